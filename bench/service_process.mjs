// A demo service in its own process for bench/service_load.mjs, so the load it measures does not
// share an event loop with the client making it. Prints {"url": ...} once listening.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { startServer } = require('../server/src/index.ts');

const dataDir = mkdtempSync(join(tmpdir(), 'kelmora-bench-service-'));
// Limits far above the flood, so every failed sign-in really costs its password hash.
const server = await startServer({
  port: Number(process.env.BENCH_SERVICE_PORT ?? 0),
  dataDir,
  quiet: true,
  signInLimit: 1e9,
  codeLimit: 1e9,
  registerLimit: 1e9,
});
console.log(JSON.stringify({ url: server.url }));
const stop = async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
