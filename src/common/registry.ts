// A process-wide registry of singletons by class: controllers are created once at start-up and
// every screen finds the same instance.
type Ctor<T> = abstract new (...args: never[]) => T;

const instances = new Map<Ctor<unknown>, unknown>();

export const registry = {
  put<T extends object>(instance: T): T {
    instances.set(instance.constructor as Ctor<T>, instance);
    return instance;
  },
  find<T>(type: Ctor<T>): T {
    const found = instances.get(type);
    if (found === undefined) throw new Error(`${type.name} is not registered`);
    return found as T;
  },
  has<T>(type: Ctor<T>): boolean {
    return instances.has(type);
  },
  /** Tests only: forget every instance. */
  reset(): void {
    instances.clear();
  },
};
