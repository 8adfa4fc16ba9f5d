// Browser figures for one web build: time from navigation to the splash picture being drawn, and
// from the end of the splash timer to the next screen being drawn.
import { chromium } from 'playwright-core';

// Runs in the page before any app script. It notes when the splash picture (an image labelled
// "Kelmora") is first on screen and loaded, when a 3-second timer fires, and the first frame after that
// in which the splash picture is gone and another screen shows.
function probe() {
  const marks = { splash: null, timerEnd: null, next: null };
  window.__benchMarks = marks;
  const realSetTimeout = window.setTimeout.bind(window);
  window.setTimeout = (fn, delay, ...rest) => {
    if (delay === 3000 && typeof fn === 'function') {
      return realSetTimeout(
        (...args) => {
          if (marks.timerEnd === null) marks.timerEnd = performance.now();
          return fn(...args);
        },
        delay,
        ...rest,
      );
    }
    return realSetTimeout(fn, delay, ...rest);
  };
  const splashShown = () => {
    const el = document.querySelector('[role="img"][aria-label="Kelmora"]');
    if (!el || el.getClientRects().length === 0) return false;
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return false;
    const img = el.querySelector('img');
    return !img || (img.complete && img.naturalWidth > 0);
  };
  const otherScreenShown = () => {
    const texts = [...document.querySelectorAll('#root div, #root span')].filter(
      (node) =>
        node.childElementCount === 0 && node.textContent.trim() !== '' && node.getClientRects().length > 0,
    );
    return texts.length > 0;
  };
  const tick = () => {
    const now = performance.now();
    if (marks.splash === null && splashShown()) marks.splash = now;
    if (marks.timerEnd !== null && marks.next === null && !splashShown() && otherScreenShown())
      marks.next = now;
    if (marks.next === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export function median(values) {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Opens `url` `runs` times, each in a fresh browser context (a first start), and returns the medians. */
export async function measureStart({ url, runs, executablePath, args }) {
  const browser = await chromium.launch({ executablePath, args, headless: true });
  const splash = [];
  const next = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      await context.addInitScript(probe);
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'load' });
      const marks = await page
        .waitForFunction(() => window.__benchMarks.next !== null && window.__benchMarks, null, {
          timeout: 9000,
        })
        .then((handle) => handle.jsonValue())
        .catch(() => page.evaluate(() => window.__benchMarks));
      splash.push(marks.splash);
      if (marks.timerEnd !== null && marks.next !== null) next.push(marks.next - marks.timerEnd);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { splashMs: median(splash), nextScreenMs: median(next) };
}
