import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

/** The roots drawn for antd-mobile's imperative calls and not yet unmounted, with their containers. */
const live = new Map<Root, Element & { _reactRoot?: Root }>();

/** antd-mobile's imperative APIs (Toast) render nothing under React 19 without this. */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const holder = container as Element & { _reactRoot?: Root };
    holder._reactRoot ??= createRoot(container);
    const root = holder._reactRoot;
    live.set(root, holder);
    root.render(node);
    return async () => {
      await Promise.resolve();
      if (!live.delete(root)) return;
      root.unmount();
      delete holder._reactRoot;
    };
  });
}

/** For tests: unmounts at once what the imperative calls drew (a toast), so no render outlives its test. */
export function unmountAntdRenders(): void {
  for (const [root, holder] of live) {
    root.unmount();
    delete holder._reactRoot;
    holder.remove();
  }
  live.clear();
}
