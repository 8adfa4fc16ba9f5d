// Runs the browser tests: builds the web app once (when its sources changed), then every
// e2e/tests/*.test.ts file under Node's test runner, several files at once (each file starts its own
// demo service on a free port, its own browser and data folder, and writes its screenshots into a
// folder named after it). One line per file; a failing file's whole output follows its line.
//
//   node e2e/run.mjs [name...]   only the files whose name contains one of the names
//   E2E_WORKERS=n                files run at once (default: a third of the cores, 1 to 6)
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build-web.mjs';
import { findChromium } from '../scripts/chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const testsDir = join(root, 'e2e', 'tests');
// Last run's time per file, so the longest files start first and the run ends sooner.
const timingsFile = join(root, 'e2e', 'artifacts', 'timings.json');

/** Files run at once: `E2E_WORKERS`, else a third of the cores (each file runs a browser and a service). */
export function workerCount(env = process.env, cores = availableParallelism()) {
  const given = env.E2E_WORKERS;
  if (given !== undefined && given !== '') {
    const n = Number(given);
    if (!Number.isInteger(n) || n < 1)
      throw new Error(`E2E_WORKERS must be a whole number from 1, not "${given}"`);
    return n;
  }
  return Math.max(1, Math.min(6, Math.round(cores / 3)));
}

function readTimings() {
  try {
    return JSON.parse(readFileSync(timingsFile, 'utf8'));
  } catch {
    return {};
  }
}

/** Node's spec reporter ends with "ℹ tests 5", "ℹ pass 5", "ℹ fail 0" lines. */
function counts(output) {
  const read = (key) => Number(new RegExp(`^ℹ ${key} (\\d+)$`, 'm').exec(output)?.[1] ?? 0);
  return { tests: read('tests'), pass: read('pass'), fail: read('fail') + read('cancelled') };
}

function runFile(name, env) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=spec', join('e2e', 'tests', name)],
      { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code, signal) => {
      resolve({ name, code: code ?? 1, signal, output, seconds: (Date.now() - started) / 1000 });
    });
  });
}

async function main() {
  const only = process.argv.slice(2);
  const timings = readTimings();
  const files = readdirSync(testsDir)
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
    .sort((a, b) => (timings[b] ?? Infinity) - (timings[a] ?? Infinity) || a.localeCompare(b));
  if (files.length === 0) {
    console.error('no browser tests found');
    return 1;
  }
  const chromium = findChromium();
  if (chromium.error) {
    console.error(chromium.error);
    return 1;
  }
  const workers = Math.min(workerCount(), files.length);

  await buildWeb({ quiet: true });
  const env = { ...process.env, KELMORA_E2E: '1', CHROMIUM_PATH: chromium.path };
  const started = Date.now();
  const queue = [...files];
  const results = [];
  const worker = async () => {
    for (let name = queue.shift(); name; name = queue.shift()) {
      const result = await runFile(name, env);
      const { tests, pass, fail } = counts(result.output);
      result.ok = result.code === 0 && tests > 0 && fail === 0;
      const summary = `${pass}/${tests} passed, ${result.seconds.toFixed(1)} s`;
      console.log(`${result.ok ? 'ok  ' : 'FAIL'} ${name} (${summary})`);
      if (!result.ok) {
        const why = result.signal ? `killed by ${result.signal}` : `exit ${result.code}`;
        console.log(`----- ${name}: ${why} -----\n${result.output.trimEnd()}\n----- end of ${name} -----`);
      }
      results.push({ ...result, tests, pass });
    }
  };
  await Promise.all(Array.from({ length: workers }, worker));

  // Times of files that are gone are dropped; those of files not run this time are kept.
  const present = new Set(readdirSync(testsDir));
  const kept = Object.fromEntries(Object.entries(timings).filter(([name]) => present.has(name)));
  mkdirSync(join(root, 'e2e', 'artifacts'), { recursive: true });
  writeFileSync(
    timingsFile,
    `${JSON.stringify({ ...kept, ...Object.fromEntries(results.map((r) => [r.name, r.seconds])) }, null, 2)}\n`,
  );
  const failed = results.filter((r) => !r.ok);
  const tests = results.reduce((sum, r) => sum + r.tests, 0);
  const passed = results.reduce((sum, r) => sum + r.pass, 0);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `browser tests: ${passed}/${tests} passed in ${files.length} files, ${workers} at once, ${seconds} s` +
      (failed.length > 0 ? `; failed: ${failed.map((r) => r.name).join(', ')}` : ''),
  );
  return failed.length === 0 ? 0 : 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().then(
    (code) => process.exit(code),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
