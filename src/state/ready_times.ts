// The expected-ready time of the orders seen in this run, by order code: each order's booking moment
// and its branch's average time, asked of the branch details once per order. A failed answer only
// means nothing is shown; the next screen that asks for the order tries again.
import { useEffect, useState } from 'react';

import { registry } from '../common/registry';
import { ApiUtil } from '../utils/apiUtils';
import { readyTime, type ReadyTime } from '../utils/expected_time';
import { isJsonObject } from '../utils/json_fields';
import { log } from '../utils/logger';
import { Store, useStore } from './store';

export interface ReadyEntry {
  /** The booking moment, in milliseconds since the epoch. */
  bookedAt: number;
  /** The branch's "average_time_mins" as sent; undefined until its answer is in. */
  average: unknown;
}

type Asking = 'asking' | 'answered' | 'failed';

/** setTimeout's longest delay; a later moment is waited for in steps. */
const LONGEST_DELAY_MS = 2 ** 31 - 1;

export class ReadyTimes extends Store<ReadyTimes> {
  entries: ReadonlyMap<string, ReadyEntry> = new Map();
  private readonly asking = new Map<string, Asking>();

  /**
   * Keeps an order's booking moment (the first one given stands: the booking screen knows it to the
   * second, the history to the minute) and asks its branch, given by slug or id, for its average time.
   */
  remember(orderCode: string, bookedAt: number, branch: string | null): void {
    if (orderCode === '' || !Number.isFinite(bookedAt)) return;
    if (!this.entries.has(orderCode)) this.put(orderCode, { bookedAt, average: undefined });
    const state = this.asking.get(orderCode);
    if (branch === null || branch === '' || state === 'asking' || state === 'answered') return;
    this.asking.set(orderCode, 'asking');
    new ApiUtil()
      .getBranchDetails(branch)
      .then((response) => {
        const answer: unknown = JSON.parse(response.body);
        const details = isJsonObject(answer) && isJsonObject(answer.branch) ? answer.branch : {};
        this.asking.set(orderCode, 'answered');
        const entry = this.entries.get(orderCode);
        if (entry) this.put(orderCode, { ...entry, average: details.average_time_mins });
      })
      .catch((error: unknown) => {
        this.asking.set(orderCode, 'failed');
        log.warn(`ready time: no average time for order ${orderCode}`, String(error));
      });
  }

  private put(orderCode: string, entry: ReadyEntry): void {
    const entries = new Map(this.entries);
    entries.set(orderCode, entry);
    this.set({ entries });
  }
}

/** The app's one store of ready times, created when first asked for. */
export function readyTimes(): ReadyTimes {
  return registry.has(ReadyTimes) ? registry.find(ReadyTimes) : registry.put(new ReadyTimes());
}

/**
 * What to tell the customer of the order's readiness, turning to late by itself when the expected
 * moment passes while the screen is shown.
 */
export function useReadyTime(orderCode: string, finished: boolean): ReadyTime | null {
  const store = readyTimes();
  const entry = useStore(store, (s) => s.entries.get(orderCode));
  const [now, setNow] = useState(() => Date.now());
  const ready =
    entry === undefined ? null : readyTime({ bookedAt: entry.bookedAt, average: entry.average, now, finished });
  const expectedAt = ready?.expectedAt;
  const late = ready?.late ?? false;

  useEffect(() => {
    if (expectedAt === undefined || late) return;
    // One timer for the moment itself; the clock read again when it fires.
    const timer = setTimeout(
      () => setNow(Date.now()),
      Math.min(LONGEST_DELAY_MS, Math.max(0, expectedAt - Date.now() + 1)),
    );
    return () => clearTimeout(timer);
  }, [expectedAt, late, now]);

  return ready;
}
