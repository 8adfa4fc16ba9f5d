// What the web build's service worker keeps: the shell's files found by pattern in a fixture build,
// and which requests go to the pictures' cache.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { keptPicture, NOT_THE_APP, serveScriptsDetached, shellManifest } from './service-worker.mjs';

/**
 * Each file's text doubles as its expectation: 'kept' marks a file the manifest must list, and any
 * other text says what the file is instead. A new fixture needs exactly 'kept' to be expected in
 * the shell.
 */
const BUILD = {
  'index.html': 'kept',
  'index.html.br': 'a copy',
  'manifest.webmanifest': 'kept',
  'icons/icon-192.png': 'kept',
  '_expo/static/js/web/index-0a1b.js': 'kept',
  '_expo/static/js/web/index-0a1b.js.gz': 'a copy',
  '_expo/static/js/web/CartScreen-2c3d.js': 'kept',
  '_expo/static/js/web/index-0a1b.js.map': 'not shipped to customers',
  'assets/node_modules/some-font/Face_400.9f8e.ttf': 'kept',
  'assets/node_modules/some-font/Face_700.7d6c.woff2': 'kept',
  'assets/assets/images/splash.5b4a.png': 'kept',
  'assets/assets/images/food.3c2b.jpg': 'kept',
  'options-app/index.html': 'a page of the web view',
  'maps/googlemap.html': 'a page of the web view',
  'metadata.json': 'build metadata',
  'favicon.ico': 'the tab icon',
};

describe("the service worker's shell", () => {
  let dir;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'kelmora-shell-'));
    for (const [path, text] of Object.entries(BUILD)) {
      // Several fixtures share a directory, and the recursive option both makes the missing
      // parents and accepts one that already exists.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('holds the page, every script, typefaces of any format and the artwork, once each', async () => {
    const { entries, warnings } = await shellManifest(dir);
    assert.deepEqual(warnings, []);
    const kept = Object.entries(BUILD)
      .filter(([, text]) => text === 'kept')
      .map(([path]) => path);
    // Both lists are sorted because the order of the glob results is not the point. Comparing
    // whole arrays also catches repeats: the fixture has nine 'kept' files, so a file listed by
    // two patterns would give ten entries and fail. options-app/index.html must stay out although
    // its base name matches, since the 'index.html' pattern covers the root only.
    assert.deepEqual(entries.map((entry) => entry.url).sort(), kept.sort());
  });
});

const SELF = 'http://127.0.0.1:8080';

/** A request as the worker's route sees it. */
function request(address, { method = 'GET', headers = {}, origin = SELF } = {}) {
  const url = new URL(address, origin);
  return {
    url,
    sameOrigin: url.origin === SELF,
    request: { method, url: url.href, headers: new Headers(headers) },
  };
}

describe('pictures the service worker keeps', () => {
  // Each false row breaks just one condition of keptPicture and meets the others, so dropping any
  // condition from the function turns a row red. Keep new rows that narrow.
  const cases = [
    ['a catalogue picture of our service', request('/media/restaurant/mama-adjoa.png'), true],
    [
      'a picture of another origin',
      request('/media/restaurant/a.png', { origin: 'https://cdn.example' }),
      false,
    ],
    ['a customer’s profile picture', request('/uploads/0123456789abcdef0123456789abcdef.jpg'), false],
    ['an answer of the ordering service', request('/mobile/v3/home'), false],
    [
      'a picture asked for with a token',
      request('/media/ad/1.png', { headers: { Authorization: 'Bearer x' } }),
      false,
    ],
    ['a picture address with a query', request('/media/ad/1.png?v=2'), false],
    ['anything but a GET', request('/media/ad/1.png', { method: 'POST' }), false],
  ];
  for (const [name, route, kept] of cases) {
    it(`${kept ? 'keeps' : 'does not keep'} ${name}`, () => assert.equal(keptPicture(route), kept));
  }
});

describe("navigations that get the app's page", () => {
  // The flag is the opposite of a match, as NOT_THE_APP lists what is refused. '/terms' matches
  // through the end of the string and '/password/reset' through the slash after the name.
  const cases = [
    ['/', true],
    ['/home', true],
    ['/payment-details', true],
    ['/restaurants', true],
    ['/mobile/v3/payments/abc', false],
    ['/dev/notify', false],
    ['/terms', false],
    ['/password/reset', false],
    ['/social/facebook', false],
    ['/maps/googlemap.html', false],
    ['/options-app/index.html', false],
    ['/media/ad/1.png', false],
  ];
  for (const [path, app] of cases) {
    it(`${path} ${app ? 'is' : 'is not'} the app`, () => assert.equal(!NOT_THE_APP.test(path), app));
  }
});

describe("the worker's answer for the app's scripts", () => {
  /** The worker's fetch listener, as installed in a stand-in worker with `kept` in its cache. */
  function worker(kept) {
    // Filled as soon as serveScriptsDetached registers its handler below, so it is set before
    // `answer` can be called.
    let listener;
    const fetched = [];
    const self = {
      location: new URL(SELF),
      addEventListener: (type, handler) => {
        if (type === 'fetch') listener = handler;
      },
      caches: { match: async (req) => kept.get(req.url)?.clone() },
      fetch: async (req) => {
        fetched.push(req.url);
        return new Response('from the network');
      },
    };
    serveScriptsDetached(self);
    return {
      fetched,
      /** The promise given to respondWith, or null when the listener leaves the request alone. */
      answer(address, method = 'GET') {
        // Stays null unless the listener calls respondWith. That call has to happen synchronously
        // during the event, so the value is final once the listener returns, even though the
        // promise in it is still open.
        let answer = null;
        listener({
          request: new Request(new URL(address, SELF), { method }),
          respondWith: (p) => (answer = p),
        });
        return answer;
      },
    };
  }

  it('hands over a copy of the kept script with its headers, not the cache entry itself', async () => {
    const script = `${SELF}/_expo/static/js/web/index-0a1b.js`;
    const entry = new Response('the start script', {
      headers: { 'content-type': 'application/javascript' },
    });
    const kept = new Map([[script, entry]]);
    const sw = worker(kept);
    const reply = await sw.answer(script);
    assert.notEqual(reply, entry);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'application/javascript');
    assert.equal(await reply.text(), 'the start script');
    // An empty list proves that the kept script was answered without touching the network.
    assert.deepEqual(sw.fetched, []);
  });

  it('asks the network for a script it does not keep, and leaves everything else to the shell', async () => {
    const sw = worker(new Map());
    assert.equal(await (await sw.answer('/_expo/static/js/web/Later-9e8d.js')).text(), 'from the network');
    // Each row fails one of the listener's tests: the first two the path, the third the method,
    // the last the origin. Null means the event was left for the shell's own route.
    for (const [address, method] of [
      ['/', 'GET'],
      ['/mobile/v3/home', 'GET'],
      ['/_expo/static/js/web/index-0a1b.js', 'POST'],
      ['https://cdn.example/_expo/static/js/web/index-0a1b.js', 'GET'],
    ])
      assert.equal(sw.answer(address, method), null, `${method} ${address}`);
  });
});
