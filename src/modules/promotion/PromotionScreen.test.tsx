/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aPromotion } from '../../../test/fixtures/catalogue';
import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { settle } from '../../../test/recording_ports';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { navigatorKey } from '../../common/navigator';
import { ScreenNames } from '../../routes/route_names';
import { DeepLinkHandler } from '../../utils/deep_link';

/**
 * Checks the promotions screen against the catalogue test service: its list, empty, busy and error
 * states, what a press on the action text sets off, and which answer stays when refreshes overlap.
 * Coming back to the screen makes it ask again, so the refresh cases cover it with another screen
 * and press Back. Replies are usually set before the request they are meant for; the last group
 * holds them and releases them in a chosen order. Analytics calls are read from the recording port
 * that comes with the service.
 */
const catalogue = withCatalogueService();
const { service } = catalogue;

it('shows every promotion under its heading', async () => {
  service.on('/promotions', [aPromotion(), aPromotion({ title: 'Waakye Wednesday', action_text: 'Go' })]);
  await renderScreen({ route: ScreenNames.promotion });
  expect(await screen.findByText('Waakye Wednesday')).toBeTruthy();
  expect(screen.getByText(' Promotions')).toBeTruthy();
  expect(screen.getByText('Two for one jollof')).toBeTruthy();
  // Both sample promotions come from the same restaurant and each row names it once, so two
  // matches mean two rows.
  expect(screen.getAllByText('Papaye Foods')).toHaveLength(2);
});

it('says so when there are no promotions', async () => {
  service.on('/promotions', []);
  await renderScreen({ route: ScreenNames.promotion });
  expect(await screen.findByText('No Promotions Available Now')).toBeTruthy();
});

/** The loading state holding `text`: the view that tells assistive technology whether it is busy. */
function loadState(text: string) {
  // Climbs from the text to the nearest view that sets aria-busy, whether to true or to false. The
  // error below keeps a missing loading state from passing as one that is not busy.
  let node = screen.getByText(text).parent;
  while (node && node.props['aria-busy'] === undefined) node = node.parent;
  if (!node) throw new Error(`no loading state around "${text}"`);
  return node;
}

it('reports itself busy while the first list is on its way', async () => {
  // The request is never answered, which holds the screen in its first load for as long as the
  // test looks.
  service.on('/promotions', { raw: { hang: true } });
  await renderScreen({ route: ScreenNames.promotion });
  await waitFor(() => expect(service.requestsFor('/promotions')).toHaveLength(1));
  expect(loadState('Fetching Data')).toBeBusy();
});

it('shows "Error Fetching Data", no longer busy, when the first answer is not JSON', async () => {
  service.on('/promotions', { raw: { status: 503, body: 'Service Unavailable' } });
  await renderScreen({ route: ScreenNames.promotion });
  expect(await screen.findByText('Error Fetching Data')).toBeTruthy();
  expect(loadState('Error Fetching Data')).not.toBeBusy();
});

it('only the action text opens the link, after logging the promotion', async () => {
  // Only a link ending in /jollof leads to a screen here; another one gives null. The test thus
  // does not depend on how links are parsed.
  jest
    .spyOn(DeepLinkHandler, 'handleUrlRoute')
    .mockImplementation((link) =>
      link.endsWith('/jollof') ? { name: 'RestaurantBranches', params: { restaurantSlug: 'papaye' } } : null,
    );
  service.on('/promotions', [aPromotion({ action_link: 'https://kelmora.test/promo/jollof' })]);
  const { authController } = await renderScreen({ route: ScreenNames.promotion });

  await fireEvent.press(await screen.findByText('Two for one jollof'));
  await fireEvent.press(screen.getByText('Every Friday in Osu'));
  // An event from either tap would need a moment to be recorded, so the empty list is checked only
  // after that.
  await settle();
  expect(catalogue.ports.analytics.events()).toEqual([]);

  // The button is found by its spoken name, the action text followed by the title.
  await fireEvent.press(screen.getByRole('button', { name: 'Order Two for one jollof' }));
  await waitFor(() => expect(currentRoute()?.name).toBe('RestaurantBranches'));
  expect(catalogue.ports.analytics.events()).toEqual([
    ['view_promotion', { promotion_name: 'Two for one jollof' }],
  ]);
  expect(authController.lastDeepLink).toBe('https://kelmora.test/promo/jollof');
});

