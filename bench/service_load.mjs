// "/home" latency of the demo service alone, beside a flood of failed sign-ins, beside a flood of
// made-up picture names and beside profile-picture uploads (the largest accepted picture, and a
// small file claiming a huge one). The service runs in a child process; its resident memory is
// sampled during each flood.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Worker } from 'node:worker_threads';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

import { median } from './measure.mjs';
import { benchPort } from './ports.mjs';

/**
 * Used for the run without a flood only; beside a flood, the count is however many requests fit
 * before the flood ends.
 */
const HOME_SAMPLES = 200;
const SIGN_IN_FLOOD = { requests: 200, concurrency: 20 };
const PICTURE_FLOOD = { requests: 1000, concurrency: 50 };
const UPLOADS = { requests: 6, concurrency: 3 };

/** A grey RGB PNG of `width` x `height`: tiny on the wire, costly to decode. */
function flatPng(width, height) {
  // The table holds the CRC-32 of single bytes, so the loop below needs one lookup per byte
  // instead of eight bit steps. Entry 128, for instance, shifts down to 1 in seven steps and
  // becomes 0xedb88320 in the eighth.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    // XOR yields a signed 32-bit number; `>>> 0` makes it unsigned, since writeUInt32BE throws on
    // a negative value.
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type, data) => {
    // The checksum covers type and data, while the length field counts the data alone. The 8 extra
    // bytes are length and checksum, so the empty IEND chunk comes to 12 bytes.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2 (RGB). The last three bytes stay zero: standard
  // compression and filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  // A row is one filter byte plus three bytes per pixel: 12289 bytes at width 4096, about 50 MB
  // for 4096 rows. The fill value 128 is the grey, but it is no valid filter type, so the loop
  // resets the first byte of the rows to 0 (no filter).
  const raw = Buffer.alloc((width * 3 + 1) * height, 128);
  for (let y = 0; y < height; y++) raw[y * (width * 3 + 1)] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The service's largest resident memory (MB) while `until` runs, sampled every 50 ms. */
function peakMemory(pid, until) {
  let peak = 0;
  const sample = () => {
    try {
      // The kernel gives VmRSS in kB. Without a match the sample counts as 0 and leaves the peak
      // alone.
      const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
      peak = Math.max(peak, kb / 1024);
    } catch {
      // not on Linux: no figure
    }
  };
  // Sampling at once and again after the end gives even a flood shorter than 50 ms two readings.
  sample();
  const timer = setInterval(sample, 50);
  return until.then(() => {
    clearInterval(timer);
    sample();
    return peak;
  });
}

/**
 * Resolves once the child prints its JSON line; an exit before that rejects, so the caller does
 * not wait for a service that never came up.
 */
function startService() {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('service_process.mjs', import.meta.url))],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, BENCH_SERVICE_PORT: String(benchPort('serviceLoad')) },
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
          pid: child.pid,
          stop: () =>
            new Promise((done) => {
              // Listening before the signal is sent means the exit cannot be missed. Waiting for
              // it lets the child close its server and delete its data directory first.
              child.on('exit', done);
              child.kill('SIGTERM');
            }),
        });
      }
    });
  });
}

/**
 * Sorts a copy, so the caller's order survives. With 200 samples p99 is index 198, the second
 * largest; the `min` keeps p = 100 inside the array.
 */
function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function timed(url, init) {
  const start = performance.now();
  const response = await fetch(url, init);
  // fetch resolves at the headers, so the body is read to the end before the clock stops.
  await response.arrayBuffer();
  return { ms: performance.now() - start, status: response.status };
}

/** "/home" one request after another until `until` settles (or `count` samples when alone). */
async function homeLatencies(api, { count, until }) {
  const samples = [];
  let done = false;
  until?.then(() => (done = true));
  // The flag is checked between requests only, so the last sample may finish after the flood does.
  while (until ? !done : samples.length < count) samples.push((await timed(`${api}/home`)).ms);
  return samples;
}

/**
 * The flood's client runs in a worker thread, so its work does not delay the event loop that times
 * "/home".
 */
function flood(kind, url, { requests, concurrency }, picture) {
  const worker = new Worker(new URL('flood_worker.mjs', import.meta.url), {
    workerData: { kind, url, requests, concurrency, picture },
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
    // One flood promise ends both the memory sampling and the "/home" loop. The loads run one
    // after another against the same process, so a later peak includes whatever memory earlier
    // ones left resident.
    const beside = async (kind, load, picture) => {
      const running = flood(kind, service.url, load, picture);
      const memory = peakMemory(service.pid, running);
      const samples = await homeLatencies(api, { until: running });
      return [samples, { ...(await running), peakMb: await memory }];
    };
    const [duringSignIns, signInResult] = await beside('sign-in', SIGN_IN_FLOOD);
    const [duringPictures, pictureResult] = await beside('picture', PICTURE_FLOOD);
    const largest = flatPng(4096, 4096);
    const [duringLargest, largestResult] = await beside('upload', UPLOADS, largest);
    // Its rows unpack to about 119 MB (6300 x 18901 bytes).
    const claim = flatPng(6300, 6300);
    const [duringClaim, claimResult] = await beside('upload', UPLOADS, claim);
    return {
      rows: [
        ['alone', quiet, null],
        [
          `beside ${UPLOADS.requests} uploads of a 4096x4096 PNG, ${Math.round(largest.length / 1024)} KB (x${UPLOADS.concurrency})`,
          duringLargest,
          largestResult,
        ],
        [
          `beside ${UPLOADS.requests} uploads of a 6300x6300 PNG, ${Math.round(claim.length / 1024)} KB (x${UPLOADS.concurrency})`,
          duringClaim,
          claimResult,
        ],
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
    // In `finally`, so a failed flood does not leave the child process running.
    await service.stop();
  }
}

export function printServiceLoad({ rows }) {
  console.log('\n"/home" of the demo service (milliseconds)\n');
  // Only the "alone" row has no flood result, and its last cell stays blank. Statuses print as
  // count x code: 200 answers of 401 give "200x401".
  const lines = rows.map(([name, samples, result]) => [
    name,
    `p50 ${median(samples).toFixed(1)}`,
    `p99 ${percentile(samples, 99).toFixed(1)}`,
    `max ${Math.max(...samples).toFixed(1)}`,
    `${samples.length} samples`,
    result
      ? `flood ${result.perSecond.toFixed(1)}/s, ${Object.entries(result.statuses)
          .map(([s, n]) => `${n}x${s}`)
          .join(' ')}, service peak ${Math.round(result.peakMb)} MB`
      : '',
  ]);
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  for (const l of lines)
    console.log(l.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '));
}
