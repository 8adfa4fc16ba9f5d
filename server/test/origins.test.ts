// Who may use the service from a browser: only the app's own origins read answers (CORS), use the
// development sign-in stand-ins or frame pages; the push channel needs the customer's session;
// development commands need JSON and their header. Also: bodies nested too deep, and the security
// headers of a 421.
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';

import {
  authHeaders,
  call,
  DEMO,
  DEV_HEADERS,
  devCall,
  KOFI,
  signIn,
  startTestService,
  type TestService,
} from './helpers';

/**
 * Passed in only through KELMORA_CORS_ORIGINS, and belongs to neither the service's own address
 * nor its public URL, so its acceptance below shows that the variable takes effect.
 */
const EXTRA = 'https://staging.kelmora.example';

describe('app origins', () => {
  let service: TestService;
  let own: string[];
  let foreign: string;
  before(async () => {
    // Set before the service starts, so the value is in place whenever the service reads it. The
    // after hook deletes it again because process.env is shared by everything that runs in this
    // process.
    process.env.KELMORA_CORS_ORIGINS = EXTRA;
    service = await startTestService({ publicUrl: 'https://demo.kelmora.example' });
    const port = Number(new URL(service.url).port);
    own = [`http://127.0.0.1:${port}`, `http://localhost:${port}`, EXTRA, 'https://demo.kelmora.example'];
    // Another port of this machine: the page of any other local program.
    foreign = `http://localhost:${port === 65535 ? port - 1 : port + 1}`;
  });
  after(async () => {
    delete process.env.KELMORA_CORS_ORIGINS;
    await service.close();
  });

  it('lets only the app origins read answers and send requests that need asking first', async () => {
    // After the own origins come four that must be refused: the neighbouring port, another
    // loopback port, the IPv6 loopback address and the text 'null', which browsers send for a page
    // without an origin of its own, such as a sandboxed frame.
    for (const origin of [...own, foreign, 'http://127.0.0.1:19006', 'http://[::1]:8080', 'null']) {
      const allowed = own.includes(origin);
      const home = await call(`${service.api}/home`, { headers: { Origin: origin } });
      // A missing header reads as the value null, so for the origin 'null' an echoed text would
      // still fail. An allowed origin must come back exactly, which a '*' would not satisfy.
      assert.equal(home.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
      // The preflight a browser sends by itself before a request with such headers. Node's fetch
      // sends none, so the test makes the OPTIONS request by hand.
      const asked = await fetch(`${service.api}/orders/history`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization, auth, x-kelmora-dev',
        },
      });
      assert.equal(asked.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
      // Only the presence of the header is compared here, not which names it lists.
      assert.equal(asked.headers.get('access-control-allow-headers') !== null, allowed, origin);
    }
  });

  it('signs nobody in through the stand-ins for a page of another origin', async () => {
    // The page form takes an email address, while the API login below takes an access token that
    // carries one. Each is a separate way to a session, so each is tried from the foreign origin.
    const page = await call(`${service.url}/social/google/sign-in`, {
      body: { email: KOFI.email },
      headers: { Origin: foreign },
    });
    assert.equal(page.status, 403);
    // Checked besides the status, because a 403 that still carried a jwt in its body would hand
    // over a session.
    assert.equal(page.body.jwt, undefined);
    const token = await call(`${service.api}/auth/login-google`, {
      body: { accessToken: `dev-google:${KOFI.email}`, uid: 'x-1' },
      headers: { Origin: foreign },
    });
    assert.equal(token.status, 403);
    assert.equal(token.body.jwt, undefined);
    // The app itself, and a client that is no browser page, still sign in.
    for (const headers of [{ Origin: own[0] }, {}] as Record<string, string>[]) {
      // Without this half, a service that refused every sign-in would pass the test.
      const reply = await call(`${service.url}/social/google/sign-in`, {
        body: { email: KOFI.email },
        headers,
      });
      assert.equal(reply.status, 200);
      assert.equal(typeof reply.body.jwt, 'string');
    }
  });

  it("opens the push channel only with the customer's session or a one-time ticket", async () => {
    // An event stream does not end by itself, so this resolves as soon as the response headers
    // arrive and hands back a close function that aborts the request. A caller that gets a 200 has
    // to call it.
    const subscribe = (query: string, headers: Record<string, string> = {}) => {
      const controller = new AbortController();
      return fetch(`${service.url}/dev/push/subscribe?${query}`, { headers, signal: controller.signal }).then(
        (response) => ({ response, close: () => controller.abort() }),
      );
    };
    // The first query brings no proof at all, the second a ticket that was never issued.
    for (const query of ['player_id=p-1', 'player_id=p-1&ticket=made-up']) {
      const { response } = await subscribe(query);
      assert.equal(response.status, 401, query);
      assert.equal(typeof (await response.json()).message, 'string');
    }

    const demo = await signIn(service, DEMO);
    // Asks for a ticket under the demo customer's session. The ticket is bound to the player id in
    // the body and is announced as lasting 60 seconds.
    const ticketFor = async (playerId: string) => {
      const reply = await call(`${service.url}/dev/push/ticket`, {
        session: demo,
        headers: DEV_HEADERS,
        body: { player_id: playerId },
      });
      assert.equal(reply.status, 200, reply.text);
      assert.equal(reply.body.expires_in, 60);
      return String(reply.body.ticket);
    };
    // The development header is sent here, so the 401 comes from the missing session and not from
    // the 403 that a missing header gives.
    const noSession = await call(`${service.url}/dev/push/ticket`, {
      headers: DEV_HEADERS,
      body: { player_id: 'p-1' },
    });
    assert.equal(noSession.status, 401);

    const ticket = await ticketFor('browser-1');
    const wrongPlayer = await subscribe(`player_id=browser-2&ticket=${encodeURIComponent(ticket)}`);
    assert.equal(wrongPlayer.response.status, 401, 'a ticket is for one player id');
    // A fresh ticket, so the next step does not depend on whether the refused attempt with
    // browser-2 used up the first one.
    const again = await ticketFor('browser-1');
    const stream = await subscribe(`player_id=browser-1&ticket=${encodeURIComponent(again)}`);
    assert.equal(stream.response.status, 200);
    assert.match(stream.response.headers.get('content-type') ?? '', /text\/event-stream/);
    // Tried while the first stream is still open, so the ticket is spent by opening a stream and
    // not by closing it.
    const reused = await subscribe(`player_id=browser-1&ticket=${encodeURIComponent(again)}`);
    assert.equal(reused.response.status, 401, 'a ticket opens one stream');
    // The stream is the customer's device now: their pushes reach it.
    const sent = await devCall(service, '/dev/profile-update', { email: DEMO.email });
    // Exactly one delivery: the refused attempts for browser-2 and with the used ticket add none.
    assert.equal(sent.body.delivered, 1);
    stream.close();
    // The other way in: the session's own headers and no ticket, with a player id not used before.
    const withHeaders = await subscribe('player_id=browser-3', authHeaders(demo));
    assert.equal(withHeaders.response.status, 200);
    withHeaders.close();
    // Neither the ticket nor the token is written to the log.
    assert.ok(!service.logs.some((line) => line.includes(again) || line.includes(demo.jwt)));
  });

  it('takes development commands only as JSON with their header, from no other origin', async () => {
    const demo = await signIn(service, DEMO);
    // The order must have a step left, because the last command of this test has to move it on.
    const order = (await call(`${service.api}/orders/history?page=1`, { session: demo })).body.data[0];
    const step = async () =>
      (await call(`${service.api}/orders/history-detail/${order.id}`, { session: demo })).body.orderTracking
        .currentStep;
    // Inside this test the name hides the imported before hook.
    const before = await step();
    const path = `${service.url}/dev/orders/${order.order_code}/advance`;
    // What any web page can send without asking: a text/plain POST.
    const plain = await fetch(path, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: '{}',
    });
    // This request lacks both the header and the JSON type, and the answer is 403, not 415: the
    // missing header decides first.
    assert.equal(plain.status, 403);
    // Each row breaks one condition and keeps the others, so the status tells which check
    // answered: 403 for the header or the origin, 415 for the content type, 422 for a JSON body
    // that is absent or not an object.
    const cases: [string, RequestInit, number][] = [
      ['JSON without the header', { headers: { 'content-type': 'application/json' }, body: '{}' }, 403],
      [
        'the header without JSON',
        { headers: { ...DEV_HEADERS, 'content-type': 'text/plain' }, body: '{}' },
        415,
      ],
      ['no body', { headers: { ...DEV_HEADERS, 'content-type': 'application/json' } }, 422],
      ['a JSON array', { headers: { ...DEV_HEADERS, 'content-type': 'application/json' }, body: '[]' }, 422],
      [
        'from another origin',
        { headers: { ...DEV_HEADERS, 'content-type': 'application/json', Origin: foreign }, body: '{}' },
        403,
      ],
    ];
    for (const [name, init, status] of cases) {
      const reply = await fetch(path, { method: 'POST', ...init });
      assert.equal(reply.status, status, name);
      assert.equal(typeof (await reply.json()).message, 'string', name);
    }
    // One look after the loop covers the text/plain request too, since a single refused command
    // that had still run would have changed the step.
    assert.equal(await step(), before, 'nothing moved');
    // The same path with everything in order moves the order by exactly one step, so the refusals
    // above were not caused by the path or the order itself.
    const done = await devCall(service, `/dev/orders/${order.order_code}/advance`);
    assert.equal(done.status, 200);
    assert.equal(await step(), before + 1);
  });
});

