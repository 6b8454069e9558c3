import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface CountDownViewProps {
  /** Seconds left when the view is first shown; later changes are not taken. */
  seconds: number;
  /** 1 shows hours (HH:mm:ss), 3 hours only while an hour or more is left, anything else mm:ss. */
  type?: number;
  prefix?: string;
  suffix?: string;
  color?: string;
  fontSize?: number;
  onEnd?: () => void;
  className?: string;
}

/** The `type` of a count-down to pay: hours shown from one hour up (HH:mm:ss), else mm:ss. */
export const COUNT_DOWN_HOURS_FROM_ONE = 3;

const pad = (n: number) => String(n).padStart(2, '0');

/** The text of a count-down: "" once nothing is left, else the prefix, the time and the suffix. */
export function countDownText(left: number, type: number, prefix: string, suffix: string): string {
  if (left < 1) return '';
  const minutes = Math.floor((left % 3600) / 60);
  const seconds = left % 60;
  const time =
    type === 1 || (type === 3 && left >= 3600)
      ? `${pad(Math.floor(left / 3600))}:${pad(minutes)}:${pad(seconds)}`
      : `${pad(minutes)}:${pad(seconds)}`;
  return `${prefix}${time}${suffix}`;
}

/** Counts down once a second and runs `onEnd` when the count reaches 0; stops when removed. */
export function CountDownView({
  seconds,
  type = 2,
  prefix = '',
  suffix = '',
  color,
  fontSize,
  onEnd,
  className,
}: CountDownViewProps): ReactNode {
  const [left, setLeft] = useState(() => Math.trunc(seconds));
  const leftRef = useRef(left);
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });
  useEffect(() => {
    const timer = setInterval(() => {
      leftRef.current -= 1;
      if (leftRef.current <= 0) {
        clearInterval(timer);
        onEndRef.current?.();
      }
      setLeft(leftRef.current);
    }, 1000);
    return () => clearInterval(timer);
    // The count is taken once, when the view is first shown.
  }, []);
  return (
    <span className={className} style={{ color, fontSize, whiteSpace: 'nowrap' }}>
      {countDownText(left, type, prefix, suffix)}
    </span>
  );
}
