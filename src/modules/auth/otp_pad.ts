// The four slots of the code pad and the countdown text beside them.

export const CODE_LENGTH = 4;
export type Slots = readonly (number | null)[];

export const EMPTY_SLOTS: Slots = Array.from({ length: CODE_LENGTH }, () => null);

/** The digit goes into the first empty slot from the left; with all four full it goes nowhere. */
export function enterDigit(slots: Slots, digit: number): Slots {
  const index = slots.indexOf(null);
  if (index < 0) return slots;
  return slots.map((slot, i) => (i === index ? digit : slot));
}

/** Empties the rightmost filled slot; an empty pad stays as it is. */
export function backspace(slots: Slots): Slots {
  for (let i = slots.length - 1; i >= 0; i--) {
    if (slots[i] !== null) return slots.map((slot, j) => (j === i ? null : slot));
  }
  return slots;
}

/**
 * The time left as the timer shows it, truncated to whole seconds: "0:30", "0:09", and with an hour
 * or more "1:0:05" (minutes unpadded, seconds always two digits).
 */
export function timerString(secondsLeft: number): string {
  // Rounded to milliseconds first: 30 × 0.2333… must read 7, not 6.999….
  const total = Math.max(0, Math.floor(Math.round(secondsLeft * 1000) / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${minutes}:${seconds}` : `${minutes}:${seconds}`;
}
