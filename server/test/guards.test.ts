import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { call, DEMO, startTestService, type TestService } from './helpers';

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
