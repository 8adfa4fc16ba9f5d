// What the web build's service worker keeps: the shell's files found by pattern in a fixture build,
// and which requests go to the pictures' cache.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { keptPicture, NOT_THE_APP, shellManifest } from './service-worker.mjs';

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
