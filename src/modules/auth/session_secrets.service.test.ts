/** @jest-environment node */
// The session's tokens never reach the log in full: the ones a sign-in hands out and the refreshed
// one a later reply carries in its "jwt" header, however a log line happens to include them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type DemoService, runDemoService } from '../../../test/http/demo_service';
import {
  freshSession,
  pointServiceAt,
  setPlatform,
  type TestSession,
} from '../../../test/http/session_fixture';
import { ApiUtil } from '../../utils/apiUtils';
import { captureLog, log, type LogLevel } from '../../utils/logger';

let dataDir: string;
let service: DemoService;
let session: TestSession;
const refreshWindow = process.env.KELMORA_TOKEN_REFRESH_SECONDS;

beforeAll(async () => {
  // Every signed-in reply carries a refreshed token: the refresh window is longer than a token lives.
  process.env.KELMORA_TOKEN_REFRESH_SECONDS = String(30 * 86400);
  dataDir = mkdtempSync(join(tmpdir(), 'kelmora-secrets-'));
  service = await runDemoService(['--data-dir', dataDir, '--reset']);
  pointServiceAt(service.origin);
  setPlatform('android');
  session = await freshSession();
}, 60_000);

afterAll(async () => {
  if (refreshWindow === undefined) delete process.env.KELMORA_TOKEN_REFRESH_SECONDS;
  else process.env.KELMORA_TOKEN_REFRESH_SECONDS = refreshWindow;
  await service?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

it('masks the signed-in tokens and the refreshed one wherever a line shows them bare', async () => {
  const reply = JSON.parse(
    (await new ApiUtil().postData({ email: 'demo@kelmora.app', password: 'kelmora123' }, '/auth/login')).body,
  ) as { jwt: string; auth: string };
  session.auth.setAuth(reply.jwt, reply.auth);
  const count = await new ApiUtil().getOrderHistoryCount();
  expect(count.statusCode).toBe(200);
  const refreshed = session.auth.jwt;
  expect(refreshed).not.toBe(reply.jwt);

  const lines: { level: LogLevel; line: string }[] = [];
  const stop = captureLog(lines);
  try {
    for (const token of [reply.jwt, reply.auth, refreshed]) {
      // Bare, inside a sentence and glued into a name: no key name or token shape gives it away.
      log.info(token);
      log.warn(`retrying with ${token} now`);
      log.error('no cache entry', `session_${token}`);
    }
  } finally {
    stop();
  }
  const written = lines.map((entry) => entry.line).join('\n');
  for (const token of [reply.jwt, reply.auth, refreshed]) expect(written).not.toContain(token);
  // Masked, not dropped: each line still says where a token was.
  expect(lines).toHaveLength(9);
  expect(lines.every((entry) => entry.line.includes('****'))).toBe(true);
});
