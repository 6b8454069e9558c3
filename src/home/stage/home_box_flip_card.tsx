import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { TavrinProductModel } from '../../model/tavrin_product_model';
import { HomeBoxCard } from './home_box_card';
import styles from './home_box_flip_card.module.css';

/** How long a card takes to turn over. */
export const FLIP_MS = 1000;

type Phase = 'back' | 'turning' | 'face';

/**
 * A drawn product's card: it shows the card back, turns over by itself
 * `delay` milliseconds after it is `started` (at once by default) about its
 * vertical axis (the back turns away in the first half, the face turns in
 * during the second) and then reports `onFaceUp`. The face is laid out
 * behind the back from the start, so the turn only moves what is drawn.
 * Touching it does nothing. To turn it over again, give it a new React key:
 * it starts again from the back, without animation.
 */
export function HomeBoxFlipCard({
  product,
  width,
  delay,
  started = true,
  onFaceUp,
}: {
  product: TavrinProductModel;
  width: number;
  delay: number;
  started?: boolean;
  onFaceUp: () => void;
}): ReactNode {
  const [phase, setPhase] = useState<Phase>('back');
  const report = useRef(onFaceUp);
  useEffect(() => {
    report.current = onFaceUp;
  });
  useEffect(() => {
    if (!started) return;
    const start = setTimeout(() => setPhase('turning'), Math.max(0, delay));
    const end = setTimeout(
      () => {
        setPhase('face');
        report.current();
      },
      Math.max(0, delay) + FLIP_MS,
    );
    return () => {
      clearTimeout(start);
      clearTimeout(end);
    };
  }, [delay, started]);
  const height = (width * 4) / 3;
  return (
    <div className={styles.flip} style={{ width, height }} data-testid="box-card" data-phase={phase}>
      {phase !== 'face' && (
        <img
          className={phase === 'turning' ? `${styles.side} ${styles.backAway}` : styles.side}
          src="images/box/box_hd_card.png"
          alt=""
          data-testid="box-card-back"
        />
      )}
      <div
        className={
          phase === 'back'
            ? `${styles.side} ${styles.waiting}`
            : phase === 'turning'
              ? `${styles.side} ${styles.faceIn}`
              : styles.side
        }
      >
        <HomeBoxCard model={product} width={width} />
      </div>
    </div>
  );
}
