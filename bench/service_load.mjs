// "/home" latency of the demo service alone, beside a flood of failed sign-ins and beside a flood
// of made-up picture names. The service runs in a child process.
import { spawn } from 'node:child_process';
import { Worker } from 'node:worker_threads';
import { fileURLToPath } from 'node:url';

import { median } from './measure.mjs';

const HOME_SAMPLES = 200;
const SIGN_IN_FLOOD = { requests: 200, concurrency: 20 };
const PICTURE_FLOOD = { requests: 1000, concurrency: 50 };

function startService() {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('service_process.mjs', import.meta.url))],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`the bench service stopped (${code})`)));
    child.stdout.on('data', (part) => {
      out += part;
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) {
        child.removeAllListeners('exit');
        resolve({
          url: JSON.parse(line).url,
          stop: () =>
            new Promise((done) => {
              child.on('exit', done);
              child.kill('SIGTERM');
            }),
        });
      }
    });
  });
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function timed(url, init) {
  const start = performance.now();
  const response = await fetch(url, init);
  await response.arrayBuffer();
  return { ms: performance.now() - start, status: response.status };
}

/** "/home" one request after another until `until` settles (or `count` samples when alone). */
async function homeLatencies(api, { count, until }) {
  const samples = [];
  let done = false;
  until?.then(() => (done = true));
  while (until ? !done : samples.length < count) samples.push((await timed(`${api}/home`)).ms);
  return samples;
}

function flood(kind, url, { requests, concurrency }) {
  const worker = new Worker(new URL('flood_worker.mjs', import.meta.url), {
    workerData: { kind, url, requests, concurrency },
  });
  return new Promise((resolve, reject) => {
    worker.once('message', (result) => {
      resolve(result);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

export async function measureServiceLoad() {
  const service = await startService();
  const api = `${service.url}/mobile/v3`;
  try {
    await homeLatencies(api, { count: 20 }); // warm up
    const quiet = await homeLatencies(api, { count: HOME_SAMPLES });
    const signIns = flood('sign-in', service.url, SIGN_IN_FLOOD);
    const duringSignIns = await homeLatencies(api, { until: signIns });
    const signInResult = await signIns;
    const pictures = flood('picture', service.url, PICTURE_FLOOD);
    const duringPictures = await homeLatencies(api, { until: pictures });
    const pictureResult = await pictures;
    return {
      rows: [
        ['alone', quiet, null],
        [
          `beside ${SIGN_IN_FLOOD.requests} failed sign-ins (x${SIGN_IN_FLOOD.concurrency})`,
          duringSignIns,
          signInResult,
        ],
        [
          `beside ${PICTURE_FLOOD.requests} unique picture names (x${PICTURE_FLOOD.concurrency})`,
          duringPictures,
          pictureResult,
        ],
      ],
    };
  } finally {
    await service.stop();
  }
}

export function printServiceLoad({ rows }) {
  console.log('\n"/home" of the demo service (milliseconds)\n');
  const lines = rows.map(([name, samples, result]) => [
    name,
    `p50 ${median(samples).toFixed(1)}`,
    `p99 ${percentile(samples, 99).toFixed(1)}`,
    `${samples.length} samples`,
    result
      ? `flood ${Math.round(result.perSecond)}/s, ${Object.entries(result.statuses)
          .map(([s, n]) => `${n}x${s}`)
          .join(' ')}`
      : '',
  ]);
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  for (const l of lines)
    console.log(l.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '));
}
