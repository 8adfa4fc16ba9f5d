// Lighthouse's performance score, largest contentful paint, total blocking time and longest main-thread
// task for a page, under the same phone network and CPU as the other browser figures (its DevTools
// throttling), in Debian's Chromium. `localStorage` is put into the page's origin first (from a page
// that runs no script), for a returning customer's start.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { THROTTLE } from './measure.mjs';

async function putLocalStorage(port, url, entries) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(new URL('/favicon.ico', url).href);
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
    }, entries);
    await page.close();
  } finally {
    // Only the connection: the browser is Lighthouse's.
    await browser.close();
  }
}

export async function measureLighthouse({ url, executablePath, args, localStorage }) {
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: ['--headless=new', ...args],
    logLevel: 'silent',
  });
  try {
    if (localStorage) await putLocalStorage(chrome.port, url, localStorage);
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      {
        extends: 'lighthouse:default',
        settings: {
          formFactor: 'mobile',
          // Storage kept when it was set for the visit; the HTTP cache then holds only the icon.
          disableStorageReset: !!localStorage,
          screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 2, disabled: false },
          throttlingMethod: 'devtools',
          throttling: {
            requestLatencyMs: THROTTLE.latencyMs,
            downloadThroughputKbps: (THROTTLE.downBytesPerS * 8) / 1024,
            uploadThroughputKbps: (THROTTLE.upBytesPerS * 8) / 1024,
            cpuSlowdownMultiplier: THROTTLE.cpu,
          },
        },
      },
    );
    const { lhr } = result;
    const tasks = lhr.audits['long-tasks']?.details?.items ?? [];
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? null,
      tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? null,
      longestTaskMs: tasks.length ? Math.max(...tasks.map((task) => task.duration)) : 0,
      longTasks: tasks.map((task) => ({ url: task.url, ms: Math.round(task.duration) })),
    };
  } finally {
    chrome.kill();
  }
}
