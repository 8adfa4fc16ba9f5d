// The first seconds on a slow phone: the page itself draws the splash before any script runs, the
// app's splash screen takes the same pixels over, and the scripts travel compressed.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { PNG } from 'pngjs';

import { type App, PHONE, startApp } from '../harness';

function decode(png: Buffer): PNG {
  return PNG.sync.read(png);
}

/** Mean difference per colour channel between two screenshots of the same size (0 to 255). */
function meanDifference(a: PNG, b: PNG): number {
  assert.equal(a.data.length, b.data.length);
  let sum = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    for (let c = 0; c < 3; c++) sum += Math.abs(a.data[i + c] - b.data[i + c]);
  }
  return sum / ((a.data.length / 4) * 3);
}

/** Share of pixels that are near white: the splash picture's bowl and name, not just its colour. */
function whiteShare(image: PNG): number {
  let white = 0;
  for (let i = 0; i < image.data.length; i += 4) {
    if (image.data[i] > 235 && image.data[i + 1] > 235 && image.data[i + 2] > 235) white += 1;
  }
  return white / (image.data.length / 4);
}

function head(
  url: string,
  headers: Record<string, string>,
): Promise<{ headers: Record<string, unknown>; bytes: number }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ headers: res.headers, bytes }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('first paint', () => {
  let app: App;
  before(async () => {
    app = await startApp({ suite: __filename });
  });
  after(async () => app?.close());

  it('draws the splash picture with scripts off, and the app takes the same pixels over', async () => {
    const noScripts = await app.browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      javaScriptEnabled: false,
    });
    const still = await noScripts.newPage();
    await still.goto(app.url, { waitUntil: 'load' });
    const splash = still.getByRole('img', { name: 'Kelmora' });
    await splash.waitFor();
    const box = await splash.boundingBox();
    assert.deepEqual(box && [box.x, box.y, box.width, box.height], [0, 0, PHONE.width, PHONE.height]);
    const byPage = decode(await still.screenshot());
    await noScripts.close();
    assert.ok(whiteShare(byPage) > 0.01, 'the picture itself is drawn, not only its colour');

    await app.open('/');
    // The page's splash is gone once the app's own splash picture is on screen.
    await app.page.locator('#boot-splash').waitFor({ state: 'detached' });
    const byApp = decode(await app.page.screenshot());
    await app.shot('splash-by-app');
    assert.ok(meanDifference(byPage, byApp) < 2, `differs by ${meanDifference(byPage, byApp).toFixed(2)}`);
  });

  it('sends every start script compressed and cacheable for good', async () => {
    const page = await fetch(app.url).then((reply) => reply.text());
    const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    assert.ok(scripts.length > 0, 'the page names its scripts');
    for (const script of scripts) {
      const plain = await head(app.url + script, {});
      const br = await head(app.url + script, { 'accept-encoding': 'gzip, deflate, br' });
      const gzip = await head(app.url + script, { 'accept-encoding': 'gzip' });
      assert.equal(plain.headers['content-encoding'], undefined, script);
      assert.equal(br.headers['content-encoding'], 'br', script);
      assert.equal(gzip.headers['content-encoding'], 'gzip', script);
      assert.match(String(br.headers['content-type']), /^text\/javascript/, script);
      assert.match(String(br.headers['cache-control']), /immutable/, script);
      assert.ok(br.bytes < plain.bytes / 2, `${script}: ${br.bytes} of ${plain.bytes} bytes`);
    }
  });
});
