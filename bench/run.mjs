// `npm run bench`: what the web build ships and how fast it starts on a slow phone network, beside a
// bare Expo web app with React Navigation built with the same tools (the floor), so each figure reads
// as a ratio to it. The floor is served by the demo service like the app (the same precompressed
// brotli and gzip copies, the same caching), and every browser figure alternates between the two.
// Parts, in the order they run:
//   sizes       start scripts of both builds (bytes on disk and gzip level 9)
//   visits      fresh-context starts in turn, app and floor (bench/measure.mjs): splash paint, script
//               bytes, where the splash timer starts, navigation from it to the feed, splash on screen
//   second      a returning customer's second start against the first (bench/second_start.mjs)
//   fonts       the font files of a start with an empty cache (bench/fonts.mjs)
//   cart        interaction to next paint of an add to cart (bench/interaction.mjs)
//   lighthouse  Lighthouse on "/" as a returning customer, cold and warm, app and floor in turn
//   paged       the paged list through every page at CPU x4 (bench/paged_list.mjs)
//   scroll      frames and long tasks of a fast scroll of all restaurants and a long menu (bench/scroll.mjs)
//   memory      heap and DOM nodes after repeated visits of the paged list (bench/memory.mjs)
//   service     the demo service's "/home" beside floods (bench/service_load.mjs)
// The catalogue is grown (300 restaurants, a 200-dish menu category) after the start figures, which
// measure the seed's catalogue as a customer's first look does.
//   BENCH_RUNS=n          rounds of visits and of Lighthouse, 5 unless given (at least 3)
//   BENCH_ONLY=a,b        only these parts (names above); the summary names the targets they feed
//   BENCH_PORT_BASE=n     listen on n, n+1, ... only (bench/ports.mjs); otherwise the system picks
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { buildFloorApp } from './floor_app.mjs';
import { jsSize } from './start_size.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

// The start scripts' size is start_size.mjs's, so both print the same figure.
export { jsSize } from './start_size.mjs';

