/*
 * Runs the start-up sequence against mocked dialogs, requests, storage and network, and checks its
 * steps up to the moment the navigator is given `'root'`. By default the user has agreed, is on
 * wifi, has no token, and the first box list comes back as not sent; a test changes only what it
 * needs. The mocked dialog records its buttons in `dialogs`, and a test answers by calling `ok` or
 * `cancel`. `setup()` can resolve before the root view opens, hence the `flush` and `waitFor`
 * calls after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../cache/data_manager';
import { ConfigManager } from '../cache/config_manager';
import { MyCustom2Dialog, type MyCustom2DialogOptions } from '../common/my_custom2_dialog';
import { Toast } from '../common/toast';
import type { Reply } from '../http/reply';
import type { TavrinModel } from '../model/tavrin_model';
import { Tool, type JsonMap } from '../utility/tool';
import { DevicePlatform } from '../platform/device';
import { NetworkPlatform, type LinkType } from '../platform/network';
import { memoryPreferences, setPreferencesOpener } from '../platform/preferences';
import { DocumentsPlatform } from '../platform/files';
import { BlindboxRequest } from '../request/blindbox_request';
import { ConfigRequest } from '../request/config_request';
import { markFirstListDone, takeEarlyBoxList } from '../home/controller/home_first_list';
import { ShareManager } from '../platform/share_manager';
import { LoginRequest } from '../request/login_request';
import { AppNavigator } from './app_navigator';
import { launchUi, StartUp } from './launch_scene';
import { FIRST_LIST_WAIT_MS, StartUp as Sequence } from './start_up';
import { UserPrivacyDialog } from './user_privacy_dialog';

interface OpenDialog {
  title: string;
  onOk: () => void;
  options: MyCustom2DialogOptions;
  ok: () => Promise<void>;
  cancel: () => Promise<void>;
}

let dialogs: OpenDialog[] = [];
/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of resolved mocks
 * has run through by then. Work that waits for a longer timer or an idle moment needs `vi.waitFor`
 * instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function configReply(data: unknown): Reply<JsonMap | undefined> {
  return { kind: 'accepted', data: Tool.getMap(data), msg: '' };
}

const NOT_SENT = { kind: 'notSent' } as const;

/**
 * `version_error` 0 lets the sequence go on. The first `classify` entry has id 1, which is the
 * category the early box list is requested for.
 */
const CONFIG = {
  version_error: 0,
  classify: [{ id: 1, name: '潮玩' }],
  productClassify: { '1': { id: 1, name: '热门' } },
  itemsConfig: { '5': { name: '券' } },
  bannerConfig: [{ type: 1 }],
  func_on: 1,
  file_server: { url: 'http://files.example' },
};

/**
 * Answers of the network query, used up from the front; once the list is empty, the query answers
 * `wifi`.
 */
let links: LinkType[] = [];
let prefs = memoryPreferences();
const writes: string[] = [];

beforeEach(async () => {
  // The copies an earlier test's start-up left for an idle moment are written first.
  await flush();
  dialogs = [];
  writes.length = 0;
  prefs = memoryPreferences({ isAgree: true });
  // The opener reads `prefs` when it is called, so a test may assign a new store after this setup
  // and the sequence will get that one.
  setPreferencesOpener(async () => prefs);
  DevicePlatform.use({ platform: () => 'web', identifier: async () => '' });
  // The comma expression records the path and then returns it as the result of the write.
  DocumentsPlatform.use({ mkdir: async () => {}, writeText: async (p) => (writes.push(p), p) });
  links = ['wifi'];
  NetworkPlatform.use(async () => links.shift() ?? 'wifi');
  // The returned promise stays pending until a test presses a button, so code that awaits the
  // dialog is held as it would be on screen.
  vi.spyOn(MyCustom2Dialog, 'show').mockImplementation((title, onOk, options = {}) => {
    const done = deferred<void>();
    dialogs.push({
      title,
      onOk,
      options,
      ok: async () => {
        // The handler runs before the promise resolves, so whatever waits for the dialog already
        // sees the button's effect.
        onOk();
        done.resolve();
        await flush();
      },
      cancel: async () => {
        options.onCancel?.();
        done.resolve();
        await flush();
      },
    });
    return done.promise;
  });
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  vi.spyOn(AppNavigator, 'replaceAll').mockImplementation(() => {});
  vi.spyOn(UserPrivacyDialog, 'show').mockResolvedValue(undefined);
  // A settled reply, so the root view is not held back by the list unless a test replaces this
  // mock.
  vi.spyOn(BlindboxRequest, 'getBlindboxData').mockResolvedValue(NOT_SENT);
});

