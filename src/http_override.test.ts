/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freshSession } from '../test/session_fixtures';
import { installHttpOverrides, reportCertificateFailure } from './http_override';
import { ApiUtil } from './utils/apiUtils';
import { captureLog } from './utils/logger';
import { LookupClient } from './utils/lookup_client';

// A loopback HTTPS server with a self-signed certificate that no platform trusts.
function selfSignedServer(): Promise<{ server: Server; url: string; dir: string }> {
  // The key and certificate have to exist as files for openssl to write them, so they get a fresh
  // temporary directory. Its path is returned with the server because the caller has to remove it.
  const dir = mkdtempSync(join(tmpdir(), 'kelmora-tls-'));
  // This call blocks until openssl exits and throws on a non-zero exit, so both files are complete
  // before they are read below. The unencrypted key lets the server load it without a passphrase.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
  const server = createServer(
    { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
    (_req, res) => res.end('{"accepted":true}'),
  );
  // Port 0 asks the system for a free port, so the real number can only be read once the server is
  // listening.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, dir, url: `https://localhost:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

describe('HTTPS policy', () => {
  let tls: { server: Server; url: string; dir: string };
  beforeAll(async () => {
    tls = await selfSignedServer();
    // Without an installed hook a certificate failure is still recognised, but no host line is
    // logged.
    installHttpOverrides();
  });
  afterAll(() => {
    tls.server.close();
    rmSync(tls.dir, { recursive: true, force: true });
  });

  it('refuses an untrusted certificate for both clients and prints the host', async () => {
    await freshSession();
    const lines: { level: string; line: string }[] = [];
    const restore = captureLog(lines as never);
    try {
      const api = new ApiUtil();
      await expect(
        api.http.request({ method: 'GET', url: `${tls.url}/mobile/v3/home`, headers: {} }),
      ).rejects.toMatchObject({ name: 'RequestError', code: 'DEPTH_ZERO_SELF_SIGNED_CERT' });
      await expect(new LookupClient().get(`${tls.url}/x`)).rejects.toBeTruthy();
    } finally {
      restore();
    }
    // One line per client: two refused requests give two lines, each with the bare host name and
    // no port.
    expect(lines.filter((l) => l.line === 'SSL Check: localhost')).toHaveLength(2);
  });

  // The last column is the expected answer. ECONNREFUSED is a string code in the same place as the
  // altname code, but it is not in the certificate set, so it gives false.
  it.each([
    ['the code on the error', { code: 'CERT_HAS_EXPIRED' }, true],
    [
      "the code in the error's cause",
      new TypeError('fetch failed', { cause: { code: 'ERR_TLS_CERT_ALTNAME_INVALID' } }),
      true,
    ],
    ['a refused connection', new TypeError('fetch failed', { cause: { code: 'ECONNREFUSED' } }), false],
    ['a failure without a reason', new TypeError('Network request failed'), false],
    ['nothing', null, false],
  ])('tells a certificate failure by %s', (_name, error, refused) => {
    const lines: { level: string; line: string }[] = [];
    const restore = captureLog(lines as never);
    try {
      expect(reportCertificateFailure(error, 'pay.example')).toBe(refused);
    } finally {
      restore();
    }
    // The host is logged exactly when the answer is true; other failures must leave the log empty.
    expect(lines.map((l) => l.line)).toEqual(refused ? ['SSL Check: pay.example'] : []);
  });
});
