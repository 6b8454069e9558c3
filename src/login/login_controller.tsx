/*
 * Signs a user in by phone number and SMS code, or by a WeChat profile, and draws the page for
 * both. The typed texts are React state, while the seconds left before another code may be
 * requested sit in a ref that an interval counts down and copies into state for the button. Both
 * ways of login meet in `sendLogin`, which sends the request and hands accepted data to
 * `DataManager` together with the callback that goes to the root view. Code requests and logins
 * have separate one-at-a-time guards, so one kind in flight does not block the other. Both logins
 * need the agreement ticked; requesting a code does not.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppNavigator } from '../app/app_navigator';
import { useMounted } from '../nav/page_hooks';
import { Settings } from '../utility/settings';
import { DataManager } from '../cache/data_manager';
import { MyBackBtn } from '../common/my_back_btn';
import { MyLoading } from '../common/my_loading';
import { Toast } from '../common/toast';
import { WebController } from '../common/web_controller';
import type { Reply } from '../http/reply';
import { LoginRequest } from '../request/login_request';
import { Screen } from '../utility/screen';
import { ShareManager } from '../platform/share_manager';
import { profileText, type WechatProfile } from '../platform/share_login';
import { checkedPhone } from '../common/checked_phone';
import { CodeButton } from '../common/code_button';
import styles from './login_controller.module.css';
import { useOneAtATime } from '../utility/one_at_a_time';

/**
 * Shared by `login` and `wechatAuth`, which both stop here while the box is not ticked.
 */
const AGREEMENT_TOAST = '请阅读并同意《隐私政策》和《用户协议》';
/**
 * Counted in ticks of one second: after an accepted request, `fetchSmsCode` ignores taps until all
 * 60 have passed.
 */
const COUNTDOWN_SECONDS = 60;

/**
 * `path` is joined to the backend URL without a separator, so the callers pass it with its leading
 * slash.
 */
function openAgreement(title: string, path: string): void {
  void AppNavigator.push(<WebController title={title} url={`${Settings.backendUrl}${path}`} />);
}

/**
 * The login page: phone number and SMS code, or WeChat where it is
 * installed. A successful login takes the session and rebuilds the app from
 * the root view.
 */
