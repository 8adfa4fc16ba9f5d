// The timeline of an order's steps: every step up to and including the current one is done, and
// none of an order not paid for yet, since no kitchen has it.

export interface TimelineRow {
  text: string;
  done: boolean;
  first: boolean;
  last: boolean;
}

/** A current step beyond the last marks every step done; a negative one, or an unpaid order, none. */
export function buildTimeline(steps: readonly string[], currentStep: number, paid = true): TimelineRow[] {
  return steps.map((text, i) => ({
    text,
    done: paid && i <= currentStep,
    first: i === 0,
    last: i === steps.length - 1,
  }));
}
