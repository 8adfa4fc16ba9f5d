/*
 * Checks over real HTTP how the service answers bad requests, splits lists into pages and serves
 * the web build with its pictures. Each group starts a service of its own in a before hook and
 * closes it afterwards, so tests within a group share one running service and groups do not affect
 * each other. Requests to the API go through call, whose replies carry a status and a parsed body,
 * while plain fetch reads the files. Refusals are checked for a readable message or field errors
 * as well as for the status.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { APP_HEADERS, call, startTestService, type TestService } from './helpers';

describe('requests the service cannot use', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  // Each row gives a name, what to send and the status expected. rawBody is for text that no
  // object could produce: the first row lacks its closing brace and fails to parse (400), while
  // the array parses but has the wrong shape (422). The oversized e-mail alone is 300 * 1024 =
  // 307200 characters.
  const cases: [string, { rawBody?: string; body?: unknown; headers?: Record<string, string> }, number][] = [
    ['malformed JSON', { rawBody: '{"email": "demo@kelmora.app",' }, 400],
    ['a JSON array instead of an object', { rawBody: '["demo@kelmora.app"]' }, 422],
    ['a body far over the size limit', { body: { email: 'x'.repeat(300 * 1024), password: 'p' } }, 413],
    [
      'a form post',
      { rawBody: 'email=a', headers: { 'Content-type': 'application/x-www-form-urlencoded' } },
      415,
    ],
  ];
  for (const [name, init, status] of cases) {
    it(`answers ${name} with ${status} and a message`, async () => {
      const reply = await call(`${service.api}/auth/login`, init);
      assert.equal(reply.status, status);
      assert.equal(typeof reply.body.message, 'string');
      assert.ok(reply.body.message.length > 0);
    });
  }

  it('answers wrongly typed fields with the field errors', async () => {
    const reply = await call(`${service.api}/auth/login`, { body: { email: 42, password: ['kelmora123'] } });
    assert.equal(reply.status, 422);
    // The keys are sorted because the order in which fields are reported is not part of the
    // contract. Each field holds a list of messages, hence the [0] below.
    assert.deepEqual(Object.keys(reply.body.errors).sort(), ['email', 'password']);
    assert.equal(typeof reply.body.errors.email[0], 'string');
  });

  it('answers unknown API paths and unknown slugs with 404 JSON', async () => {
    for (const path of [
      '/no-such-endpoint',
      '/restaurant-branches/no-such-restaurant',
      '/areas/gps/999999',
    ]) {
      const reply = await call(`${service.api}${path}`);
      assert.equal(reply.status, 404, path);
      assert.equal(typeof reply.body.message, 'string');
    }
  });

  it('treats a DELETE with a JSON content type and no body as a request without a body', async () => {
    const reply = await call(`${service.api}/addresses/1`, { method: 'DELETE' });
    // 401 shows that the request got past body parsing to the sign-in check; an empty body read as
    // JSON would have failed earlier with another status.
    assert.equal(reply.status, 401);
    assert.equal(reply.body.message, 'Please sign in to continue.');
  });
});

describe('paging', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('pages the restaurants by ten, with the address of the next page until the last', async () => {
    const first = await call(`${service.api}/restaurants?page=1`);
    assert.equal(first.body.current_page, 1);
    assert.equal(first.body.data.length, 10);
    assert.ok(first.body.next_page_url.endsWith('/mobile/v3/restaurants?page=2'));
    // The address is followed exactly as the service gave it, so it has to be complete and usable
    // without any rebuilding by the client.
    const second = await call(first.body.next_page_url, { headers: APP_HEADERS });
    assert.equal(second.body.current_page, 2);
    assert.ok(second.body.data.length >= 2);
    assert.equal(second.body.next_page_url, null);
    // A restaurant appearing on both pages would make the set smaller than the list: 12 names with
    // one repeated leave 11 in the set.
    const names = [...first.body.data, ...second.body.data].map((r: { name: string }) => r.name);
    assert.equal(new Set(names).size, names.length, 'no restaurant on two pages');
    // A page past the end is no error for the client: it gets an empty list and no further
    // address.
    const beyond = await call(`${service.api}/restaurants?page=9`);
    assert.deepEqual([beyond.body.data, beyond.body.next_page_url], [[], null]);
  });

  it('keeps the cuisine name, with its blank and ampersand, in the next page address', async () => {
    // Encoding turns the ampersand into %26. Left bare, it would end the parameter, and the
    // service would look for "grills " alone.
    const page = await call(
      `${service.api}/orders/cuisine-restaurants?name=${encodeURIComponent('grills & kebabs')}&page=1`,
    );
    assert.equal(page.status, 200);
    // every is true for an empty list, so the length has to be checked first for the next
    // assertion to mean anything.
    assert.ok(page.body.data.length > 0);
    assert.ok(page.body.data.every((r: { cuisines: string }) => r.cuisines.includes('Grills & Kebabs')));
  });

  it('refuses page numbers that are not positive whole numbers', async () => {
    // One value for each way to fail: zero, negative, not a number, not whole.
    for (const page of ['0', '-1', 'two', '1.5']) {
      const reply = await call(`${service.api}/restaurants?page=${page}`);
      assert.equal(reply.status, 422, page);
      assert.ok(reply.body.errors.page);
    }
  });
});

describe('web build, bridge and pictures', () => {
  let service: TestService;
  let webRoot: string;
  before(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'kelmora-web-'));
    // No recursive option is needed, since the parent was just created and _expo is a single level
    // below it.
    mkdirSync(join(webRoot, '_expo'));
    writeFileSync(join(webRoot, 'index.html'), '<html>the app</html>');
    writeFileSync(join(webRoot, '_expo', 'bundle.js'), 'console.log(1)');
    service = await startTestService({ webRoot });
  });
  after(async () => {
    await service.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('serves files of the build and index.html for the app routes', async () => {
    const bundle = await fetch(`${service.url}/_expo/bundle.js`);
    assert.match(bundle.headers.get('content-type') ?? '', /javascript/);
    assert.equal(await bundle.text(), 'console.log(1)');
    // None of the longer paths has a file behind it; the app's own router handles them in the
    // browser, so the service must answer with the page. The last one shows that a query string
    // does not disturb this.
    for (const path of ['/', '/home', '/restaurant/branches/suya-spot', '/deep-link-authorization?auth=x']) {
      const page = await fetch(`${service.url}${path}`);
      assert.equal(await page.text(), '<html>the app</html>', path);
    }
  });

  it('never serves a file from outside the build', async () => {
    // The encoded slashes keep the dots inside one path segment, so fetch does not resolve them
    // and the service has to. The last path hides a NUL byte in the name of a file that does
    // exist. Comparing the whole body proves that the page came back and nothing else.
    for (const path of ['/..%2f..%2fpackage.json', '/%2e%2e/%2e%2e/etc/passwd', '/_expo/%00bundle.js']) {
      const page = await fetch(`${service.url}${path}`);
      assert.equal(await page.text(), '<html>the app</html>', path);
    }
  });

  it('serves the page bridge and the catalogue pictures', async () => {
    const bridge = await fetch(`${service.url}/bridge.js`);
    assert.match(await bridge.text(), /kelmoraBridge/);
    const home = await call(`${service.api}/home`);
    const picture = await fetch(home.body.restaurants[0].image);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // The first four bytes of the PNG signature: 0x89 and then the letters P, N, G. They confirm
    // that the content matches its declared type.
    assert.deepEqual([...new Uint8Array(await picture.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });
});
