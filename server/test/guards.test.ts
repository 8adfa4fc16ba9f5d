/*
 * Exercises the service's protective rules over real HTTP: development sign-ins switched off,
 * accepted Host names, attempt limits, catalogue pictures, content security policies and photo
 * uploads. Each group starts a service with the options its rule depends on, and its tests share
 * that service's counters and data folder. Expected refusals are checked for their status and
 * often also for what must be absent, such as a token, a link or a file on disk. The helpers
 * withHost, policy and hugePngHeader build requests or read headers in ways that fetch alone does
 * not offer.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { authHeaders, call, DEMO, devCall, startTestService, type TestService } from './helpers';
import { tinyJpeg, tinyPng } from './pictures';

/** A request with a Host header of our choosing (fetch does not let one set it). */
function withHost(
  url: string,
  host: string,
  body?: unknown,
): Promise<{ status: number; body: { message?: unknown; link?: unknown } | undefined }> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    // The connection goes to the address in url while the Host header says something else, which
    // is the mismatch the tests need. Only the pathname is passed on, so a query string in url
    // would be lost.
    const req = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: body === undefined ? 'GET' : 'POST',
        headers: { host, 'content-type': 'application/json', accept: 'application/json' },
      },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a character whole when its bytes are split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (part: string) => (text += part));
        res.on('end', () => {
          let parsed: { message?: unknown } | undefined;
          try {
            parsed = JSON.parse(text);
          } catch {
            // A reply that is not JSON still resolves, with an undefined body, so a test can check
            // its status. This is why callers write body?.message.
            parsed = undefined;
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    // Without this a failed connection would leave the promise pending and the test hanging.
    req.on('error', reject);
    // end sends the request even when there is nothing to write; leaving it out would keep the
    // request open.
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe('development stand-ins switched off', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ devCommands: false });
  });
  after(() => service.close());

  it('signs nobody in from an e-mail alone', async () => {
    const page = await call(`${service.url}/social/google/sign-in`, { body: { email: DEMO.email } });
    assert.equal(page.status, 404);
    assert.equal(page.body.jwt, undefined);
    for (const [provider, token] of [
      ['google', `dev-google:${DEMO.email}`],
      ['facebook', `dev-facebook:${DEMO.email}`],
    ]) {
      const reply = await call(`${service.api}/auth/login-${provider}`, {
        body: { accessToken: token, uid: 'x-1' },
      });
      assert.equal(reply.status, 401, provider);
      assert.equal(reply.body.jwt, undefined);
      assert.equal(typeof reply.body.message, 'string');
    }
    // The link route must be gone altogether (404) and not merely refuse, since its answer would
    // sign in whoever asks.
    assert.equal(
      (await devCall(service, '/dev/sign-in-link', { email: DEMO.email })).status,
      404,
    );
    // Password sign-in is not a stand-in and stays.
    assert.equal((await call(`${service.api}/auth/login`, { body: DEMO })).status, 200);
  });
});

describe('the Host check', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ publicUrl: 'https://demo.kelmora.example' });
  });
  after(() => service.close());

  it('answers loopback names and the public host, with any port', async () => {
    const port = new URL(service.url).port;
    // The ports 8080 and 443 are not the one the service listens on, so the check has to compare
    // names without ports. The list also covers upper case and the bracketed IPv6 form, whose own
    // colons must not be taken for the start of a port.
    for (const host of [
      `127.0.0.1:${port}`,
      'localhost',
      `LOCALHOST:${port}`,
      '[::1]:8080',
      'demo.kelmora.example',
      'demo.kelmora.example:443',
    ]) {
      const reply = await withHost(`${service.api}/home`, host);
      assert.equal(reply.status, 200, host);
    }
  });

  it('refuses every other host before any route runs', async () => {
    for (const host of [
      'attacker.example',
      'attacker.example:8080',
      '127.0.0.1.attacker.example',
      'demo.kelmora.example.attacker.example',
      '10.0.0.5',
      'localhost.attacker.example:80',
    ]) {
      // 421 is Misdirected Request: the server does not answer for this host. The POST below
      // proves that the refusal covers routes outside the API as well and that no link is given
      // out.
      const home = await withHost(`${service.api}/home`, host);
      assert.equal(home.status, 421, host);
      assert.equal(typeof home.body?.message, 'string');
      const link = await withHost(`${service.url}/dev/sign-in-link`, host, { email: DEMO.email });
      assert.equal(link.status, 421, host);
      assert.equal(link.body?.link, undefined);
    }
  });
});

