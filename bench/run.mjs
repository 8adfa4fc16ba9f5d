// `npm run bench`: what the web build ships and how fast it starts, beside a bare Expo web app with
// React Navigation built with the same tools (the floor), so each figure reads as a ratio to it.
// Then the paged list: all restaurants scrolled through every page (bench/paged_list.mjs), and the
// demo service's "/home" alone and beside floods of failed sign-ins and picture names
// (bench/service_load.mjs).
//   BENCH_RUNS=n   browser runs per figure (median), 5 unless given
import { createReadStream, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { buildWeb } from '../scripts/build-web.mjs';
import { buildFloorApp } from './floor_app.mjs';
import { measureStart } from './measure.mjs';
import { measurePagedList, printPagedList } from './paged_list.mjs';
import { measureServiceLoad, printServiceLoad } from './service_load.mjs';

// The service and the browser finder are TypeScript (CommonJS under tsx, which `npm run bench` loads).
const require = createRequire(import.meta.url);
const { startServer } = require('../server/src/index.ts');
const { findChromium, launchArgs } = require('../e2e/harness.ts');

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = Number(process.env.BENCH_RUNS ?? 5);

function jsFiles(dir) {
  const out = [];
  const walk = (path) => {
    for (const name of readdirSync(path)) {
      const full = join(path, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js')) out.push(full);
    }
  };
  walk(dir);
  return out;
}

function jsSize(dist) {
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(join(dist, '_expo'))) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
};

/** A loopback static server for the floor app's build. */
function serveStatic(dist) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dist, path);
    try {
      if (!file.startsWith(dist) || statSync(file).isDirectory()) file = join(dist, 'index.html');
    } catch {
      file = join(dist, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(done)) });
    }),
  );
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => (value === null || value === undefined ? 'n/a' : `${Math.round(value)} ms`);
const ratio = (ours, floor) =>
  ours === null || ours === undefined || !floor ? 'n/a' : `${(ours / floor).toFixed(2)}x`;

async function main() {
  const browser = { executablePath: findChromium(), args: launchArgs() };

  console.log('loading the demo service...');
  const serviceLoad = await measureServiceLoad();

  console.log('building the app...');
  const dist = buildWeb({ quiet: true });
  const ours = { size: jsSize(dist) };
  const dataDir = mkdtempSync(join(tmpdir(), 'kelmora-bench-'));
  const server = await startServer({ port: 0, dataDir, reset: true, webRoot: dist, quiet: true });
  try {
    Object.assign(ours, await measureStart({ url: server.url, runs, ...browser }));
    ours.pagedList = await measurePagedList({ url: server.url, ...browser });
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  console.log('building the floor app...');
  const floorBuild = buildFloorApp(root, join(root, 'assets', 'images', 'splash.png'));
  const floor = { size: jsSize(floorBuild.dist) };
  const floorServer = await serveStatic(floorBuild.dist);
  try {
    Object.assign(floor, await measureStart({ url: floorServer.url, runs, ...browser }));
  } finally {
    await floorServer.close();
    rmSync(floorBuild.dir, { recursive: true, force: true });
  }

  const rows = [
    ['JavaScript shipped (raw)', kb(ours.size.raw), kb(floor.size.raw), ratio(ours.size.raw, floor.size.raw)],
    [
      'JavaScript shipped (gzip)',
      kb(ours.size.gzip),
      kb(floor.size.gzip),
      ratio(ours.size.gzip, floor.size.gzip),
    ],
    [
      'navigation to splash picture',
      ms(ours.splashMs),
      ms(floor.splashMs),
      ratio(ours.splashMs, floor.splashMs),
    ],
    [
      'splash timer end to next screen',
      ms(ours.nextScreenMs),
      ms(floor.nextScreenMs),
      ratio(ours.nextScreenMs, floor.nextScreenMs),
    ],
  ];
  const header = ['figure', 'Kelmora', 'floor', 'ratio'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  console.log(`\nmedian of ${runs} runs each, Chromium, 390x844 phone viewport\n`);
  console.log(line(header));
  for (const row of rows) console.log(line(row));
  printPagedList(ours.pagedList);
  printServiceLoad(serviceLoad);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