afterEach(() => vi.restoreAllMocks());

function serveConfig(data: unknown = CONFIG) {
  return vi.spyOn(ConfigRequest, 'getConfig').mockImplementation(async () => configReply(data));
}

describe('start-up sequence', () => {
  it('asks for consent only when none is stored', async () => {
    serveConfig();
    prefs = memoryPreferences({});
    await new StartUp().setup();
    expect(UserPrivacyDialog.show).toHaveBeenCalledTimes(1);

    prefs = memoryPreferences({ isAgree: true });
    // The first run already called the dialog once; without clearing the count the second check
    // would fail.
    vi.mocked(UserPrivacyDialog.show).mockClear();
    await new StartUp().setup();
    expect(UserPrivacyDialog.show).not.toHaveBeenCalled();
  });

  it('takes an Ethernet/Bluetooth/VPN answer as undetermined and goes on', async () => {
    serveConfig();
    links = ['unknown'];
    await new StartUp().setup();
    // An undetermined link is stored as -1, where wifi gives 1, and it opens no dialog.
    expect(DataManager.instance.networkState).toBe(-1);
    await vi.waitFor(() => expect(AppNavigator.replaceAll).toHaveBeenCalledWith('root'));
  });

  it('loops on the no-network dialog and ignores an answer that comes after the loop', async () => {
    serveConfig();
    const slow = deferred<LinkType>();
    const fast = deferred<LinkType>();
    // The first query finds no network and opens the dialog; the two retries get `slow` and
    // `fast`, which the test resolves in reverse order.
    const answers = [Promise.resolve<LinkType>('none'), slow.promise, fast.promise];
    NetworkPlatform.use(() => answers.shift() ?? Promise.resolve('wifi'));
    const run = new StartUp().setup();
    await flush();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({
      title: '提示',
      options: { content: '没有检查到网络，请开启后再试。', okName: '重试' },
    });
    await dialogs[0].ok(); // retry: query "slow" runs, the dialog is back at once
    expect(dialogs).toHaveLength(2);
    await dialogs[1].ok(); // retry: query "fast"
    expect(dialogs).toHaveLength(3);
    fast.resolve('wifi');
    await flush();
    expect(DataManager.instance.networkState).toBe(1);
    // The state is already 1, so closing the dialog by its cancel button ends the loop too, and no
    // fourth dialog follows.
    await dialogs[2].cancel(); // either button ends the loop now
    await run;
    expect(dialogs).toHaveLength(3);
    slow.resolve('none'); // late "no connection" must not silence every request
    await flush();
    expect(DataManager.instance.networkState).toBe(1);
    expect(AppNavigator.replaceAll).toHaveBeenCalledWith('root');
  });

  it('shows "应用初始化失败" on a failing step and still loads the configuration', async () => {
    const getConfig = serveConfig();
    setPreferencesOpener(async () => {
      // A store that cannot be opened costs the user a toast, not the start: the configuration is
      // still requested exactly once.
      throw new Error('store unavailable');
    });
    await new StartUp().setup();
    expect(Toast.show).toHaveBeenCalledWith('应用初始化失败');
    expect(getConfig).toHaveBeenCalledTimes(1);
  });

  it('stores the configuration, writes the copies and opens the root view without a token', async () => {
    serveConfig();
    const login = vi.spyOn(LoginRequest, 'login');
    await new StartUp().setup();
    await flush();
    const config = ConfigManager.instance;
    // The category list is kept wrapped under its own key, whereas `productClassify` is stored as
    // it came.
    expect(config.classify).toEqual({ classify: CONFIG.classify });
    expect(config.productClassify).toEqual(CONFIG.productClassify);
    expect(config.funcOn).toBe(1);
    expect(DataManager.instance.fileUrl).toBe('http://files.example');
    // The copies are written at an idle moment, possibly after the root view has opened, so the
    // test polls for them.
    await vi.waitFor(() => expect(writes).toEqual(['config/classify.json', 'config/store.json', 'config/items.json']));
    expect(login).not.toHaveBeenCalled();
    expect(AppNavigator.replaceAll).toHaveBeenCalledWith('root');
  });

  // A missing value reads as 0, and 2 is kept as the number 2, not reduced to on or off.
  it.each([
    ['absent func_on', { ...CONFIG, func_on: undefined }, 0],
    ['func_on 2', { ...CONFIG, func_on: 2 }, 2],
  ])('reads %s', async (_name, data, funcOn) => {
    serveConfig(data);
    await new StartUp().setup();
    expect(ConfigManager.instance.funcOn).toBe(funcOn);
  });

  it('stops on the version dialog', async () => {
    serveConfig({ version_error: 1, msg: '请升级', url: 'https://example.com/app' });
    // `setup()` resolves although nobody has answered the version dialog; the root view must stay
    // closed all the same.
    await new StartUp().setup();
    await flush();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ title: '请升级', options: { btnCount: 1, okName: '去下载' } });
    expect(AppNavigator.replaceAll).not.toHaveBeenCalled();
    expect(ConfigManager.instance.funcOn).toBe(0);
  });

  it('offers a retry when the configuration fails, any number of times', async () => {
    let calls = 0;
    vi.spyOn(ConfigRequest, 'getConfig').mockImplementation(async () => {
      calls++;
      // Calls 1 and 2 are refused and call 3 succeeds, so two dialogs are answered and the count
      // ends at 3.
      return calls < 3 ? { kind: 'refused', code: 500, msg: '' } : configReply(CONFIG);
    });
    await new StartUp().setup();
    await flush();
    expect(dialogs[0].options.content).toBe('QuilloZentel初始化失败，请重试！');
    await dialogs[0].ok();
    await dialogs[1].ok();
    expect(calls).toBe(3);
    expect(AppNavigator.replaceAll).toHaveBeenCalledWith('root');
  });

  it.each([
    ['accepted', true],
    ['rejected', false],
  ])('logs in with the stored token (%s) and then opens the root view', async (_name, accepted) => {
    serveConfig();
    // The stored session matters for the rejected case, where it has to be still in place
    // afterwards.
    prefs = memoryPreferences({ isAgree: true, token: 'tok', session: 'old-sid' });
    const login = vi.spyOn(LoginRequest, 'login').mockImplementation(async (type, options) => {
      expect(type).toBe(3);
      expect(options?.token).toBe('tok');
      if (!accepted) return { kind: 'refused', code: 201, msg: '登录已过期' };
      return {
        kind: 'accepted',
        data: { sid: 'new-sid', token: 'new-tok', user: { uid: 7, nickname: '小明' }, func_recovery: 1 },
        msg: '',
      };
    });
    await new StartUp().setup();
    await flush();
    expect(login).toHaveBeenCalledTimes(1);
    expect(AppNavigator.replaceAll).toHaveBeenCalledWith('root');
    const session = DataManager.instance;
    // An accepted login replaces the stored token and fills in the user. A rejected one leaves
    // token and session untouched and the uid at 0, and the root view opens either way.
    if (accepted) {
      expect(session.user.uid).toBe(7);
      expect(prefs.data.get('token')).toBe('new-tok');
      expect(session.funcRecovery).toBe(1);
    } else {
      expect(session.user.uid).toBe(0);
      expect(session.sid).toBe('old-sid');
      expect(prefs.data.get('token')).toBe('tok');
    }
  });
});

