// `npm run bench`: what the web build ships and how fast it starts on a slow phone network, beside a
// bare Expo web app with React Navigation built with the same tools (the floor), so each figure reads
// as a ratio to it. Visits alternate between the app and the floor, each in a fresh browser context
// under Chromium's network and CPU emulation (bench/measure.mjs); minimum and median are printed.
// Then a returning customer's second start against the first in one browser (bench/second_start.mjs),
// Lighthouse for the home feed, the paged list (bench/paged_list.mjs) and the demo service's
// "/home" alone and beside profile-picture uploads and floods of failed sign-ins and picture names
// (bench/service_load.mjs).
//   BENCH_RUNS=n   browser visits per figure, 5 unless given
import { createReadStream, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { buildWeb } from '../scripts/build-web.mjs';
import { shellManifest } from '../scripts/service-worker.mjs';
import { buildFloorApp } from './floor_app.mjs';
import { measureAddToCart } from './interaction.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { THROTTLE, launch, median, minimum, visit } from './measure.mjs';
import { measurePagedList, printPagedList } from './paged_list.mjs';
import { measureSecondStart, printSecondStart } from './second_start.mjs';
import { measureServiceLoad, printServiceLoad } from './service_load.mjs';

// The service and the browser finder are TypeScript (CommonJS under tsx, which `npm run bench` loads).
const require = createRequire(import.meta.url);
const { startServer } = require('../server/src/index.ts');
const { findChromium, launchArgs, LATER_START } = require('../e2e/harness.ts');

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = Number(process.env.BENCH_RUNS ?? 5);

/** The scripts index.html loads before anything else: what a first start must download. */
function startScripts(dist) {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...page.matchAll(/<script src="\/([^"]+)"/g)].map((match) => join(dist, match[1]));
}

function jsSize(dist) {
  let raw = 0;
  let gzip = 0;
  for (const file of startScripts(dist)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** What the service worker downloads on a first visit for a start with no network. */
async function shellSize(dist) {
  const { entries } = await shellManifest(dist);
  let raw = 0;
  let gzip = 0;
  for (const { url } of entries) {
    const bytes = readFileSync(join(dist, url));
    raw += bytes.length;
    gzip += Math.min(bytes.length, gzipSync(bytes, { level: 9 }).length);
  }
  return { files: entries.length, raw, gzip };
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

/** A loopback static server for the floor app's build, gzip like any ordinary static host. */
function serveStatic(dist) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dist, path);
    try {
      if (!file.startsWith(dist) || statSync(file).isDirectory()) file = join(dist, 'index.html');
    } catch {
      file = join(dist, 'index.html');
    }
    const type = types[extname(file)] ?? 'application/octet-stream';
    const text = /^(text|application\/json)/.test(type);
    if (text && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', vary: 'Accept-Encoding' });
      res.end(gzipSync(readFileSync(file), { level: 9 }));
      return;
    }
    res.writeHead(200, { 'content-type': type });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(done)) });
    }),
  );
}

/** A returning customer: the introduction of this version already seen. */
const RETURNING = LATER_START;
const HOME_TEXT = 'New Restaurants on Kelmora';

function setAdvertisement(dataDir, on) {
  const Database = require('better-sqlite3');
  const db = new Database(join(dataDir, 'kelmora.sqlite'));
  try {
    db.prepare('UPDATE splash_ads SET active = ?').run(on ? 1 : 0);
  } finally {
    db.close();
  }
}

const kb = (bytes) => (bytes === null || bytes === undefined ? 'n/a' : `${(bytes / 1024).toFixed(1)} KB`);
const ms = (value) => (value === null || value === undefined ? 'n/a' : `${Math.round(value)} ms`);
const ratio = (ours, floor) =>
  ours === null || ours === undefined || !floor ? 'n/a' : `${(ours / floor).toFixed(2)}x`;

