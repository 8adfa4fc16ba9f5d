// The font files a start fetches with an empty browser cache, under the bench's slow network: their
// bytes as they came over HTTP (headers and bodies), and when the last of them had arrived beside
// when the screen's text first showed, both from the start of the visit.
//   node --import tsx bench/fonts.mjs [web build folder ...]   the figures alone, for each build
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launch, median, throttledPage } from './measure.mjs';

const FONT_FILE = /\.(woff2?|ttf|otf)(\?|$)/;
const QUIET_MS = 1500;

/** One start in a fresh context: the fonts it fetched and when, until nothing was fetched a while. */
async function oneStart(browser, { url, localStorage, doneText }) {
  const { context, page } = await throttledPage(browser, { localStorage }, doneText);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchMarks?.next !== null, null, { timeout: 60_000 });
    let seen = -1;
    for (;;) {
      await page.waitForTimeout(QUIET_MS);
      const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
      if (count === seen) break;
      seen = count;
    }
    return await page.evaluate((pattern) => {
      const fonts = performance
        .getEntriesByType('resource')
        .filter((entry) => new RegExp(pattern).test(entry.name));
      return {
        files: fonts.length,
        bytes: fonts.reduce((sum, entry) => sum + entry.transferSize, 0),
        lastFontMs: fonts.length ? Math.max(...fonts.map((entry) => entry.responseEnd)) : null,
        textMs: window.__benchMarks.next,
      };
    }, FONT_FILE.source);
  } finally {
    await context.close();
  }
}

/**
 * The median of `runs` starts of each kind: a new customer's (to the introduction) and a returning
 * one's (to the home feed: the service must offer no advertisement).
 */
export async function measureFonts(browser, { url, returning, runs = 3 }) {
  const kinds = [
    ['new customer, introduction', { url: `${url}/`, doneText: 'Explore Restaurants' }],
    [
      'returning customer, home feed',
      { url: `${url}/`, localStorage: returning, doneText: 'New Restaurants on Kelmora' },
    ],
  ];
  const result = [];
  for (const [name, options] of kinds) {
    const starts = [];
    for (let i = 0; i < runs; i += 1) starts.push(await oneStart(browser, options));
    result.push({
      name,
      files: median(starts.map((s) => s.files)),
      bytes: median(starts.map((s) => s.bytes)),
      lastFontMs: median(starts.map((s) => s.lastFontMs)),
      textMs: median(starts.map((s) => s.textMs)),
    });
  }
  return result;
}

export function printFonts(result, label = 'Font files of a start with an empty cache (median)') {
  if (!result) return;
  console.log(`\n${label}:`);
  for (const { name, files, bytes, lastFontMs, textMs } of result) {
    console.log(
      `  ${name}: ${files} files, ${(bytes / 1024).toFixed(1)} KB over HTTP, ` +
        `last font in at ${Math.round(lastFontMs ?? 0)} ms, text shown at ${Math.round(textMs ?? 0)} ms`,
    );
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const require = createRequire(import.meta.url);
  const { startServer } = require('../server/src/index.ts');
  const { findChromium, launchArgs, LATER_START } = require('../e2e/harness.ts');
  const root = fileURLToPath(new URL('..', import.meta.url));
  const builds = process.argv.slice(2);
  const chromium = await launch({ executablePath: findChromium(), args: launchArgs() });
  try {
    for (const webRoot of builds.length ? builds : [join(root, 'dist')]) {
      const dataDir = mkdtempSync(join(tmpdir(), 'kelmora-fonts-'));
      const server = await startServer({ port: 0, dataDir, reset: true, webRoot, quiet: true });
      const Database = require('better-sqlite3');
      const db = new Database(join(dataDir, 'kelmora.sqlite'));
      db.prepare('UPDATE splash_ads SET active = 0').run();
      db.close();
      try {
        printFonts(await measureFonts(chromium, { url: server.url, returning: LATER_START }), webRoot);
      } finally {
        await server.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    }
  } finally {
    await chromium.close();
  }
}
