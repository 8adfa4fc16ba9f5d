// A page of another program on this machine (another loopback port) gets nothing from the service:
// no sign-in through the development stand-in, no reading of a customer's orders even with their
// token, no push channel, no development command and no framing of the service's pages.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type App, devCommand, startApp } from '../harness';

const DEMO = { email: 'demo@kelmora.app', password: 'kelmora123' };
const NEWCOMER = 'nobody-yet@example.com';

/** A loopback server of one blank page: the stranger's origin. */
async function strangerSite(): Promise<{ origin: string; server: Server }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>Another program</title><h1>Another program</h1>');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { origin: `http://localhost:${(server.address() as AddressInfo).port}`, server };
}

describe('a page from another loopback port', () => {
  let app: App;
  let stranger: { origin: string; server: Server };
  let page: Page;
  let session: { jwt: string; auth: string };

  before(async () => {
    app = await startApp({ suite: __filename });
    stranger = await strangerSite();
    page = await app.context.newPage();
    await page.goto(stranger.origin);
    // The customer, signed in elsewhere with this browser's player id.
    const reply = await fetch(`${app.url}/mobile/v3/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...DEMO, onesignal_playerid: 'victim-browser' }),
    });
    session = (await reply.json()) as { jwt: string; auth: string };
  });
  after(async () => {
    await app?.close();
    await new Promise((done) => stranger?.server.close(done));
  });

  it('cannot sign anyone in through the social stand-in', async () => {
    const service = new URL(app.url);
    for (const url of [
      `${app.url}/social/google/sign-in`,
      `http://localhost:${service.port}/social/google/sign-in`,
    ]) {
      const outcome = await page.evaluate(
        async ([target, email]) => {
          try {
            const response = await fetch(target, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ email }),
            });
            return `read ${response.status}: ${await response.text()}`;
          } catch {
            return 'refused';
          }
        },
        [url, NEWCOMER] as const,
      );
      assert.equal(outcome, 'refused', url);
      // Sent without asking (text/plain, its answer unreadable): refused by the service too.
      await page.evaluate(
        async ([target, email]) => {
          await fetch(target, {
            method: 'POST',
            mode: 'no-cors',
            headers: { 'Content-Type': 'text/plain' },
            body: JSON.stringify({ email }),
          });
        },
        [url, NEWCOMER] as const,
      );
    }
    // No account was made for the e-mail, so nobody was signed in as it.
    const link = await devCommand(app.url, '/dev/sign-in-link', { email: NEWCOMER });
    assert.equal(link.status, 404);
  });

  it("cannot read a customer's orders even with their token, nor open their push channel", async () => {
    // As text: the test runner would name the inner functions with a helper the page lacks.
    const script = `(async ([origin, jwt, auth]) => {
      async function read(path, init) {
        try {
          const response = await fetch(origin + path, init);
          return 'read ' + response.status + ': ' + (await response.text()).slice(0, 80);
        } catch {
          return 'refused';
        }
      }
      const headers = { Authorization: 'Bearer ' + jwt, Auth: auth, Accept: 'application/json' };
      const orders = await read('/mobile/v3/orders/history?page=1', { headers });
      const ticket = await read('/dev/push/ticket', {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json', 'X-Kelmora-Dev': '1' },
        body: JSON.stringify({ player_id: 'victim-browser' }),
      });
      const messages = [];
      const stream = await new Promise((done) => {
        const source = new EventSource(origin + '/dev/push/subscribe?player_id=victim-browser');
        source.onmessage = (event) => messages.push(event.data);
        source.onopen = () => done('open');
        source.onerror = () => {
          source.close();
          done('refused');
        };
      });
      return { orders, ticket, stream, messages };
    })(${JSON.stringify([app.url, session.jwt, session.auth])})`;
    const outcome = await page.evaluate(script);
    assert.deepEqual(outcome, { orders: 'refused', ticket: 'refused', stream: 'refused', messages: [] });
    // The customer's profile push reaches no stream of the stranger's.
    const sent = await devCommand(app.url, '/dev/profile-update', { email: DEMO.email });
    assert.equal(((await sent.json()) as { delivered: number }).delivered, 0);
  });

  it('cannot move an order on with a development command sent without asking', async () => {
    const history = await fetch(`${app.url}/mobile/v3/orders/history?page=1`, {
      headers: { Authorization: `Bearer ${session.jwt}`, Auth: session.auth, Accept: 'application/json' },
    });
    const order = ((await history.json()) as { data: { id: number; order_code: string }[] }).data[0];
    const step = async () => {
      const detail = await fetch(`${app.url}/mobile/v3/orders/history-detail/${order.id}`, {
        headers: { Authorization: `Bearer ${session.jwt}`, Auth: session.auth, Accept: 'application/json' },
      });
      return ((await detail.json()) as { orderTracking: { currentStep: number } }).orderTracking.currentStep;
    };
    const before = await step();
    await page.evaluate(async (target) => {
      await fetch(target, {
        method: 'POST',
        mode: 'no-cors',
        headers: { 'Content-Type': 'text/plain' },
        body: '{}',
      });
    }, `${app.url}/dev/orders/${order.order_code}/advance`);
    assert.equal(await step(), before);
  });

  it("cannot frame the service's pages, which the app's own origin can", async () => {
    const framedForm = async (framing: Page) => {
      await framing.setContent(`<iframe id="framed" src="${app.url}/social/google"></iframe>`);
      const frame = await (await framing.$('#framed'))!.contentFrame();
      await frame!.waitForLoadState();
      return frame!.locator('input#email').count();
    };
    // Refused by frame-ancestors: the frame holds the browser's error page, not the service's form.
    assert.equal(await framedForm(page), 0);
    await app.shot('stranger-page');
    await app.page.goto(`${app.url}/terms`);
    assert.equal(await framedForm(app.page), 1);
  });
});
