/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  EchoServer,
  parseMultipart,
  RecordedRequest,
  Reply,
  startEchoServer,
} from '../../test/http/echo_server';
import { freshSession, pointServiceAt, setPlatform, TestSession } from '../../test/http/session_fixture';
import { settings } from '../constants/settings';
import { SharedPrefs } from '../state/shared_prefs';
import { ApiResponse, ApiUtil } from './apiUtils';
import { captureLog, type LogLevel } from './logger';

// A value that would break the address if any of its characters went out unencoded.
const NASTY = 'jollof rice/ok?x&y=z#top';
/**
 * The blank must become %20 and not a plus sign; the slash, question mark, ampersand, equals sign
 * and hash are encoded too, so the value stays one path segment or one query value.
 */
const NASTY_ENCODED = 'jollof%20rice%2Fok%3Fx%26y%3Dz%23top';

/**
 * The spelling matters, the small "t" in Content-type included, because these names are looked up
 * case-sensitively.
 */
const PLAIN_NAMES = ['Content-type', 'Accept', 'Custom-User-Agent', 'Version-Code', 'User-Platform'];

let server: EchoServer;
let session: TestSession;

beforeAll(async () => {
  server = await startEchoServer();
});

afterAll(() => server.close());

beforeEach(async () => {
  // Empties the list in place. The server lives for the whole run, and a request left over from an
  // earlier test would spoil the counts and the lists of paths.
  server.requests.length = 0;
  server.reply({ body: '{}' });
  setPlatform('android');
  session = await freshSession();
  // Set again for every test, because one of them points the app at a server that is already
  // closed.
  pointServiceAt(server.url);
});

afterEach(() => {
  // Also puts back values changed with jest.replaceProperty, so a timeout shortened to 150 ms does
  // not leak into the next test.
  jest.restoreAllMocks();
});

/**
 * Fills the first token, sent as Authorization, and the second, sent as Auth. The session is new
 * for each test, so a test that skips this runs signed out.
 */
function signIn(): void {
  session.auth.setAuth('tok-123', 'second-456');
}

/** The header exactly as spelled on the wire (names compare case-sensitively here). */
function exactHeader(request: RecordedRequest, name: string): string | undefined {
  return request.rawHeaders.find(([n]) => n === name)?.[1];
}

function expectPlainHeaders(request: RecordedRequest): void {
  // Names and values are compared as pairs in one go, so a missing or differently spelled header
  // shows up as undefined beside its name.
  expect(PLAIN_NAMES.map((name) => [name, exactHeader(request, name)])).toEqual([
    ['Content-type', 'application/json'],
    ['Accept', 'application/json'],
    ['Custom-User-Agent', 'KelmoraQuillonApp/1.0.1 android'],
    ['Version-Code', '4'],
    ['User-Platform', 'android'],
  ]);
}

type Kind = 'plain' | 'auth';

