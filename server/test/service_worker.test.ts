// What a browser needs from the service to install the web build's service worker and manifest: the
// worker asked for anew on every start, for the whole origin, and allowed by the page's policy.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync } from 'node:zlib';

import { decoded, startTestService, type TestService, wireRequest as get } from './helpers';

/**
 * The filler stands in a comment, so the script stays valid. Its repetition makes the compressed
 * copy far smaller than the plain one.
 */
const WORKER = `self.addEventListener('fetch', () => {}); // ${'x'.repeat(2000)}`;

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: unknown): Record<string, string[]> {
  // "worker-src 'self'; img-src 'self' data:" becomes worker-src with ["'self'"] and img-src with
  // ["'self'", 'data:']. The empty piece after a closing semicolon is filtered out, and a missing
  // header gives an empty object, so the comparisons below fail.
  return Object.fromEntries(
    String(header ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
}

describe('service worker and manifest of the web build', () => {
  let service: TestService;
  let webRoot: string;
  before(async () => {
    // A fresh directory for each run, filled before the service starts with it as web root.
    webRoot = mkdtempSync(join(tmpdir(), 'kelmora-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<html>the app</html>');
    writeFileSync(join(webRoot, 'sw.js'), WORKER);
    // The worker has a compressed copy beside it, while the script it imports has only the plain
    // file.
    writeFileSync(join(webRoot, 'sw.js.br'), brotliCompressSync(WORKER));
    writeFileSync(join(webRoot, 'sw-scripts.js'), WORKER);
    writeFileSync(join(webRoot, 'manifest.webmanifest'), '{"name":"Kelmora"}');
    service = await startTestService({ webRoot });
  });
  after(async () => {
    // The service is closed first, so the files are not removed while it may still be serving
    // them.
    await service.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('sends the worker as a script the browser checks on every start, plain or compressed', async () => {
    const imported = await get(`${service.url}/sw-scripts.js`);
    assert.equal(imported.headers['cache-control'], 'no-cache', 'the script the worker imports');
    for (const accept of ['br', 'identity']) {
      const reply = await get(`${service.url}/sw.js`, { 'accept-encoding': accept });
      assert.equal(reply.status, 200, accept);
      assert.equal(reply.headers['cache-control'], 'no-cache', accept);
      assert.match(String(reply.headers['content-type']), /^text\/javascript/, accept);
      // Whichever encoding was asked for, the decoded body must equal the source, so a stale or
      // broken compressed copy would show.
      assert.equal(decoded(reply).toString(), WORKER, accept);
      // Served from the root, the worker's scope is the whole app without any widening header.
      assert.equal(reply.headers['service-worker-allowed'], undefined, accept);
    }
    // Its Last-Modified goes back unchanged in the next request, so the file counts as not
    // modified and a 304 is due. That answer must repeat no-cache as well, so the next start asks
    // again.
    const first = await get(`${service.url}/sw.js`);
    const again = await get(`${service.url}/sw.js`, {
      'if-modified-since': String(first.headers['last-modified']),
    });
    assert.equal(again.status, 304);
    assert.equal(again.headers['cache-control'], 'no-cache');
  });

  it("lets the app's page register a worker and link a manifest of its own origin only", async () => {
    // No file named home was written to the web root, so the policy is also checked for an address
    // without a file of its own, and for the script itself.
    for (const path of ['/', '/home', '/sw.js']) {
      const policy = directives((await get(service.url + path)).headers['content-security-policy']);
      // The exact list: one more source beside 'self' would fail.
      assert.deepEqual(policy['worker-src'], ["'self'"], path);
      assert.deepEqual(policy['manifest-src'], ["'self'"], path);
    }
  });

  it('sends the manifest as a web app manifest', async () => {
    const reply = await get(`${service.url}/manifest.webmanifest`);
    assert.equal(reply.status, 200);
    // Only the start of the value is matched, so a charset may follow.
    assert.match(String(reply.headers['content-type']), /^application\/manifest\+json/);
    assert.deepEqual(JSON.parse(reply.body.toString()), { name: 'Kelmora' });
  });
});
