import mitt from 'mitt';

type EventClass<E> = abstract new (...args: never[]) => E;

export interface Subscription {
  cancel(): void;
}

// mitt keys handlers by name; each event class gets its own symbol so two classes never share
// listeners even when their names match.
const keys = new WeakMap<EventClass<unknown>, symbol>();
function keyOf(type: EventClass<unknown>): symbol {
  let key = keys.get(type);
  if (!key) {
    key = Symbol(type.name);
    keys.set(type, key);
  }
  return key;
}

const emitter = mitt<Record<symbol, unknown>>();

/** The process-wide publish/subscribe channel. `fire` reaches every current listener before returning. */
export const eventBus = {
  fire<E extends object>(event: E): void {
    emitter.emit(keyOf(event.constructor as EventClass<E>), event);
  },

  on<E>(type: EventClass<E>, listener: (event: E) => void): Subscription {
    const key = keyOf(type);
    const handler = (event: unknown) => listener(event as E);
    emitter.on(key, handler);
    return { cancel: () => emitter.off(key, handler) };
  },
};
