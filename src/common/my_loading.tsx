import { useSyncExternalStore, type ReactNode } from 'react';
import styles from './my_loading.module.css';

/**
 * The one global loading overlay: a spinner without text and without dimming.
 * While it is shown it takes every touch; a tap anywhere removes it, and that
 * tap does not reach the page beneath.
 */
export interface LoadingStyle {
  indicator: 'fadingCircle';
  style: 'light' | 'dark' | 'custom';
  indicatorSize: number;
  radius: number;
  /** 'none': no colour over the page. */
  maskType: 'none' | 'clear' | 'black' | 'custom';
  userInteractions: boolean;
  dismissOnTap: boolean;
  backgroundColor: string;
  indicatorColor: string;
  progressColor: string;
  maskColor: string;
}

let loadingStyle: LoadingStyle | null = null;
let shown = false;
const subscribers = new Set<() => void>();

function set(value: boolean): void {
  if (shown === value) return;
  shown = value;
  for (const s of [...subscribers]) s();
}

function subscribe(cb: () => void): () => void {
  subscribers.add(cb);
  return () => subscribers.delete(cb);
}

/** What the light style draws: a white box with a dark spinner. */
const LIGHT = { background: '#ffffff', indicator: '#000000' };

export class MyLoading {
  /** Sets the overlay's look; every show asks for dismissal by tap, which wins over `dismissOnTap`. */
  static configLoading(): void {
    loadingStyle = {
      indicator: 'fadingCircle',
      style: 'light',
      indicatorSize: 45,
      radius: 10,
      maskType: 'none',
      userInteractions: false,
      dismissOnTap: false,
      // Only the custom style uses these.
      backgroundColor: '#4CAF50',
      indicatorColor: '#FFEB3B',
      progressColor: '#FFEB3B',
      maskColor: 'rgba(33, 150, 243, 0.5)',
    };
  }

  /** Configures the overlay and gives the layer the application mounts above every page. */
  static init(): () => ReactNode {
    MyLoading.configLoading();
    return LoadingLayer;
  }

  static get style(): LoadingStyle {
    if (!loadingStyle) MyLoading.configLoading();
    return loadingStyle as LoadingStyle;
  }

  static show(): void {
    set(true);
  }

  /** Removes the overlay; nothing happens when none is shown. */
  static dismiss(): void {
    set(false);
  }

  static get isShown(): boolean {
    return shown;
  }
}

const DOTS = Array.from({ length: 12 }, (_, i) => i);

/**
 * The fading-circle spinner: twelve dots on a ring, each lighting up in turn
 * and fading out again, one turn every 1.2 s.
 */
export function FadingCircle({ size, color }: { size: number; color: string }): ReactNode {
  return (
    <svg
      className={styles.fadingCircle}
      width={size}
      height={size}
      viewBox="0 0 100 100"
      role="img"
      aria-label="加载中"
      data-testid="fading-circle"
    >
      {DOTS.map((i) => (
        <circle
          key={i}
          cx="50"
          cy="7.5"
          r="7.5"
          fill={color}
          transform={`rotate(${i * 30} 50 50)`}
          style={{ animationDelay: `${(i * 0.1 - 1.2).toFixed(1)}s` }}
        />
      ))}
    </svg>
  );
}

export function LoadingLayer(): ReactNode {
  const visible = useSyncExternalStore(subscribe, () => shown);
  if (!visible) return null;
  const look = MyLoading.style;
  // The tap that removes the overlay is consumed here: preventDefault on touchend
  // also stops the browser from sending a click to whatever lies under the finger.
  const swallow = (e: React.SyntheticEvent) => {
    e.preventDefault();
    e.stopPropagation();
    MyLoading.dismiss();
  };
  const stop = (e: React.SyntheticEvent) => e.stopPropagation();
  return (
    <div
      className={styles.layer}
      data-testid="loading-overlay"
      onClick={swallow}
      onTouchEnd={swallow}
      onTouchStart={stop}
      onPointerDown={stop}
      onMouseDown={stop}
    >
      <div className={styles.box} style={{ borderRadius: look.radius, background: LIGHT.background }}>
        <FadingCircle size={look.indicatorSize} color={LIGHT.indicator} />
      </div>
    </div>
  );
}
