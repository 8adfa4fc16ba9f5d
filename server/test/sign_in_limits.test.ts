// Password sign-in limits: only failures count, per e-mail and address, so one address guessing at
// another customer's e-mail locks that e-mail out for itself alone. Other addresses are clients
// bound to other loopback addresses (127.0.0.2, ...), which the service sees as other callers.
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { DEMO, KOFI, startTestService, type TestService } from './helpers';

interface Answer {
  status: number;
  retryAfter: string | undefined;
  body: { message?: string; jwt?: string };
}

/** POST /auth/login from the local address `from`. */
function loginFrom(service: TestService, from: string, email: string, password: string): Promise<Answer> {
  const target = new URL(`${service.api}/auth/login`);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/json', accept: 'application/json' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (part: string) => (text += part));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            retryAfter: res.headers['retry-after'],
            body: JSON.parse(text),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ email, password }));
  });
}

describe('sign-in limits', () => {
  let service: TestService;
  // 2 failures per e-mail and address; 8 per address over all e-mails; 10 per e-mail over all addresses.
  before(async () => {
    service = await startTestService({ signInLimit: 2, limitWindowMs: 60_000 });
  });
  after(() => service.close());

  const at = (from: string) => (email: string, password: string) => loginFrom(service, from, email, password);

  it('locks a guessed e-mail for the guessing address only, in any letter case, with Retry-After', async () => {
    const attacker = at('127.0.0.2');
    assert.equal((await attacker(KOFI.email, 'wrong-1')).status, 401);
    assert.equal((await attacker(KOFI.email.toUpperCase(), 'wrong-2')).status, 401);
    const locked = await attacker(KOFI.email, KOFI.password);
    assert.equal(locked.status, 429, 'even the right password waits, from this address');
    assert.match(locked.body.message ?? '', /^Too many attempts\. Please wait 1 minute and try again\.$/);
    assert.equal(locked.body.jwt, undefined);
    const seconds = Number(locked.retryAfter);
    assert.ok(seconds > 0 && seconds <= 60, `Retry-After ${locked.retryAfter}`);
    assert.equal((await attacker(KOFI.email.toUpperCase(), KOFI.password)).status, 429);

    // Kofi from his own address is not locked out, and the attacker may still sign in as himself.
    const kofi = await at('127.0.0.3')(KOFI.email, KOFI.password);
    assert.equal(kofi.status, 200);
    assert.equal(typeof kofi.body.jwt, 'string');
    assert.equal((await attacker(DEMO.email, DEMO.password)).status, 200);
  });

  it('counts failures only: successes never use up the limit', async () => {
    const customer = at('127.0.0.4');
    for (let i = 0; i < 6; i++) assert.equal((await customer(DEMO.email, DEMO.password)).status, 200);
    assert.equal((await customer(DEMO.email, 'typo')).status, 401);
    assert.equal((await customer(DEMO.email, DEMO.password)).status, 200, 'one typo of two allowed');
  });

  it('caps failures per address over all e-mails, and counts no refused attempt', async () => {
    const guesser = at('127.0.0.5');
    const statuses: number[] = [];
    for (let i = 0; i < 10; i++) statuses.push((await guesser(`made-up-${i % 5}@example.com`, 'x')).status);
    // Two per made-up e-mail, eight in all, then the address waits.
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 401, 401, 401, 429, 429]);
    assert.equal((await guesser(DEMO.email, DEMO.password)).status, 429, 'this address waits for any e-mail');
    assert.equal((await at('127.0.0.6')(DEMO.email, DEMO.password)).status, 200, 'other addresses do not');
  });

  it('caps failures per e-mail over all addresses more loosely, and holds a burst of guesses at once', async () => {
    // Five addresses two failures each: the e-mail's cap of ten (Kofi's two from 127.0.0.2 count too).
    const answers = await Promise.all(
      ['127.0.0.7', '127.0.0.8', '127.0.0.9', '127.0.0.10', '127.0.0.11'].flatMap((from) => [
        at(from)(KOFI.email, 'burst-1'),
        at(from)(KOFI.email, 'burst-2'),
        at(from)(KOFI.email, 'burst-3'),
      ]),
    );
    const failed = answers.filter((a) => a.status === 401).length;
    assert.equal(failed, 8, 'ten failures per e-mail in all, two of them earlier');
    assert.ok(answers.every((a) => a.status === 401 || a.status === 429));
    assert.equal((await at('127.0.0.12')(KOFI.email, KOFI.password)).status, 429, 'now everyone waits');
  });
});
