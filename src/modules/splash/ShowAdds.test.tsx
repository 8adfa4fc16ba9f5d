/*
 * Opens the advertisement route directly, with the "/splash_ad" request answered by a mock, and
 * checks what is drawn, what is reported to analytics and which routes are left on the stack. Each
 * test may replace the default offer, but has to do so before rendering, because the screen asks
 * for it on mount. The cases cover the offer, its two buttons, an answer without an offer, and
 * failures of the request or of a short link's expansion.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RecordingPorts } from '../../../test/recording_ports';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { freshSession } from '../../../test/session_fixtures';
import { navigatorKey } from '../../common/navigator';
import { NETWORK_FAILURE_MESSAGE, snackBarStore } from '../../constants/snackbar';
import { ApiUtil, type ApiResponse } from '../../utils/apiUtils';

/**
 * A string goes out as it is, so a case can send a body that is not JSON, such as "<html>"; other
 * values are encoded.
 */
function reply(body: unknown): ApiResponse {
  return { statusCode: 200, headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

/**
 * The action link matches no screen, which the "Order Now" test relies on to end at the home feed.
 */
const AD = {
  splash_ad_exists: true,
  ad: {
    background: 'https://cdn.example.com/bg.jpg',
    image: 'https://cdn.example.com/logo.png',
    title: 'Free Delivery This Weekend',
    description: 'Use the code FREEDELIVERY on any delivery order.',
    action_text: 'Order Now',
    action_link: 'https://example.com/not-a-screen',
  },
};

let ports: RecordingPorts;
let adRequest: jest.Mock<Promise<ApiResponse>, []>;

beforeEach(async () => {
  // The snack bar store is shared between tests; a message left in it could satisfy a later search
  // for the failure text.
  snackBarStore.reset();
  ({ ports } = await freshSession());
  adRequest = jest.fn<Promise<ApiResponse>, []>().mockResolvedValue(reply(AD));
  // The method must be taken before the spy replaces it, or the pass-through below would call the
  // spy again without end.
  const call = ApiUtil.prototype.call;
  // "/splash_ad" answers what the test says; every other request goes out as usual.
  jest.spyOn(ApiUtil.prototype, 'call').mockImplementation(function (this: ApiUtil, request) {
    // The mock is a plain function and not an arrow so that "this" is the calling ApiUtil, which
    // the original method is then given.
    return request.path === '/splash_ad' ? adRequest() : call.call(this, request);
  });
});

// Puts the original call method back, so the next beforeEach wraps that and not an old spy.
afterEach(() => jest.restoreAllMocks());

/**
 * Lists the root stack from bottom to top. Comparing the whole list tells a replacement,
 * ['/home'], from a push, which would keep 'ShowAdds' beneath.
 */
function stackNames(): string[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((route) => route.name);
}

describe('splash advertisement', () => {
  it('shows the offer once its promotion view is reported', async () => {
    await renderScreen({ route: 'ShowAdds' });
    expect(await screen.findByRole('header', { name: 'Free Delivery This Weekend' })).toBeTruthy();
    expect(screen.getByText('Use the code FREEDELIVERY on any delivery order.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Order Now' })).toBeTruthy();
    expect(ports.analytics.events()).toEqual([
      ['view_promotion', { promotion_name: 'Free Delivery This Weekend' }],
    ]);
  });

  it('"Skip" replaces the advertisement with the home feed', async () => {
    await renderScreen({ route: 'ShowAdds' });
    await fireEvent.press(await screen.findByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
  });

  it('an action link that leads to no screen replaces the advertisement with the home feed', async () => {
    await renderScreen({ route: 'ShowAdds' });
    await fireEvent.press(await screen.findByRole('button', { name: 'Order Now' }));
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
  });

  it('no advertisement after all: the home feed takes its place, nothing is reported', async () => {
    adRequest.mockResolvedValue(reply({ splash_ad_exists: false }));
    await renderScreen({ route: 'ShowAdds' });
    // The answer lands with the query cache's next notice, a turn of the event loop later.
    await waitFor(() => expect(currentRoute()?.name).toBe('/home'));
    expect(ports.analytics.events()).toEqual([]);
  });

  // A rejected request, an unreadable body and a promised but absent offer must all end as a load
  // error. None may pass for "no advertisement", which would leave for the feed unasked.
  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['answers what cannot be read', () => Promise.resolve(reply('<html>'))],
    ['says there is one but sends none', () => Promise.resolve(reply({ splash_ad_exists: true }))],
  ])('shows "Error Fetching Data" and a "Skip" to the feed when the request %s', async (_case, answer) => {
    adRequest.mockImplementation(answer);
    await renderScreen({ route: 'ShowAdds' });
    expect(await screen.findByText('Error Fetching Data')).toBeTruthy();
    expect(currentRoute()?.name).toBe('ShowAdds');
    // Not a dead end before the feed.
    await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
  });

  it.each([
    ['fails before any reply', () => Promise.reject(new Error('Network Error'))],
    ['is answered by a page that is not the service', () => Promise.resolve(reply('<html>Bad gateway'))],
  ])('a short action link whose expansion %s says so and stays on the offer', async (_case, answer) => {
    // Copies AD with another link, so the shared constant stays as it is for the other tests.
    adRequest.mockResolvedValue(reply({ ...AD, ad: { ...AD.ad, action_link: 'https://kel.mo/wknd' } }));
    const expand = jest.spyOn(ApiUtil.prototype, 'getExpandedLink').mockImplementation(answer);
    await renderScreen({ route: 'ShowAdds' });
    await fireEvent.press(await screen.findByRole('button', { name: 'Order Now' }));
    expect(await screen.findByText(NETWORK_FAILURE_MESSAGE)).toBeTruthy();
    expect(expand).toHaveBeenCalledWith('https://kel.mo/wknd');
    // The offer stays, so the customer can press the action again or skip.
    expect(stackNames()).toEqual(['ShowAdds']);
  });
});
