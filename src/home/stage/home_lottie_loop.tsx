import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { AnimationItem } from 'lottie-web';
import { loadLottiePlayer } from './home_box_animations';

/**
 * A JSON vector animation playing in a loop; nothing is drawn when it cannot
 * be loaded. While `paused` (its page hidden), it stands still and costs no frames.
 */
export function HomeLottieLoop({
  path,
  className,
  style,
  paused = false,
}: {
  path: string;
  className?: string;
  style?: CSSProperties;
  paused?: boolean;
}): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const item = useRef<AnimationItem | null>(null);
  const pausedNow = useRef(paused);
  pausedNow.current = paused;
  useEffect(() => {
    let over = false;
    loadLottiePlayer().then(
      (lottie) => {
        if (over || !box.current) return;
        try {
          item.current = lottie.loadAnimation({
            container: box.current,
            renderer: 'svg',
            loop: true,
            autoplay: !pausedNow.current,
            path,
          });
          // Drawn at the movie's own frame rate: a page frame that falls between two of its frames draws nothing.
          item.current.setSubframe(false);
        } catch (err) {
          console.warn('animation failed to load', path, err instanceof Error ? err.message : err);
        }
      },
      (err: unknown) => console.warn('animation player failed to load', err instanceof Error ? err.message : err),
    );
    return () => {
      over = true;
      item.current?.destroy();
      item.current = null;
    };
  }, [path]);
  useEffect(() => {
    if (paused) item.current?.pause();
    else item.current?.play();
  }, [paused]);
  return <div ref={box} className={className} style={style} aria-hidden="true" />;
}
