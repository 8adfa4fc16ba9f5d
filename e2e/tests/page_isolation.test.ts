// What a page in the web view can reach of the app. The payment page, where outside payment scripts
// run, is given a probe script: it finds none of the app's storage, cookies or document, while its
// bridge still answers and the payment goes through. An update link to a javascript: address opens
// nothing, where a web address opens.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  type App,
  expectConsole,
  SESSION_TOKEN_KEY,
  startAtHome,
  visibleButton,
  visibleText,
} from '../harness';
import {
  addPlainRice,
  choosePaymentMethod,
  openRiceDishes,
  signInFromCart,
  startWithBranchesOpen,
  toPaymentDetails,
} from '../steps';

// Runs in the payment page beside its own scripts, as an outside payment script would.
const PROBE = `(function () {
  function attempt(name, read) {
    var out;
    try {
      var value = read();
      out = value === undefined || value === null || value === '' ? 'nothing' : 'READ ' + String(value).slice(0, 60);
    } catch (error) {
      out = 'blocked';
    }
    return name + ': ' + out;
  }
  var lines = [
    attempt('app session token', function () { return window.parent.localStorage.getItem(${JSON.stringify(SESSION_TOKEN_KEY)}); }),
    attempt('app storage keys', function () { return Object.keys(window.top.localStorage).join(','); }),
    attempt('app session storage', function () { return window.parent.sessionStorage.length; }),
    attempt('app cookies', function () { return window.parent.document.cookie; }),
    attempt('app document', function () { return window.parent.document.body.innerText; }),
    attempt('own storage', function () { return localStorage.getItem(${JSON.stringify(SESSION_TOKEN_KEY)}); }),
    attempt('own cookies', function () { return document.cookie; }),
  ];
  var out = document.createElement('pre');
  out.id = 'probe';
  out.textContent = lines.join('\\n');
  document.body.appendChild(out);
  window.kelmora.callHandler('probe_unknown').then(
    function () { out.setAttribute('data-bridge', 'answered'); },
    function (error) { out.setAttribute('data-bridge', error.message); },
  );
})();`;

/**
 * Runs the probe in every payment page, in the page's own scripting world once its document is in,
 * the way a script the payment page loads from outside would run.
 */
async function probePaymentPages(app: App): Promise<void> {
  await app.context
    .addInitScript(`if (window.top !== window && location.pathname.indexOf('/mobile/v3/payments/') === 0)
  document.addEventListener('DOMContentLoaded', function () { ${PROBE} });`);
}

async function toCardPayment(app: App): Promise<void> {
  const { page } = app;
  await startAtHome(app);
  await openRiceDishes(page);
  await addPlainRice(page);
  await signInFromCart(page);
  await toPaymentDetails(page);
  await choosePaymentMethod(page, 'Card', { phone: '0241234567' });
}

/** Pages the app opens outside itself while `action` runs. */
async function pagesOpenedBy(app: App, action: () => Promise<void>): Promise<Page[]> {
  const opened: Page[] = [];
  const onPage = (page: Page) => opened.push(page);
  app.context.on('page', onPage);
  try {
    await action();
    await app.page.waitForTimeout(1000);
  } finally {
    app.context.off('page', onPage);
  }
  return opened;
}

describe('page isolation', () => {
  let app: App;
  before(async () => {
    app = await startWithBranchesOpen(__filename);
  });
  after(async () => app?.close());

  it("the payment page's scripts read nothing of the app, and its bridge still answers", async () => {
    const { page } = app;
    await probePaymentPages(app);
    await toCardPayment(app);
    // There is something to steal: the session, and a cookie of the app's site.
    await page.evaluate(() => {
      document.cookie = 'kelmora_probe=app-cookie; path=/';
    });
    assert.ok(await page.evaluate((key) => localStorage.getItem(key), SESSION_TOKEN_KEY));

    await visibleButton(page, 'Pay Now').click();
    const payment = page.frameLocator('iframe');
    const probe = payment.locator('#probe');
    await probe.waitFor();
    await app.shot('payment-page-probed');
    assert.deepEqual((await probe.textContent())?.split('\n'), [
      'app session token: blocked',
      'app storage keys: blocked',
      'app session storage: blocked',
      'app cookies: blocked',
      'app document: blocked',
      'own storage: blocked',
      'own cookies: blocked',
    ]);

    // The bridge answers the page, through its channel: here, that no such handler exists.
    await payment.locator('#probe[data-bridge]').waitFor();
    assert.equal(await probe.getAttribute('data-bridge'), 'unknown handler: probe_unknown');
    // And the payment itself goes through it to the order-placed screen.
    await payment.getByRole('button', { name: 'Approve payment' }).click();
    await page.getByRole('heading', { name: 'Order Placed' }).locator('visible=true').waitFor();
    await visibleText(page, /^#KL[A-Z0-9]{8}$/).waitFor();
    assert.deepEqual(
      app.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });

  it('an update link to a javascript: address opens nothing; a web address opens', async () => {
    const { page } = app;
    const prompt = (link: string) =>
      `/promo?${new URLSearchParams({ action: 'update', version: '9.9.9', text: 'Get the new app', link })}`;

    await app.open(prompt('javascript:window.top.__kelmoraTaken = document.cookie || "yes"'));
    await page.getByRole('heading', { name: 'App Update 9.9.9' }).waitFor();
    const from = app.consoleLines.length;
    const opened = await pagesOpenedBy(app, () => visibleButton(page, 'Update').click());
    assert.deepEqual(opened, []);
    assert.equal(
      await page.evaluate(() => (window as { __kelmoraTaken?: string }).__kelmoraTaken),
      undefined,
    );
    await expectConsole(app, /^update: not opening a "javascript:" address$/, from);
    assert.ok(await visibleButton(page, 'Update').isVisible());
    await app.shot('javascript-update-link');

    const download = `${app.url}/app-landing-page`;
    await app.open(prompt(download));
    await page.getByRole('heading', { name: 'App Update 9.9.9' }).waitFor();
    const openedWeb = await pagesOpenedBy(app, () => visibleButton(page, 'Update').click());
    assert.deepEqual(
      openedWeb.map((tab) => tab.url()),
      [download],
    );
    await Promise.all(openedWeb.map((tab) => tab.close()));
  });
});
