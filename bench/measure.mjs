// Browser figures for one web build under a slow phone network and a slow phone CPU (Chromium's own
// emulation): when the splash picture is first drawn, the script bytes that came over HTTP, the time
// from the end of the splash timer to the next screen being drawn, and the splash's whole time on
// screen (from the page's first paint to that next screen).
import { chromium } from 'playwright-core';

export const THROTTLE = { latencyMs: 150, downBytesPerS: 200_000, upBytesPerS: 93_750, cpu: 4 };

export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

// Runs in the page before any other script. It notes when the splash picture (an image labelled
// "Kelmora", from the page or the app) is first on screen with its picture loaded, when the splash
// timer ends (the app's "kelmora:splash-end" mark, or a 3-second timer firing: the floor's), and the
// first frame after that in which the splash is gone and `doneText` shows, with the page's first paint.
function probe(doneText) {
  const marks = { splash: null, timerEnd: null, next: null, firstPaint: null };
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
  const splashShown = () =>
    [...document.querySelectorAll('[role="img"][aria-label="Kelmora"]')].some((el) => {
      const rect = el.getBoundingClientRect();
      if (rect.width < 100 || rect.height < 100) return false;
      // A picture hidden by its page is no longer on screen, though it still takes its place.
      if (!el.checkVisibility({ visibilityProperty: true })) return false;
      const img = el.querySelector('img');
      return !img || (img.complete && img.naturalWidth > 0);
    });
  // The text is looked for in what each change adds, not by reading the whole page every frame: that
  // lays the page out and, under the CPU throttling, costs more than a big app's own work.
  const holders = [];
  const note = (node) => {
    if (node.textContent && node.textContent.includes(doneText)) holders.push(node);
  };
  // A screen drawn hidden ahead of the timer counts once it is uncovered.
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') note(record.target);
      else for (const node of record.addedNodes) note(node);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
  const drawn = (node) => {
    const element = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement;
    if (!element || !element.isConnected) return false;
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && element.checkVisibility() && uncovered(element, rect);
  };
  // Laid out beneath something drawn over it (a screen still on top) is not on screen either.
  const clear = (element) => {
    const style = getComputedStyle(element);
    const see = style.backgroundColor === 'transparent' || style.backgroundColor === 'rgba(0, 0, 0, 0)';
    return see && style.backgroundImage === 'none' && element.tagName !== 'IMG';
  };
  const uncovered = (element, rect) => {
    const above = document.elementsFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    for (const top of above) {
      if (element.contains(top)) return true;
      if (!clear(top)) return false;
    }
    return false;
  };
  const doneShown = () => holders.some(drawn);
  const tick = () => {
    const now = performance.now();
    if (marks.splash === null && document.body && splashShown()) marks.splash = now;
    if (marks.timerEnd === null) {
      const end = performance.getEntriesByName('kelmora:splash-end', 'mark')[0];
      if (end) marks.timerEnd = end.startTime;
    }
    if (
      marks.timerEnd !== null &&
      marks.next === null &&
      holders.length > 0 &&
      !splashShown() &&
      doneShown()
    ) {
      marks.next = now;
      const paint = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint');
      marks.firstPaint = paint ? paint.startTime : marks.splash;
    }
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

export function minimum(values) {
  const numbers = values.filter((v) => typeof v === 'number');
  return numbers.length ? Math.min(...numbers) : null;
}

/** A fresh throttled phone page; counts the bytes of every script response as they came over HTTP. */
export async function throttledPage(browser, { localStorage } = {}, doneText = '') {
  const context = await browser.newContext(PHONE_CONTEXT);
  if (localStorage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, localStorage);
  }
  await context.addInitScript(probe, doneText);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latencyMs,
    downloadThroughput: THROTTLE.downBytesPerS,
    uploadThroughput: THROTTLE.upBytesPerS,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
  const scripts = new Set();
  const wire = { scriptBytes: 0 };
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Script') scripts.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (scripts.has(event.requestId)) wire.scriptBytes += event.encodedDataLength;
  });
  return { context, page, wire };
}

/**
 * One visit: opens `url` in a fresh context and waits for `doneText` after the splash timer.
 * Returns the splash paint time, the timer-to-screen time, the splash's time on screen, where its
 * timer started and the script bytes on the wire.
 */
export async function visit(browser, { url, localStorage, doneText, timeoutMs = 30_000 }) {
  const { context, page, wire } = await throttledPage(browser, { localStorage }, doneText);
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    const marks = await page
      .waitForFunction(() => window.__benchMarks?.next !== null && window.__benchMarks, null, {
        timeout: timeoutMs,
      })
      .then((handle) => handle.jsonValue())
      .catch(() => page.evaluate(() => window.__benchMarks).catch(() => ({})));
    return {
      splashMs: marks.splash ?? null,
      nextMs: marks.timerEnd != null && marks.next != null ? marks.next - marks.timerEnd : null,
      onScreenMs: marks.firstPaint != null && marks.next != null ? marks.next - marks.firstPaint : null,
      // Where the splash timer starts: its end less its 3 seconds, from the page's first paint.
      timerStartMs:
        marks.firstPaint != null && marks.timerEnd != null ? marks.timerEnd - 3000 - marks.firstPaint : null,
      scriptBytes: wire.scriptBytes,
    };
  } finally {
    await context.close();
  }
}

export async function launch({ executablePath, args }) {
  return chromium.launch({ executablePath, args, headless: true });
}
