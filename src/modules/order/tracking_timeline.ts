// The timeline of an order's steps: every step up to and including the current one is done.

export interface TimelineRow {
  text: string;
  done: boolean;
  first: boolean;
  last: boolean;
}

/** A current step beyond the last marks every step done; a negative one marks none. */
export function buildTimeline(steps: readonly string[], currentStep: number): TimelineRow[] {
  return steps.map((text, i) => ({
    text,
    done: i <= currentStep,
    first: i === 0,
    last: i === steps.length - 1,
  }));
}
