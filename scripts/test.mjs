// `npm test`: every check, the independent ones at once. Two stages: first the quick checks and the
// web build, then the browser tests beside the native build check (the browser tests need the web
// build, and the native check's export must not write `.expo/` while the web build does). A stage
// starts only when the one before passed. Each phase's output is kept and shown whole when the
// phase fails; a green run prints one line per phase and the total.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

const STAGES = [
  [
    { name: 'typecheck', script: 'typecheck' },
    { name: 'lint', script: 'lint' },
    { name: 'unit tests', script: 'test:unit' },
    { name: 'service tests', script: 'test:server' },
    { name: 'script tests', script: 'test:scripts' },
    { name: 'web build', script: 'build:web' },
  ],
  [
    { name: 'browser tests', script: 'test:e2e' },
    { name: 'native builds', script: 'test:native' },
  ],
];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function runPhase(phase) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', phase.script], {
      cwd: root,
      env: process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code, signal) => {
      const result = { ...phase, ok: code === 0, code, signal, ms: Date.now() - started };
      if (!result.ok) {
        const why = signal ? `killed by ${signal}` : `exit ${code}`;
        process.stdout.write(
          `\n===== ${phase.name} failed (${why}, ${seconds(result.ms)}): npm run ${phase.script} =====\n` +
            `${output.trimEnd()}\n===== end of ${phase.name} =====\n`,
        );
      }
      resolve(result);
    });
  });
}

async function main() {
  // Said first, not after ten minutes of other checks.
  const chromium = findChromium();
  if (chromium.error) {
    console.error(`npm test: ${chromium.error}`);
    return 1;
  }
  const started = Date.now();
  const results = [];
  let failed = false;
  for (const stage of STAGES) {
    if (failed) {
      results.push(...stage.map((phase) => ({ ...phase, skipped: true })));
      continue;
    }
    const done = await Promise.all(stage.map(runPhase));
    results.push(...done);
    failed = done.some((result) => !result.ok);
  }
  const width = Math.max(...results.map((r) => r.name.length));
  for (const r of results) {
    const state = r.skipped ? 'skipped (an earlier phase failed)' : r.ok ? 'ok' : 'FAILED';
    const time = (r.skipped ? '' : seconds(r.ms)).padStart(8);
    console.log(`${r.name.padEnd(width)} ${time}  ${state}`);
  }
  console.log(
    `${'total'.padEnd(width)} ${seconds(Date.now() - started).padStart(8)}  ${failed ? 'FAILED' : 'ok'}`,
  );
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
