/** @jest-environment node */
// The request layer's kept documents over real HTTP: a second GET of an unchanged document carries
// its validator, is answered 304 and still reaches the caller as the whole 200, against the demo
// service and against a loopback server that answers the awkward cases.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type DemoService, runDemoService } from '../../test/http/demo_service';
import { type EchoServer, type Reply, startEchoServer } from '../../test/http/echo_server';
import { pointServiceAt, setPlatform } from '../../test/http/session_fixture';
import { freshSession, type SessionWorld } from '../../test/session_fixtures';
import { logoutProcedure } from '../state/session/logout';
import { ApiUtil } from './apiUtils';
import { CANCELED, HttpClient, KeptDocuments, keptDocuments, RequestError } from './http_client';
import { captureLog, type LogLevel } from './logger';

let world: SessionWorld;
let lines: { level: LogLevel; line: string }[];
let restoreLog: () => void;

beforeEach(async () => {
  setPlatform('android');
  world = await freshSession();
  // The store is one object shared by the whole module and outlives each ApiUtil. Without this, a
  // document kept by one test would put a validator on the first GET of the next and turn its
  // expected 200 into a 304.
  keptDocuments.clear();
  lines = [];
  restoreLog = captureLog(lines);
});
afterEach(() => restoreLog());

describe('against the demo service', () => {
  let dataDir: string;
  let service: DemoService;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'kelmora-kept-'));
    service = await runDemoService(['--data-dir', dataDir, '--reset']);
  }, 60_000);
  // The optional call covers a service that failed to start: `service` is then undefined, and the
  // temporary directory still gets removed.
  afterAll(async () => {
    await service?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });
  // Jest runs the outer beforeEach first, so the address is set after freshSession has built the
  // session.
  beforeEach(() => pointServiceAt(service.origin));

  /** Statuses the service logged for `path` from line `from` on. */
  async function logged(path: string, from: number, count: number): Promise<string[]> {
    // Slashes and question marks are escaped for the RegExp. The space before the status ends the
    // path, so "/home" does not match a longer path that merely starts with it. The status is the
    // captured group.
    const pattern = new RegExp(`GET ${path.replace(/[/?]/g, '\\$&')} (\\d{3}) `);
    const statuses: string[] = [];
    let at = from;
    while (statuses.length < count) {
      const match = await service.waitForLine(pattern, at);
      statuses.push(match[1]);
      // Moves the start just past the matched line, so one log line is not counted twice: with
      // `at` 10 and a match at index 12, the next search begins at 13.
      at = service.lines.findIndex((line, i) => i >= at && pattern.test(line)) + 1;
    }
    return statuses;
  }

  it.each([
    ['/home', (api: ApiUtil) => api.getHomeRestaurants()],
    ['/splash_ad', (api: ApiUtil) => api.getSplashAd()],
    [
      '/restaurant-branches/branch-menu/mama-adjoas-kitchen-osu',
      (api: ApiUtil) => api.getBranchMenu('mama-adjoas-kitchen-osu'),
    ],
  ])('hands the caller a 304 of %s as the 200 it kept', async (path, send) => {
    // Counted before the requests go out, so lines logged by earlier tests for the same path are
    // ignored.
    const from = service.lines.length;
    const first = await send(new ApiUtil());
    const second = await send(new ApiUtil());
    expect(await logged(`/mobile/v3${path}`, from, 2)).toEqual(['200', '304']);
    expect(first.statusCode).toBe(200);
    // The service logged a 304 for this request, so the equal body can only come from the kept
    // copy. Each call uses a new ApiUtil, which shows that the store is not tied to one client.
    expect(second).toEqual({ statusCode: 200, headers: expect.any(Object), body: first.body });
    expect(second.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(second.body)).toBeTruthy();
  });

  it('keeps nothing of a signed-in customer, and forgets the catalogue on sign-out', async () => {
    const api = new ApiUtil();
    const login = JSON.parse(
      (await api.postData({ email: 'demo@kelmora.app', password: 'kelmora123' }, '/auth/login')).body,
    );
    world.session.setAuth(login.jwt, login.auth);
    await api.getHomeRestaurants();
    const from = service.lines.length;
    await new ApiUtil().getAddresses();
    await new ApiUtil().getAddresses();
    expect(await logged('/mobile/v3/addresses', from, 2)).toEqual(['200', '200']);
    // The one document is the home catalogue. The login was a POST, and the address requests name
    // the customer, so neither is stored.
    expect(keptDocuments.size).toBe(1);

    await logoutProcedure();
    expect(keptDocuments.size).toBe(0);
    // With the store empty the next GET has no validator to send, so the service answers with a
    // full 200.
    const after = service.lines.length;
    await new ApiUtil().getHomeRestaurants();
    expect(await logged('/mobile/v3/home', after, 1)).toEqual(['200']);
  });
});

