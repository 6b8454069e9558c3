import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { UserModel } from '../model/user_model';
import { usePageResting } from '../nav/page_hooks';
import { Screen } from '../utility/screen';
import { NetImage } from './net_image';
import styles from './my_barrage_view.module.css';

/** How far the strip moves on each one-second tick. */
const STEP = 80;
const TICK_MS = 1000;

function Entry({ user }: { user: UserModel }): ReactNode {
  return (
    <div className={styles.entry} data-testid="barrage-entry">
      <div className={styles.pill}>
        <NetImage
          className={styles.avatar}
          src={user.avatarImgProvider}
          width={20}
          height={20}
          placeholder={<span />}
          error={<span />}
        />
        <span className={styles.text}>{`${user.nickname} 挑战成功成为预言家`}</span>
      </div>
    </div>
  );
}

/**
 * The strip of a box's new prophets: their pills slide right to left at 80 per
 * second without end, the users repeating in order. The first pill enters from
 * the right edge of the screen.
 */
export function MyBarrageView({ list }: { list: readonly unknown[] }): ReactNode {
  const users = useMemo(() => list.map((json) => UserModel.fromJson(json)), [list]);
  const trackRef = useRef<HTMLDivElement | null>(null);
  const cycleRef = useRef<HTMLDivElement | null>(null);
  const countRef = useRef(users.length);
  const [cycleWidth, setCycleWidth] = useState(0);
  useEffect(() => {
    countRef.current = users.length;
  }, [users.length]);
  useLayoutEffect(() => {
    setCycleWidth(cycleRef.current?.offsetWidth ?? 0);
  }, [users]);

  // The strip stands still while its page rests under another: each step reads the cycle's width,
  // which would lay out the page on top.
  const resting = usePageResting();
  const offsetRef = useRef(0);

  useEffect(() => {
    if (resting) return;
    const timer = setInterval(() => {
      const track = trackRef.current;
      if (countRef.current === 0 || !track) return;
      // Past the lead-in the strip repeats every cycle: step back one cycle
      // without animation so the offset stays small.
      const lead = Screen.width;
      const cycle = cycleRef.current?.offsetWidth ?? 0;
      let offset = offsetRef.current;
      if (cycle > 0 && offset >= lead + cycle) {
        offset -= cycle;
        track.style.transition = 'none';
        track.style.transform = `translateX(${-offset}px)`;
        void track.offsetWidth;
      }
      offset += STEP;
      offsetRef.current = offset;
      track.style.transition = `transform ${TICK_MS}ms linear`;
      track.style.transform = `translateX(${-offset}px)`;
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [resting]);

  if (users.length === 0) return <div className={styles.band} data-testid="barrage" />;

  // Enough copies of the cycle to cover the screen behind the lead-in and one cycle more.
  const copies = cycleWidth > 0 ? Math.ceil(Screen.width / cycleWidth) + 2 : 3;
  const cycle = (copy: number) => (
    <div key={copy} className={styles.cycle} ref={copy === 0 ? cycleRef : undefined}>
      {users.map((user, i) => (
        <Entry key={i} user={user} />
      ))}
    </div>
  );
  return (
    <div className={styles.band} data-testid="barrage">
      <div className={styles.track} ref={trackRef} style={{ paddingLeft: Screen.width }}>
        {Array.from({ length: copies }, (_, copy) => cycle(copy))}
      </div>
    </div>
  );
}
