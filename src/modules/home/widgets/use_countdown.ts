import { useEffect, useRef, useState } from 'react';
import { remainingSeconds } from './countdown_text';

/**
 * Seconds left until `end` (epoch ms), evaluated at once and then once per second; null once it
 * has ended, when `onEnd` runs exactly once. A new `end` restarts it; the same one keeps it running.
 */
export function useCountdown(end: number, onEnd: () => void): number | null {
  const [left, setLeft] = useState<number | null>(() => {
    const s = remainingSeconds(end, Date.now());
    return s < 1 ? null : s;
  });
  const endAction = useRef(onEnd);
  endAction.current = onEnd;

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      if (timer != null) clearInterval(timer);
      timer = null;
    };
    const tick = () => {
      const s = remainingSeconds(end, Date.now());
      if (s < 1) {
        stop();
        setLeft(null);
        endAction.current();
        return false;
      }
      setLeft(s);
      return true;
    };
    if (tick()) timer = setInterval(tick, 1000);
    return stop;
  }, [end]);

  return left;
}