describe('endpoint catalogue on the wire', () => {
  // A row holds the test name, the call, the method, the path with its query, the header set and
  // the JSON body, where null stands for no body. Paths are written without the common prefix,
  // which the test adds.
  const cases: [string, (api: ApiUtil) => Promise<ApiResponse>, string, string, Kind, unknown][] = [
    ['getHomeRestaurants', (api) => api.getHomeRestaurants(), 'GET', '/home', 'plain', null],
    ['getRestaurants', (api) => api.getRestaurants(2), 'GET', '/restaurants?page=2', 'plain', null],
    ['getCuisines', (api) => api.getCuisines(), 'GET', '/orders/cuisines', 'plain', null],
    [
      'getCuisineRestaurants',
      (api) => api.getCuisineRestaurants(NASTY, 3),
      'GET',
      `/orders/cuisine-restaurants?name=${NASTY_ENCODED}&page=3`,
      'plain',
      null,
    ],
    [
      'getRestaurantBranches',
      (api) => api.getRestaurantBranches(NASTY),
      'GET',
      `/restaurant-branches/${NASTY_ENCODED}`,
      'plain',
      null,
    ],
    [
      'getBranchDetails',
      (api) => api.getBranchDetails(NASTY),
      'GET',
      `/restaurant-branches/branch/${NASTY_ENCODED}`,
      'plain',
      null,
    ],
    [
      'getBranchMenu',
      (api) => api.getBranchMenu('17'),
      'GET',
      '/restaurant-branches/branch-menu/17',
      'plain',
      null,
    ],
    ['getPromotions', (api) => api.getPromotions(), 'GET', '/promotions', 'plain', null],
    ['getSplashAd', (api) => api.getSplashAd(), 'GET', '/splash_ad', 'plain', null],
    [
      'getExpandedLink',
      (api) => api.getExpandedLink('https://kel.mo/aB3?x=1'),
      'POST',
      '/expand-url',
      'plain',
      { link: 'https://kel.mo/aB3?x=1' },
    ],
    [
      'getGooglePlaceCoordinates',
      (api) => api.getGooglePlaceCoordinates(NASTY),
      'GET',
      `/areas/gps/${NASTY_ENCODED}`,
      'plain',
      null,
    ],
    [
      'calculateDeliveryCharge',
      (api) => api.calculateDeliveryCharge('5', NASTY),
      'GET',
      `/delivery/charge?branch=5&area=${NASTY_ENCODED}`,
      'auth',
      null,
    ],
    [
      'applyPromoCode',
      (api) => api.applyPromoCode({ code: 'EAT10', subtotal: 120.5, delivery: 15, branch_id: '5' }),
      'POST',
      '/orders/apply_code',
      'auth',
      { code: 'EAT10', subtotal: 120.5, delivery: 15, branch_id: '5' },
    ],
    [
      'bookOrder (absent values become null, also nested)',
      (api) =>
        api.bookOrder({
          branch_id: '5',
          note: undefined,
          items: [{ id: 1, options: undefined }],
          area: null,
        }),
      'POST',
      '/orders/book',
      'auth',
      { branch_id: '5', note: null, items: [{ id: 1, options: null }], area: null },
    ],
    ['getOrderHistory', (api) => api.getOrderHistory(4), 'GET', '/orders/history?page=4', 'auth', null],
    ['getOrderHistoryCount', (api) => api.getOrderHistoryCount(), 'GET', '/orders/count', 'auth', null],
    [
      'orderHistoryDetail by id, even with code and domain given',
      (api) => api.orderHistoryDetail(88, { orderCode: 'KEL-1', domain: 'accra' }),
      'GET',
      '/orders/history-detail/88',
      'auth',
      null,
    ],
    [
      'orderHistoryDetail by code and domain when the id is null',
      (api) => api.orderHistoryDetail(null, { orderCode: NASTY, domain: 'kumasi.kelmora.app' }),
      'GET',
      `/orders/history-detail-by-code/${NASTY_ENCODED}/kumasi.kelmora.app`,
      'auth',
      null,
    ],
    ['getWalletTransactions', (api) => api.getWalletTransactions(2), 'GET', '/wallet?page=2', 'auth', null],
    ['getAddresses', (api) => api.getAddresses(), 'GET', '/addresses', 'auth', null],
    [
      'addAddress',
      (api) => api.addAddress({ location_name: 'Osu', landmark: 'Near the mall', lat: 5.556, lng: -0.1969 }),
      'POST',
      '/addresses',
      'auth',
      { location_name: 'Osu', landmark: 'Near the mall', lat: 5.556, lng: -0.1969 },
    ],
    [
      'deleteAddress',
      (api) => api.deleteAddress(NASTY),
      'DELETE',
      `/addresses/${NASTY_ENCODED}`,
      'auth',
      null,
    ],
    [
      'password sign-in before the push service reported an id',
      (api) =>
        api.postData(
          {
            email: 'demo@kelmora.app',
            password: 'pw',
            onesignal_playerid: undefined,
            onesignal_pushtoken: null,
          },
          '/auth/login',
        ),
      'POST',
      '/auth/login',
      'plain',
      { email: 'demo@kelmora.app', password: 'pw', onesignal_playerid: null, onesignal_pushtoken: null },
    ],
    [
      'push registration',
      (api) =>
        api.postData({ onesignal_playerid: 'p-1', onesignal_pushtoken: 't-1' }, '/auth/push-update', {
          auth: true,
        }),
      'POST',
      '/auth/push-update',
      'auth',
      { onesignal_playerid: 'p-1', onesignal_pushtoken: 't-1' },
    ],
  ];

  it.each(cases)('%s', async (_name, call, method, target, kind, body) => {
    // Signs in for the plain rows too. Only when there are tokens to send does their absence from
    // a plain request prove anything.
    signIn();
    session.auth.setUserAgent('Mozilla/5.0 (Linux; Android 14)');
    await call(new ApiUtil());

    const request = server.last();
    expect(request.method).toBe(method);
    // Splits at the question mark. The targets hold at most one raw one, since those inside values
    // are encoded; without one, query is undefined and an empty query is expected.
    const [path, query] = target.split('?');
    expect(request.path).toBe(`/mobile/v3${path}`);
    expect(request.rawQuery).toBe(query ?? '');

    expectPlainHeaders(request);
    // The device's agent comes first, then a blank and the app's own token. This differs from
    // Custom-User-Agent, which names the platform and leaves out the "+4".
    expect(request.header('User-Agent')).toBe('Mozilla/5.0 (Linux; Android 14) KelmoraQuillonApp/1.0.1+4');
    if (kind === 'auth') {
      expect(exactHeader(request, 'Authorization')).toBe('Bearer tok-123');
      expect(exactHeader(request, 'Auth')).toBe('second-456');
    } else {
      // Looked up without regard to spelling, unlike above, so a token header in another case
      // would be caught as well.
      expect(request.header('Authorization')).toBeUndefined();
      expect(request.header('Auth')).toBeUndefined();
    }

    // An absent body is compared as text, because an empty string cannot be parsed as JSON.
    if (body === null) expect(request.bodyText).toBe('');
    else expect(JSON.parse(request.bodyText)).toEqual(body);
  });
});

