/*
 * Draws a full-screen congratulation with the new prophet's avatar and nickname, and closes it on
 * a tap. The static show method puts the body into a centred sheet and hands it the sheet's close
 * function; the promise it returns settles through that sheet. The body keeps no state: it reads
 * the user record and the screen size each time it is drawn.
 */
import type { ReactNode } from 'react';
import { NetImage } from '../../common/net_image';
import { Tool } from '../../utility/tool';
import { DEFAULT_AVATAR, UserModel } from '../../model/user_model';
import { Screen } from '../../utility/screen';
import { showSheet } from '../../common/sheet';
import styles from './home_become_prophesy_sheet.module.css';

/**
 * Vertical places are shares of the screen height and picture widths shares of its width, so the
 * layout scales with the screen: at a height of 800 the title picture starts at 144 (0.18) and the
 * closing hint at 592 (0.74).
 */
function HomeBecomeProphesyBody({ prophesy, dismiss }: { prophesy: unknown; dismiss: () => void }): ReactNode {
  // The record arrives untyped from a reply, so it is taken as a map and its fields are read
  // through Tool.getString rather than trusted to be strings.
  const map = Tool.asMap(prophesy);
  const w = Screen.width;
  const h = Screen.height;
  return (
    <div role="dialog" aria-label="成为预言家" className={styles.screen} style={{ width: w, height: h }}>
      {/* the whole dialog is one tap target */}
      <button type="button" className={styles.tap} aria-label="关闭" onClick={dismiss}>
        <img className={styles.background} src="images/home/home_prophesy_bj.png" alt="" style={{ height: h }} />
        <img
          className={styles.centred}
          src="images/home/home_gxyyj.png"
          alt="恭喜成为预言家"
          style={{ top: h * 0.18, width: w * 0.88 }}
        />
        <span className={styles.prophet} style={{ top: h * 0.3 }}>
          <span className={styles.avatarBox}>
            <NetImage
              className={styles.avatar}
              src={UserModel.avatarImgWithUrl(Tool.getString(map.avatar))}
              error={DEFAULT_AVATAR}
              lazy={false}
              width={62}
              height={62}
            />
            <img className={styles.frame} src="images/home/home_tx_border.webp" alt="" />
          </span>
          <span className={styles.nickname} data-testid="new-prophet-nickname">
            {Tool.getString(map.nickname)}
          </span>
        </span>
        <img
          className={styles.centred}
          src="images/home/home_gejb.png"
          alt=""
          style={{ top: h * 0.56, width: w * 0.82 }}
        />
        <img
          className={styles.centred}
          src="images/home/home_djgb.png"
          alt="点击关闭"
          style={{ top: h * 0.74, width: w * 0.54 }}
        />
      </button>
    </div>
  );
}

/** The dialog that congratulates the user who has just become a box's prophet; a tap anywhere closes it. */
export class HomeBecomeProphesySheet {
  /** `prophesy`: the new prophet's user record, as the reply gives it. Resolves when the dialog has closed. */
  static show(prophesy: unknown): Promise<void> {
    // The arrow around close drops the click event that the button would otherwise pass on as an
    // argument.
    return showSheet((close) => <HomeBecomeProphesyBody prophesy={prophesy} dismiss={() => close()} />, {
      position: 'center',
      maskStyle: { background: 'rgba(0, 0, 0, 0.55)' },
    }).closed;
  }
}
