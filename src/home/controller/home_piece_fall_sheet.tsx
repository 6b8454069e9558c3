/*
 * Shows the fragments a purchase dropped in a centred dialog, in two phases. The body starts with
 * the animation, whose completion callback flips one flag; that flag swaps in the list with its
 * close button. A plain timer decides when the first phase ends, so the animation player only
 * draws and cannot hold up the list. Closing the list resolves the promise that `show` returned.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AnimationItem } from 'lottie-web';
import { NetImage } from '../../common/net_image';
import { Screen } from '../../utility/screen';
import { Tool } from '../../utility/tool';
import { loadLottiePlayer } from '../stage/home_box_animations';
import { showSheet } from '../../common/sheet';
import styles from './home_piece_fall_sheet.module.css';
import { fileUrl } from '../../cache/file_url';

/** How long the fragment animation plays before the list shows, whatever the file's own length. */
export const PIECE_FALL_MS = 2000;

/** Plays the fragment animation once, its progress driven over `PIECE_FALL_MS`; then reports completion. */
function PieceAnimation({ onComplete }: { onComplete: () => void }): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  // Holds the newest callback, as the parent passes a new function on each render while the effect
  // below runs once. Listing the callback as a dependency would restart the animation instead.
  const done = useRef(onComplete);
  done.current = onComplete;
  useEffect(() => {
    let over = false;
    let item: AnimationItem | null = null;
    let frame = 0;
    const start = performance.now();
    // Set before the player is requested and independent of it, so the list still appears on time
    // when the player or the animation file is slow or fails.
    const finish = setTimeout(() => done.current(), PIECE_FALL_MS);
    const step = () => {
      if (over) return;
      // Measured from mount, not from when the player arrived. A player ready after 500 ms starts
      // at progress 0.25, which is frame 25 of a 101-frame file.
      const progress = Math.min(1, (performance.now() - start) / PIECE_FALL_MS);
      // Frames count from 0, hence the minus one. The lower bound of 0 covers the time before the
      // file has loaded, when there are no frames yet.
      if (item) item.goToAndStop(progress * Math.max(0, item.totalFrames - 1), true);
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    loadLottiePlayer().then(
      (lottie) => {
        // The player loads asynchronously, so the dialog may have moved on by now; creating an
        // animation then would leave it with nobody to destroy it.
        if (over || !box.current) return;
        try {
          item = lottie.loadAnimation({
            container: box.current,
            renderer: 'svg',
            loop: false,
            autoplay: false,
            path: 'images/json/chips_animation.json',
          });
          frame = requestAnimationFrame(step);
        } catch (err) {
          console.warn('fragment animation failed to load', err instanceof Error ? err.message : err);
        }
      },
      (err: unknown) => console.warn('animation player failed to load', err instanceof Error ? err.message : err),
    );
    return () => {
      // The flag stops both a late player and a frame callback from doing further work. The timer
      // is cleared too, so an early unmount does not report completion.
      over = true;
      clearTimeout(finish);
      cancelAnimationFrame(frame);
      item?.destroy();
      item = null;
    };
  }, []);
  const side = Screen.width * 0.8;
  return (
    <div
      ref={box}
      className={styles.animation}
      style={{ width: side, height: side }}
      data-testid="piece-animation"
      aria-hidden="true"
    />
  );
}

function PieceRow({ row }: { row: unknown }): ReactNode {
  // Rows come in untyped from the reply, so each is turned into a map before its fields are read.
  const map = Tool.asMap(row);
  return (
    <div className={styles.row} data-testid="piece-row">
      <NetImage className={styles.picture} src={fileUrl(map.image)} width={120} height={120} fit="contain" />
      <div className={styles.info}>
        <div className={styles.name}>{Tool.getString(map.store_name)}</div>
        <div className={styles.piece}>
          {Tool.getString(map.piece_name)}
          {Tool.getString(map.piece_id)}
        </div>
        <div className={styles.num}>数量：{Tool.getString(map.piece_num)}</div>
      </div>
    </div>
  );
}

function HomePieceFallBody({ piece, dismiss }: { piece: readonly unknown[]; dismiss: () => void }): ReactNode {
  // Only ever goes from false to true. The switch unmounts the animation, which runs its cleanup.
  const [showList, setShowList] = useState(false);
  return (
    <div role="dialog" aria-label="恭喜获得碎片" className={styles.centre} data-show-list={showList}>
      {!showList ? (
        <PieceAnimation onComplete={() => setShowList(true)} />
      ) : (
        <div className={styles.panel} style={{ width: Screen.width * 0.8 }}>
          <div className={styles.bar}>
            <img className={styles.barLeft} src="images/home/home_hbleft_bj.png" alt="" />
            <span className={styles.title}>恭喜获得碎片</span>
            <button type="button" className={styles.close} aria-label="关闭" onClick={dismiss}>
              <img src="images/home/home_closebtn.png" alt="" />
            </button>
          </div>
          <div className={styles.list} data-testid="piece-list">
            {piece.map((row, i) => (
              <PieceRow key={i} row={row} />
            ))}
            <img className={styles.listRight} src="images/home/home_hbright_bj.png" alt="" />
          </div>
        </div>
      )}
    </div>
  );
}

/** The dialog that shows the fragments a purchase dropped: a two-second animation, then their list. */
export class HomePieceFallSheet {
  /** `piece`: the reply's fragment rows. Resolves when the dialog has closed. */
  static show(piece: readonly unknown[]): Promise<void> {
    // A tap on the mask is ignored, so the body's own close button is what dismisses the dialog,
    // and that button exists only once the list is showing.
    return showSheet((close) => <HomePieceFallBody piece={piece} dismiss={() => close()} />, {
      position: 'center',
      closeOnMask: false,
      maskStyle: { background: 'rgba(0, 0, 0, 0.55)' },
    }).closed;
  }
}
