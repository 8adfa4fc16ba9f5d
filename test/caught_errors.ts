// React reports each error an error boundary catches on the console ("Caught error:"). A test that
// makes a screen fail on purpose records those reports instead, and checks they name its own error;
// every other console line still goes through.

export interface CaughtErrors {
  /** The messages of the errors React reported as caught, in order. */
  messages(): string[];
  restore(): void;
}

export function recordCaughtErrors(): CaughtErrors {
  const caught: string[] = [];
  const original = console.error;
  const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (args[0] === 'Caught error:') caught.push(args[1] instanceof Error ? args[1].message : String(args[1]));
    else original(...args);
  });
  return { messages: () => [...caught], restore: () => spy.mockRestore() };
}
