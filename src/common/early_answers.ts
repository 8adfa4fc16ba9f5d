// Replies asked for ahead of the screen that shows them: the splash starts "/splash_ad" and "/home"
// while its fixed wait runs, and the advertisement and the home feed take those answers instead of
// sending their own request. Each answer is handed over once; an old one is not used.
import type { ApiResponse } from '../utils/apiUtils';

/** An answer started longer ago than this is dropped: the screen asks afresh. */
export const EARLY_ANSWER_MAX_AGE_MS = 60_000;

export type EarlyKey = '/splash_ad' | '/home';

interface Early {
  answer: Promise<ApiResponse>;
  startedAt: number;
  /** The answer once it arrived, so a screen mounting after it can draw it in its first frame. */
  arrived?: ApiResponse;
}

const answers = new Map<EarlyKey, Early>();

function fresh(key: EarlyKey): Early | undefined {
  const early = answers.get(key);
  if (early && Date.now() - early.startedAt > EARLY_ANSWER_MAX_AGE_MS) {
    answers.delete(key);
    return undefined;
  }
  return early;
}

/** Sends the request now unless one for `key` is already waiting to be taken. */
export function startEarly(key: EarlyKey, request: () => Promise<ApiResponse>): void {
  if (fresh(key)) return;
  const answer = request();
  const early: Early = { answer, startedAt: Date.now() };
  // Nobody may take it; its failure is the taker's to handle, not an unhandled rejection.
  answer.then(
    (arrived) => {
      early.arrived = arrived;
    },
    () => undefined,
  );
  answers.set(key, early);
}

/** The early answer for `key` if it has already arrived, left in place like `peekEarly`. */
export function arrivedEarly(key: EarlyKey): ApiResponse | undefined {
  return fresh(key)?.arrived;
}

/** The early answer for `key`, left in place for the screen that takes it. */
export function peekEarly(key: EarlyKey): Promise<ApiResponse> | undefined {
  return fresh(key)?.answer;
}

/**
 * The early answer for `key` if there is one, else `request()`. An early request that failed is
 * sent again, since it went out before the customer reached the screen.
 */
export async function takeEarly(key: EarlyKey, request: () => Promise<ApiResponse>): Promise<ApiResponse> {
  const early = fresh(key);
  answers.delete(key);
  if (!early) return request();
  try {
    return await early.answer;
  } catch {
    return request();
  }
}

/** Drops an answer no screen will take. */
export function dropEarly(key: EarlyKey): void {
  answers.delete(key);
}

/** A fresh process holds no early answers (tests). */
export function forgetEarlyAnswers(): void {
  answers.clear();
}
