/*
 * Drives PagedListState against a hand-answered service, so each test decides when a page arrives
 * or fails and can look at the list in between. A load starts through _loadPage or a scroll to the
 * bottom, the test settles the request, then awaits the promise it kept before reading rows, flags
 * and footer. The requested page numbers and the captured log lines are the other evidence. Log
 * capture is renewed around each test, while the service and list are built inside it.
 */
import { aPage, aRestaurantRow } from '../../../test/fixtures/catalogue';
import { captureLog, type LogLevel } from '../../utils/logger';
import { PagedListState, type PagedListOptions } from './paged_list_state';

/** A service whose page requests the test answers one by one. */
function fakeService() {
  // Filled synchronously inside request, and _loadPage calls request before its first await, so a
  // test can check the asked pages right after starting a load.
  const asked: number[] = [];
  const waiting: { resolve: (reply: unknown) => void; reject: (error: Error) => void }[] = [];
  const request = (page: number) => {
    asked.push(page);
    return new Promise<unknown>((resolve, reject) => waiting.push({ resolve, reject }));
  };
  return {
    asked,
    request,
    // Settles the oldest open request first. With nothing waiting, shift() gives undefined and the
    // call throws, so a load must be started before it is answered or failed.
    answer: (reply: unknown) => waiting.shift()!.resolve(reply),
    fail: (error = new Error('socket hang up')) => waiting.shift()!.reject(error),
  };
}

/**
 * Exactly at the end. The listener allows one pixel of slack, so with this extent any offset from
 * 899 to 901 counts as the bottom.
 */
const bottom = { offset: 900, maxExtent: 900 };

function names(state: PagedListState) {
  return state.rows.map((row) => row.name);
}

let lines: { level: LogLevel; line: string }[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = captureLog(lines);
});
afterEach(() => restore());

function listWith(options: Partial<PagedListOptions> = {}) {
  const service = fakeService();
  const state = new PagedListState({ request: service.request, ...options });
  return { service, state };
}

describe('page loader', () => {
  it('sends one request while a page is loading, however often it is asked', async () => {
    const { service, state } = listWith();
    const first = state._loadPage();
    await expect(state._loadPage()).resolves.toBeUndefined();
    // The listener does hand back a promise here, but it comes from a _loadPage call that finds
    // the loading flag set and sends nothing, so asked stays [1].
    expect(state._scrollListener(bottom)).toBeDefined();
    expect(service.asked).toEqual([1]);
    service.answer(aPage(1, [aRestaurantRow(1)]));
    await first;
    expect(names(state)).toEqual(['Restaurant 1']);
  });

  it('asks for the page after the one the service reported, not a local count', async () => {
    const { service, state } = listWith();
    const first = state._loadPage();
    service.answer(aPage(1, [aRestaurantRow(1)]));
    await first;
    const second = state._scrollListener(bottom);
    // The reply to the request for page 2 claims to be page 5. currentPage becomes 5 and the next
    // scroll asks for 5 + 1 = 6, where a local count would have asked for 3.
    service.answer(aPage(5, [aRestaurantRow(2)]));
    await second;
    const third = state._scrollListener(bottom);
    expect(service.asked).toEqual([1, 2, 6]);
    service.answer(aPage(6, [aRestaurantRow(3)], { last: true }));
    await third;
    expect(names(state)).toEqual(['Restaurant 1', 'Restaurant 2', 'Restaurant 3']);
  });

  it('returns the held page without a request once that page or the last one is in', async () => {
    const { service, state } = listWith();
    const first = state._loadPage();
    const reply = aPage(1, [aRestaurantRow(1)], { last: true });
    service.answer(reply);
    await first;
    await expect(state._loadPage()).resolves.toBe(reply);
    // Page 2 is beyond currentPage 1, so only hasMore being false stops this request; the call
    // above is already covered by page 1 being held. toBe checks that the very same reply object
    // comes back.
    await expect(state._loadPage(2)).resolves.toBe(reply);
    state._scrollListener(bottom);
    expect(service.asked).toEqual([1]);
  });

  it.each([
    ['while a page loads', { loading: true, last: false }, 'Loading...'],
    ['with more pages and nothing loading', { loading: false, last: false }, 'Loading'],
    ['after the last page', { loading: false, last: true }, 'Reached end of list'],
  ])('footer reads the right text %s', async (_name, { loading, last }, text) => {
    const { service, state } = listWith();
    const first = state._loadPage();
    service.answer(aPage(1, [aRestaurantRow(1)], { last }));
    await first;
    // Left unanswered on purpose: the footer must be read while page 2 is out, and awaiting this
    // promise would hang the test. Loading wins over hasMore, which is still true here.
    if (loading) void state._loadPage(2);
    expect(state.footerText).toBe(text);
  });

  it('an empty last first page shows only the end footer', async () => {
    const { service, state } = listWith();
    const first = state._loadPage();
    service.answer(aPage(1, [], { last: true }));
    await first;
    expect(state.rows).toEqual([]);
    expect(state.footerText).toBe('Reached end of list');
  });

  it('reads the page where the reply nests it', async () => {
    const { service, state } = listWith({
      pageOf: (reply) => (reply as { transactions: unknown }).transactions,
    });
    const first = state._loadPage();
    const reply = { balance: '12.00', transactions: aPage(1, [{ id: 7 }], { last: true }) };
    service.answer(reply);
    // The load resolves with the whole reply, balance included, while the rows come from the
    // nested page that pageOf picks.
    await expect(first).resolves.toBe(reply);
    expect(state.rows).toEqual([{ id: 7 }]);
  });
});

