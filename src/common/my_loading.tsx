import { useSyncExternalStore, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import styles from './my_loading.module.css';

/** The one global loading overlay: a spinner, no dimming, takes every touch, a tap removes it. */
let shown = false;
const subscribers = new Set<() => void>();

function set(value: boolean): void {
  if (shown === value) return;
  shown = value;
  for (const s of [...subscribers]) s();
}

export class MyLoading {
  static show(): void {
    set(true);
  }

  static dismiss(): void {
    set(false);
  }

  static get isShown(): boolean {
    return shown;
  }
}

function subscribe(cb: () => void): () => void {
  subscribers.add(cb);
  return () => subscribers.delete(cb);
}

export function LoadingLayer(): ReactNode {
  const visible = useSyncExternalStore(subscribe, () => shown);
  if (!visible) return null;
  const swallow = (e: React.SyntheticEvent) => {
    e.preventDefault();
    e.stopPropagation();
    MyLoading.dismiss();
  };
  return (
    <div className={styles.layer} data-testid="loading-overlay" onClick={swallow} onTouchEnd={swallow}>
      <div className={styles.box}>
        <SpinLoading style={{ '--size': '45px' }} color="primary" />
      </div>
    </div>
  );
}
