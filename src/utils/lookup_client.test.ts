/** @jest-environment node */
import { EchoServer, RecordedRequest, startEchoServer } from '../../test/http/echo_server';
import { freshSession, pointServiceAt, setPlatform, TestSession } from '../../test/http/session_fixture';
import { settings } from '../constants/settings';
import { SharedPrefs } from '../state/shared_prefs';
import { ApiUtil } from './apiUtils';
import { LookupClient, LookupStatusError } from './lookup_client';

/**
 * One server serves the whole file, while the session is made anew for each test.
 */
let server: EchoServer;
let session: TestSession;

beforeAll(async () => {
  server = await startEchoServer();
});

afterAll(() => server.close());

beforeEach(async () => {
  // The list outlives a test because the server does; emptying it keeps an earlier request from
  // being taken for the current one.
  server.requests.length = 0;
  // The default reply, which a test replaces by calling reply again before it sends anything.
  server.reply({ body: '{"items":[]}' });
  setPlatform('ios');
  session = await freshSession();
  // These two values come back in AUTHENTICATED, the first as the bearer token and the second as
  // the Auth header.
  session.auth.setAuth('tok-123', 'second-456');
  session.auth.setUserAgent('Agent/1');
  pointServiceAt(server.url);
});

// Also undoes replaceProperty, so the shortened timeout of the last test doesn't outlive it.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Compares names with their case, so a header sent under another spelling counts as absent.
 */
function exactHeader(request: RecordedRequest, name: string): string | undefined {
  return request.rawHeaders.find(([n]) => n === name)?.[1];
}

/**
 * Only these names are compared; headers that the HTTP layer adds by itself, such as Host, don't
 * disturb the expected sets.
 */
const APP_HEADERS = [
  'Content-type',
  'Accept',
  'Custom-User-Agent',
  'Version-Code',
  'User-Platform',
  'Authorization',
  'Auth',
];

/** The app's own headers that went out, as spelled on the wire. */
function appHeaders(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(
    APP_HEADERS.flatMap((name) => {
      const value = exactHeader(request, name);
      // An absent header adds no entry, so comparing with PLAIN also proves that Authorization and
      // Auth were not sent.
      return value === undefined ? [] : [[name, value]];
    }),
  );
}

const PLAIN = {
  'Content-type': 'application/json',
  Accept: 'application/json',
  'Custom-User-Agent': 'KelmoraQuillonApp/1.0.1 ios',
  'Version-Code': '4',
  'User-Platform': 'ios',
};

const AUTHENTICATED = { ...PLAIN, Authorization: 'Bearer tok-123', Auth: 'second-456' };

