// The in-app web pages in a browser: a page the app opened answers through the bridge, and a page of a
// foreign origin that calls a handler gets an error and changes nothing.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type App, LATER_START, startApp } from '../harness';

const bridge = readFileSync(join(__dirname, '..', '..', 'web', 'bridge.js'), 'utf8');

// A page on another origin that tries to sign the customer in through the bridge.
const FOREIGN_PAGE = `<!doctype html><title>Not Kelmora</title><p id="status">calling</p>
<script>${bridge}</script>
<script>
  window.kelmora.callHandler('webApp_login', 'forged-jwt', 'forged-auth', { id: '666', name: 'Mallory', email: 'm@evil.example' })
    .then(function () { document.getElementById('status').textContent = 'accepted'; })
    .catch(function (error) { document.getElementById('status').textContent = 'refused: ' + error.message; });
</script>`;

describe('in-app web pages', () => {
  let app: App;
  let foreign: Server;
  let foreignUrl: string;

  before(async () => {
    foreign = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(FOREIGN_PAGE);
    });
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
    foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/phish`;
    app = await startApp({
      suite: __filename,
      localStorage: LATER_START,
    });
  });
  after(async () => {
    await app?.close();
    await new Promise<void>((resolve) => foreign.close(() => resolve()));
  });

  it('a foreign page shown in the web view is refused by the bridge and signs nobody in', async () => {
    await app.open('/home');
    await app.page.locator('[aria-label="Open menu"]:visible').first().click();
    await app.page.getByText('Live Chat', { exact: true }).click();
    const frame = app.page.frameLocator('iframe');
    await frame.locator('body').waitFor();
    await app.shot('live-chat');

    // The page inside the web view moves on to a page of another origin.
    const frameHandle = await app.page.locator('iframe').elementHandle();
    const content = await frameHandle?.contentFrame();
    assert.ok(content, 'the web view shows a page');
    await content.evaluate((url) => {
      window.location.href = url;
    }, foreignUrl);
    await frame.getByText(/^refused: /).waitFor();
    await app.shot('foreign-page-refused');

    // Nothing changed: no session was stored and the web view is still open.
    const stored = await app.page.evaluate(() => [
      localStorage.getItem('jwt'),
      localStorage.getItem('userData'),
    ]);
    assert.deepEqual(stored, [null, null]);
    assert.equal(await app.page.locator('iframe').count(), 1);
    assert.ok(app.consoleLines.some((line) => line.includes('web bridge: refused "webApp_login"')));
  });
});
