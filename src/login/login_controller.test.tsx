/*
 * Drives the login page through its rendered fields and buttons, with the backend client's `post`,
 * the WeChat calls and the toast replaced by mocks. A posted call waits in `sent` until the test
 * answers it by index, so the page can be examined while a request is in flight. WeChat's answer
 * is held back in the same way in `authCallbacks`. Results are read from the screen, the last
 * toast, the navigator's stack and the session in `DataManager`. `openLogin` must come before the
 * field and button helpers, which look elements up on the rendered page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../app/app_navigator';
import { NavigatorView } from '../app/navigator_view';
import { DataManager } from '../cache/data_manager';
import { MyLoading } from '../common/my_loading';
import { Toast } from '../common/toast';
import { BaseModel } from '../http/base_model';
import { DioManager } from '../http/dio_manager';
import { ShareManager } from '../platform/share_manager';
import type { AuthCallback } from '../platform/share_login';
import { LoginController } from './login_controller';

type Params = Record<string, unknown>;

/**
 * One call the page made. `answer` resolves the promise that `post` returned; until then the
 * request counts as in flight.
 */
interface Sent {
  path: string;
  params: Params;
  answer: (reply: BaseModel) => void;
}

let sent: Sent[];
/**
 * Read when the page asks, so a test sets it before `openLogin`.
 */
let wechatInstalled: boolean;
let authCallbacks: AuthCallback[];

/**
 * An accepted envelope; `BaseModel.of` takes the code and message, and the data is set afterwards.
 */
function ok(data: unknown): BaseModel {
  const m = BaseModel.of(200, '');
  m.data = data;
  return m;
}

/**
 * A login reply the page accepts; a later test serves one without `token` to see it turned down.
 */
const loginData = { sid: 'sid-1', token: 'token-1', user: { uid: 42, nickname: '小明' } };

beforeEach(() => {
  // Gives the 'root' route something to draw, so that a finished login can be seen on screen.
  AppNavigator.registerRoute('root', () => <div data-testid="root-view" />);
  sent = [];
  wechatInstalled = false;
  authCallbacks = [];
  // The backend's client answers when the test says so.
  vi.spyOn(DioManager.instance, 'post').mockImplementation(
    (path, params) => new Promise<BaseModel>((resolve) => sent.push({ path, params, answer: resolve })),
  );
  vi.spyOn(ShareManager.prototype, 'isWechatInstalled').mockImplementation(async () => wechatInstalled);
  // The callback is kept, not called: the test decides when WeChat answers and with which profile.
  vi.spyOn(ShareManager.prototype, 'wechatAuth').mockImplementation((cb) => void authCallbacks.push(cb));
  // Draws nothing, but the spy still records its arguments for `lastToast`.
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
});

/**
 * The navigator is rendered first and the login page then becomes its whole stack. The async `act`
 * lets pending promises, such as the WeChat check, settle before the test goes on. The returned
 * view is for tests that unmount the page.
 */
async function openLogin() {
  const view = render(<NavigatorView />);
  await act(async () => AppNavigator.replaceAll(<LoginController />));
  return view;
}

/**
 * These are functions so that each use queries the current page and not an element from an earlier
 * render.
 */
const phoneField = () => screen.getByPlaceholderText('请输入11位手机号码');
const codeField = () => screen.getByPlaceholderText('请输入短信验证码');
/**
 * The button's name changes with the count-down, so the pattern accepts both the label and a count
 * such as '59s'.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|\d+s/ });
const lastToast = () => vi.mocked(Toast.show).mock.lastCall?.[0];

function type(field: HTMLElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
}

/**
 * The async `act` also waits for state updates that follow the click in a promise.
 */
async function tap(el: HTMLElement) {
  await act(async () => el.click());
}

/**
 * `index` is the position in `sent`, in the order in which the calls were made.
 */
async function answer(index: number, reply: BaseModel) {
  await act(async () => sent[index].answer(reply));
}

