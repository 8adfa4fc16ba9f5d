// Sends one flood of requests from its own thread, so the client side of the flood does not delay
// the "/home" requests that bench/service_load.mjs times.
import { parentPort, workerData } from 'node:worker_threads';

const { kind, url, requests, concurrency } = workerData;
const json = { 'Content-Type': 'application/json', Accept: 'application/json' };

function request(i) {
  if (kind === 'sign-in') {
    return fetch(`${url}/mobile/v3/auth/login`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ email: 'demo@kelmora.app', password: `not-the-password-${i}` }),
    });
  }
  return fetch(`${url}/media/item/made-up-${i}-${Date.now()}.png`);
}

let next = 0;
const statuses = {};
const start = performance.now();
await Promise.all(
  Array.from({ length: concurrency }, async () => {
    while (next < requests) {
      const response = await request(next++);
      await response.arrayBuffer();
      statuses[response.status] = (statuses[response.status] ?? 0) + 1;
    }
  }),
);
parentPort.postMessage({ perSecond: requests / ((performance.now() - start) / 1000), statuses });
