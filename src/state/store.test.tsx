/*
 * Pins down the contract of the observable store and of the hook that ties components to it. A
 * small sample store supplies single changes, nested updates and an update that throws; the first
 * group counts listener calls and the version number after each. The second group draws components
 * that read the same sample store, and counts redraws and live subscriptions. Those subscriptions
 * are counted in one module variable shared by all sample stores, which is why it goes back to
 * zero before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native'; // eslint-disable-line no-restricted-imports -- state sits below the widgets; the text scale plays no part here

import { captureLog, type LogLevel } from '../utils/logger';
import { Store, useStore } from './store';

/**
 * Goes up on subscribe and down when the returned function runs, so each subscription must be
 * ended only once for the number to stay true.
 */
let listening = 0;

/** A small order ticket: enough fields to show batching and selection. */
class Ticket extends Store<Ticket> {
  /**
   * The expectations below rest on these starting values: "1 x Jollof" on the first draw, and no
   * change when the dish is set to Jollof again.
   */
  dish = 'Jollof';
  portions = 1;
  note = '';

  rename(dish: string): void {
    this.set({ dish });
  }

  addPortion(): void {
    this.set({ portions: this.portions + 1 });
  }

  /** Two fields and a nested update: one change. */
  swap(dish: string, portions: number): void {
    // rename calls set itself, so this covers a set made through another method as well as a
    // direct one; listeners hear of both together.
    this.update(() => {
      this.rename(dish);
      this.set({ portions });
    });
  }

  /** Changes a field, then fails. */
  breakHalfway(): void {
    // The field is set before the throw, so there is a real change to report although the update
    // does not complete. The value is not rolled back.
    this.update(() => {
      this.set({ note: 'half done' });
      throw new Error('kitchen closed');
    });
  }

  get summary(): string {
    return `${this.portions} x ${this.dish}`;
  }

  // Counts live subscriptions, so a test sees a component let go of the store.
  subscribe(listener: () => void): () => void {
    const stop = super.subscribe(listener);
    listening++;
    return () => {
      listening--;
      stop();
    };
  }
}

beforeEach(() => {
  listening = 0;
});

