import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { call, DEMO, KOFI, startTestService, type TestService } from './helpers';

/** A request with a Host header of our choosing (fetch does not let one set it). */
function withHost(
  url: string,
  host: string,
  body?: unknown,
): Promise<{ status: number; body: { message?: unknown; link?: unknown } | undefined }> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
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
        res.setEncoding('utf8');
        res.on('data', (part: string) => (text += part));
        res.on('end', () => {
          let parsed: { message?: unknown } | undefined;
          try {
            parsed = JSON.parse(text);
          } catch {
            parsed = undefined;
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    req.on('error', reject);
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
    assert.equal((await call(`${service.url}/dev/sign-in-link`, { body: { email: DEMO.email } })).status, 404);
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
  // Per account 2 sign-ins, 1 code request and 1 registration; an address gets four times as many.
  before(async () => {
    service = await startTestService({ signInLimit: 2, codeLimit: 1, registerLimit: 1 });
  });
  after(() => service.close());

  const login = (email: string, password: string) =>
    call(`${service.api}/auth/login`, { body: { email, password } });

  it('limits sign-in guesses per e-mail and per address; a success does not count', async () => {
    for (let i = 0; i < 3; i++) assert.equal((await login(DEMO.email, 'kelmora123')).status, 200);
    assert.equal((await login(KOFI.email, 'wrong-1')).status, 401);
    assert.equal((await login(KOFI.email, 'wrong-2')).status, 401);
    const locked = await login(KOFI.email, KOFI.password);
    assert.equal(locked.status, 429, 'even the right password waits');
    assert.match(locked.body.message, /^Too many attempts\. Please wait \d+ minutes? and try again\.$/);
    assert.equal(locked.body.jwt, undefined);
    assert.equal((await login(KOFI.email.toUpperCase(), KOFI.password)).status, 429, 'the e-mail in any case');
    assert.equal((await login(DEMO.email, DEMO.password)).status, 200, 'another customer is not locked out');

    // The address has used 4 of its 8 attempts (Kofi's four): four more guesses at other e-mails, then 429.
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) statuses.push((await login(`guess${i}@example.com`, 'x')).status);
    assert.deepEqual(statuses, [401, 401, 401, 401, 429]);
  });

  it('limits code requests per phone number and registrations per e-mail', async () => {
    const code = (phone: string) =>
      call(`${service.api}/auth/get_code`, { body: { phone_number: phone, country_code: '233' } });
    assert.equal((await code('0551112222')).status, 200);
    const again = await code('055 111 2222');
    assert.equal(again.status, 429);
    assert.match(again.body.message, /Too many attempts/);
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
    const restaurant = home.body.restaurants.find((r: { data_type: string }) => r.data_type === 'restaurant');
    const url: string = restaurant.image;
    const first = await fetch(url);
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await first.arrayBuffer());
    assert.deepEqual(bytes.subarray(1, 4).toString('ascii'), 'PNG');
    const kept = join(service.dataDir, 'media', 'restaurant', `${restaurant.slug}.png`);
    assert.ok(existsSync(kept), 'kept on disk');
    assert.deepEqual(readFileSync(kept), bytes);
    assert.deepEqual(Buffer.from(await (await fetch(url)).arrayBuffer()), bytes, 'served again as kept');
  });

  it('draws nothing for names of nothing', async () => {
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
    const drawn = existsSync(dir) ? readdirSync(dir, { recursive: true }).map(String) : [];
    assert.ok(!drawn.some((name) => /no-such|999|abc|etc|unknown/.test(name)), drawn.join(', '));
  });
});
