// Whether a branch is open, read from the hours text the service sends with every branch
// ("Open 16:00 - 02:00", "Orders by phone, 10:00 - 20:00"). Ghana keeps UTC all year without
// summer time, so the clock is read in UTC and never in the device's own time zone.

const MINUTES_PER_DAY = 24 * 60;

/** One daily opening, in minutes after midnight; `closes` before `opens` runs past midnight. */
export interface OpeningSpan {
  opens: number;
  closes: number;
}

/** A branch's daily hours: always open, or one or more spans. */
export type BranchHours = { kind: 'always' } | { kind: 'spans'; spans: OpeningSpan[] };

export type OpenStatus = { open: true } | { open: false; opensAt: string };

// "16:00", "4:00 pm", "16.00"; a range joins two with a dash or "to".
const TIME = String.raw`(\d{1,2})[:.](\d{2})\s*([ap]\.?m\.?)?`;
const RANGE = new RegExp(String.raw`${TIME}\s*(?:-|–|—|to)\s*${TIME}`, 'gi');
const ALL_DAY = /\b(24\s*(?:hours|hrs|h)\b|24\s*\/\s*7|open all day)/i;

function minutesOf(hourText: string, minuteText: string, meridiem: string | undefined): number | null {
  let hour = Number(hourText);
  const minute = Number(minuteText);
  if (minute > 59) return null;
  if (meridiem) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (meridiem.toLowerCase().startsWith('p') ? 12 : 0);
  } else if (hour > 24 || (hour === 24 && minute > 0)) {
    return null;
  }
  return (hour * 60 + minute) % MINUTES_PER_DAY;
}

/** The hours a text names; null when it names none that can be read (nothing is shown then). */
export function readBranchHours(text: unknown): BranchHours | null {
  if (typeof text !== 'string') return null;
  const spans: OpeningSpan[] = [];
  for (const match of text.matchAll(RANGE)) {
    const opens = minutesOf(match[1], match[2], match[3]);
    const closes = minutesOf(match[4], match[5], match[6]);
    // One unreadable span makes the whole text unreadable: a guess could show a wrong "Open now".
    if (opens === null || closes === null) return null;
    // "00:00 - 00:00": open round the clock.
    if (opens === closes) return { kind: 'always' };
    spans.push({ opens, closes });
  }
  if (spans.length > 0) return { kind: 'spans', spans };
  return ALL_DAY.test(text) ? { kind: 'always' } : null;
}

function isWithin(span: OpeningSpan, minute: number): boolean {
  return span.opens < span.closes
    ? minute >= span.opens && minute < span.closes
    : minute >= span.opens || minute < span.closes;
}

export function clockText(minutes: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** Open or closed at `now`; when closed, the next opening of the day's spans. */
export function openStatus(hours: BranchHours, now: Date): OpenStatus {
  if (hours.kind === 'always') return { open: true };
  const minute = now.getUTCHours() * 60 + now.getUTCMinutes();
  if (hours.spans.some((span) => isWithin(span, minute))) return { open: true };
  const waits = hours.spans.map((span) => (span.opens - minute + MINUTES_PER_DAY) % MINUTES_PER_DAY);
  const next = hours.spans[waits.indexOf(Math.min(...waits))];
  return { open: false, opensAt: clockText(next.opens) };
}

/** The status of a branch's hours text at `now`; null when the text cannot be read. */
export function branchOpenStatus(time: unknown, now: Date): OpenStatus | null {
  const hours = readBranchHours(time);
  return hours === null ? null : openStatus(hours, now);
}

export const OPEN_NOW = 'Open now';

export function openStatusText(status: OpenStatus): string {
  return status.open ? OPEN_NOW : `Closed · opens ${status.opensAt}`;
}
