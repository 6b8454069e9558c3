import type { ReactNode } from 'react';
import { DataManager } from '../cache/data_manager';
import { loadSheetFrame, showSheet } from '../common/sheet';
import { getText } from '../l10n/messages';
import { AppPlatform } from '../platform/app_platform';
import { Screen } from '../utility/screen';
import { Settings } from '../utility/settings';
import { pushLazyPage } from './lazy_page';
import styles from './user_privacy_dialog.module.css';

const LINES = [
  '1.在您使用软件及服务的过程中，向你提供相基本功能，我们将根据合法、正当、必要的原则，收集或使用必要的个人信息；',
  '2.基于您的授权，我们可能会获取您的存储、通讯录等相关软件权限：',
  '3.我们会采取符合标准的技术措施和数据安全措施来保护您的个人信息安全；',
  '如您同意以上协议内容，请点击“同意”开始使用我们的产品和服务。',
];

async function openAgreement(title: string, path: string): Promise<void> {
  await pushLazyPage(async () => {
    const { WebController } = await import('../common/web_controller');
    return <WebController title={title} url={`${Settings.backendUrl}${path}`} />;
  });
}

/** The privacy consent dialog; "同意" and "暂不使用" are its only ways out. */
export const UserPrivacyDialog = {
  /**
   * Resolves at "同意", just before the dialog goes (or when it has gone,
   * whatever closed it). It goes at once, without the fade of other dialogs:
   * the fade's frames would hold back the start-up's replies and the first
   * screen's drawing behind them.
   */
  show(): Promise<void> {
    // Opened once the sheets' frame is in (a first start fetches it beside the first screen's files), it is drawn
    // with the launch page under it rather than a paint later; a frame that cannot be loaded is left to `showSheet`.
    return loadSheetFrame().then(open, open);
  },
};

function open(): Promise<void> {
  return new Promise((resolve) => {
    let agreed = false;
    const sheet = showSheet(
      (close) => (
        <PrivacyCard
          onAgree={() => {
            if (agreed) return;
            agreed = true;
            DataManager.instance.setIsAgree();
            // The start-up goes on first: its configuration request leaves
            // before the dialog is taken away, in the next task.
            resolve();
            setTimeout(close, 0);
          }}
        />
      ),
      // No consent, no start: neither a tap outside nor the back key closes it.
      { position: 'center', closeOnMask: false, closeOnBack: false, goesAtOnce: true },
    );
    void sheet.closed.then(() => resolve());
  });
}

function PrivacyCard({ onAgree }: { onAgree: () => void }): ReactNode {
  const name = getText('APP_NAME');
  return (
    <div
      className={styles.card}
      style={{ width: Screen.width - 80 }}
      role="dialog"
      aria-modal="true"
      aria-label="用户协议和隐私政策"
    >
      <div className={styles.title}>用户协议和隐私政策</div>
      <div className={styles.body}>
        <p className={styles.text}>
          感谢您选择{name}
          App！我们非常重视您的个人信息和隐私保护，为了更好地保障您的个人权益，请您务必审慎阅读并充分理解
          <button
            type="button"
            className={styles.link}
            onClick={() => void openAgreement('服务协议', '/service_index.html')}
          >
            《服务协议》
          </button>
          和
          <button
            type="button"
            className={styles.link}
            onClick={() => void openAgreement('隐私政策', '/privacy_index.html')}
          >
            《隐私政策》
          </button>
          各条款，包括但不限于：
        </p>
        {LINES.map((line) => (
          <p key={line} className={styles.text}>
            {line}
          </p>
        ))}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.refuse} onClick={() => AppPlatform.exitApp()}>
          暂不使用
        </button>
        <button type="button" className={styles.agree} onClick={onAgree}>
          同意
        </button>
      </div>
    </div>
  );
}
