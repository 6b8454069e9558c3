/*
 * Draws a bar whose fill and handle follow one animated `value` between 0 and 1. A new `run`
 * starts an effect that sets the value back to 0 and raises it frame by frame up to `luckTarget`.
 * While `run` is not 0, a change of either luck prop restarts the fill as well.
 */
import { useEffect, useState, type ReactNode } from 'react';
import styles from './home_luck_bar.module.css';

const TRACK = 259.08256880733944;
const INNER = 229.08256880733944;
/**
 * A fifth of INNER, which is TRACK less 30. With the 15 added to each tick, they stand at 20, 40,
 * 60 and 80 percent of the handle's travel.
 */
const TICK_STEP = 45.81651376146789;

/** Where the luck bar ends: the share of the full value, at most 1; 0 for no luck. */
export function luckTarget(luckBuff: number, maxLuckBuff: number): number {
  // Must come before the division: 0 / 0 is NaN, which the last line turns into a full bar.
  if (luckBuff === 0) return 0;
  const q = luckBuff / maxLuckBuff;
  return q > 1 || !Number.isFinite(q) ? 1 : Math.max(0, q);
}

/**
 * The luck bar. Each new `run` fills it from 0 to its target at the speed of
 * the whole bar per second.
 */
export function HomeLuckBar({
  luckBuff,
  maxLuckBuff,
  run,
}: {
  luckBuff: number;
  maxLuckBuff: number;
  run: number;
}): ReactNode {
  const [value, setValue] = useState(0);
  useEffect(() => {
    if (run === 0) return;
    const target = luckTarget(luckBuff, maxLuckBuff);
    setValue(0);
    if (target <= 0) return;
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      // The first frame's timestamp is the zero point, so a target of 0.4 is reached about 400 ms
      // later.
      if (start === null) start = now;
      const v = Math.min(target, (now - start) / 1000);
      setValue(v);
      if (v < target) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Without this, a restarted fill would run beside the old one and both would write `value`.
    return () => cancelAnimationFrame(frame);
  }, [run, luckBuff, maxLuckBuff]);

  return (
    <div
      className={styles.base}
      style={{ backgroundImage: 'url("images/home/home_jdt_db.png")' }}
      data-testid="luck-bar"
      data-value={value.toFixed(3)}
    >
      <div className={styles.stack} style={{ width: TRACK }}>
        <div className={styles.track}>
          <div className={styles.line}>
            <div className={styles.fill} style={{ width: `${value * 100}%` }} />
          </div>
        </div>
        {[1, 2, 3, 4].map((i) => (
          <span key={i} className={styles.tick} style={{ left: 15 + TICK_STEP * i }} />
        ))}
        <img className={styles.handle} src="images/home/home_kh_jdt.png" alt="" style={{ left: INNER * value }} />
      </div>
    </div>
  );
}
