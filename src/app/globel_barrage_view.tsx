import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AnimationItem } from 'lottie-web';
import { gradeOf } from '../utility/grade';
import { MessageCricleAvatar, MessageProductImage } from '../common/message_pictures';
import type { MessageModel } from '../model/message_model';
import { Screen } from '../utility/screen';
import { AppBarrage } from './app_barrage';
import { showOverlay } from '../nav/overlay_host';
import styles from './globel_barrage_view.module.css';

const DRAW_NAMES: Record<number, string> = { 1: '一发入魂', 3: '三发不重', 5: '五发不重', 10: '十发不重' };

export const BARRAGE_YELLOW = 'images/json/barrage_yellow.json';
export const BARRAGE_VIOLET = 'images/json/barrage_violet.json';

/** A banner whose animation file has not loaded by then gives way to the next one. */
const LOAD_TIMEOUT_MS = 15000;

/** The background animation of a message: violet for a prophecy, yellow for anything else. */
export function barrageAnimation(message: MessageModel): string {
  return message.msgType === 2 ? BARRAGE_VIOLET : BARRAGE_YELLOW;
}

function BarrageText({ message }: { message: MessageModel }): ReactNode {
  if (message.msgType === 1) {
    return (
      <div className={styles.text} data-testid="barrage-text">
        <span className={styles.line}>
          恭喜 <MessageCricleAvatar message={message} className={styles.avatar} /> {message.nickname}{' '}
          <b className={styles.bold}>{DRAW_NAMES[message.buyNum] ?? ''}</b> 获得
          <span className={styles.display}>{gradeOf(message.quality)?.name ?? ''} </span>
          {message.storeName}
        </span>
        <MessageProductImage message={message} className={styles.product} />
      </div>
    );
  }
  if (message.msgType === 2) {
    return (
      <div className={styles.text} data-testid="barrage-text">
        <span className={styles.line}>
          恭喜 <MessageCricleAvatar message={message} className={styles.avatar} /> {message.nickname}
          <span className={styles.display}> 预言成功 </span>获得 <b className={styles.bold}>金币奖励</b>
        </span>
      </div>
    );
  }
  return null;
}

/**
 * One banner: the background animation, played once, and the message's text
 * once the animation has loaded. `onFinished` runs once, when the animation
 * has completed (or could not be loaded). Everything it starts ends with it.
 */
export function GlobelBarrageView({
  message,
  onFinished,
}: {
  message: MessageModel;
  onFinished: () => void;
}): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const [loaded, setLoaded] = useState(false);
  const onFinishedRef = useRef(onFinished);
  useEffect(() => {
    onFinishedRef.current = onFinished;
  });
  const asset = barrageAnimation(message);

  useEffect(() => {
    let over = false;
    let anim: AnimationItem | null = null;
    const finish = () => {
      if (over) return;
      over = true;
      clearTimeout(guard);
      onFinishedRef.current();
    };
    const guard = setTimeout(finish, LOAD_TIMEOUT_MS);
    // the player is loaded on demand, outside the first screen's code
    import('lottie-web/build/player/lottie_light').then(
      ({ default: lottie }) => {
        if (over || !box.current) return;
        const item = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          path: asset,
        });
        anim = item;
        item.addEventListener('DOMLoaded', () => {
          if (over) return;
          clearTimeout(guard);
          setLoaded(true);
          item.play();
        });
        item.addEventListener('complete', finish);
        item.addEventListener('data_failed', finish);
      },
      (err: unknown) => {
        console.warn('marquee player failed to load', err instanceof Error ? err.message : err);
        finish();
      },
    );
    return () => {
      over = true;
      clearTimeout(guard);
      anim?.destroy();
      anim = null;
    };
  }, [asset]);

  return (
    <div className={styles.banner} data-testid="barrage" data-msg-type={message.msgType}>
      <div ref={box} className={styles.animation} aria-hidden="true" />
      {loaded && <BarrageText message={message} />}
    </div>
  );
}

/** The height of the band the banners take, from `Screen.navigationBarHeight` down. */
export const BARRAGE_HEIGHT = 80;

/**
 * Where the banners show: just below the top bar, over every page and every
 * sheet or dialog opened before the banner (one opened after it covers it),
 * letting every touch through to what lies beneath. Draws nothing itself: it
 * puts each banner on the overlay host as a floating overlay.
 */
export function GlobelBarrageLayer(): ReactNode {
  const entry = useSyncExternalStore(AppBarrage.subscribe, AppBarrage.getEntry);
  useLayoutEffect(() => {
    if (!entry) return;
    const overlay = showOverlay(
      () => (
        <div className={styles.layer} style={{ top: Screen.navigationBarHeight, height: BARRAGE_HEIGHT }}>
          <GlobelBarrageView message={entry.message} onFinished={() => AppBarrage.finished(entry.id)} />
        </div>
      ),
      { floating: true },
    );
    return () => overlay.close();
  }, [entry]);
  return null;
}