describe('against a loopback server', () => {
  let server: EchoServer;
  beforeAll(async () => {
    server = await startEchoServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place, because the server goes on recording into this same array.
    server.requests.length = 0;
    pointServiceAt(server.url);
  });

  /** Answers `body` under `etag`, and 304 to a request that names it. */
  function document(body: string, etag: string, headers: Record<string, string> = {}) {
    return (request: { header(name: string): string | undefined }): Reply =>
      request.header('if-none-match') === etag
        ? { status: 304, headers: { ETag: etag, ...headers }, body: '' }
        : { headers: { ETag: etag, ...headers }, body };
  }

  it('takes a refreshed token from the 304 and never an old one from the kept copy', async () => {
    world.session.setAuth('', '');
    server.reply(document('{"a":1}', '"v1"', { jwt: 'first-token' }));
    await new ApiUtil().getPromotions();
    expect(world.session.jwt).toBe('first-token');
    world.session.setAuth('', '');
    // An answer with no token leaves the session as it is.
    server.reply((request) =>
      request.header('if-none-match') === '"v1"' ? { status: 304, headers: { ETag: '"v1"' }, body: '' } : {},
    );
    const again = await new ApiUtil().getPromotions();
    expect(again).toMatchObject({ statusCode: 200, body: '{"a":1}' });
    // A kept document holds only its tag, body and content type. The "first-token" header of the
    // original 200 was never stored, so it cannot come back with a later 304.
    expect(again.headers.jwt).toBeUndefined();
    expect(world.session.jwt).toBe('');
    // The tag is unchanged, so this is a 304 again, now with a token of its own. The 304's headers
    // are merged into the rebuilt 200, which is how the session receives it.
    server.reply(document('{"a":1}', '"v1"', { jwt: 'second-token' }));
    await new ApiUtil().getPromotions();
    expect(world.session.jwt).toBe('second-token');
  });

  it.each<[string, Record<string, string>]>([
    ['marked no-store', { 'Cache-Control': 'no-store' }],
    ['marked private', { 'Cache-Control': 'private, max-age=60' }],
  ])('keeps no document %s', async (_name, headers) => {
    server.reply(document('{"b":2}', '"v2"', headers));
    await new ApiUtil().getCuisines();
    await new ApiUtil().getCuisines();
    expect(server.requests.map((r) => r.header('if-none-match'))).toEqual([undefined, undefined]);
  });

  it('keeps no answer to a request that names the customer, even a tagged one', async () => {
    // The reply below is tagged and has no Cache-Control, so the customer's credentials on the
    // request are the only reason it is not kept.
    world.session.setAuth('a-token', 'an-auth');
    server.reply(document('{"orders":[]}', '"v3"'));
    await new ApiUtil().getOrderHistory(1);
    await new ApiUtil().getOrderHistory(1);
    expect(server.requests.map((r) => r.header('if-none-match'))).toEqual([undefined, undefined]);
    expect(keptDocuments.size).toBe(0);
  });

  it('forgets a document once it comes back untagged, and replaces it when its tag changes', async () => {
    server.reply(document('{"v":1}', '"one"'));
    await new ApiUtil().getSplashAd();
    server.reply(document('{"v":2}', '"two"'));
    expect((await new ApiUtil().getSplashAd()).body).toBe('{"v":2}');
    expect((await new ApiUtil().getSplashAd()).body).toBe('{"v":2}');
    // This reply ignores the validator and answers 200 without a tag, which makes the client drop
    // its copy. The fourth request therefore still names "two", and the fifth names nothing.
    server.reply({ body: '{"v":3}' });
    await new ApiUtil().getSplashAd();
    await new ApiUtil().getSplashAd();
    expect(server.requests.map((r) => r.header('if-none-match'))).toEqual([
      undefined,
      '"one"',
      '"two"',
      '"two"',
      undefined,
    ]);
  });

  it('still hands over the kept body when a sign-out empties the store while its 304 is out', async () => {
    server.reply(document('{"c":3}', '"v4"'));
    await new ApiUtil().getHomeRestaurants();
    // The promise executor runs at once, so `release` is set before use; the "!" tells TypeScript
    // what it cannot work out itself.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.reply((request) => ({ ...document('{"c":3}', '"v4"')(request), after: held }));
    const pending = new ApiUtil().getHomeRestaurants();
    // Gives the GET time to take its kept copy and reach the server, where the reply waits on
    // `held`. The store must be emptied only after that.
    await new Promise((resolve) => setTimeout(resolve, 50));
    keptDocuments.clear();
    release();
    expect(await pending).toMatchObject({ statusCode: 200, body: '{"c":3}' });
  });

  it('keeps documents per address, within its count and size, least recently used out first', async () => {
    // Room for 2 documents and 20 characters. The small bodies are 4 characters with their quotes,
    // so the count limit decides between them; "/big" is 32 and exceeds the size limit alone.
    const documents = new KeptDocuments(2, 20);
    const client = new HttpClient(undefined, { documents });
    server.reply((request) => {
      const body = request.path === '/big' ? `"${'x'.repeat(30)}"` : `"${request.path}"`;
      const etag = `"${request.path}"`;
      return request.header('if-none-match') === etag
        ? { status: 304, headers: { ETag: etag } }
        : { headers: { ETag: etag }, body };
    });
    const get = (path: string) => client.request({ method: 'GET', url: server.url + path, headers: {} });
    await get('/a');
    await get('/b');
    await get('/a'); // "/a" is now the most recent
    await get('/c'); // evicts "/b"
    await get('/big'); // too big to keep: nothing evicted
    for (const path of ['/a', '/b', '/c', '/big']) await get(path);
    // Only the second round is checked. It starts with "/a" and "/c" kept: "/a" gets a 304 and
    // becomes the most recent, "/b" pushes out "/c", and "/c" in turn pushes out "/a".
    expect(server.requests.slice(-4).map((r) => [r.path, r.header('if-none-match')])).toEqual([
      ['/a', '"/a"'],
      ['/b', undefined],
      ['/c', undefined], // pushed out by the second "/b"
      ['/big', undefined],
    ]);
    expect(documents.size).toBe(2);

    // The size bound on its own: a third small body pushes the oldest out.
    const small = new KeptDocuments(10, 10);
    // Three bodies of 4 characters make 12, over the limit of 10, so "1" goes and 8 remain. The
    // limit of 10 entries is never reached.
    for (const key of ['1', '2', '3']) small.keep(key, { etag: key, body: 'abcd', contentType: '' });
    expect(['1', '2', '3'].map((key) => small.take(key)?.etag)).toEqual([undefined, '2', '3']);
  });

  it('sends no validator on a POST and keeps nothing of one', async () => {
    server.reply(document('{"url":"https://x"}', '"v5"'));
    await new ApiUtil().getExpandedLink('https://kel.mo/a');
    await new ApiUtil().getExpandedLink('https://kel.mo/a');
    expect(server.requests.map((r) => r.header('if-none-match'))).toEqual([undefined, undefined]);
    expect(lines.filter((l) => l.level === 'warn' || l.level === 'error')).toEqual([]);
  });

  it('ends a request its caller calls off, before or while it is out, and logs no failure', async () => {
    server.reply({ hang: true });
    const early = new AbortController();
    // Aborted before the request is made, so fetch rejects without contacting the server. That is
    // why only one request is counted below.
    early.abort();
    const late = new AbortController();
    const calls = [early, late].map((controller) =>
      new HttpClient()
        .request({ method: 'GET', url: `${server.url}/hang`, headers: {}, signal: controller.signal })
        .then(
          () => 'answered',
          (error: unknown) => (error instanceof RequestError ? error.code : 'other'),
        ),
    );
    // The second one reaches the server and waits there until it is called off.
    while (server.requests.length < 1) await new Promise((resolve) => setTimeout(resolve, 10));
    late.abort();
    expect(await Promise.all(calls)).toEqual([CANCELED, CANCELED]);
    expect(server.requests).toHaveLength(1);
    // A cancellation is thrown before the certificate report is reached, so leaving a screen does
    // not show up as a network failure.
    expect(lines.filter((l) => l.level === 'warn' || l.level === 'error')).toEqual([]);
  });
});
