import { useCallback, useEffect, useRef, useState } from 'react';

export const SMS_COUNTDOWN_SECONDS = 60;

/**
 * The SMS code button's 60-second count-down for one page or dialog. The
 * count lives in a ref and the button follows it from the first tick on;
 * the timer stops when the component goes.
 */
export function useSmsCountdown(isMounted: () => boolean): {
  countdown: number;
  counting: () => boolean;
  start: () => void;
} {
  const [countdown, setCountdown] = useState(0);
  const countRef = useRef(0);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timerRef.current !== null) clearInterval(timerRef.current);
    timerRef.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(() => {
    stop();
    countRef.current = SMS_COUNTDOWN_SECONDS;
    timerRef.current = setInterval(() => {
      countRef.current -= 1;
      if (countRef.current <= 0) {
        countRef.current = 0;
        stop();
      }
      if (isMounted()) setCountdown(countRef.current);
    }, 1000);
  }, [isMounted, stop]);

  const counting = useCallback(() => countRef.current >= 1, []);
  return { countdown, counting, start };
}
