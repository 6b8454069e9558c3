import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { AnimationItem } from 'lottie-web';
import { loadLottiePlayer } from './home_box_animations';

/** A JSON vector animation playing in a loop; nothing is drawn when it cannot be loaded. */
export function HomeLottieLoop({ path, className, style }: { path: string; className?: string; style?: CSSProperties }): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    let over = false;
    let item: AnimationItem | null = null;
    loadLottiePlayer().then(
      (lottie) => {
        if (over || !box.current) return;
        try {
          item = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop: true, autoplay: true, path });
        } catch (err) {
          console.warn('animation failed to load', path, err instanceof Error ? err.message : err);
        }
      },
      (err: unknown) => console.warn('animation player failed to load', err instanceof Error ? err.message : err),
    );
    return () => {
      over = true;
      item?.destroy();
      item = null;
    };
  }, [path]);
  return <div ref={box} className={className} style={style} aria-hidden="true" />;
}