describe('attempt limits', () => {
  let service: TestService;
  // Per account 1 code request and 1 registration; an address gets four times as many. (Sign-in
  // limits: sign_in_limits.test.ts.)
  before(async () => {
    // With a limit of 1 the second attempt is already refused, so a single repeat is enough to
    // test each rule.
    service = await startTestService({ signInLimit: 2, codeLimit: 1, registerLimit: 1 });
  });
  after(() => service.close());

  it('limits code requests per phone number and registrations per e-mail', async () => {
    const code = (phone: string) =>
      call(`${service.api}/auth/get_code`, { body: { phone_number: phone, country_code: '233' } });
    assert.equal((await code('0551112222')).status, 200);
    // The same number with blanks must count as the same account, otherwise respelling it would
    // give fresh attempts.
    const again = await code('055 111 2222');
    assert.equal(again.status, 429);
    assert.match(again.body.message, /Too many attempts/);
    // Another number has its own allowance. This is the third request from the same address, still
    // within the four allowed there.
    assert.equal((await code('0553334444')).status, 200);

    const person = {
      name: 'Ama Mensah',
      email: 'ama.m@example.com',
      phone_number: '0551112222',
      country_code: '233',
      code: '000000',
      password: 'secret123',
      password_confirmation: 'secret123',
    };
    const first = await call(`${service.api}/auth/register`, { body: person });
    // A failed registration uses up the attempt too. The second try changes only the code and
    // still gets 429, so the count hangs on the e-mail and not on the content of the form.
    assert.equal(first.status, 422);
    const second = await call(`${service.api}/auth/register`, { body: { ...person, code: '111111' } });
    assert.equal(second.status, 429);
    assert.equal(typeof second.body.message, 'string');
  });
});

describe('catalogue pictures', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('draws pictures of things that exist once and keeps them in the data folder', async () => {
    const home = await call(`${service.api}/home`);
    // The home list can mix kinds of entries, so one is picked whose picture must lie in the
    // restaurant folder under its slug.
    const restaurant = home.body.restaurants.find((r: { data_type: string }) => r.data_type === 'restaurant');
    const url: string = restaurant.image;
    const first = await fetch(url);
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await first.arrayBuffer());
    // The signature's first byte, 0x89, is not ASCII, so the text is read from bytes 1 to 3.
    assert.deepEqual(bytes.subarray(1, 4).toString('ascii'), 'PNG');
    // Looked up after the first fetch, because the picture is drawn on request. The stored file
    // and a second reply are then both compared with the bytes first received.
    const kept = join(service.dataDir, 'media', 'restaurant', `${restaurant.slug}.png`);
    assert.ok(existsSync(kept), 'kept on disk');
    assert.deepEqual(readFileSync(kept), bytes);
    assert.deepEqual(Buffer.from(await (await fetch(url)).arrayBuffer()), bytes, 'served again as kept');
  });

  it('draws nothing for names of nothing', async () => {
    // The names fail in different ways: unknown slugs and numbers, a word or zero as a number, an
    // encoded path leading out of the folder, an unknown kind, and an extension other than png.
    for (const path of [
      'restaurant/no-such-restaurant.png',
      'item/999999.png',
      'item/abc.png',
      'promotion/0.png',
      'ad/splash-999.png',
      'background/..%2F..%2Fetc.png',
      'unknown/1.png',
      'restaurant/mama-adjoas-kitchen.jpg',
    ]) {
      const reply = await call(`${service.url}/media/${path}`);
      assert.equal(reply.status, 404, path);
      assert.equal(typeof reply.body.message, 'string');
    }
    const dir = join(service.dataDir, 'media');
    // A 404 could still have left a file behind, so the folder is searched as well. It may be
    // missing, or hold pictures drawn by other tests, so the check looks for telling parts of the
    // names and does not demand an empty folder.
    const drawn = existsSync(dir) ? readdirSync(dir, { recursive: true }).map(String) : [];
    assert.ok(!drawn.some((name) => /no-such|999|abc|etc|unknown/.test(name)), drawn.join(', '));
  });
});

