// Sends one flood of requests from its own thread, so the client side of the flood does not delay
// the "/home" requests that bench/service_load.mjs times.
import { parentPort, workerData } from 'node:worker_threads';

/**
 * A kind other than "sign-in" or "upload" falls through to the media request.
 */
const { kind, url, requests, concurrency, picture } = workerData;
const json = { 'Content-Type': 'application/json', Accept: 'application/json' };

async function session() {
  const reply = await fetch(`${url}/mobile/v3/auth/login`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email: 'demo@kelmora.app', password: 'kelmora123' }),
  });
  const { jwt, auth } = await reply.json();
  // No Content-Type here: for a FormData body fetch writes the multipart header itself, boundary
  // included.
  return { Accept: 'application/json', Authorization: `Bearer ${jwt}`, Auth: auth };
}

/**
 * Awaited before the clock starts, so the login is not part of the measured rate; all uploads
 * share this one session.
 */
const signedIn = kind === 'upload' ? await session() : undefined;

function request(i) {
  if (kind === 'sign-in') {
    return fetch(`${url}/mobile/v3/auth/login`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ email: `made-up-${i}@example.com`, password: `not-the-password-${i}` }),
    });
  }
  if (kind === 'upload') {
    const form = new FormData();
    form.append('file', new Blob([picture], { type: 'image/png' }), 'me.png');
    return fetch(`${url}/mobile/v3/profile/photo`, { method: 'POST', headers: signedIn, body: form });
  }
  return fetch(`${url}/media/item/made-up-${i}-${Date.now()}.png`);
}

let next = 0;
const statuses = {};
const start = performance.now();
await Promise.all(
  Array.from({ length: concurrency }, async () => {
    // No await separates the check from next++, so two loops cannot take the same index: 10
    // requests at concurrency 4 send indexes 0 to 9 once each.
    while (next < requests) {
      const response = await request(next++);
      await response.arrayBuffer();
      statuses[response.status] = (statuses[response.status] ?? 0) + 1;
    }
  }),
);
// 500 requests in 2000 ms give 250 per second.
parentPort.postMessage({ perSecond: requests / ((performance.now() - start) / 1000), statuses });