describe('failed pages', () => {
  it('keeps the rows and tries the same page again on the next scroll to the bottom', async () => {
    const { service, state } = listWith();
    const first = state._loadPage();
    service.answer(aPage(1, [aRestaurantRow(1)]));
    await first;

    // The failure is remembered at offset 900, the last recorded one. currentPage stays 1, so a
    // later ask is again for page 2.
    const failed = state._scrollListener(bottom);
    service.fail();
    await expect(failed).rejects.toThrow('socket hang up');
    expect(state.isLoading).toBe(false);
    expect(state.footerText).toBe('Loading');
    expect(names(state)).toEqual(['Restaurant 1']);

    // The same gesture still reports the end (the web's scroll-end event): that is no new ask.
    expect(state._scrollListener(bottom)).toBeUndefined();
    expect(service.asked).toEqual([1, 2]);

    // Moving 50 pixels away, more than the one-pixel slack, clears the remembered failure. 850 is
    // short of the bottom, so this call itself sends nothing.
    state._scrollListener({ offset: 850, maxExtent: 900 });
    const retry = state._scrollListener(bottom);
    expect(service.asked).toEqual([1, 2, 2]);
    service.answer(aPage(2, [aRestaurantRow(2)], { last: true }));
    await retry;
    expect(names(state)).toEqual(['Restaurant 1', 'Restaurant 2']);
  });

  // Reading the reply happens inside the same try as the request, so a malformed page ends like a
  // lost connection: flag cleared, nothing stored, error passed to the caller. The array needs its
  // own case because typeof also calls it an object.
  it.each([
    ['a "current_page" that is not an integer', { data: [], current_page: '1', next_page_url: null }],
    ['no "data"', { current_page: 1, next_page_url: null }],
    ['a reply that is not an object', ['not', 'a', 'page']],
  ])('a first page with %s fails the load and holds nothing', async (_name, reply) => {
    const { service, state } = listWith();
    const first = state._loadPage();
    service.answer(reply);
    await expect(first).rejects.toThrow();
    expect(state.lastPage).toBeUndefined();
    expect(state.firstLoad).toBe('failed');
    expect(state.isLoading).toBe(false);
  });
});

describe('scroll listener', () => {
  it('records the offset and asks only at the bottom, never while overscrolled', async () => {
    const { service, state } = listWith();
    const first = state._loadPage();
    service.answer(aPage(1, [aRestaurantRow(1)]));
    await first;

    expect(state._scrollListener({ offset: 400, maxExtent: 900 })).toBeUndefined();
    expect(state.recordedOffset).toBe(400);
    // 960 lies past 900 plus the slack and -40 below 0 minus the slack. Both return before the
    // edge checks, so they neither ask nor log.
    expect(state._scrollListener({ offset: 960, maxExtent: 900 })).toBeUndefined();
    expect(state._scrollListener({ offset: -40, maxExtent: 900 })).toBeUndefined();
    expect(service.asked).toEqual([1]);

    state._scrollListener({ offset: 0, maxExtent: 900 });
    void state._scrollListener(bottom);
    expect(service.asked).toEqual([1, 2]);
    // Offset 400 and the overscrolled positions leave no line, and the page load adds none because
    // this list is not chatty.
    expect(lines.map((l) => l.line)).toEqual(['reached the top', 'reached the bottom']);
  });
});

describe('console lines', () => {
  it('the chatty list reports each step of a load', async () => {
    const { service, state } = listWith({ chatty: true });
    const first = state._loadPage();
    void state._loadPage();
    service.answer(aPage(1, [aRestaurantRow(1)]));
    await first;
    // Called directly and not by scrolling, so no "reached the bottom" line mixes into the
    // expected sequence.
    const second = state._loadPage(2);
    service.answer(aPage(2, [], { last: true }));
    await second;
    expect(lines.map((l) => l.line)).toEqual([
      '_isLoading: true just started loading page 1',
      'still loading, cancelling',
      '_isLoading: false',
      'has_more: still has more to load. currently on page 1',
      '_isLoading: true just started loading page 2',
      '_isLoading: false',
      'has_more: finished loading all records',
    ]);
  });

  it('the plain list prints nothing while loading', async () => {
    const { service, state } = listWith();
    const first = state._loadPage();
    void state._loadPage();
    service.answer(aPage(1, [aRestaurantRow(1)]));
    await first;
    expect(lines).toEqual([]);
  });
});