it('prints the address of the cuisine-restaurants request it sends', async () => {
  const lines: { level: LogLevel; line: string }[] = [];
  const stop = captureLog(lines);
  try {
    await new ApiUtil().getCuisineRestaurants(NASTY, 2);
  } finally {
    // Stops the capture even when the request fails, so later tests log as usual again.
    stop();
  }
  expect(lines.map((entry) => entry.line)).toContain(
    `${server.url}/mobile/v3/orders/cuisine-restaurants?name=${NASTY_ENCODED}&page=2`,
  );
});

describe('header sets', () => {
  it('builds both sets in order; off iOS and Android the platform is "" and the client agent ends in a blank', async () => {
    setPlatform('web');
    const api = new ApiUtil();
    // Object.entries keeps the order in which the headers were added, so this checks their order
    // along with their values.
    expect(Object.entries(api._setHeaders())).toEqual([
      ['Content-type', 'application/json'],
      ['Accept', 'application/json'],
      ['Custom-User-Agent', 'KelmoraQuillonApp/1.0.1 '],
      ['Version-Code', '4'],
      ['User-Platform', ''],
    ]);
    // Signed out, the authenticated set still goes out, with empty tokens.
    expect(Object.entries(api._setAuthHeaders())).toEqual([
      ['Content-type', 'application/json'],
      ['Accept', 'application/json'],
      ['Custom-User-Agent', 'KelmoraQuillonApp/1.0.1 '],
      ['Version-Code', '4'],
      ['User-Platform', ''],
      ['Authorization', 'Bearer '],
      ['Auth', ''],
    ]);

    // Any authenticated request would do. It shows how the same empty values look once they have
    // crossed the wire.
    await api.getOrderHistoryCount();
    const request = server.last();
    // HTTP parsers trim the blanks at the ends of values.
    expect(exactHeader(request, 'Custom-User-Agent')).toBe('KelmoraQuillonApp/1.0.1');
    expect(exactHeader(request, 'User-Platform')).toBe('');
    expect(exactHeader(request, 'Authorization')).toBe('Bearer');
    expect(exactHeader(request, 'Auth')).toBe('');
    // A browser sends its own User-Agent; the app does not try to set one there.
    expect(request.header('User-Agent')).not.toContain('KelmoraQuillonApp');
  });

  it('reads the tokens when the request is built, not when the client is made', async () => {
    const api = new ApiUtil();
    // Comes after the client is made on purpose: a client that copied the tokens in its
    // constructor would send an empty one here.
    signIn();
    await api.getAddresses();
    expect(exactHeader(server.last(), 'Authorization')).toBe('Bearer tok-123');
  });

  it('sends the app token after an empty device user agent, before start-up has recorded one', async () => {
    await new ApiUtil().getHomeRestaurants();
    // The blank between the two parts stays even when the device part is empty, so the stored text
    // starts with one. The server sees it trimmed, as the next check shows.
    expect(session.auth.usableUserAgent).toBe(' KelmoraQuillonApp/1.0.1+4');
    expect(server.last().header('User-Agent')).toBe('KelmoraQuillonApp/1.0.1+4');
  });

  it('getData sends exactly the caller headers, then the User-Agent', async () => {
    session.auth.setUserAgent('Agent/1');
    await new ApiUtil().getData({
      Accept: 'application/json',
      Auth: 'link-token',
      'Content-Type': 'application/json',
    });
    const request = server.last();
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/mobile/v3/deep-link-authorization');
    expect(exactHeader(request, 'Accept')).toBe('application/json');
    expect(exactHeader(request, 'Auth')).toBe('link-token');
    expect(exactHeader(request, 'Content-Type')).toBe('application/json');
    expect(request.header('User-Agent')).toBe('Agent/1 KelmoraQuillonApp/1.0.1+4');
    // The caller's set replaces the usual one and is not merged with it: a sign-in by link must go
    // out without the app's own headers and without a bearer token.
    for (const name of ['Custom-User-Agent', 'Version-Code', 'User-Platform', 'Authorization']) {
      expect(request.header(name)).toBeUndefined();
    }
  });

  it('replaces a User-Agent the caller gave under another spelling', async () => {
    session.auth.setUserAgent('Agent/1');
    await new ApiUtil().getData({ Accept: 'application/json', 'user-agent': 'Caller/9' });
    // Collects every spelling of the name, so a caller's lower-case header left in beside the
    // app's own would appear as a second entry.
    const agents = server.last().rawHeaders.filter(([name]) => name.toLowerCase() === 'user-agent');
    expect(agents).toEqual([['User-Agent', 'Agent/1 KelmoraQuillonApp/1.0.1+4']]);
  });
});

