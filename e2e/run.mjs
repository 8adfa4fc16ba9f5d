// Runs the browser tests: builds the web app once (when its sources changed), then every
// e2e/tests/*.test.ts file under Node's test runner, one file at a time (each starts its own demo
// service and browser).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build-web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const testsDir = join(root, 'e2e', 'tests');
const only = process.argv.slice(2);
const files = readdirSync(testsDir)
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort()
  .map((name) => join('e2e', 'tests', name));

if (files.length === 0) {
  console.error('no browser tests found');
  process.exit(1);
}

buildWeb();
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
  { cwd: root, stdio: 'inherit', env: { ...process.env, KELMORA_E2E: '1' } },
);
process.exit(result.status ?? 1);
