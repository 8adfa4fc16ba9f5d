// What a returning app costs on the wire: catalogue documents and pictures carry a validator and an
// unchanged one is a bodiless 304, in every content coding; a customer's own answers carry none.
// Read with node:http, which (unlike fetch) shows the bytes and headers as they came.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { etagOf } from '../src/validators';
import {
  APP_HEADERS,
  authHeaders,
  call,
  decoded,
  devCall,
  KOFI,
  type Session,
  signIn,
  startTestService,
  type TestService,
  wireRequest as get,
} from './helpers';

/**
 * Read without a session. /home is also among the signed-in paths further down, where the opposite
 * is expected: no tag and no storing.
 */
const DOCUMENTS = [
  '/home',
  '/splash_ad',
  '/promotions',
  '/orders/cuisines',
  '/restaurants?page=1',
  '/restaurant-branches/mama-adjoas-kitchen',
  '/restaurant-branches/branch/mama-adjoas-kitchen-osu',
  '/restaurant-branches/branch-menu/mama-adjoas-kitchen-osu',
];

describe('validators of catalogue documents', () => {
  let service: TestService;
  // The tests of this block share one service, and one of them adds a restaurant, so each test
  // reads the current tag for itself instead of keeping one from an earlier test.
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  for (const path of DOCUMENTS) {
    it(`tags ${path} with the hash of its body and answers an unchanged copy 304`, async () => {
      const plain = await get(service.api + path, APP_HEADERS);
      assert.equal(plain.status, 200, plain.body.toString());
      const etag = String(plain.headers.etag);
      // The expected tag is worked out from the received bytes, so a tag that is merely stable,
      // but not the hash of this body, fails.
      assert.equal(etag, etagOf(plain.body));
      // no-cache lets the app keep a copy but makes it ask before each reuse, which is what leads
      // to the 304 below.
      assert.equal(plain.headers['cache-control'], 'no-cache');
      assert.match(String(plain.headers.vary), /accept-encoding/i);

      const again = await get(service.api + path, { ...APP_HEADERS, 'if-none-match': etag });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
      assert.equal(again.headers.etag, etag);
      // A 304 has no body, so it must not describe one with a content type.
      assert.equal(again.headers['content-type'], undefined);
    });
  }

  it('gives the brotli, gzip and plain copies one tag, and a 304 to each of them', async () => {
    const url = `${service.api}/home`;
    const plain = await get(url, APP_HEADERS);
    const etag = String(plain.headers.etag);
    // The tag is the hash of the uncompressed document, so a copy fetched in one coding can be
    // checked again in another.
    for (const encoding of ['br', 'gzip']) {
      const packed = await get(url, { ...APP_HEADERS, 'accept-encoding': encoding });
      assert.equal(packed.headers['content-encoding'], encoding);
      assert.equal(packed.headers.etag, etag, encoding);
      // Undoing the coding must give back the plain bytes exactly; otherwise the shared tag would
      // stand for different documents.
      assert.deepEqual(decoded(packed), plain.body);
      // Named once: a cache keys its copies on it.
      assert.equal(
        String(packed.headers.vary).match(/accept-encoding/gi)?.length,
        1,
        String(packed.headers.vary),
      );
      // The 304 must still name Accept-Encoding in Vary, though it drops Content-Encoding along
      // with the body.
      const again = await get(url, { ...APP_HEADERS, 'accept-encoding': encoding, 'if-none-match': etag });
      assert.equal(again.status, 304, encoding);
      assert.equal(again.body.length, 0);
      assert.equal(again.headers['content-encoding'], undefined);
      assert.match(String(again.headers.vary), /accept-encoding/i);
    }
  });

  // Each row builds its header from the live tag through a function, because the tag is not known
  // until the service is running, after these rows are set up.
  const matching: [string, (etag: string) => string, number][] = [
    ['the tag itself', (etag) => etag, 304],
    ['the tag in a list', (etag) => `"older", ${etag}`, 304],
    ['the weak form of the tag', (etag) => `W/${etag}`, 304],
    ['any tag ("*")', () => '*', 304],
    ['another tag', () => '"not-this-one"', 200],
    ['the tag without its quotes', (etag) => etag.slice(1, -1), 200],
  ];
  // If-None-Match compares weakly, so a W/ prefix makes no difference. The quotes are part of a
  // tag, so without them nothing matches and the full document comes back.
  for (const [name, header, status] of matching) {
    it(`answers ${status} to If-None-Match with ${name}`, async () => {
      const etag = String((await get(`${service.api}/splash_ad`, APP_HEADERS)).headers.etag);
      const reply = await get(`${service.api}/splash_ad`, { ...APP_HEADERS, 'if-none-match': header(etag) });
      assert.equal(reply.status, status);
      // Only the 200 rows have a body; parsing the empty body of a 304 would throw.
      if (status === 200) assert.ok(JSON.parse(reply.body.toString()).splash_ad_exists);
    });
  }

  it('answers a changed document in full under a new tag', async () => {
    const before = await get(`${service.api}/home`, APP_HEADERS);
    const added = await devCall(service, '/dev/restaurants', { count: 1 });
    assert.equal(added.status, 200, added.text);
    // Sends the tag from before the change. A 200 here shows the tag follows the current content
    // and was not worked out once and kept.
    const after = await get(`${service.api}/home`, {
      ...APP_HEADERS,
      'if-none-match': String(before.headers.etag),
    });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.etag, before.headers.etag);
    assert.equal(after.headers.etag, etagOf(after.body));
  });

  it('tags neither a refusal nor a POST, and never answers them 304', async () => {
    // The wildcard matches whatever exists, so it is the request most likely to draw a wrong 304
    // out of a refusal.
    const missing = await get(`${service.api}/restaurant-branches/no-such-place`, {
      ...APP_HEADERS,
      'if-none-match': '*',
    });
    assert.equal(missing.status, 404);
    assert.equal(missing.headers.etag, undefined);
    const posted = await call(`${service.api}/expand-url`, {
      body: { link: 'https://kel.mo/jollof' },
      headers: { 'if-none-match': '*' },
    });
    assert.equal(posted.status, 200);
    // This reply holds a fetch Headers object, where a missing header reads as null; the node:http
    // replies elsewhere give undefined.
    assert.equal(posted.headers.get('etag'), null);
  });

  it('lets an app on another allowed origin send the validator and read the tag', async () => {
    // The loopback twin of the service's own address: an app origin that is not the request's host.
    const origin = `http://localhost:${new URL(service.url).port}`;
    // If-None-Match is not a header a browser sends across origins unasked, so it first puts this
    // OPTIONS question. Without the permission, the app could not revalidate at all.
    const preflight = await get(
      `${service.api}/home`,
      { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'if-none-match' },
      'OPTIONS',
    );
    // The pattern wants a whole entry of the comma-separated list, so a longer header name
    // containing this one does not pass.
    assert.match(String(preflight.headers['access-control-allow-headers']), /(^|, )If-None-Match(,|$)/);
    const reply = await get(`${service.api}/home`, { ...APP_HEADERS, origin });
    // Scripts on another origin can read ETag only when the answer exposes it by name.
    assert.match(String(reply.headers['access-control-expose-headers']), /(^|, )ETag(,|$)/);
  });
});

