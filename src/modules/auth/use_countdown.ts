// A countdown whose value runs from 1.0 down to 0.0 over its duration. It redraws when the whole
// seconds left change, which is all a timer showing seconds needs.
import { useEffect, useRef, useState } from 'react';

/** The fraction of the time left; `onDismissed` runs once when it reaches 0. */
export function useCountdown(durationMs: number, onDismissed: () => void): number {
  const [value, setValue] = useState(1);
  const latest = useRef(onDismissed);
  useEffect(() => {
    latest.current = onDismissed;
  });

  useEffect(() => {
    const started = Date.now();
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      const left = Math.max(0, durationMs - (Date.now() - started));
      setValue(left / durationMs);
      if (left === 0) {
        latest.current();
        return;
      }
      // Wake at the next whole second of time left.
      timer = setTimeout(tick, left % 1000 || 1000);
    };
    timer = setTimeout(tick, durationMs % 1000 || 1000);
    // Leaving the screen disposes the countdown.
    return () => clearTimeout(timer);
  }, [durationMs]);

  return value;
}
