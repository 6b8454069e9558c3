/*
 * Draws a page of fixed information about the app and opens the two policy pages in a web view. It
 * keeps no state and sends no request: the values come from `Settings`, the message table and the
 * version constant, and a tap on a policy row pushes a `WebController`.
 */
import type { ReactNode } from 'react';
import { AppNavigator } from '../../app/app_navigator';
import { Settings } from '../../utility/settings';
import { WebController } from '../../common/web_controller';
import { getText } from '../../l10n/messages';
import { Screen } from '../../utility/screen';
import { PageFrame } from '../../common/page_frame';
import frameStyles from '../../common/page_frame.module.css';
import styles from './mine_about_controller.module.css';

/**
 * Shown on the page exactly as written here.
 */
export const APP_VERSION = '1.0.6';

/**
 * The path follows the backend URL directly, so it brings its own leading slash.
 */
function openWeb(path: string, title: string): void {
  void AppNavigator.push(<WebController url={`${Settings.backendUrl}${path}`} title={title} />);
}

function Item({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/**
 * The row is a div, so the role and the tab index are what present it as a button and make it
 * focusable; the arrow is decoration.
 */
function ClickItem({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <div className={styles.row} role="button" tabIndex={0} onClick={onTap}>
      <span className={styles.label}>{label}</span>
      <span className={frameStyles.arrow} aria-hidden="true" />
    </div>
  );
}

/** The about page: logo and name, business contact, version, and the two policy pages. */
export function MineAboutController(): ReactNode {
  // The last spacer adds the safe area to a margin of 30: with an inset of 34 it is 64 high.
  // `flex: 'none'` keeps it from being squeezed in a full column.
  return (
    <PageFrame title="关于我们" page="about">
      <div className={styles.white}>
        <div className={styles.top}>
          <img src="images/launch/app_logo.png" alt="" className={styles.logo} />
          <span className={styles.name}>{getText('APP_NAME')}</span>
        </div>
        <Item label="商务合作QQ" value={Settings.businessQq} />
        <div className={styles.divider} />
        <Item label="版本号" value={APP_VERSION} />
        <div className={styles.divider} />
        <ClickItem label="隐私政策" onTap={() => openWeb('/privacy_index.html', '隐私政策')} />
        <div className={styles.divider} />
        <ClickItem label="服务协议" onTap={() => openWeb('/service_index.html', '服务协议')} />
        <div className={styles.flex} />
        <div className={styles.notice}>{Settings.ownerNotice}</div>
        <div style={{ height: 30 + Screen.bottomSafeHeight, flex: 'none' }} />
      </div>
    </PageFrame>
  );
}
