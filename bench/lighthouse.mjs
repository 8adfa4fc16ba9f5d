// Lighthouse's performance score and largest contentful paint for a page, under the same phone
// network and CPU as the other browser figures (its DevTools throttling), in Debian's Chromium.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { THROTTLE } from './measure.mjs';

export async function measureLighthouse({ url, executablePath, args }) {
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: ['--headless=new', ...args],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      {
        extends: 'lighthouse:default',
        settings: {
          formFactor: 'mobile',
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
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? null,
    };
  } finally {
    chrome.kill();
  }
}
