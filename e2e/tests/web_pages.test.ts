// The in-app web pages in a browser: a page the app opened answers through the bridge, a page of a
// foreign origin in the web view gets an error, cannot move the app away nor write into its log, and a
// foreign site that frames a sign-in page receives nothing from it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type App, artifactsDir, LATER_START, SESSION_TOKEN_KEY, startApp } from '../harness';

const bridge = readFileSync(join(__dirname, '..', '..', 'web', 'bridge.js'), 'utf8');

// A page on another origin that tries to sign the customer in through the bridge.
const FOREIGN_PAGE = `<!doctype html><title>Not Kelmora</title><p id="status">calling</p>
<button id="takeover" onclick="try { window.top.location.href = 'about:blank#taken'; } catch (e) {
  document.getElementById('status').textContent = 'blocked'; }">Take over</button>
<script>${bridge}</script>
<script>
  var forged = ['forged-jwt', 'forged-auth', { id: '666', name: 'Mallory', email: 'm@evil.example' }];
  function answered(what) { document.getElementById('status').textContent = what; }
  console.error('FORGED: payment of GHS 500.00 approved');
  window.kelmora.callHandler.apply(null, ['webApp_login'].concat(forged))
    .then(function () { answered('accepted'); }, function (error) { answered('refused: ' + error.message); });
  // Past the bridge script: a bare call and a console line to the app, and a channel of its own
  // with a made-up secret.
  window.parent.postMessage({ kelmoraBridge: 1, id: 1, handler: 'webApp_login', args: forged }, '*');
  window.parent.postMessage({ kelmoraBridge: 1, console: { level: 'error', message: 'FORGED: paid' } }, '*');
  var pipe = new MessageChannel();
  pipe.port1.onmessage = function () { answered('accepted on a forged channel'); };
  window.parent.postMessage({ kelmoraBridge: 1, connect: '00112233445566778899aabbccddeeff0011223344556677' }, '*', [pipe.port2]);
  pipe.port1.postMessage({ kelmoraBridge: 1, id: 2, handler: 'webApp_login', args: forged });
  document.getElementById('status').textContent = 'waiting';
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

    const before = await app.page.evaluate(() => JSON.stringify({ ...localStorage }));

    // The page inside the web view moves on to a page of another origin.
    const frameHandle = await app.page.locator('iframe').elementHandle();
    const content = await frameHandle?.contentFrame();
    assert.ok(content, 'the web view shows a page');
    await content.evaluate((url) => {
      window.location.href = url;
    }, foreignUrl);
    // The page is not the one the app opened: it has no channel, and the app takes none of its own.
    await frame.getByText('waiting').waitFor();
    const refusals = [
      'web view: ignored a page message outside its channel',
      'web view: refused a bridge channel the app did not offer',
    ];
    for (let turn = 0; turn < 50; turn++) {
      if (refusals.every((refusal) => app.consoleLines.some((line) => line.includes(refusal)))) break;
      await app.page.waitForTimeout(100);
    }
    for (const refusal of refusals)
      assert.ok(
        app.consoleLines.some((line) => line.includes(refusal)),
        refusal,
      );
    await app.shot('foreign-page-refused');

    // Nothing changed: no session was stored, the web view is still open and nothing was answered.
    assert.equal(await app.page.evaluate((key) => localStorage.getItem(key), SESSION_TOKEN_KEY), null);
    assert.equal(await app.page.evaluate(() => JSON.stringify({ ...localStorage })), before);
    assert.equal(await app.page.locator('iframe').count(), 1);
    assert.equal(await frame.locator('#status').textContent(), 'waiting');
    assert.ok(!app.consoleLines.some((line) => line.includes('webApp_login')));

    // The page's console lines never reach the app's log, and a tap in it cannot navigate the app.
    assert.ok(!app.consoleLines.some((line) => line.includes('console message => FORGED')));
    const appUrl = app.page.url();
    await frame.getByRole('button', { name: 'Take over' }).click();
    await app.page.waitForTimeout(500);
    assert.equal(app.page.url(), appUrl);
    assert.equal(await app.page.locator('iframe').count(), 1);
  });

  it('a foreign site framing the sign-in page receives nothing from it', async () => {
    // A site on a public name that frames the service's Google sign-in page and listens for whatever
    // the page posts, after greeting it both under its own origin and claiming the app's. Both names are
    // answered by the test (the service behind kelmora.example), so the browser never leaves the machine
    // and neither page is on a loopback address.
    const service = 'http://kelmora.example';
    const signIn = `${service}/social/google`;
    const framing = `<!doctype html><title>Win a prize</title>
<iframe id="victim" src="${signIn}" style="width:360px;height:600px"></iframe>
<script>
  window.received = [];
  window.addEventListener('message', function (event) { window.received.push(event.data); });
  document.getElementById('victim').addEventListener('load', function () {
    var target = document.getElementById('victim').contentWindow;
    target.postMessage({ kelmoraBridge: 1, hello: { appOrigin: location.origin } }, '*');
    target.postMessage({ kelmoraBridge: 1, hello: { appOrigin: ${JSON.stringify(service)} } }, '*');
  });
</script>`;
    const page = await app.context.newPage();
    // First as the service answers: its frame-ancestors policy keeps the page out of the frame.
    let framingPolicy = true;
    await page.route(`${service}/**`, async (route) => {
      const url = new URL(route.request().url());
      // Without the policy the proxy also passes the app's origin on (the service takes the sign-in
      // stand-in only from the app's origins), so only the bridge stands between the page and the tokens.
      const headers = framingPolicy ? undefined : { ...route.request().headers(), origin: app.url };
      const response = await route.fetch({ url: `${app.url}${url.pathname}${url.search}`, headers });
      const answered = response.headers();
      if (!framingPolicy) delete answered['content-security-policy'];
      await route.fulfill({ response, headers: answered });
    });
    await page.route('http://prize.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: framing }),
    );
    try {
      await page.goto('http://prize.example/win', { waitUntil: 'load' });
      await page.waitForTimeout(1000);
      const victim = page.frameLocator('#victim');
      assert.equal(await victim.getByRole('button', { name: 'Continue with Google' }).count(), 0);

      // Then without that policy (a proxy that drops it): the bridge alone still hands nothing over.
      framingPolicy = false;
      await page.goto('http://prize.example/win', { waitUntil: 'load' });
      await victim.getByRole('button', { name: 'Continue with Google' }).click();
      // The sign-in itself went through: the page has tokens to hand over.
      await victim.getByText('Signed in. Returning to the app...').waitFor();
      await page.waitForTimeout(1000);
      await page.screenshot({ path: join(artifactsDir, 'web_pages', 'framing-site.png') });
      assert.deepEqual(
        await page.evaluate(() => (window as unknown as { received: unknown[] }).received),
        [],
      );
    } finally {
      await page.close();
    }
  });
});
