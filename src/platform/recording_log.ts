// Calls made on recording ports, in the order they happened. Several ports can share one list so a
// test can check the order of calls across services.
export interface RecordedCall {
  port: string;
  method: string;
  args: unknown[];
}

export class Recorder {
  constructor(
    readonly port: string,
    readonly calls: RecordedCall[] = [],
  ) {}

  record(method: string, ...args: unknown[]): void {
    this.calls.push({ port: this.port, method, args });
  }

  /** The calls of this port only. */
  own(): RecordedCall[] {
    return this.calls.filter((call) => call.port === this.port);
  }

  /** Method names of this port's calls. */
  methods(): string[] {
    return this.own().map((call) => call.method);
  }

  argsOf(method: string): unknown[][] {
    return this.own()
      .filter((call) => call.method === method)
      .map((call) => call.args);
  }
}

/** Makes a port getter/setter pair that builds the default implementation on first use. */
export function portSlot<T>(makeDefault: () => T): { get(): T; set(impl: T | null): void } {
  let current: T | null = null;
  return {
    get() {
      if (current === null) current = makeDefault();
      return current;
    },
    set(impl) {
      current = impl;
    },
  };
}
