import type { ReactNode } from 'react';
import styles from './code_button.module.css';

export interface CodeButtonProps {
  onTap: () => void;
  /** Seconds left of the page's count-down; below 1 the button can be tapped. */
  countdown: number;
}

/** The SMS code button: "获取验证码", or the seconds left ("59s") while a count-down runs. */
export function CodeButton({ onTap, countdown }: CodeButtonProps): ReactNode {
  const counting = countdown >= 1;
  return (
    <button
      type="button"
      className={styles.codeButton}
      aria-disabled={counting}
      onClick={() => {
        if (!counting) onTap();
      }}
    >
      {counting ? `${countdown}s` : '获取验证码'}
    </button>
  );
}
