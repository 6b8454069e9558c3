import { useState, type CSSProperties, type ReactNode } from 'react';
import { Stepper } from 'antd-mobile';
import styles from './num_change_widget.module.css';

export interface NumChangeWidgetProps {
  /** The number shown first; later changes are not taken. */
  num: number;
  onChanged: (value: number) => void;
  /** Side of the two square buttons. */
  size?: number;
  min?: number;
}

/**
 * The quantity stepper: "-", the number, "+". "-" does nothing at `min`;
 * there is no upper bound (the user enforces one in `onChanged`).
 */
export function NumChangeWidget({ num, onChanged, size = 25, min = 1 }: NumChangeWidgetProps): ReactNode {
  const [value, setValue] = useState(() => Math.trunc(num));
  const digits = String(value).length;
  const style = {
    '--height': `${size}px`,
    '--button-width': `${size}px`,
    '--input-width': `calc(${digits}ch + 20px)`,
  } as CSSProperties;
  return (
    <Stepper
      className={styles.stepper}
      style={style}
      value={value}
      min={min}
      step={1}
      digits={0}
      inputReadOnly
      onChange={(next) => {
        if (next === value) return;
        setValue(next);
        onChanged(next);
      }}
    />
  );
}
