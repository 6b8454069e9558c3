/*
 * Answers the app's configuration request from the shared state, where switches can replace the
 * normal reply.
 */
import { call, controller, int } from '../call';
import { fail, ok } from '../envelope';

export const config = controller({
  // "version": the configuration version the app understands.
  '/Config/getConfig': call({ version: int() }, ({ state, origin }) => {
    // Checked first, so a forced failure wins over a version error.
    if (state.switches.configFail) return fail('服务器维护中', 500);
    const c = state.config;
    if (state.switches.versionError > 0) {
      return ok({
        version_error: state.switches.versionError,
        msg: '发现新版本，请更新后使用',
        url: `${origin}/download.html`,
      });
    }
    // funcOn falls back to the configured value only when null or undefined, so a 0 still
    // overrides.
    return ok({
      version_error: 0,
      classify: c.classify,
      productClassify: c.productClassify,
      itemsConfig: c.itemsConfig,
      bannerConfig: c.bannerConfig,
      func_on: state.switches.funcOn ?? c.func_on,
      file_server: { url: origin },
    });
  }),
});