describe('token pick-up', () => {
  it.each([
    ['a fresh token replaces the old one', 'jwt', 'fresh-789', 'fresh-789'],
    ['header names compare without regard to case', 'JWT', 'fresh-789', 'fresh-789'],
    ['an empty token changes nothing', 'jwt', '', 'tok-123'],
  ])('%s', async (_name, header, value, expected) => {
    signIn();
    server.reply({ headers: { [header]: value }, body: '{"ok":true}' });

    const response = await new ApiUtil().getAddresses();

    // Already in the session and on disk when the caller gets the reply.
    expect(response.body).toBe('{"ok":true}');
    // The reply's header names reach the caller in lower case, so this lookup works for the row
    // that sends "JWT" too. An empty token is still shown to the caller, though the session
    // ignores it.
    expect(response.headers.jwt).toBe(value);
    expect(session.auth.jwt).toBe(expected);
    if (value !== '') {
      // Both stores are checked, the plain preferences and the secure one, since a picked-up token
      // is written to each.
      expect(SharedPrefs.localStorage.getString('jwt')).toBe(expected);
      expect(session.secure.items.get('jwt')).toBe(expected);
    } else {
      // Still null although the test signed in, so signIn alone does not write here. In the other
      // rows the stored value can therefore only have come from the reply.
      expect(SharedPrefs.localStorage.getString('jwt')).toBeNull();
    }

    // A second request proves that the token is put to use and not merely stored.
    await new ApiUtil().getAddresses();
    expect(exactHeader(server.last(), 'Authorization')).toBe(`Bearer ${expected}`);
  });
});

