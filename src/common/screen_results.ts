// Hands a closed screen's result back to whoever opened it with the awaiting kind of navigation.
// The opener gets a key that travels in the screen's params; the screen stores its result under that key
// when it closes, and the promise settles when the screen has left the stack (unmounted).
import type { ResultParams } from '../routes/route_names';

interface Pending {
  resolve(value: unknown): void;
  value: unknown;
}

const pending = new Map<string, Pending>();
let counter = 0;

export function awaitScreenResult<T>(): { key: string; result: Promise<T | undefined> } {
  counter += 1;
  const key = `result-${counter}-${Date.now().toString(36)}`;
  const result = new Promise<T | undefined>((resolve) => {
    pending.set(key, { resolve: resolve as (value: unknown) => void, value: undefined });
  });
  return { key, result };
}

/** Remembers what the screen hands back; it is delivered once the screen has gone. */
export function setScreenResult(params: ResultParams | undefined, value: unknown): void {
  const key = params?.__resultKey;
  const entry = key ? pending.get(key) : undefined;
  if (entry) entry.value = value;
}

/** The screen left the stack: settle its opener's promise with the stored result (none if never set). */
export function settleScreenResult(params: ResultParams | undefined): void {
  const key = params?.__resultKey;
  const entry = key ? pending.get(key) : undefined;
  if (!key || !entry) return;
  pending.delete(key);
  entry.resolve(entry.value);
}

/** An opener whose push was never carried out must not wait for ever. */
export function abandonScreenResult(key: string): void {
  const entry = pending.get(key);
  if (!entry) return;
  pending.delete(key);
  entry.resolve(undefined);
}