export function LoginController(): ReactNode {
  const isMounted = useMounted();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // What the code button shows; the count itself lives in `countdownRef`,
  // and the button follows it from the first tick on.
  const [countdown, setCountdown] = useState(0);
  // A ref rather than state, because the interval callback outlives the render that created it: it
  // would go on reading that render's state value, whereas the ref gives the current count.
  const countdownRef = useRef(0);
  // Null while no interval runs.
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  // Stays false until the platform has answered, so the WeChat block is absent at first and
  // appears once the installation is confirmed.
  const [wechatInstalled, setWechatInstalled] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const codes = useOneAtATime();
  const logins = useOneAtATime();
  // The page's height when it opened: an open keyboard does not shrink it.
  const [pageHeight] = useState(() => Screen.height);

  // Can be called with no interval running. It is used before a new countdown, when one reaches
  // zero and when the page goes away.
  const stopTimer = () => {
    if (timerRef.current !== null) clearInterval(timerRef.current);
    timerRef.current = null;
  };

  useEffect(() => {
    const share = ShareManager.instance;
    void share.isWechatInstalled().then((installed) => {
      // The answer may come after the page has been left, hence the check before state is set.
      if (isMounted()) setWechatInstalled(installed);
    });
    // The cleanup keeps the `stopTimer` of an earlier render. That still clears the current
    // interval, since the function reads nothing but the ref.
    return stopTimer;
  }, [isMounted]);

  // Any earlier interval is stopped first; two running together would take two seconds off the
  // count each second. The first tick shows 59, and the sixtieth brings the count to 0 and ends
  // the interval.
  const startTimer = () => {
    stopTimer();
    countdownRef.current = COUNTDOWN_SECONDS;
    timerRef.current = setInterval(() => {
      countdownRef.current -= 1;
      if (countdownRef.current <= 0) {
        countdownRef.current = 0;
        stopTimer();
      }
      // Runs on the last tick too, after `stopTimer`, so that the button receives the final 0 and
      // does not stay at 1.
      if (isMounted()) setCountdown(countdownRef.current);
    }, 1000);
  };

  const phoneChecked = (): string | null => checkedPhone(phone);

  const fetchSmsCode = () =>
    codes.run(async () => {
      // Checked against the ref inside the guard, so a tap during the countdown ends here, before
      // the phone number is looked at or the overlay appears.
      if (countdownRef.current >= 1) return;
      const value = phoneChecked();
      if (value === null) return;
      MyLoading.show();
      const reply = await LoginRequest.getSMSCode(value);
      // A refusal has removed the overlay already.
      if (reply.kind !== 'refused') MyLoading.dismiss();
      // Only an accepted request starts the countdown; after any other reply the user can ask
      // again at once.
      if (reply.kind === 'accepted' && isMounted()) startTimer();
    });

  /** Sends one login; while it is in flight further taps are ignored. */
  const sendLogin = (send: () => Promise<Reply>) =>
    logins.run(async () => {
      MyLoading.show();
      const reply = await send();
      // A refusal has removed the overlay already.
      if (reply.kind !== 'refused') MyLoading.dismiss();
      // Every kind of reply other than an accepted one ends here and leaves the page with its
      // inputs as they were.
      if (reply.kind !== 'accepted') return;
      // A reply the session cannot take: the page stays, as after a refused login.
      if (!(await DataManager.instance.login(reply.data, () => AppNavigator.replaceAll('root'))))
        Toast.show('登录失败，请重试');
    });

  const login = () => {
    // `sendLogin` would ignore the second tap by itself, but the checks below run before it and
    // could put a toast over a login that is under way.
    if (logins.busy()) return;
    if (!agreed) {
      Toast.show(AGREEMENT_TOAST);
      return;
    }
    const value = phoneChecked();
    if (value === null) return;
    // A code of nothing but spaces counts as empty, and the trimmed text is what gets sent.
    const smsCode = code.trim();
    if (smsCode === '') {
      Toast.show('请输入验证码');
      return;
    }
    // The first argument goes with the shape of the second: 1 with phone and code, 2 with the
    // WeChat profile fields in `wxlogin`.
    void sendLogin(() => LoginRequest.login(1, { phone: value, code: smsCode }));
  };

  // Called back by `ShareManager` with the profile, possibly after the page was left; then no
  // login is sent. The agreement was checked in `wechatAuth`, before the authorization began.
  const wxlogin = (profile: WechatProfile) => {
    if (!isMounted()) return;
    void sendLogin(() =>
      LoginRequest.login(2, {
        nickname: profileText(profile.nickname),
        openid: profileText(profile.openid),
        unionid: profileText(profile.unionid),
        avatar: profileText(profile.headimgurl),
      }),
    );
  };

  // The login guard is not taken here but when the profile arrives, so an authorization that
  // yields no profile does not lock the phone login.
  const wechatAuth = () => {
    if (!agreed) {
      Toast.show(AGREEMENT_TOAST);
      return;
    }
    ShareManager.instance.wechatAuth(wxlogin);
  };

  /** A tap beside the controls closes the keyboard. */
  const blurFields = (e: React.MouseEvent) => {
    // `closest` also looks at the ancestors, so a tap on the icon inside a button counts as a tap
    // on the button and leaves the focus alone.
    if ((e.target as HTMLElement).closest('input, button')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  // The column takes the height stored at opening, so the parts at the bottom keep their place
  // while the keyboard is up. The safe-area heights are added as padding above and as a spacer
  // below.
  return (
    <div data-page="login" className={styles.page} onClick={blurFields}>
      <div className={styles.column} style={{ height: pageHeight }}>
        <div className={styles.bar} style={{ paddingTop: Screen.topSafeHeight }}>
          <MyBackBtn color="#000000" />
        </div>
        <h1 className={styles.title}>验证码登录</h1>
        <div className={styles.field}>
          <input
            className={styles.input}
            type="tel"
            inputMode="tel"
            placeholder="请输入11位手机号码"
            aria-label="手机号"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
          />
        </div>
        <div className={styles.field}>
          <input
            className={styles.input}
            type="tel"
            inputMode="tel"
            placeholder="请输入短信验证码"
            aria-label="验证码"
            value={code}
            onChange={(e) => setCode(e.target.value)}
          />
          <div className={styles.divider} />
          <CodeButton countdown={countdown} onTap={() => void fetchSmsCode()} />
        </div>
        <button type="button" className={styles.loginButton} onClick={login}>
          登录
        </button>
        <div className={styles.spacer} />
        {wechatInstalled && (
          <div className={styles.other}>
            <div className={styles.otherLine}>
              <span className={styles.otherText}>其他登录方式</span>
            </div>
            <button type="button" className={styles.wechat} aria-label="微信登录" onClick={wechatAuth}>
              <img src="images/home/home_wechat.webp" alt="" width={60} height={60} />
            </button>
          </div>
        )}
        <div className={styles.agreement}>
          <button
            type="button"
            role="checkbox"
            aria-checked={agreed}
            aria-label="同意协议"
            className={styles.tick}
            onClick={() => setAgreed((v) => !v)}
          >
            <TickIcon checked={agreed} />
          </button>
          <span className={styles.grey13}>已阅读并同意</span>
          <button
            type="button"
            className={styles.link}
            onClick={() => openAgreement('服务协议', '/service_index.html')}
          >
            《服务协议》
          </button>
          <span className={styles.grey11}>和</span>
          <button
            type="button"
            className={styles.link}
            onClick={() => openAgreement('隐私政策', '/privacy_index.html')}
          >
            《隐私政策》
          </button>
        </div>
        <div style={{ height: Screen.bottomSafeHeight + 8, flex: 'none' }} />
      </div>
    </div>
  );
}

/**
 * Purely visual: the button around it carries the checkbox role, the state and the label, so the
 * drawing is hidden from assistive technology.
 */
function TickIcon({ checked }: { checked: boolean }): ReactNode {
  if (checked) {
    return (
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
        <circle cx="8" cy="8" r="8" style={{ fill: 'var(--color-primary)' }} />
        <path
          d="M4.2 8.3l2.6 2.6 5-5.2"
          fill="none"
          stroke="#fff"
          strokeWidth="1.8"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    );
  }
  // Half of the 1.5 stroke lies outside the radius, so 7.25 + 0.75 gives 8, the same outer size as
  // the filled circle; toggling does not make the icon jump.
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="7.25" fill="none" stroke="#BBBBBB" strokeWidth="1.5" />
    </svg>
  );
}