describe('replies', () => {
  it.each([
    [200, '{"data":[],"current_page":1,"next_page_url":null}'],
    [500, '{"message":"Server Error"}'],
    [422, '{"errors":{"email":["The email has already been taken."]}}'],
    [404, '<html>Not Found</html>'],
  ])('status %i reaches the caller with its body as sent', async (status, body) => {
    server.reply({ status, body, headers: { 'X-Request-Id': 'r-1' } });
    const response = await new ApiUtil().getRestaurants(1);
    // Error statuses resolve like any other, so callers must look at statusCode themselves. The
    // 404 row sends HTML, which shows that the body is not parsed on the way.
    expect(response.statusCode).toBe(status);
    expect(response.body).toBe(body);
    expect(response.headers['x-request-id']).toBe('r-1');
  });

  // Percent-encoding leaves dots as they are, and an address parser resolves them as path steps.
  // With ".." as the order code, /orders/history-detail-by-code/../x would turn into /orders/x, a
  // different request.
  it.each(['..', '.'])(
    'a path value "%s", which would move the request to another path, is refused',
    async (value) => {
      await expect(new ApiUtil().orderHistoryDetail(null, { orderCode: value, domain: 'x' })).rejects.toThrow(
        'cannot be sent as a path segment',
      );
      await expect(new ApiUtil().getRestaurantBranches(value)).rejects.toThrow();
      // The refusal has to come before anything is sent; a rejection after the request had gone
      // out would be too late.
      expect(server.requests).toHaveLength(0);
    },
  );

  it('a redirect is followed, and the reply at its end reaches the caller and picks up its token', async () => {
    signIn();
    // The answer depends on the path. The second address ends in "-moved" and so does not match
    // the first case, which is what ends the redirect after one step.
    server.reply((request): Reply =>
      request.path.endsWith('/addresses')
        ? { status: 302, headers: { Location: '/mobile/v3/addresses-moved' }, body: '' }
        : { headers: { jwt: 'moved-789' }, body: '{"data":[]}' },
    );
    const response = await new ApiUtil().getAddresses();
    expect(response).toMatchObject({ statusCode: 200, body: '{"data":[]}' });
    expect(server.requests.map((request) => request.path)).toEqual([
      '/mobile/v3/addresses',
      '/mobile/v3/addresses-moved',
    ]);
    expect(session.auth.jwt).toBe('moved-789');
  });

  it('a refused connection rejects the request', async () => {
    // Starting a server and closing it again yields a port that was free a moment ago and on which
    // nobody listens now.
    const dead = await startEchoServer();
    await dead.close();
    pointServiceAt(dead.url);
    await expect(new ApiUtil().getHomeRestaurants()).rejects.toMatchObject({ code: 'ECONNREFUSED' });
  });
});

describe('profile-picture upload', () => {
  let dir: string;
  let filePath: string;
  // JPEG start marker, then every byte value so nothing is lost or re-encoded on the way.
  const bytes = Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
  ]);

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'kelmora-upload-'));
    // The blank in the name is deliberate: the name must arrive in the upload unchanged.
    filePath = join(dir, 'cropped avatar.jpg');
    writeFileSync(filePath, bytes);
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Builds the picked image from the bytes on disk. The Blob is given no type, so the image/jpeg
  // expected of the part has to be set during the upload.
  function pickedFile() {
    const data = readFileSync(filePath);
    return { uri: filePath, size: data.length, file: new Blob([data]) };
  }

  it('posts one "file" part with the authenticated headers and ignores a "jwt" reply header', async () => {
    signIn();
    session.auth.setUserAgent('Agent/1');
    server.reply({ status: 200, headers: { jwt: 'from-upload' }, body: '{"uploaded":true}' });

    const response = await new ApiUtil().doUpload(pickedFile());

    expect(response).toMatchObject({ statusCode: 200, body: '{"uploaded":true}' });
    // The reply carried a token, yet the session keeps the one from signIn. An upload thus differs
    // from the other requests, which take over a new token.
    expect(session.auth.jwt).toBe('tok-123');
    expect(SharedPrefs.localStorage.getString('jwt')).toBeNull();

    const request = server.last();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/mobile/v3/profile/photo');
    const contentType = request.header('Content-Type') ?? '';
    // The authenticated header set says application/json, which must not win here: without the
    // multipart type and its boundary the server could not split the body.
    expect(contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(exactHeader(request, 'Authorization')).toBe('Bearer tok-123');
    expect(exactHeader(request, 'Auth')).toBe('second-456');
    expect(exactHeader(request, 'Version-Code')).toBe('4');
    expect(exactHeader(request, 'Custom-User-Agent')).toBe('KelmoraQuillonApp/1.0.1 android');
    // The session has a device agent at this point, but uploads do not send the combined
    // User-Agent that the other requests carry.
    expect(request.header('User-Agent')).not.toContain('KelmoraQuillonApp');

    const parts = parseMultipart(request.body, contentType);
    expect(parts).toHaveLength(1);
    expect(parts[0]).toMatchObject({ name: 'file', filename: 'cropped avatar.jpg' });
    expect(parts[0].headers['content-type']).toBe('image/jpeg');
    // Compared byte for byte, since a body that passed through text on its way would damage values
    // above 127.
    expect(parts[0].data.equals(bytes)).toBe(true);
  });

  it('reads a picked image handed over by its uri only, and sends its bytes', async () => {
    // No Blob is given, only a data address that contains the bytes, so the upload has to read the
    // image from the uri itself.
    const picked = { uri: `data:image/jpeg;base64,${bytes.toString('base64')}`, name: 'me.jpg' };
    await new ApiUtil().doUpload(picked);

    const request = server.last();
    const contentType = request.header('Content-Type') ?? '';
    expect(contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    const [part] = parseMultipart(request.body, contentType);
    expect(part).toMatchObject({ name: 'file', filename: 'me.jpg' });
    expect(part.headers['content-type']).toBe('image/jpeg');
    expect(part.data.equals(bytes)).toBe(true);
  });

  it("on web, where the picked image has no file path, sends the picker's file name", async () => {
    setPlatform('web');
    // The last part of this uri is an id and not a file name, so "me.jpg" can only come from the
    // name field.
    const picked = { uri: 'blob:http://127.0.0.1:8080/4f1c2a9e', name: 'me.jpg', file: new Blob([bytes]) };
    await new ApiUtil().doUpload(picked);

    const request = server.last();
    const [part] = parseMultipart(request.body, request.header('Content-Type') ?? '');
    expect(part).toMatchObject({ name: 'file', filename: 'me.jpg' });
    expect(part.headers['content-type']).toBe('image/jpeg');
    expect(part.data.equals(bytes)).toBe(true);
  });

  it('hands back an error reply like any other', async () => {
    server.reply({ status: 413, body: '{"message":"The file is too large."}' });
    const response = await new ApiUtil().doUpload(pickedFile());
    expect(response).toMatchObject({ statusCode: 413, body: '{"message":"The file is too large."}' });
  });

  it('gives up on a server that never answers', async () => {
    // Shortened so that the test need not wait out the app's usual limit; restoreAllMocks puts the
    // setting back afterwards.
    jest.replaceProperty(settings, 'requestTimeoutMs', 150);
    server.reply({ hang: true });
    // The code tells a timeout apart from a refused connection, which rejects with ECONNREFUSED.
    await expect(new ApiUtil().doUpload(pickedFile())).rejects.toMatchObject({ code: 'ECONNABORTED' });
  });
});