it('a second tap on the action text while the first still reports the promotion opens nothing more', async () => {
  const route = jest
    .spyOn(DeepLinkHandler, 'handleUrlRoute')
    .mockReturnValue({ name: 'RestaurantBranches', params: { restaurantSlug: 'papaye' } });
  // Collects one release function for each logEvent call, so the first report stays unfinished
  // while the second tap arrives.
  const held: (() => void)[] = [];
  const { analytics } = catalogue.ports;
  // Taken before the spy is installed. Afterwards analytics.logEvent is the spy itself, and
  // calling it from its own replacement would never end.
  const logEvent = analytics.logEvent.bind(analytics);
  jest.spyOn(analytics, 'logEvent').mockImplementation(async (name, params) => {
    await new Promise<void>((resolve) => held.push(resolve));
    return logEvent(name, params);
  });
  service.on('/promotions', [aPromotion()]);
  await renderScreen({ route: ScreenNames.promotion });
  const action = await screen.findByRole('button', { name: 'Order Two for one jollof' });
  await fireEvent.press(action);
  await fireEvent.press(action);
  // Releases every report that was started; had the second tap begun one too, it would go on from
  // here and show in the counts below.
  await act(async () => held.forEach((release) => release()));
  await waitFor(() => expect(currentRoute()?.name).toBe('RestaurantBranches'));
  // Time for a second navigation to appear, which the stack check would then catch.
  await act(settle);
  expect(route).toHaveBeenCalledTimes(1);
  expect(analytics.events()).toHaveLength(1);
  expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([
    ScreenNames.promotion,
    'RestaurantBranches',
  ]);
});

it('a failed analytics call opens nothing, and a link that names no screen does nothing', async () => {
  service.on('/promotions', [aPromotion()]);
  await renderScreen({ route: ScreenNames.promotion });
  const action = await screen.findByRole('button', { name: 'Order Two for one jollof' });

  catalogue.ports.analytics.failing.add('logEvent');
  // A spy without a replacement still calls the real handler; the second half of the test relies
  // on that.
  const route = jest.spyOn(DeepLinkHandler, 'handleUrlRoute');
  await fireEvent.press(action);
  await settle();
  expect(route).not.toHaveBeenCalled();

  // The same button is pressed again with analytics working. The link now reaches the handler, and
  // the unchanged stack shows that no screen was opened for it.
  catalogue.ports.analytics.failing.clear();
  await fireEvent.press(action);
  await settle();
  expect(route).toHaveBeenCalledWith('https://kelmora.test/promo/jollof');
  expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([ScreenNames.promotion]);
});