describe('lookups sent through the lookup client', () => {
  // Each row holds a title, the call, the path below /mobile/v3, the undecoded query and the exact
  // set of app headers. The raw query shows the encoding itself: a blank is %20 and not a plus
  // sign, and the curly apostrophe becomes its three UTF-8 bytes, %E2%80%99. The same area search
  // sends different headers depending on its second argument, and payment methods end in 1 for
  // delivery and 0 for pickup.
  it.each([
    [
      'restaurant search',
      (api: ApiUtil) => api.searchRestaurants('Papa’s Pizza & Grill = #1 / ok?'),
      '/search/restaurants',
      'query=Papa%E2%80%99s%20Pizza%20%26%20Grill%20%3D%20%231%20%2F%20ok%3F',
      PLAIN,
    ],
    [
      'area search from the add-address screen',
      (api: ApiUtil) => api.searchAreas('East Legon', 'basic'),
      '/search/areas',
      'address=East%20Legon',
      {
        'Content-type': 'application/json',
        Accept: 'application/json',
        'Custom-User-Agent': 'KelmoraQuillonApp/1.0.1 ios',
      },
    ],
    [
      'area search from the cart',
      (api: ApiUtil) => api.searchAreas('Osu & Labone', 'authenticated'),
      '/search/areas',
      'address=Osu%20%26%20Labone',
      AUTHENTICATED,
    ],
    [
      'payment methods for delivery',
      (api: ApiUtil) => api.getPaymentMethods('12', 'delivery'),
      '/orders/payment_methods/12/1',
      '',
      AUTHENTICATED,
    ],
    [
      'payment methods for pickup',
      (api: ApiUtil) => api.getPaymentMethods('12', 'pickup'),
      '/orders/payment_methods/12/0',
      '',
      AUTHENTICATED,
    ],
  ])('%s', async (_name, call, path, rawQuery, headers) => {
    // The jwt header is there so that the token checks at the end would fail if a lookup picked it
    // up. The null id shows that the decoded body reaches the caller unaltered.
    server.reply({ body: '{"items":[{"id":null,"name":"Osu"}]}', headers: { jwt: 'ignored' } });

    await expect(call(new ApiUtil())).resolves.toEqual({ items: [{ id: null, name: 'Osu' }] });

    const request = server.last();
    expect(request.method).toBe('GET');
    expect(request.path).toBe(`/mobile/v3${path}`);
    expect(request.rawQuery).toBe(rawQuery);
    expect(appHeaders(request)).toEqual(headers);
    // No interceptor: neither the app's User-Agent nor the token pick-up.
    expect(request.header('User-Agent')).not.toContain('KelmoraQuillonApp');
    // Both places are checked, the session in memory and the stored preferences, as a token could
    // change in one without the other.
    expect(session.auth.jwt).toBe('tok-123');
    expect(SharedPrefs.localStorage.getString('jwt')).toBeNull();
  });
});

describe('LookupClient', () => {
  it('leaves out absent query values and keeps the rest', async () => {
    // Only null and undefined are dropped; the number 2 is turned into text and stays.
    await new LookupClient().get(`${server.url}/x`, {
      query: { a: 'b c', none: null, gone: undefined, page: 2 },
    });
    expect(server.last().rawQuery).toBe('a=b%20c&page=2');
  });

  it.each([
    [500, '{"message":"Server Error"}'],
    [404, '{"message":"Not Found"}'],
    [401, '{"message":"Unauthenticated."}'],
  ])('rejects a status %i, keeping the body for the caller', async (status, body) => {
    server.reply({ status, body });
    // Both expectations share one promise, so a single request is sent and the same error is
    // examined twice.
    const failure = new LookupClient().get(`${server.url}/x`);
    await expect(failure).rejects.toBeInstanceOf(LookupStatusError);
    // The body is compared as the raw string, since the status is judged before any JSON decoding.
    await expect(failure).rejects.toMatchObject({ statusCode: status, body });
  });

  // The rows sit on both sides of the upper limit: 299 is still decoded, 300 is already an error.
  // A 304 carries no body under HTTP, so its row replies with an empty one.
  it.each([
    [200, true],
    [299, true],
    [300, false],
    [304, false],
    [399, false],
  ])('at the 2xx edge, a status %i is taken: %s', async (status, taken) => {
    // A 3xx without a Location is not followed: the reply itself is what the client judges.
    server.reply({ status, body: status === 304 ? '' : '{"items":[]}' });
    const answer = new LookupClient().get(`${server.url}/x`);
    if (taken) await expect(answer).resolves.toEqual({ items: [] });
    else await expect(answer).rejects.toMatchObject({ name: 'LookupStatusError', statusCode: status });
  });

  it('rejects a body that is not JSON', async () => {
    server.reply({ body: '<html>maintenance</html>' });
    await expect(new LookupClient().get(`${server.url}/x`)).rejects.toBeInstanceOf(SyntaxError);
  });

  it('gives up on a server that never answers', async () => {
    // Must be set before the request goes out; 150 ms lets the failure arrive well within Jest's
    // own time limit for a test.
    jest.replaceProperty(settings, 'requestTimeoutMs', 150);
    server.reply({ hang: true });
    // The code marks a transport failure, which passes through the client as it is and isn't
    // turned into a LookupStatusError.
    await expect(new LookupClient().get(`${server.url}/x`)).rejects.toMatchObject({ code: 'ECONNABORTED' });
  });
});