describe('security headers and uploads', () => {
  let service: TestService;
  let web: string;
  before(async () => {
    web = mkdtempSync(join(tmpdir(), 'kelmora-web-'));
    writeFileSync(
      join(web, 'index.html'),
      '<!doctype html><div id="root"></div><script src="/app.js"></script>',
    );
    mkdirSync(join(web, 'maps'));
    // The same path exists among the packaged assets, with a different inline script. The hash
    // test below relies on that difference to show which of the two pages is served.
    writeFileSync(
      join(web, 'maps', 'googlemap.html'),
      '<script src="/bridge.js"></script><script>start()</script>',
    );
    service = await startTestService({ webRoot: web, publicUrl: 'https://demo.kelmora.example' });
  });
  after(async () => {
    await service.close();
    rmSync(web, { recursive: true, force: true });
  });

  // Splits the policy into a map from directive to sources: "object-src 'none'; script-src 'self'
  // x" gives object-src ["'none'"] and script-src ["'self'", "x"]. The filter drops the empty
  // piece after a trailing semicolon, and a missing header yields an empty map.
  const policy = (headers: Headers) =>
    Object.fromEntries(
      (headers.get('content-security-policy') ?? '')
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .filter((d) => d[0])
        .map(([name, ...values]) => [name, values]),
    );

  it('sends them on the app, the pages, pictures and API answers', async () => {
    const order = await call(`${service.api}/home`);
    for (const path of [
      '/',
      '/maps/googlemap.html',
      '/terms',
      '/social/google',
      '/live-chat',
      '/media/item/1.png',
      '/mobile/v3/home',
    ]) {
      const response = await fetch(`${service.url}${path}`);
      assert.ok(response.status < 400, path);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(response.headers.get('referrer-policy'), 'same-origin', path);
      const csp = policy(response.headers);
      // The app's own origins exactly: no other port of this machine.
      const port = new URL(service.url).port;
      // The whole list is compared, in order, so an additional origin fails the test just as a
      // missing one does.
      assert.deepEqual(
        csp['frame-ancestors'],
        [
          "'self'",
          'https://demo.kelmora.example',
          `http://127.0.0.1:${port}`,
          `http://localhost:${port}`,
        ],
        path,
      );
      assert.deepEqual(csp['object-src'], ["'none'"], path);
      // Applies to the pages named in the pattern; the other paths have tests of their own or run
      // no scripts.
      if (/^\/(terms|social|live-chat)/.test(path))
        assert.ok(!csp['script-src'].includes("'unsafe-inline'"), path);
    }
    assert.equal(order.status, 200);
  });

  it('lets the web build run its own script files only: no inline script, no eval', async () => {
    for (const path of ['/', '/home', '/_expo/static/js/web/index.js']) {
      const csp = policy((await fetch(`${service.url}${path}`)).headers);
      // Comparing the complete list also rules out a nonce, a hash or 'unsafe-eval' slipping in
      // beside 'self'.
      assert.deepEqual(csp['script-src'], ["'self'"], path);
    }
  });

  it('runs the inline script of a packaged page by its hash, and eval only in the map page', async () => {
    const assets = join(__dirname, '..', '..', 'assets');
    for (const [path, file, evaluates] of [
      ['/options-app/index.html', join(assets, 'options-app', 'index.html'), false],
      ['/maps/googlemap.html', join(assets, 'maps', 'googlemap.html'), true],
    ] as const) {
      // Matches script tags without attributes, so those with a src are left out. Exactly one is
      // expected, because the policy below has room for a single hash.
      const inline = [...readFileSync(file, 'utf8').matchAll(/<script>([\s\S]*?)<\/script>/g)];
      assert.equal(inline.length, 1, file);
      // Browsers hash the exact text between the tags, blanks and line ends included, so the text
      // goes in untrimmed. For the map page this must be the hash of the packaged file, not of the
      // start() page in the web folder.
      const hash = `'sha256-${createHash('sha256').update(inline[0][1]).digest('base64')}'`;
      const csp = policy((await fetch(`${service.url}${path}`)).headers);
      assert.deepEqual(csp['script-src'], ["'self'", hash, ...(evaluates ? ["'unsafe-eval'"] : [])], path);
    }
  });

  it("runs a page's inline script only under that answer's nonce", async () => {
    // Header and HTML come from one and the same answer; a nonce taken from another request would
    // not match.
    const first = await fetch(`${service.url}/social/google`);
    const html = await first.text();
    const nonce = /'nonce-([^']+)'/.exec(first.headers.get('content-security-policy') ?? '')?.[1];
    assert.ok(nonce);
    // The lookaheads skip scripts loaded by src and blocks of JSON data, which do not run as
    // inline code. What remains has to carry the nonce and no other attribute.
    const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)(?![^>]*application\/json)([^>]*)>/g)];
    assert.ok(inline.length > 0);
    for (const [, attributes] of inline) assert.equal(attributes.trim(), `nonce="${nonce}"`);
    // A nonce that stayed the same could be learned from one answer and used in another, so the
    // second policy must not contain the first one.
    const second = await fetch(`${service.url}/social/google`);
    assert.ok(
      !(second.headers.get('content-security-policy') ?? '').includes(nonce),
      'a new nonce each time',
    );
    // The bridge is told the exact app origins that may frame the page.
    assert.match(html, /<script src="\/bridge.js" data-app-origins="https:\/\/demo.kelmora.example">/);
  });

  it('stores a re-encoded copy of an upload, so a file that is a picture and a page is only a picture', async () => {
    const session = await call(`${service.api}/auth/login`, { body: DEMO });
    // The JSON content type is taken out so that fetch can set multipart/form-data itself, with
    // the boundary that separates the parts.
    const { 'Content-type': _ignored, ...headers } = authHeaders({
      jwt: session.body.jwt,
      auth: session.body.auth,
    });
    // Name and type claim a JPEG whatever the bytes are. A stored address ending in .png therefore
    // shows that the content decided and not the claim.
    const upload = async (bytes: Buffer) => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'me.jpg');
      const response = await fetch(`${service.api}/profile/photo`, { method: 'POST', headers, body: form });
      return { status: response.status, body: await response.json() };
    };
    const html = Buffer.from('<html><script>alert(document.cookie)</script></html>');
    // Columns: name, bytes sent, status, and the pattern for the stored address, where null means
    // refused. The first 8 bytes of a PNG are its signature, so those rows pass a look at the
    // opening bytes and fail only when the picture is really decoded.
    const cases: [string, Buffer, number, RegExp | null][] = [
      ['a PNG followed by HTML', Buffer.concat([tinyPng(), html]), 200, /\.png$/],
      ['a JPEG', tinyJpeg(), 200, /\.jpg$/],
      ['a PNG signature followed by HTML', Buffer.concat([tinyPng().subarray(0, 8), html]), 422, null],
      [
        'a JPEG start followed by HTML',
        Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), html]),
        422,
        null,
      ],
      ['a PNG claiming 60000 x 60000', hugePngHeader(), 422, null],
    ];
    for (const [name, bytes, status, address] of cases) {
      const reply = await upload(bytes);
      assert.equal(reply.status, status, name);
      if (!address) {
        assert.equal(reply.body.uploaded, false, name);
        assert.equal(typeof reply.body.message, 'string', name);
        continue;
      }
      assert.match(reply.body.data.avatar, address, name);
      // The address names the public host; the file is fetched from this service.
      const path = new URL(reply.body.data.avatar).pathname;
      const served = Buffer.from(await (await fetch(`${service.url}${path}`)).arrayBuffer());
      // The HTML was part of the upload, so its absence here shows that the stored bytes were
      // written anew. The length check below is needed because an empty file would pass this one
      // as well.
      assert.ok(!served.includes(Buffer.from('<html')), `${name}: only the picture is kept`);
      assert.ok(served.length > 0);
    }
  });
});

/** A PNG signature and a header claiming a picture far too large to decode. */
function hugePngHeader(): Buffer {
  const png = tinyPng();
  // Buffer.from copies the bytes, so the writes below do not alter the buffer that tinyPng
  // returned.
  const copy = Buffer.from(png);
  // The width follows the 8-byte signature, a 4-byte length and the 4-byte chunk name, which puts
  // it at 16, and the height comes next at 20, both big-endian. 60000 x 60000 makes 3.6 billion
  // pixels, or 14.4 GB at four bytes each, from a file of tiny size.
  copy.writeUInt32BE(60000, 16);
  copy.writeUInt32BE(60000, 20);
  return copy;
}
