// What a browser on a slow network gets: the web build's precompressed copies chosen by
// Accept-Encoding, cache lifetimes by kind of file, and compressed JSON replies. Read with node:http,
// which (unlike fetch) shows the bytes as they came over the wire.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { APP_HEADERS, decoded, startTestService, type TestService, wireRequest as get } from './helpers';

/**
 * Nearly 4 kB of very similar rows, from "row 0" to "row 399", so a compressed reply is clearly
 * smaller than the plain text.
 */
const SCRIPT = `globalThis.kelmora = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i}`))};`;
const SCRIPT_PATH = '/_expo/static/js/web/index-0123abcd.js';

describe('web build on the wire', () => {
  let service: TestService;
  let webRoot: string;
  before(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'kelmora-web-'));
    // join treats the leading slash of SCRIPT_PATH as a plain separator, so the file lands under
    // webRoot; resolve would start again from the root of the disk.
    const scriptFile = join(webRoot, SCRIPT_PATH);
    mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
    writeFileSync(scriptFile, SCRIPT);
    // Marked copies, so the test sees which file was sent and not only that something decodes.
    writeFileSync(`${scriptFile}.br`, brotliCompressSync(`${SCRIPT}//br`));
    writeFileSync(`${scriptFile}.gz`, gzipSync(`${SCRIPT}//gz`));
    writeFileSync(join(webRoot, 'index.html'), '<html>the app</html>');
    // The page gets a gzip copy but no brotli one, with a text of its own. The page tests below
    // therefore ask for gzip and can tell that the copy was sent.
    writeFileSync(join(webRoot, 'index.html.gz'), gzipSync('<html>the app, gzip</html>'));
    writeFileSync(join(webRoot, 'favicon.ico'), 'icon');
    service = await startTestService({ webRoot });
  });
  after(async () => {
    // Closing the service first means nothing is still serving from the folder when it is deleted.
    await service.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  // Columns: test name, Accept-Encoding to send, Content-Encoding expected, decoded body expected;
  // undefined stands for an absent header. With 'br;q=0, gzip;q=0.8' the zero weight rules brotli
  // out, so the body must be the copy ending in //gz.
  const cases: [string, string | undefined, string | undefined, string][] = [
    ['brotli first when both are taken', 'gzip, deflate, br', 'br', `${SCRIPT}//br`],
    ['gzip when brotli is not offered', 'gzip', 'gzip', `${SCRIPT}//gz`],
    ['gzip when brotli is refused with q=0', 'br;q=0, gzip;q=0.8', 'gzip', `${SCRIPT}//gz`],
    ['brotli through a wildcard', '*', 'br', `${SCRIPT}//br`],
    ['the plain file to a client that takes no encoding', undefined, undefined, SCRIPT],
    ['the plain file when every encoding is refused', 'identity, *;q=0', undefined, SCRIPT],
  ];
  for (const [name, accept, encoding, body] of cases) {
    // The loop registers the tests before the before hook has run, so service may be read only
    // inside this callback.
    it(`sends ${name}`, async () => {
      const reply = await get(service.url + SCRIPT_PATH, accept ? { 'accept-encoding': accept } : {});
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.match(String(reply.headers['content-type']), /javascript/);
      // Vary is required on the plain file too. Without it a shared cache could hand a stored
      // brotli copy to a client that cannot read it.
      assert.match(String(reply.headers.vary), /accept-encoding/i);
      assert.equal(decoded(reply).toString(), body);
      // Content-Length counts the bytes on the wire, so it is compared with the raw body and not
      // with the decoded text.
      if (encoding) assert.equal(Number(reply.headers['content-length']), reply.body.length);
    });
  }

  it('keeps hashed files for good, other files briefly and the page never without asking', async () => {
    const script = await get(service.url + SCRIPT_PATH);
    // 31536000 seconds are 365 days. That suits a name carrying a content hash, because changed
    // content gets a new name.
    assert.equal(script.headers['cache-control'], 'public, max-age=31536000, immutable');
    const icon = await get(`${service.url}/favicon.ico`);
    assert.equal(icon.headers['cache-control'], 'public, max-age=300');
    // No file is called home, so that route must get the page, its gzip copy and its cache rule
    // just as '/' does.
    for (const path of ['/', '/home']) {
      const page = await get(service.url + path, { 'accept-encoding': 'gzip' });
      assert.equal(page.headers['cache-control'], 'no-cache', path);
      assert.equal(decoded(page).toString(), '<html>the app, gzip</html>', path);
    }
  });

  it('answers an unchanged page 304 without its body, and a changed one in full', async () => {
    const first = await get(`${service.url}/home`, { 'accept-encoding': 'gzip' });
    const since = String(first.headers['last-modified']);
    const again = await get(`${service.url}/home`, { 'accept-encoding': 'gzip', 'if-modified-since': since });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // HTTP dates hold whole seconds, so one second is the smallest step back. If the page changed
    // at 10:00:05, a client claiming 10:00:04 has an older copy and must get the full body.
    const older = new Date(Date.parse(since) - 1000).toUTCString();
    const stale = await get(`${service.url}/home`, { 'accept-encoding': 'gzip', 'if-modified-since': older });
    assert.equal(stale.status, 200);
    assert.equal(decoded(stale).toString(), '<html>the app, gzip</html>');
  });

  it('names both Origin and Accept-Encoding in Vary for a cross-origin request', async () => {
    const reply = await get(service.url + SCRIPT_PATH, {
      // The app's own origin in its other loopback spelling: an origin the service answers.
      origin: `http://localhost:${new URL(service.url).port}`,
      'accept-encoding': 'br',
    });
    assert.match(String(reply.headers.vary), /origin/i);
    assert.match(String(reply.headers.vary), /accept-encoding/i);
  });

  it('compresses JSON replies of the ordering service', async () => {
    // Sent without Accept-Encoding, this reply gives the uncompressed size and content that the
    // second one is measured against.
    const plain = await get(`${service.api}/home`, APP_HEADERS);
    assert.equal(plain.headers['content-encoding'], undefined);
    const reply = await get(`${service.api}/home`, { ...APP_HEADERS, 'accept-encoding': 'gzip, br' });
    assert.equal(reply.headers['content-encoding'], 'br');
    assert.ok(reply.body.length < plain.body.length / 2, `${reply.body.length} of ${plain.body.length}`);
    assert.deepEqual(JSON.parse(decoded(reply).toString()), JSON.parse(plain.body.toString()));
  });
});
