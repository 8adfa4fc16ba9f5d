// Lighthouse's performance score, largest contentful paint and total blocking time for a page, under
// the same phone network and CPU as the other browser figures (its DevTools throttling), in Debian's
// Chromium. The page's storage is filled before any of its scripts run (a returning customer's keys),
// as the other browser figures do, so "/" is measured as the start a returning customer sees.
// Cold: a fresh browser, and Lighthouse empties the origin's cache and storage before loading.
// Warm: the page was opened once in the same browser and Lighthouse keeps what that left behind.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { connect } from 'puppeteer-core';

import { THROTTLE } from './measure.mjs';

const SETTINGS = {
  formFactor: 'mobile',
  screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 2, disabled: false },
  throttlingMethod: 'devtools',
  throttling: {
    requestLatencyMs: THROTTLE.latencyMs,
    downloadThroughputKbps: (THROTTLE.downBytesPerS * 8) / 1024,
    uploadThroughputKbps: (THROTTLE.upBytesPerS * 8) / 1024,
    cpuSlowdownMultiplier: THROTTLE.cpu,
  },
};

function seed(entries) {
  try {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  } catch {
    // about:blank, on the way to the page, has no storage of its own.
  }
}

/**
 * One Lighthouse run of `url`. `readyText` is what the page shows once started (waited for on the
 * warm-up visit); `port` is the browser's debugging port, 0 to let the system choose.
 */
export async function measureLighthouse({
  url,
  executablePath,
  args,
  port = 0,
  localStorage = {},
  warm = false,
  readyText,
}) {
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: ['--headless=new', ...args],
    port,
    logLevel: 'silent',
  });
  let browser;
  try {
    browser = await connect({
      browserURL: `http://127.0.0.1:${chrome.port}`,
      defaultViewport: null,
    });
    const page = await browser.newPage();
    await page.evaluateOnNewDocument(seed, localStorage);
    if (warm) {
      await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
      if (readyText) {
        await page.waitForFunction(
          (text) => document.body?.innerText.includes(text),
          { timeout: 60_000 },
          readyText,
        );
      }
      // Pictures further down and the chunks fetched after the first screen land in the cache too.
      await page.waitForNetworkIdle({ idleTime: 1000, timeout: 30_000 }).catch(() => {});
    }
    const result = await lighthouse(
      url,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      { extends: 'lighthouse:default', settings: { ...SETTINGS, disableStorageReset: warm } },
      page,
    );
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? null,
      tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? null,
      finalUrl: lhr.finalDisplayedUrl,
    };
  } finally {
    await browser?.disconnect().catch(() => {});
    // The next run may be given the same port: it must be free, not held by a browser on its way out.
    const exited =
      chrome.process.exitCode !== null ? null : new Promise((done) => chrome.process.once('exit', done));
    chrome.kill();
    await Promise.race([exited, new Promise((done) => setTimeout(done, 10_000))]);
  }
}