describe('phone check', () => {
  // Blank input, also after trimming, asks for a number; other bad input is called incorrect. The
  // rows cover ten digits, a wrong first digit, a country prefix, inner spaces and twelve digits.
  // Trimming removes only outer spaces, so '138 0013 8000' still fails.
  it.each([
    ['', '请输入手机号'],
    ['   ', '请输入手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['23800138000', '请输入正确的手机号'],
    ['+8613800138000', '请输入正确的手机号'],
    ['138 0013 8000', '请输入正确的手机号'],
    ['138001380001', '请输入正确的手机号'],
  ])('refuses %j with "%s" and asks for no code', async (phone, message) => {
    await openLogin();
    type(phoneField(), phone);
    await tap(codeButton());
    expect(lastToast()).toBe(message);
    expect(sent).toHaveLength(0);
  });

  // Eleven digits starting with 1 are enough: '10000000000' passes, so the second digit is not
  // restricted to those of real numbers.
  it.each(['13800138000', '  19999999999 ', '10000000000'])(
    'accepts %j, trimmed, without the agreement tick',
    async (phone) => {
      await openLogin();
      type(phoneField(), phone);
      await tap(codeButton());
      expect(sent).toHaveLength(1);
      expect(sent[0].path).toBe('/Login/getSMSCode');
      expect(sent[0].params).toMatchObject({ phone: phone.trim(), code_type: 1 });
    },
  );
});

describe('agreement', () => {
  // Both fields are empty as well, so the toast shows which check comes first.
  it('is checked before anything else when logging in', async () => {
    await openLogin();
    await tap(screen.getByRole('button', { name: '登录' }));
    expect(lastToast()).toBe('请阅读并同意《隐私政策》和《用户协议》');
    expect(sent).toHaveLength(0);
  });

  it('is toggled by the tick only; then the phone and code are checked in turn', async () => {
    await openLogin();
    const tick = screen.getByRole('checkbox', { name: '同意协议' });
    // The text beside the tick is not part of the control; tapping it must not give consent.
    await tap(screen.getByText('已阅读并同意'));
    expect(tick.getAttribute('aria-checked')).toBe('false');
    await tap(tick);
    expect(tick.getAttribute('aria-checked')).toBe('true');
    const login = screen.getByRole('button', { name: '登录' });
    await tap(login);
    expect(lastToast()).toBe('请输入手机号');
    type(phoneField(), '1380013800');
    await tap(login);
    expect(lastToast()).toBe('请输入正确的手机号');
    type(phoneField(), '13800138000');
    // A code made only of spaces counts as missing.
    type(codeField(), '  ');
    await tap(login);
    expect(lastToast()).toBe('请输入验证码');
    // None of the three failed attempts reached the backend.
    expect(sent).toHaveLength(0);
    await tap(tick);
    expect(tick.getAttribute('aria-checked')).toBe('false');
  });

  it('opens the two agreements in the in-app web page', async () => {
    await openLogin();
    await tap(screen.getByRole('button', { name: '《服务协议》' }));
    expect(screen.getByRole('heading', { name: '服务协议' })).toBeTruthy();
    expect(screen.getByTitle('服务协议').getAttribute('src')).toMatch(/\/service_index\.html$/);
    // Back to the login page, where the second link can be tapped.
    await act(async () => AppNavigator.pop());
    await tap(screen.getByRole('button', { name: '《隐私政策》' }));
    expect(screen.getByTitle('隐私政策').getAttribute('src')).toMatch(/\/privacy_index\.html$/);
  });
});

describe('SMS code count-down', () => {
  it('starts after a successful request, shows 59s at the first tick, ignores taps and ends after 60 s', async () => {
    // Fake timers must be in place before the count-down starts, or its timer would run on the
    // real clock.
    vi.useFakeTimers();
    await openLogin();
    type(phoneField(), '13800138000');
    await tap(codeButton());
    expect(MyLoading.isShown).toBe(true);
    await answer(0, ok({}));
    expect(MyLoading.isShown).toBe(false);
    // The button follows the count from its first tick on.
    expect(codeButton().textContent).toBe('获取验证码');
    // The label has not changed yet, but the count is already running, so this tap must send
    // nothing.
    await tap(codeButton());
    expect(sent).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(codeButton().textContent).toBe('59s');
    expect(codeButton().getAttribute('aria-disabled')).toBe('true');
    await tap(codeButton());
    expect(sent).toHaveLength(1);
    // With the first second this makes 59 ticks: 60 − 59 leaves '1s'. The next tick reaches zero
    // and brings the label back.
    await act(async () => vi.advanceTimersByTime(58000));
    expect(codeButton().textContent).toBe('1s');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(codeButton().textContent).toBe('获取验证码');
    // The timer is removed at the end, not left ticking without effect.
    expect(vi.getTimerCount()).toBe(0);
    await tap(codeButton());
    expect(sent).toHaveLength(2);
  });

  it('does not start when the backend refuses, and the button stays tappable', async () => {
    vi.useFakeTimers();
    await openLogin();
    type(phoneField(), '13800138000');
    await tap(codeButton());
    await answer(0, BaseModel.of(201, '手机号已被禁用'));
    expect(lastToast()).toBe('手机号已被禁用');
    expect(MyLoading.isShown).toBe(false);
    // A refusal starts no timer, so the next tap sends a second request at once.
    expect(vi.getTimerCount()).toBe(0);
    await tap(codeButton());
    expect(sent).toHaveLength(2);
  });

  it('ignores taps while the request is in flight', async () => {
    await openLogin();
    type(phoneField(), '13800138000');
    await tap(codeButton());
    // Without the overlay, only the page's own in-flight check can stop the second tap.
    MyLoading.dismiss();
    await tap(codeButton());
    expect(sent).toHaveLength(1);
  });

  it('stops its timer when the page closes', async () => {
    vi.useFakeTimers();
    const view = await openLogin();
    type(phoneField(), '13800138000');
    await tap(codeButton());
    await answer(0, ok({}));
    // Makes sure a count-down is running, since the zero after unmounting would otherwise prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('login', () => {
  // Fills in a valid form, with spaces around both values so that the sent parameters show the
  // trimming.
  async function fillAndTap() {
    await tap(screen.getByRole('checkbox', { name: '同意协议' }));
    type(phoneField(), ' 13800138000 ');
    type(codeField(), ' 123456 ');
    await tap(screen.getByRole('button', { name: '登录' }));
  }

  it('takes the session and replaces the whole stack with the root view', async () => {
    await openLogin();
    // Spied on after `openLogin`, which calls `replaceAll` itself. The spy passes the call on, so
    // the root view is really drawn.
    const replace = vi.spyOn(AppNavigator, 'replaceAll');
    await fillAndTap();
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe('/Login/login');
    expect(sent[0].params).toMatchObject({ login_type: 1, phone: '13800138000', code: '123456' });
    await answer(0, ok(loginData));
    expect(replace).toHaveBeenCalledWith('root');
    expect(DataManager.instance.sid).toBe('sid-1');
    expect(DataManager.instance.user.uid).toBe(42);
    expect(screen.getByTestId('root-view')).toBeTruthy();
    expect(document.querySelector('[data-page="login"]')).toBeNull();
    // A depth of 1 shows that the login page was replaced and not covered, so going back cannot
    // return to it.
    expect(AppNavigator.depth).toBe(1);
    expect(MyLoading.isShown).toBe(false);
  });

  it('sends one login while one is in flight, and can try again after a refusal', async () => {
    await openLogin();
    await fillAndTap();
    // A tap removes the overlay; the page still ignores a second login.
    MyLoading.dismiss();
    await tap(screen.getByRole('button', { name: '登录' }));
    expect(sent).toHaveLength(1);
    await answer(0, BaseModel.of(201, '验证码错误'));
    expect(lastToast()).toBe('验证码错误');
    expect(document.querySelector('[data-page="login"]')).not.toBeNull();
    expect(DataManager.instance.sid).toBe('');
    // The form is still filled in and ticked after the refusal, so one tap is enough to send
    // again.
    await tap(screen.getByRole('button', { name: '登录' }));
    expect(sent).toHaveLength(2);
  });

  it('stays on the page with a message when the reply cannot be taken', async () => {
    await openLogin();
    const replace = vi.spyOn(AppNavigator, 'replaceAll');
    await fillAndTap();
    // Code 200, but the data lacks `token`: acceptance by the backend alone does not complete the
    // login.
    await answer(0, ok({ sid: 'sid-1', user: { uid: 1 } }));
    expect(replace).not.toHaveBeenCalled();
    expect(lastToast()).toBe('登录失败，请重试');
    // The uid of 1 from the reply must not reach the session's user.
    expect(DataManager.instance.user.uid).toBe(0);
  });
});

describe('WeChat login', () => {
  // `beforeEach` leaves the flag false, so both the heading and the button must be absent.
  it('is not offered when WeChat is not installed', async () => {
    await openLogin();
    expect(screen.queryByText('其他登录方式')).toBeNull();
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();
  });

  it('needs the agreement, then logs in with the profile (no sex, missing keys left out)', async () => {
    wechatInstalled = true;
    await openLogin();
    expect(screen.getByText('其他登录方式')).toBeTruthy();
    const wechat = screen.getByRole('button', { name: '微信登录' });
    expect(wechat.querySelector('img')?.getAttribute('src')).toBe('images/home/home_wechat.webp');
    await tap(wechat);
    expect(lastToast()).toBe('请阅读并同意《隐私政策》和《用户协议》');
    // Without the tick, WeChat is not even asked.
    expect(authCallbacks).toHaveLength(0);
    await tap(screen.getByRole('checkbox', { name: '同意协议' }));
    await tap(wechat);
    expect(authCallbacks).toHaveLength(1);
    const replace = vi.spyOn(AppNavigator, 'replaceAll');
    // Plays WeChat's answer. `headimgurl` is sent on as `avatar`, `sex` is dropped although
    // present, and the absent nickname must not appear as an empty parameter.
    await act(async () =>
      authCallbacks[0]({ openid: 'o1', unionid: 'u1', sex: 1, headimgurl: 'https://img.example/a.png' }),
    );
    expect(sent).toHaveLength(1);
    expect(sent[0].params).toMatchObject({
      login_type: 2,
      openid: 'o1',
      unionid: 'u1',
      avatar: 'https://img.example/a.png',
    });
    // The key itself must be absent, which `toMatchObject` above would not notice.
    expect(sent[0].params).not.toHaveProperty('nickname');
    expect(sent[0].params).not.toHaveProperty('sex');
    await answer(0, ok(loginData));
    expect(replace).toHaveBeenCalledWith('root');
  });
});
