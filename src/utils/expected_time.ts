// When a booked order should be ready: its booking moment plus its branch's average time. Clock
// times are Ghana time, which is UTC all year, so they are formatted in UTC whatever the device's
// zone is.

export const EXPECTED_AROUND = 'Expected around ';
export const RUNNING_LATE = 'Running late';

/** A day or more would name a clock time on some other day: no average the service means. */
const MAX_MINUTES = 24 * 60;
const MINUTE_MS = 60_000;

const NUMBER = String.raw`\d+(?:\.\d+)?`;
const ONE = new RegExp(`^(${NUMBER})$`);
// "20-30" or "20 – 30": a customer is better told the later end than be kept waiting past it.
const RANGE = new RegExp(`^(${NUMBER})\\s*[-\u2013]\\s*(${NUMBER})$`);

function credible(minutes: number): number | null {
  return Number.isFinite(minutes) && minutes > 0 && minutes < MAX_MINUTES ? minutes : null;
}

/** The branch's "average_time_mins" in minutes: a number, numeric text or a range's upper end. */
export function averageMinutes(value: unknown): number | null {
  if (typeof value === 'number') return credible(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const one = ONE.exec(text);
  if (one) return credible(Number(one[1]));
  const range = RANGE.exec(text);
  if (range) return credible(Math.max(Number(range[1]), Number(range[2])));
  return null;
}

/** "HH:MM", 24-hour, Ghana time. */
export function clockTime(at: number): string {
  const date = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}`;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const SHOWN_DATE = /^(\d{1,2}) ([A-Za-z]{3}) (\d{4}),? (\d{1,2}):(\d{2})$/;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:\d{2})?$/;

/**
 * The moment of an order's "order_date" ("21 Dec 2026, 14:05", Ghana time, or ISO 8601); null for
 * text that is no date.
 */
export function orderDateMoment(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const shown = SHOWN_DATE.exec(text);
  if (shown) {
    const [, day, month, year, hours, minutes] = shown;
    const monthIndex = MONTHS.indexOf(month.toLowerCase());
    if (monthIndex < 0 || Number(hours) > 23 || Number(minutes) > 59) return null;
    const at = Date.UTC(Number(year), monthIndex, Number(day), Number(hours), Number(minutes));
    // 31 Feb would roll over into March: no such date.
    return new Date(at).getUTCDate() === Number(day) ? at : null;
  }
  const iso = ISO_DATE.exec(text);
  if (iso) {
    // Without a zone the service means Ghana time, not the device's.
    const at = Date.parse(iso[1] === undefined ? `${text}Z` : text);
    return Number.isFinite(at) ? at : null;
  }
  return null;
}

const FINISHED_STEPS = new Set(['delivered', 'ready for pickup', 'picked up']);

/**
 * Whether the order's food has reached the customer (or waits for them at the counter): the last
 * step is reached, or a reached step says so.
 */
export function orderFinished(steps: readonly string[], currentStep: number): boolean {
  if (steps.length === 0 || currentStep < 0) return false;
  if (currentStep >= steps.length - 1) return true;
  return steps.slice(0, currentStep + 1).some((step) => FINISHED_STEPS.has(step.trim().toLowerCase()));
}

export interface ReadyTime {
  /** The expected moment, in milliseconds since the epoch. */
  expectedAt: number;
  /** "Expected around 14:35". */
  text: string;
  /** The expected moment has passed. */
  late: boolean;
}

export interface ReadyTimeInput {
  /** The booking moment, in milliseconds since the epoch. */
  bookedAt: number;
  /** The branch's "average_time_mins", as the service sent it. */
  average: unknown;
  now: number;
  finished: boolean;
}

/** What to tell the customer of an order's readiness; null when there is nothing worth saying. */
export function readyTime({ bookedAt, average, now, finished }: ReadyTimeInput): ReadyTime | null {
  const minutes = averageMinutes(average);
  if (finished || minutes === null || !Number.isFinite(bookedAt)) return null;
  const expectedAt = bookedAt + minutes * MINUTE_MS;
  return { expectedAt, text: EXPECTED_AROUND + clockTime(expectedAt), late: now > expectedAt };
}