describe('timeout', () => {
  // Three ways of sending are covered, because getData brings its own headers and a POST brings a
  // body; the time limit has to hold for each.
  it.each([
    ['a GET', (api: ApiUtil) => api.getHomeRestaurants()],
    ['a POST', (api: ApiUtil) => api.postData({ email: 'a@b.c' }, '/auth/login')],
    ['the deep-link sign-in', (api: ApiUtil) => api.getData({ Accept: 'application/json' })],
  ])('turns a server that never answers into a rejected request: %s', async (_name, call) => {
    jest.replaceProperty(settings, 'requestTimeoutMs', 150);
    server.reply({ hang: true });
    await expect(call(new ApiUtil())).rejects.toMatchObject({ code: 'ECONNABORTED' });
  });

  it('gives up on a reply that stalls after its first bytes: no answer, not half of one', async () => {
    jest.replaceProperty(settings, 'requestTimeoutMs', 150);
    // The server starts the reply and then stops, so the time limit must also cover reading the
    // body, not just the wait for the reply to begin. The caller gets a rejection and never sees a
    // status with a partial body.
    server.reply({ stallBody: true, body: '{"data":[]}' });
    await expect(new ApiUtil().getHomeRestaurants()).rejects.toMatchObject({
      name: 'RequestError',
      code: 'ECONNABORTED',
    });
  });
});

describe('addresses', () => {
  it('builds page addresses from the two base addresses', () => {
    const api = new ApiUtil();
    // Both base addresses point at the same test server, so the difference shows in the path:
    // service addresses carry the /mobile/v3 prefix and web pages do not. The order code is
    // encoded as one segment, so "KEL 1/2" becomes KEL%201%2F2.
    expect([
      api.getApiUrl('/orders/book'),
      api.getWebUrl(),
      api.getForgotPasswordUrl(),
      api.getSocialLoginUrl('apple'),
      api.getDeliveryTrackingUrl('KEL 1/2'),
    ]).toEqual([
      `${server.url}/mobile/v3/orders/book`,
      `${server.url}/terms`,
      `${server.url}/password/reset`,
      `${server.url}/social/apple`,
      `${server.url}/mobile/v3/delivery-tracking/KEL%201%2F2`,
    ]);
  });
});