/** What the service worker downloads on a first visit for a start with no network. */
async function shellSize(dist) {
  const { shellManifest } = await import('../scripts/service-worker.mjs');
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

export const PARTS = [
  'sizes',
  'visits',
  'second',
  'fonts',
  'cart',
  'lighthouse',
  'paged',
  'scroll',
  'memory',
  'service',
];

/** The parts BENCH_ONLY names, all of them when it is not given. */
export function chosenParts(only = process.env.BENCH_ONLY) {
  if (!only) return new Set(PARTS);
  const named = only
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  const unknown = named.filter((part) => !PARTS.includes(part));
  if (unknown.length > 0 || named.length === 0)
    throw new Error(
      `BENCH_ONLY: unknown part ${unknown.join(', ') || '(none)'}; parts are ${PARTS.join(', ')}`,
    );
  return new Set(named);
}

const HOME_TEXT = 'New Restaurants on Kelmora';
const FLOOR_TEXT = 'Next screen';
const LIST_PAGES = 30;
const LONG_MENU = {
  branch: 'mama-adjoas-kitchen-osu',
  restaurantButton: "View Mama Adjoa's Kitchen",
  branchButton: 'View Osu, Accra',
  category: 'Long Menu',
  items: 200,
};

const kb = (bytes) => (bytes === null || bytes === undefined ? 'n/a' : `${(bytes / 1024).toFixed(1)} KB`);
const ms = (value) => (value === null || value === undefined ? 'n/a' : `${Math.round(value)} ms`);
const num = (value) => (value === null || value === undefined ? 'n/a' : String(Math.round(value)));
// A ratio of a figure that can be zero or below (a timer starting before the first paint) says nothing.
const ratio = (ours, floor) =>
  ours === null || ours === undefined || ours < 0 || !(floor > 0) ? 'n/a' : `${(ours / floor).toFixed(2)}x`;
const pct = (value) => (value === null || value === undefined ? 'n/a' : `${(100 * value).toFixed(1)} %`);

function printTable(header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

/** A target line: met when `met` is true, not measured when it is null. */
function target(name, figure, met) {
  return { name, figure, met };
}

async function main() {
  const parts = chosenParts();
  const runs = Math.max(3, Number(process.env.BENCH_RUNS ?? 5));
  // The service and the browser finder are TypeScript (CommonJS under tsx, which `npm run bench` loads).
  const require = createRequire(import.meta.url);
  const { startServer } = require('../server/src/index.ts');
  const { findChromium, launchArgs, LATER_START } = require('../e2e/harness.ts');
  const { buildWeb, precompress } = await import('../scripts/build-web.mjs');
  const { benchPort } = await import('./ports.mjs');
  const { THROTTLE, launch, median, minimum, visit } = await import('./measure.mjs');
  const { CART_BRANCH, measureAddToCart } = await import('./interaction.mjs');
  const { measureLighthouse } = await import('./lighthouse.mjs');
  const { measurePagedList, printPagedList } = await import('./paged_list.mjs');
  const { measureSecondStart, printSecondStart } = await import('./second_start.mjs');
  const { measureFonts, printFonts } = await import('./fonts.mjs');
  const { measureServiceLoad, printServiceLoad } = await import('./service_load.mjs');
  const { measureScroll, SLOW_FRAME_MS } = await import('./scroll.mjs');
  const { measureMemory } = await import('./memory.mjs');

  const browser = { executablePath: findChromium(), args: launchArgs() };
  // A returning customer: the introduction of this version already seen.
  const RETURNING = LATER_START;
  const targets = [];
  const rows = [];
  const cleanup = [];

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

  let serviceLoad = null;
  if (parts.has('service')) {
    console.log('loading the demo service...');
    serviceLoad = await measureServiceLoad();
  }
  const browserParts = PARTS.filter((part) => part !== 'service' && parts.has(part));
  if (browserParts.length === 0) {
    printServiceLoad(serviceLoad);
    return;
  }
  const needFloor = ['sizes', 'visits', 'lighthouse'].some((part) => parts.has(part));

  console.log(needFloor ? 'building the app and the floor app...' : 'building the app...');
  const dist = await buildWeb({ quiet: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'kelmora-bench-'));
  cleanup.push(() => rmSync(dataDir, { recursive: true, force: true }));
  const server = await startServer({
    port: benchPort('app'),
    dataDir,
    reset: true,
    webRoot: dist,
    quiet: true,
  });
  cleanup.push(() => server.close());
  let floorServer = null;
  let floorBuild = null;
  if (needFloor) {
    floorBuild = buildFloorApp(root, join(root, 'assets', 'images', 'splash.png'));
    cleanup.push(() => rmSync(floorBuild.dir, { recursive: true, force: true }));
    precompress(floorBuild.dist);
    const floorData = mkdtempSync(join(tmpdir(), 'kelmora-bench-floor-data-'));
    cleanup.push(() => rmSync(floorData, { recursive: true, force: true }));
    floorServer = await startServer({
      port: benchPort('floor'),
      dataDir: floorData,
      reset: true,
      webRoot: floorBuild.dist,
      quiet: true,
    });
    cleanup.push(() => floorServer.close());
  }

  const Database = require('better-sqlite3');
  /** Changes the app service's data between parts. */
  const updateData = (sql, ...values) => {
    const db = new Database(join(dataDir, 'kelmora.sqlite'));
    try {
      db.prepare(sql).run(...values);
    } finally {
      db.close();
    }
  };
  const setAdvertisement = (on) => updateData('UPDATE splash_ads SET active = ?', on ? 1 : 0);
  const openAllDay = (slug) =>
    updateData("UPDATE branches SET opens = '00:00', closes = '00:00' WHERE slug = ?", slug);

  let secondStart = null;
  let fonts = null;
  let pagedList = null;
  try {
    if (parts.has('sizes')) {
      const ours = jsSize(dist);
      const floor = jsSize(floorBuild.dist);
      rows.push(['start scripts, raw', kb(ours.raw), kb(floor.raw), ratio(ours.raw, floor.raw)]);
      rows.push(['start scripts, gzip', kb(ours.gzip), kb(floor.gzip), ratio(ours.gzip, floor.gzip)]);
      const shell = await shellSize(dist);
      rows.push([`offline shell, ${shell.files} files, raw`, kb(shell.raw), 'n/a', 'n/a']);
      rows.push(['offline shell, compressed where it pays (gzip)', kb(shell.gzip), 'n/a', 'n/a']);
      targets.push(
        target(
          'start scripts (gzip) at most 1.3x the floor',
          `${kb(ours.gzip)} against ${kb(floor.gzip)}, ${ratio(ours.gzip, floor.gzip)}`,
          ours.gzip <= 1.3 * floor.gzip,
        ),
      );
    }

    const chromium = await launch(browser);
    try {
      if (parts.has('visits')) {
        const ours = { splash: [], bytes: [], home: [], ad: [], onScreen: [], timerStart: [] };
        const floor = { splash: [], bytes: [], next: [], onScreen: [], timerStart: [] };
        const adTitle = (await (await fetch(`${server.url}/mobile/v3/splash_ad`)).json()).ad?.title ?? 'Skip';
        console.log(`visiting, ${runs} rounds of app and floor in turn...`);
        for (let i = 0; i < runs; i += 1) {
          // A first start: splash paint and the script that came over the wire.
          const first = await visit(chromium, { url: `${server.url}/`, doneText: 'Explore Restaurants' });
          ours.splash.push(first.splashMs);
          ours.bytes.push(first.scriptBytes);
          const floorVisit = await visit(chromium, { url: `${floorServer.url}/`, doneText: FLOOR_TEXT });
          floor.splash.push(floorVisit.splashMs);
          floor.bytes.push(floorVisit.scriptBytes);
          floor.next.push(floorVisit.nextMs);
          floor.onScreen.push(floorVisit.onScreenMs);
          floor.timerStart.push(floorVisit.timerStartMs);
          // A returning customer, without and with the advertisement on offer.
          setAdvertisement(false);
          const home = await visit(chromium, {
            url: `${server.url}/`,
            localStorage: RETURNING,
            doneText: HOME_TEXT,
          });
          ours.home.push(home.nextMs);
          ours.onScreen.push(home.onScreenMs);
          ours.timerStart.push(home.timerStartMs);
          setAdvertisement(true);
          const ad = await visit(chromium, {
            url: `${server.url}/`,
            localStorage: RETURNING,
            doneText: adTitle,
          });
          ours.ad.push(ad.nextMs);
        }
        setAdvertisement(false);
        rows.push(
          ...both('script bytes over HTTP, first start', kb, ours.bytes, floor.bytes),
          ...both('splash picture drawn', ms, ours.splash, floor.splash),
          ...both(
            'splash timer starts, after first paint (returning, no ad)',
            ms,
            ours.timerStart,
            floor.timerStart,
          ),
          ...both('navigation to feed, timer end to feed (returning, no ad)', ms, ours.home, floor.next),
          ...both(
            'splash on screen, first paint to feed (returning, no ad)',
            ms,
            ours.onScreen,
            floor.onScreen,
          ),
          ...both('timer end to advertisement (returning)', ms, ours.ad, floor.next),
        );
        const onScreen = median(ours.onScreen);
        targets.push(
          target(
            'splash on screen 3.0 to 3.3 s (median, returning, no ad)',
            ms(onScreen),
            onScreen === null ? null : onScreen >= 3000 && onScreen <= 3300,
          ),
        );
        const [nav, floorNav] = [median(ours.home), median(floor.next)];
        targets.push(
          target(
            "navigation to feed at most the floor's (median)",
            `${ms(nav)} against ${ms(floorNav)}`,
            nav === null || floorNav === null ? null : nav <= floorNav,
          ),
        );
      }

      if (parts.has('fonts')) {
        setAdvertisement(false);
        console.log('counting font files...');
        fonts = await measureFonts(chromium, { url: server.url, returning: RETURNING });
      }

      if (parts.has('second')) {
        setAdvertisement(false);
        console.log('starting twice as a returning customer...');
        secondStart = await measureSecondStart(chromium, { url: server.url, localStorage: RETURNING }).catch(
          (error) => {
            console.error(
              `second start failed: ${String(error?.message ?? error)
                .split('\n')
                .slice(0, 8)
                .join('\n  ')}`,
            );
            return null;
          },
        );
      }

      if (parts.has('cart')) {
        console.log('adding to cart...');
        setAdvertisement(false);
        // The tap adds the dish at once only while its branch is open; after hours it asks about
        // ordering for later instead, and the bench runs at any hour.
        openAllDay(CART_BRANCH);
        const cart = await measureAddToCart(chromium, { url: server.url, localStorage: RETURNING, runs });
        rows.push(['add to cart, interaction to next paint, min', ms(cart.min), 'n/a', 'n/a']);
        rows.push(['add to cart, interaction to next paint, median', ms(cart.median), 'n/a', 'n/a']);
      }
    } finally {
      await chromium.close();
    }

    if (parts.has('lighthouse')) {
      setAdvertisement(false);
      console.log(
        `Lighthouse on "/" as a returning customer, ${runs} rounds of app and floor, cold and warm...`,
      );
      const runsOf = { app: { cold: [], warm: [] }, floor: { cold: [], warm: [] } };
      const sites = [
        ['app', `${server.url}/`, HOME_TEXT],
        ['floor', `${floorServer.url}/`, FLOOR_TEXT],
      ];
      for (let i = 0; i < runs; i += 1) {
        for (const cache of ['cold', 'warm']) {
          for (const [name, url, readyText] of sites) {
            const result = await measureLighthouse({
              url,
              ...browser,
              port: benchPort('lighthouse'),
              localStorage: RETURNING,
              warm: cache === 'warm',
              readyText,
            }).catch((error) => {
              console.error(
                `lighthouse (${name}, ${cache}) failed: ${String(error?.message ?? error)
                  .split('\n')
                  .slice(0, 8)
                  .join('\n  ')}`,
              );
              return null;
            });
            // Lighthouse follows the page to where it ends: a returning customer's start ends on the feed.
            if (result && name === 'app' && new URL(result.finalUrl).pathname !== '/home')
              console.log(`lighthouse (app, ${cache}) ended on ${result.finalUrl}, not the feed`);
            if (result) runsOf[name][cache].push(result);
          }
        }
      }
      const pick = (name, cache, key) => runsOf[name][cache].map((r) => r[key]);
      for (const cache of ['cold', 'warm']) {
        const med = (name, key) => median(pick(name, cache, key));
        rows.push(
          [
            `Lighthouse score, ${cache}, median of ${runsOf.app[cache].length}/${runsOf.floor[cache].length}`,
            num(med('app', 'score')),
            num(med('floor', 'score')),
            ratio(med('app', 'score'), med('floor', 'score')),
          ],
          ...both(
            `Lighthouse largest contentful paint, ${cache}`,
            ms,
            pick('app', cache, 'lcpMs'),
            pick('floor', cache, 'lcpMs'),
          ),
          ...both(
            `Lighthouse total blocking time, ${cache}`,
            ms,
            pick('app', cache, 'tbtMs'),
            pick('floor', cache, 'tbtMs'),
          ),
        );
        const [score, floorScore] = [med('app', 'score'), med('floor', 'score')];
        targets.push(
          target(
            `Lighthouse score at least the floor's (${cache}, median)`,
            `${num(score)} against ${num(floorScore)}`,
            score === null || floorScore === null ? null : score >= floorScore,
          ),
        );
        const tbt = med('app', 'tbtMs');
        targets.push(
          target(
            `total blocking time at most 200 ms (${cache}, median)`,
            ms(tbt),
            tbt === null ? null : tbt <= 200,
          ),
        );
      }
    }

    if (parts.has('paged')) {
      console.log('paging through all restaurants...');
      pagedList = await measurePagedList({ url: server.url, ...browser, pages: LIST_PAGES }).catch(
        (error) => {
          console.error(
            `paged list failed: ${String(error?.message ?? error)
              .split('\n')
              .slice(0, 8)
              .join('\n  ')}`,
          );
          return null;
        },
      );
    }

    if (parts.has('scroll') || parts.has('memory')) {
      // A returning customer without an advertisement on offer: the splash ends on the feed. The
      // demo service's development commands grow the catalogue for these two.
      const grown = await fetch(`${server.url}/dev/menu-items`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-kelmora-dev': '1' },
        body: JSON.stringify({
          branch: LONG_MENU.branch,
          category: LONG_MENU.category,
          count: LONG_MENU.items,
        }),
      });
      if (!grown.ok) throw new Error(`growing the menu failed: ${grown.status} ${await grown.text()}`);
      setAdvertisement(false);
    }
    const chromium2 = parts.has('scroll') || parts.has('memory') ? await launch(browser) : null;
    try {
      if (parts.has('scroll')) {
        console.log('scrolling fast at CPU x4...');
        const scroll = await measureScroll(chromium2, {
          url: server.url,
          localStorage: RETURNING,
          pages: LIST_PAGES,
          menu: LONG_MENU,
        }).catch((error) => {
          console.error(
            `scroll failed: ${String(error?.message ?? error)
              .split('\n')
              .slice(0, 8)
              .join('\n  ')}`,
          );
          return null;
        });
        // Not a target: what the same scroll costs over plain rows, on this machine, now.
        const floor = scroll?.floor;
        rows.push([
          `fast scroll, ${LIST_PAGES * 10} plain rows without the app (the machine's floor): frames over ${SLOW_FRAME_MS} ms`,
          floor ? `${floor.slowFrames}/${floor.frames} (${pct(floor.slowShare)})` : 'n/a',
          'n/a',
          'n/a',
        ]);
        for (const [key, label] of [
          ['restaurants', `all restaurants (${LIST_PAGES * 10})`],
          ['menu', `menu category of ${LONG_MENU.items} dishes`],
        ]) {
          const figures = scroll?.[key];
          rows.push(
            [
              `fast scroll, ${label}: frames over ${SLOW_FRAME_MS} ms`,
              figures ? `${figures.slowFrames}/${figures.frames}` : 'n/a',
              'n/a',
              'n/a',
            ],
            [`fast scroll, ${label}: longest frame`, ms(figures?.longestFrameMs), 'n/a', 'n/a'],
            [`fast scroll, ${label}: longest task`, ms(figures?.longestTaskMs), 'n/a', 'n/a'],
          );
          if (key === 'menu')
            rows.push([`${label}, left alone: main thread busy`, pct(figures?.restBusyShare), 'n/a', 'n/a']);
          const reached = figures ? (figures.reachedEnd ? 'to the end' : 'did NOT reach the end') : '';
          targets.push(
            target(
              `scroll of ${label}: at most 1 frame in 10 over ${SLOW_FRAME_MS} ms, no long task over 100 ms`,
              figures
                ? `${pct(figures.slowShare)} of ${figures.frames} frames, longest task ${ms(figures.longestTaskMs)}, ` +
                    `${figures.flicks} flicks ${reached}`
                : 'n/a',
              figures ? figures.reachedEnd && figures.slowShare <= 0.1 && figures.longestTaskMs <= 100 : null,
            ),
          );
        }
      }

      if (parts.has('memory')) {
        console.log(`visiting all restaurants three times, ${LIST_PAGES} pages each...`);
        const memory = await measureMemory(chromium2, {
          url: server.url,
          localStorage: RETURNING,
          pages: LIST_PAGES,
        }).catch((error) => {
          console.error(
            `memory failed: ${String(error?.message ?? error)
              .split('\n')
              .slice(0, 8)
              .join('\n  ')}`,
          );
          return null;
        });
        for (const row of memory ?? []) {
          rows.push([
            row.visit === 0
              ? 'after opening the list once: heap, live nodes, document nodes'
              : `after visit ${row.visit} of ${LIST_PAGES} pages: heap, live nodes, document nodes`,
            `${kb(row.heapBytes)}, ${num(row.liveNodes)}, ${num(row.documentNodes)}`,
            'n/a',
            'n/a',
          ]);
        }
        const first = memory?.find((row) => row.visit === 1);
        const last = memory?.at(-1);
        const within = (key) => last[key] <= first[key] * 1.1;
        targets.push(
          target(
            'memory: three visits end within 10% of the heap and nodes of the first',
            first && last
              ? `heap ${kb(last.heapBytes)} against ${kb(first.heapBytes)} (${ratio(last.heapBytes, first.heapBytes)}), ` +
                  `live nodes ${num(last.liveNodes)} against ${num(first.liveNodes)} (${ratio(last.liveNodes, first.liveNodes)})`
              : 'n/a',
            first && last ? within('heapBytes') && within('liveNodes') : null,
          ),
        );
      }
    } finally {
      await chromium2?.close();
    }
  } finally {
    for (const step of cleanup.reverse()) await step();
  }

  console.log(
    `\n${runs} rounds, app and floor in turn, fresh context each, 390x844 phone, ` +
      `${THROTTLE.latencyMs} ms latency, ${THROTTLE.downBytesPerS} B/s down, ${THROTTLE.upBytesPerS} B/s up, CPU x${THROTTLE.cpu}` +
      ' (the machine is shared: read the ratios more than the times)\n',
  );
  if (rows.length > 0) printTable(['figure', 'Kelmora', 'floor', 'ratio'], rows);
  if (secondStart) {
    printSecondStart(secondStart);
  }
  if (fonts) printFonts(fonts);
  if (pagedList) printPagedList(pagedList);
  if (serviceLoad) printServiceLoad(serviceLoad);
  if (secondStart) {
    const sum = (tally) => Object.values(tally).reduce((total, kind) => total + kind.bytes, 0);
    targets.push(
      target(
        'second start over HTTP (figure only)',
        `${kb(sum(secondStart.second))} against ${kb(sum(secondStart.first))} the first time`,
        null,
      ),
    );
  }
  if (targets.length > 0) {
    console.log('\ntargets, from this run:');
    printTable(
      ['target', 'figure', 'result'],
      targets.map(({ name, figure, met }) => [name, figure, met === null ? '-' : met ? 'met' : 'NOT MET']),
    );
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
