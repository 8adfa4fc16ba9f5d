// A countdown whose value runs from 1.0 down to 0.0 over its duration, redrawn a few times a second.
import { useEffect, useRef, useState } from 'react';

const TICK_MS = 100;

/** The fraction of the time left; `onDismissed` runs once when it reaches 0. */
export function useCountdown(durationMs: number, onDismissed: () => void): number {
  const [value, setValue] = useState(1);
  const latest = useRef(onDismissed);
  useEffect(() => {
    latest.current = onDismissed;
  });

  useEffect(() => {
    const started = Date.now();
    const timer = setInterval(() => {
      const left = Math.max(0, 1 - (Date.now() - started) / durationMs);
      setValue(left);
      if (left === 0) {
        clearInterval(timer);
        latest.current();
      }
    }, TICK_MS);
    // Leaving the screen disposes the countdown.
    return () => clearInterval(timer);
  }, [durationMs]);

  return value;
}