describe("the home tab's first box list, sent as the root view opens", () => {
  it.each([
    ['first start, no token', {}, ['consent', 'config', 'list 1 sid=', 'root']],
    ['stored consent and token', { isAgree: true, token: 'tok' }, ['config', 'login', 'list 1 sid=new-sid', 'root']],
  ])(
    '%s: nothing before consent, the list after the configuration and the login, just before the root view',
    async (_name, stored, expected) => {
      prefs = memoryPreferences(stored);
      // The mocks of separate modules push into one array, which makes the order between them
      // comparable.
      const order: string[] = [];
      vi.mocked(UserPrivacyDialog.show).mockImplementation(async () => {
        order.push('consent');
      });
      vi.spyOn(ConfigRequest, 'getConfig').mockImplementation(async () => {
        order.push('config');
        return configReply(CONFIG);
      });
      vi.spyOn(LoginRequest, 'login').mockImplementation(async () => {
        order.push('login');
        return { kind: 'accepted', data: { sid: 'new-sid', token: 'new-tok', user: { uid: 7 } }, msg: '' };
      });
      vi.mocked(BlindboxRequest.getBlindboxData).mockImplementation(async (id) => {
        // The sid is read at the moment of sending: `new-sid` proves that the login's session was
        // stored before the list request left.
        order.push(`list ${id} sid=${DataManager.instance.sid}`);
        return NOT_SENT;
      });
      vi.mocked(AppNavigator.replaceAll).mockImplementation(() => void order.push('root'));
      await new StartUp().setup();
      await flush();
      expect(order).toEqual(expected);
    },
  );

  it.each([
    ['comes up once the first list is in', true],
    ['waits for the first list only so long', false],
  ])('the root view %s', async (_name, answered) => {
    serveConfig();
    const list = deferred<Reply<TavrinModel[]>>();
    vi.mocked(BlindboxRequest.getBlindboxData).mockReturnValue(list.promise);
    const started = Date.now();
    const startUp = new StartUp();
    // `opensRoot` turns true only during the sequence. `mountApp` relies on it to decide whether a
    // launch page is still worth drawing.
    expect(startUp.opensRoot).toBe(false);
    await startUp.setup();
    await flush();
    // The list is still pending, so the root view is held back although `setup()` has resolved.
    expect(AppNavigator.replaceAll).not.toHaveBeenCalled();
    // on its way: a launch page drawn now would be replaced a moment later
    expect(startUp.opensRoot).toBe(true);
    if (answered) list.resolve(NOT_SENT);
    // The polling limit is three times the longest wait, so the unanswered case can run its full
    // course before the poll gives up.
    await vi.waitFor(() => expect(AppNavigator.replaceAll).toHaveBeenCalledWith('root'), {
      timeout: FIRST_LIST_WAIT_MS * 3,
    });
    const waited = Date.now() - started;
    // An answered list must open the root view before the limit; an unanswered one must use the
    // limit up. The 20 ms of slack allow for small differences between timer and clock.
    if (answered) expect(waited).toBeLessThan(FIRST_LIST_WAIT_MS);
    else expect(waited).toBeGreaterThanOrEqual(FIRST_LIST_WAIT_MS - 20);
  });

  it("has the views' code run once the configuration request has left, and draws them only at its reply", async () => {
    const order: string[] = [];
    const reply = deferred<Reply<JsonMap | undefined>>();
    // The step is noted when the request is sent, and the reply stays pending until the test
    // resolves it.
    vi.spyOn(ConfigRequest, 'getConfig').mockImplementation(() => {
      order.push('configuration sent');
      return reply.promise;
    });
    const ui = vi.fn(async () => launchUi);
    // This is the class from `start_up`, which takes the loader of the views and a callback to
    // prepare them, so the two moments can be observed apart.
    await new Sequence(ui, () => void order.push('views prepared')).setup();
    await flush();
    expect(order).toEqual(['configuration sent', 'views prepared']);
    // Preparing the views must not call their loader; that happens after the reply.
    expect(ui).not.toHaveBeenCalled();
    reply.resolve(configReply(CONFIG));
    await vi.waitFor(() => expect(AppNavigator.replaceAll).toHaveBeenCalledWith('root'));
    expect(ui).toHaveBeenCalled();
  });

  it('starts the share SDK only once the first list is on screen', async () => {
    serveConfig();
    const init = vi.spyOn(ShareManager.instance, 'initSDK').mockResolvedValue(undefined);
    await new StartUp().setup();
    await flush();
    expect(AppNavigator.replaceAll).toHaveBeenCalledWith('root');
    // Opening the root view is not the signal for the share SDK; `markFirstListDone` is.
    expect(init).not.toHaveBeenCalled();
    markFirstListDone();
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(1));
  });

  it("hands the early reply to the first category's list once, and to no other list", async () => {
    serveConfig();
    await new StartUp().setup();
    await flush();
    // Asking for another category returns null and does not use up the early reply: category 1
    // still gets its promise on the next line, and null the second time.
    expect(takeEarlyBoxList(0)).toBeNull();
    expect(takeEarlyBoxList(1)).toBeInstanceOf(Promise);
    expect(takeEarlyBoxList(1)).toBeNull();
  });
});