function printTable(header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

async function main() {
  const browser = { executablePath: findChromium(), args: launchArgs() };

  console.log('loading the demo service...');
  const serviceLoad = await measureServiceLoad();

  console.log('building the app and the floor app...');
  const dist = await buildWeb({ quiet: true });
  const floorBuild = buildFloorApp(root, join(root, 'assets', 'images', 'splash.png'));
  const dataDir = mkdtempSync(join(tmpdir(), 'kelmora-bench-'));
  const server = await startServer({ port: 0, dataDir, reset: true, webRoot: dist, quiet: true });
  const floorServer = await serveStatic(floorBuild.dist);
  const ours = {
    size: jsSize(dist),
    shell: await shellSize(dist),
    splash: [],
    bytes: [],
    home: [],
    ad: [],
    onScreen: [],
  };
  const floor = { size: jsSize(floorBuild.dist), splash: [], bytes: [], next: [], onScreen: [] };
  const adTitle = (await (await fetch(`${server.url}/mobile/v3/splash_ad`)).json()).ad?.title ?? 'Skip';
  const chromium = await launch(browser);
  try {
    console.log(`visiting, ${runs} rounds of app and floor in turn...`);
    for (let i = 0; i < runs; i += 1) {
      // A first start: splash paint and the script that came over the wire.
      const first = await visit(chromium, { url: `${server.url}/`, doneText: 'Explore Restaurants' });
      ours.splash.push(first.splashMs);
      ours.bytes.push(first.scriptBytes);
      const floorVisit = await visit(chromium, { url: `${floorServer.url}/`, doneText: 'Next screen' });
      floor.splash.push(floorVisit.splashMs);
      floor.bytes.push(floorVisit.scriptBytes);
      floor.next.push(floorVisit.nextMs);
      floor.onScreen.push(floorVisit.onScreenMs);
      // A returning customer, without and with the advertisement on offer.
      setAdvertisement(dataDir, false);
      const home = await visit(chromium, {
        url: `${server.url}/`,
        localStorage: RETURNING,
        doneText: HOME_TEXT,
      });
      ours.home.push(home.nextMs);
      ours.onScreen.push(home.onScreenMs);
      setAdvertisement(dataDir, true);
      const ad = await visit(chromium, { url: `${server.url}/`, localStorage: RETURNING, doneText: adTitle });
      ours.ad.push(ad.nextMs);
    }
    setAdvertisement(dataDir, false);
    console.log('starting twice as a returning customer...');
    ours.secondStart = await measureSecondStart(chromium, { url: server.url, localStorage: RETURNING });
    console.log('adding to cart...');
    ours.addToCart = await measureAddToCart(chromium, { url: server.url, localStorage: RETURNING, runs });
  } finally {
    await chromium.close();
  }

  console.log('Lighthouse, home feed and floor...');
  setAdvertisement(dataDir, false);
  ours.lighthouse = await measureLighthouse({ url: `${server.url}/home`, ...browser }).catch((error) => {
    console.error('lighthouse failed:', error);
    return null;
  });
  floor.lighthouse = await measureLighthouse({ url: `${floorServer.url}/`, ...browser }).catch((error) => {
    console.error('lighthouse failed:', error);
    return null;
  });
  setAdvertisement(dataDir, true);

  try {
    ours.pagedList = await measurePagedList({ url: server.url, ...browser });
  } finally {
    await server.close();
    await floorServer.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(floorBuild.dir, { recursive: true, force: true });
  }

  const both = (label, format, oursValues, floorValues) => [
    [
      `${label}, min`,
      format(minimum(oursValues)),
      format(minimum(floorValues)),
      ratio(minimum(oursValues), minimum(floorValues)),
    ],
    [
      `${label}, median`,
      format(median(oursValues)),
      format(median(floorValues)),
      ratio(median(oursValues), median(floorValues)),
    ],
  ];
  const roundTrip = THROTTLE.latencyMs;
  const budget = 2 * roundTrip + 100;
  const rows = [
    ['start scripts, raw', kb(ours.size.raw), kb(floor.size.raw), ratio(ours.size.raw, floor.size.raw)],
    ['start scripts, gzip', kb(ours.size.gzip), kb(floor.size.gzip), ratio(ours.size.gzip, floor.size.gzip)],
    [`offline shell, ${ours.shell.files} files, raw`, kb(ours.shell.raw), 'n/a', 'n/a'],
    [`offline shell, compressed where it pays (gzip)`, kb(ours.shell.gzip), 'n/a', 'n/a'],
    ...both('script bytes over HTTP, first start', kb, ours.bytes, floor.bytes),
    ...both('splash picture drawn', ms, ours.splash, floor.splash),
    ...both('timer end to home feed (returning, no ad)', ms, ours.home, floor.next),
    ...both(
      'splash on screen, first paint to home feed (returning, no ad)',
      ms,
      ours.onScreen,
      floor.onScreen,
    ),
    ...both('timer end to advertisement (returning)', ms, ours.ad, floor.next),
    ['add to cart, interaction to next paint, min', ms(ours.addToCart?.min), 'n/a', 'n/a'],
    ['add to cart, interaction to next paint, median', ms(ours.addToCart?.median), 'n/a', 'n/a'],
    [
      'Lighthouse performance score',
      String(ours.lighthouse?.score ?? 'n/a'),
      String(floor.lighthouse?.score ?? 'n/a'),
      ratio(ours.lighthouse?.score, floor.lighthouse?.score),
    ],
    [
      'Lighthouse largest contentful paint',
      ms(ours.lighthouse?.lcpMs),
      ms(floor.lighthouse?.lcpMs),
      ratio(ours.lighthouse?.lcpMs, floor.lighthouse?.lcpMs),
    ],
  ];
  console.log(
    `\n${runs} visits each, app and floor in turn, fresh context each, 390x844 phone, ` +
      `${THROTTLE.latencyMs} ms latency, ${THROTTLE.downBytesPerS} B/s down, ${THROTTLE.upBytesPerS} B/s up, CPU x${THROTTLE.cpu}`,
  );
  console.log(
    `goals: start scripts gzip <= 1.30x floor; splash <= 1000 ms; timer to home feed <= ${budget} ms; ` +
      `splash on screen <= ${3000 + budget} ms\n`,
  );
  printTable(['figure', 'Kelmora', 'floor', 'ratio'], rows);
  printSecondStart(ours.secondStart);
  printPagedList(ours.pagedList);
  printServiceLoad(serviceLoad);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