describe('Store', () => {
  it('tells each subscriber once per change until it unsubscribes', () => {
    const ticket = new Ticket();
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = ticket.subscribe(first);
    ticket.subscribe(second);

    // Both listeners hear this change, but only the second hears the next one: one call against
    // two, with the version at 2.
    ticket.rename('Waakye');
    stopFirst();
    ticket.addPortion();

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    expect(ticket.version).toBe(2);
  });

  // The last column is the expected number of listener calls and also the expected version, which
  // starts at 0. Setting Banku and 3 changes two fields but counts 1; setting Jollof and 1 matches
  // the starting values and counts 0.
  it.each([
    ['nested updates of two fields are one change', (t: Ticket) => t.swap('Banku', 3), 1],
    ['a field set to its own value is no change', (t: Ticket) => t.rename('Jollof'), 0],
    ['updates that set nothing new are no change', (t: Ticket) => t.swap('Jollof', 1), 0],
  ])('%s', (_case, operation, expected) => {
    const ticket = new Ticket();
    const heard = jest.fn();
    ticket.subscribe(heard);
    operation(ticket);
    expect(heard).toHaveBeenCalledTimes(expected);
    expect(ticket.version).toBe(expected);
  });

  it('reports what changed before an update failed', () => {
    const ticket = new Ticket();
    const heard = jest.fn();
    ticket.subscribe(heard);
    // The error must still reach the caller; telling the listeners does not swallow it.
    expect(() => ticket.breakHalfway()).toThrow('kitchen closed');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(ticket.note).toBe('half done');
    // The next change is told as usual: the failed update did not leave a batch open.
    ticket.addPortion();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('goes on telling the others when one subscriber throws, and logs it', () => {
    const lines: { level: LogLevel; line: string }[] = [];
    const stop = captureLog(lines);
    const ticket = new Ticket();
    const after = jest.fn();
    // Subscribed ahead of the working listener, so that its error comes before the other's turn
    // when listeners are called in order of subscription.
    ticket.subscribe(() => {
      throw new Error('listener broke');
    });
    ticket.subscribe(after);
    // Capturing has to end even if the change throws, or it would carry on into later tests.
    try {
      ticket.addPortion();
    } finally {
      stop();
    }
    expect(after).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([
      expect.objectContaining({ level: 'error', line: expect.stringContaining('listener broke') }),
    ]);
  });

  it('tells a subscriber that subscribes again while being told once per change', () => {
    const ticket = new Ticket();
    let heard = 0;
    let stop = () => {};
    // Drops itself and subscribes anew during the call. A loop over a live Set would visit the
    // re-added listener again and never finish; two changes must give exactly two calls.
    const again = () => {
      heard++;
      stop();
      stop = ticket.subscribe(again);
    };
    stop = ticket.subscribe(again);
    ticket.addPortion();
    ticket.addPortion();
    expect(heard).toBe(2);
  });

  it('keeps methods bound to their store when passed on', () => {
    const ticket = new Ticket();
    // Destructuring loses the receiver of an ordinary class method, so "this" would be undefined
    // in both calls. The result of 1 + 1 portions and the new dish shows that they still reach
    // this ticket.
    const { addPortion, rename } = ticket;
    addPortion();
    rename('Kenkey');
    expect(ticket.summary).toBe('2 x Kenkey');
  });
});

describe('useStore', () => {
  function Whole({ ticket, drawn }: { ticket: Ticket; drawn: jest.Mock }) {
    // No selector: the component gets the store itself, and the getter works out the text at each
    // draw.
    const { summary } = useStore(ticket);
    drawn();
    return <Text>{summary}</Text>;
  }

  function Dish({ ticket, drawn }: { ticket: Ticket; drawn: jest.Mock }) {
    const dish = useStore(ticket, (t) => t.dish);
    drawn();
    return <Text>{`Dish: ${dish}`}</Text>;
  }

  it('redraws a component reading the store on each change, and lets go after unmount', async () => {
    const ticket = new Ticket();
    const drawn = jest.fn();
    await render(<Whole ticket={ticket} drawn={drawn} />);
    expect(screen.getByText('1 x Jollof')).toBeOnTheScreen();

    await act(async () => ticket.swap('Fufu', 2));
    expect(screen.getByText('2 x Fufu')).toBeOnTheScreen();
    // Taken after the last visible change and compared again after unmount, so the test does not
    // depend on how many draws React needed until then.
    const draws = drawn.mock.calls.length;

    await screen.unmount();
    expect(listening).toBe(0);
    await act(async () => ticket.addPortion());
    expect(drawn).toHaveBeenCalledTimes(draws);
  });

  it('with a selector redraws only when the selected value changes', async () => {
    const ticket = new Ticket();
    const drawn = jest.fn();
    await render(<Dish ticket={ticket} drawn={drawn} />);
    // A change of portions must leave this count exactly as it is, while a change of dish only has
    // to raise it, by whatever number of draws.
    const first = drawn.mock.calls.length;

    await act(async () => ticket.addPortion());
    expect(drawn).toHaveBeenCalledTimes(first);

    await act(async () => ticket.rename('Red Red'));
    expect(screen.getByText('Dish: Red Red')).toBeOnTheScreen();
    expect(drawn.mock.calls.length).toBeGreaterThan(first);
  });

  it('takes a selector that builds a new object each time without redrawing forever', async () => {
    const ticket = new Ticket();
    function Pair() {
      // Each call returns a fresh object, which is never identical to the last one. Comparing by
      // identity alone would report a change on every draw and keep the component redrawing.
      const { dish, portions } = useStore(ticket, (t) => ({ dish: t.dish, portions: t.portions }));
      return <Text>{`${portions} portions of ${dish}`}</Text>;
    }
    await render(<Pair />);
    await act(async () => ticket.addPortion());
    expect(screen.getByText('2 portions of Jollof')).toBeOnTheScreen();
  });

  it('follows a new store passed in place of the old one', async () => {
    const osu = new Ticket();
    const legon = new Ticket();
    legon.rename('Omo tuo');
    const drawn = jest.fn();
    await render(<Dish ticket={osu} drawn={drawn} />);
    await screen.rerender(<Dish ticket={legon} drawn={drawn} />);
    expect(screen.getByText('Dish: Omo tuo')).toBeOnTheScreen();
    // Exactly one subscription means that the old store was let go and the new one taken up; 2
    // would mean that the old one is still held.
    expect(listening).toBe(1);
    // The name shown after the rerender could come from that draw alone; this later change shows
    // that the new store is really listened to.
    await act(async () => legon.rename('Tuo zaafi'));
    expect(screen.getByText('Dish: Tuo zaafi')).toBeOnTheScreen();
  });
});