it('asks again on every visit, keeping the held list when the new answer fails', async () => {
  service.on('/promotions', [aPromotion({ title: 'First list' })]);
  await renderScreen({ route: ScreenNames.promotion });
  await screen.findByText('First list');

  // Changed before Back is pressed, so the request made on return is the one that fails.
  service.on('/promotions', { raw: { status: 500, body: 'oops' } });
  await act(async () => {
    // The promotions screen stays mounted under the pushed one with its list, so Back returns to
    // it and does not build it anew.
    navigatorKey.dispatch({ type: 'PUSH', payload: { name: 'ConnectWithUs' } });
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // One request from the first visit and one from the return. Without this wait the old list would
  // be found before the failure had even happened.
  await waitFor(() => expect(service.requestsFor('/promotions')).toHaveLength(2));
  await act(settle);
  expect(screen.getByText('First list')).toBeTruthy();

  service.on('/promotions', [aPromotion({ title: 'Second list' })]);
  await act(async () => {
    navigatorKey.dispatch({ type: 'PUSH', payload: { name: 'ConnectWithUs' } });
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Second list')).toBeTruthy();
  expect(currentRoute()?.name).toBe(ScreenNames.promotion);
});

describe('answers out of order', () => {
  // The nth request (from 1) is answered by ['answer', n] with the list "List n", or fails by
  // ['fail', n]; 'return' covers the screen and comes back to it, which asks again.
  type Step = ['answer' | 'fail', number] | 'return' | ['shows', number] | 'shows the error';

  /** Each request waits until the test answers it; the nth request is `held[n - 1]`. */
  function holdEveryReply(): ((reply: { status?: number; body: string }) => void)[] {
    // Filled as requests arrive, in that order. The promise below runs its function at once, so a
    // request counts as held before any answer to it exists.
    const held: ((reply: { status?: number; body: string }) => void)[] = [];
    service.on('/promotions', () => {
      let answer: { status?: number; body: string } = { body: '[]' };
      const after = new Promise<void>((resolve) => {
        held.push((reply) => {
          answer = reply;
          resolve();
        });
      });
      // The reply is read only once it is released.
      return {
        raw: {
          // A getter, because this object is built when the request comes in. A plain property
          // would copy the status held at that moment, before the test has chosen one.
          get status() {
            return answer.status;
          },
          get body() {
            return answer.body;
          },
          after,
        },
      };
    });
    return held;
  }

  // One visit to another screen and back, which is what the 'return' step stands for.
  async function coverAndReturn() {
    await act(async () => {
      navigatorKey.dispatch({ type: 'PUSH', payload: { name: 'ConnectWithUs' } });
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  }

  /** The number of the list on screen, if one is. */
  function shownList(): number | null {
    // The pattern takes a single digit, so lists are numbered up to 9. Cutting five characters off
    // "List 3" leaves "3", which becomes 3.
    const title = screen.queryByText(/^List \d$/);
    return title ? Number(String(title.props.children).slice(5)) : null;
  }

  // Each case has a name, its steps and the number of requests expected by the end. A return while
  // the first list is still out adds no request, so that case expects 1; two returns after a list
  // has been shown make 3. In the last case the third request fails and the second is answered
  // late, yet list 1 stays: the second was given up when the third began.
  const CASES: [string, Step[], number][] = [
    [
      'the first answered, then the second',
      [['answer', 1], ['shows', 1], 'return', ['answer', 2], ['shows', 2]],
      2,
    ],
    [
      'the first answered, then the second failing',
      [['answer', 1], ['shows', 1], 'return', ['fail', 2], ['shows', 1]],
      2,
    ],
    [
      'the first failing, then the second answered',
      [['fail', 1], 'shows the error', 'return', ['answer', 2], ['shows', 2]],
      2,
    ],
    ['a return while the first list is still on its way', ['return', ['answer', 1], ['shows', 1]], 1],
    [
      'the second answered after the third',
      [
        ['answer', 1],
        ['shows', 1],
        'return',
        'return',
        ['answer', 3],
        ['shows', 3],
        ['answer', 2],
        ['shows', 3],
      ],
      3,
    ],
    [
      'the second answered while the third is out',
      [
        ['answer', 1],
        ['shows', 1],
        'return',
        'return',
        ['answer', 2],
        ['shows', 1],
        ['answer', 3],
        ['shows', 3],
      ],
      3,
    ],
    [
      'the second failing after the third answered',
      [
        ['answer', 1],
        ['shows', 1],
        'return',
        'return',
        ['answer', 3],
        ['shows', 3],
        ['fail', 2],
        ['shows', 3],
      ],
      3,
    ],
    [
      'the third failing, then the second answered',
      [['answer', 1], ['shows', 1], 'return', 'return', ['fail', 3], ['answer', 2], ['shows', 1]],
      3,
    ],
  ];

  it.each(CASES)('%s: a newer answer is never covered by an older one', async (_case, steps, requests) => {
    const held = holdEveryReply();
    // The list on screen after each step, repeats included. A run such as 1, 1, 3, 3 is in order;
    // an old answer covering a newer one would leave 3 before 2 and fail the comparison at the
    // end.
    const seen: number[] = [];
    await renderScreen({ route: ScreenNames.promotion });
    // The first step may answer request 1, which must have arrived for held[0] to exist.
    await waitFor(() => expect(held).toHaveLength(1));

    for (const step of steps) {
      if (step === 'return') {
        // Counted before leaving, so a request made on the way back is seen as one more: 1 before,
        // 2 held after.
        const before = service.requestsFor('/promotions').length;
        await coverAndReturn();
        // With no list yet the one request out is waited for; otherwise a new one goes.
        if (seen.length > 0 || screen.queryByText('Error Fetching Data')) {
          // A later step may answer this request by its number, so it has to be held before the
          // loop goes on.
          await waitFor(() => expect(held).toHaveLength(before + 1));
        }
      } else if (step === 'shows the error') {
        expect(await screen.findByText('Error Fetching Data')).toBeOnTheScreen();
      } else if (step[0] === 'shows') {
        // After a late answer the right list is already up and this passes at once. The pause
        // after the step and the record in seen are what catch a list that changes afterwards.
        await waitFor(() => expect(shownList()).toBe(step[1]));
      } else {
        // Requests are numbered from 1 and the array from 0, so ['answer', 3] releases held[2]
        // with the title "List 3".
        held[step[1] - 1](
          step[0] === 'answer'
            ? { body: JSON.stringify([aPromotion({ title: `List ${step[1]}` })]) }
            : { status: 500, body: 'Server Error' },
        );
      }
      // Lets a released reply reach the screen before the list is noted down.
      await act(settle);
      const now = shownList();
      if (now !== null) seen.push(now);
    }

    // The lists shown only ever got newer, and a failed refresh never showed the error over one.
    expect(seen).toEqual([...seen].sort((x, y) => x - y));
    if (seen.length > 0) expect(screen.queryByText('Error Fetching Data')).toBeNull();
    // An exact count, so a retry or a doubled refresh fails the case even when the right list is
    // shown.
    expect(service.requestsFor('/promotions')).toHaveLength(requests);
  });

  it('ends a refresh still out when the customer comes back again', async () => {
    const held = holdEveryReply();
    await renderScreen({ route: ScreenNames.promotion });
    await waitFor(() => expect(held).toHaveLength(1));
    held[0]({ body: JSON.stringify([aPromotion({ title: 'List 1' })]) });
    await screen.findByText('List 1');
    await coverAndReturn();
    // The second request has to be out before the customer leaves again; otherwise there would be
    // nothing to end.
    await waitFor(() => expect(held).toHaveLength(2));
    await coverAndReturn();
    await waitFor(() => expect(held).toHaveLength(3));
    // Waits until the service sees the client drop the second request. The check after it makes
    // sure the third was not dropped along with it.
    await act(() => service.requestsFor('/promotions')[1].clientGone);
    expect(service.requestsFor('/promotions')[2].isClientGone()).toBe(false);
    // The second request is never answered, so the list can come only from the third.
    held[2]({ body: JSON.stringify([aPromotion({ title: 'List 3' })]) });
    expect(await screen.findByText('List 3')).toBeOnTheScreen();
  });
});