describe('answers of a signed-in customer', () => {
  let service: TestService;
  let demo: Session;
  let kofi: Session;
  before(async () => {
    service = await startTestService();
    // Two customers are needed to show that a tag made from one's answer has no effect on the
    // other's request.
    demo = await signIn(service);
    kofi = await signIn(service, KOFI);
  });
  after(() => service.close());

  const PERSONAL = ['/addresses', '/orders/history?page=1', '/orders/count', '/wallet?page=1', '/home'];
  for (const path of PERSONAL) {
    it(`keeps ${path} private and without a validator that anyone could match`, async () => {
      for (const session of [demo, kofi]) {
        const first = await get(service.api + path, authHeaders(session));
        assert.equal(first.status, 200, first.body.toString());
        assert.equal(first.headers.etag, undefined);
        // private keeps shared caches out and no-store forbids keeping any copy, so no later
        // request should have a copy to revalidate.
        assert.equal(first.headers['cache-control'], 'private, no-store');
        assert.equal(first.headers['last-modified'], undefined);
      }
      // The other customer's body, even its hash and the wildcard: a full answer every time.
      const demoBody = (await get(service.api + path, authHeaders(demo))).body;
      // The service sends no tag for these answers, so the test computes the one a validator would
      // have had.
      for (const tag of [etagOf(demoBody), '*']) {
        const reply = await get(service.api + path, { ...authHeaders(kofi), 'if-none-match': tag });
        assert.equal(reply.status, 200, `${path} ${tag}`);
        assert.ok(reply.body.length > 0);
      }
    });
  }

  it('never tags the deep-link sign-in, whose body carries tokens', async () => {
    const made = await devCall(service, '/dev/sign-in-link', { email: KOFI.email });
    const token = new URL(String(made.body.link)).searchParams.get('auth') ?? '';
    // The token from the link travels in the Auth header of a GET. A GET is what the catalogue
    // documents tag, so this answer has to be exempted although the method is the same.
    const reply = await get(`${service.api}/deep-link-authorization`, {
      Accept: 'application/json',
      Auth: token,
      'Content-Type': 'application/json',
    });
    assert.equal(reply.status, 200, reply.body.toString());
    assert.ok(JSON.parse(reply.body.toString()).jwt);
    assert.equal(reply.headers.etag, undefined);
    assert.equal(reply.headers['cache-control'], 'private, no-store');
  });
});

describe('validators of pictures', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('keeps a day of freshness and answers an unchanged picture 304 after it', async () => {
    const home = await call(`${service.api}/home`);
    // The image address is pointed at the test service, keeping its path.
    const picture = String(home.body.restaurants[0].image).replace(/^https?:\/\/[^/]+/, service.url);
    const first = await get(picture);
    assert.equal(first.status, 200);
    assert.equal(first.headers['content-type'], 'image/png');
    // 86400 seconds is 24 hours, during which the app need not ask at all; the tag matters once
    // they have passed.
    assert.equal(first.headers['cache-control'], 'public, max-age=86400');
    assert.equal(first.headers.etag, etagOf(first.body));

    const again = await get(picture, { 'if-none-match': String(first.headers.etag) });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    assert.equal(again.headers.etag, first.headers.etag);
    // The 304 repeats the lifetime, so the copy already held counts as fresh for another day.
    assert.equal(again.headers['cache-control'], 'public, max-age=86400');

    const other = await get(picture, { 'if-none-match': '"another-picture"' });
    assert.equal(other.status, 200);
    assert.deepEqual(other.body, first.body);
  });
});