describe('bodies and refusals of every route', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('refuses a deeply nested body with a 400 on every route, before any route reads it', async () => {
    const demo = await signIn(service, DEMO);
    // The brackets are balanced, so this is valid JSON and the 400 can only be about its depth. At
    // 10,000 characters it is also small.
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    const nested = `{"food_desc":{"Order":${deep}}}`;
    // These routes expect quite different bodies, so the same message from each shows that the
    // depth is judged before a route looks at its fields.
    for (const path of ['/orders/book', '/auth/login', '/addresses', '/orders/check-promo']) {
      const reply = await call(`${service.api}${path}`, { session: demo, rawBody: nested });
      assert.equal(reply.status, 400, path);
      assert.equal(reply.body.message, 'The request body is nested too deeply.', path);
    }
    // Brackets inside text are text, and the booking's own depth is taken.
    const fine = await call(`${service.api}/auth/login`, {
      rawBody: JSON.stringify({ email: DEMO.email, password: '[[[[[[[[[[[[{{{{{{{{{{' }),
    });
    // A 401 and not a 400: the body was taken and the password itself was found wrong.
    assert.equal(fine.status, 401);
    assert.ok(!service.logs.some((line) => /RangeError|stack/i.test(line)), service.logs.join('\n'));
  });

  it('sends the security headers with a 421 for a foreign Host', async () => {
    const target = new URL(service.api);
    const headers = await new Promise<Record<string, unknown>>((resolve, reject) => {
      // Connects to the real address but names another host in the header. That needs node:http,
      // because fetch derives Host from the URL.
      const req = httpRequest(
        {
          host: target.hostname,
          port: target.port,
          path: '/mobile/v3/home',
          headers: { host: 'evil.example' },
        },
        (res) => {
          // The body is not needed, but it has to be drained for the connection to be released.
          res.resume();
          assert.equal(res.statusCode, 421);
          resolve(res.headers);
        },
      );
      req.on('error', reject);
      req.end();
    });
    assert.equal(headers['x-content-type-options'], 'nosniff');
    assert.equal(headers['referrer-policy'], 'same-origin');
    assert.match(String(headers['content-security-policy']), /frame-ancestors 'self'/);
  });
});
