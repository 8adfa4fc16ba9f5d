// Frames and long tasks of a fast scroll on a phone's CPU: a finger flicking down the list of all
// restaurants (its pages appended on the way) and down a long menu category. The gestures are
// Chromium's own synthetic scrolls. Every long task during them is noted in the page, and the interval
// of every animation frame in which the list moved: a flick at the end of the rows held so far, and
// the wait for the next page, move nothing, and their idle frames would dilute the slow ones. Then
// the main thread's busy share is noted while the menu sits still, and the same scroll runs over plain
// rows without the app, for what the machine alone costs.
import { PHONE_CONTEXT, THROTTLE } from './measure.mjs';
import { openAllRestaurants, restaurantsList, seedPages } from './paged_list.mjs';

export const SLOW_FRAME_MS = 25;
const FLICK = { distance: 3000, speed: 6000 };
const MAX_FLICKS = 80;

function watchFrames() {
  const state = { on: false, last: null, moved: false, frames: [], longTasks: [] };
  window.__scrollWatch = state;
  new PerformanceObserver((list) => {
    if (!state.on) return;
    for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  // A frame in which the list moved sends its scroll event before the frame's callbacks run; the
  // event is heard here without reading any layout.
  document.addEventListener(
    'scroll',
    () => {
      state.moved = true;
    },
    { capture: true, passive: true },
  );
  const tick = (now) => {
    if (state.on) {
      if (state.last !== null && state.moved) state.frames.push(now - state.last);
      state.last = now;
    } else state.last = null;
    state.moved = false;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** The scrolling element that holds `text`, marked so it can be found again. */
async function scrollerHolding(page, text) {
  const box = await page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent !== wanted) continue;
      let element = node.parentElement;
      if (!element?.checkVisibility()) continue;
      while (
        element &&
        !(
          element.scrollHeight > element.clientHeight + 10 &&
          /auto|scroll/.test(getComputedStyle(element).overflowY)
        )
      )
        element = element.parentElement;
      if (!element) continue;
      element.setAttribute('data-bench-scroller', '1');
      const rect = element.getBoundingClientRect();
      return { x: rect.x + rect.width / 2, y: rect.y + rect.height * 0.7 };
    }
    return null;
  }, text);
  if (!box) throw new Error(`no scrolling list shows "${text}"`);
  return box;
}

/**
 * Flicks the marked list down until `done` holds in the page (or its end stops moving), noting
 * frames only while the finger and the list move.
 */
async function flickDown(page, cdp, at, done) {
  await page.evaluate(() => {
    Object.assign(window.__scrollWatch, { on: true, last: null, moved: false, frames: [], longTasks: [] });
  });
  let flicks = 0;
  let stuck = 0;
  let lastTop = -1;
  while (flicks < MAX_FLICKS && stuck < 3) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: at.x,
      y: at.y,
      yDistance: -FLICK.distance,
      speed: FLICK.speed,
      // Headless Chromium does not scroll for a synthetic touch gesture here; wheel steps at the
      // same speed do.
      gestureSourceType: 'mouse',
    });
    flicks += 1;
    const top = await page.evaluate(() => document.querySelector('[data-bench-scroller]').scrollTop);
    if (await page.evaluate(done)) break;
    stuck = top <= lastTop + 1 ? stuck + 1 : 0;
    lastTop = top;
    // A stuck list is waiting for its next page; the wait is not part of the scroll.
    if (stuck > 0) await new Promise((resolve) => setTimeout(resolve, 500));
  }
  const watch = await page.evaluate(() => {
    const state = window.__scrollWatch;
    state.on = false;
    return { frames: state.frames, longTasks: state.longTasks };
  });
  const scrolled = await page.evaluate(() => document.querySelector('[data-bench-scroller]').scrollTop);
  return { flicks, scrolledPx: Math.round(scrolled), ...summarise(watch) };
}

const REST_MS = 3000;
const SETTLE_MS = 3000;

/** Opens the long menu category from the feed; returns the first dish's name, once it shows. */
async function openLongMenu(page, url, menu) {
  const visible = (name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
  await page.goto(`${url}/`, { waitUntil: 'load' });
  await page.getByText('New Restaurants on Kelmora').waitFor({ timeout: 30_000 });
  await visible(menu.restaurantButton).click();
  await visible(menu.branchButton).click();
  await visible(menu.category).click();
  await page.getByRole('heading', { name: menu.category }).filter({ visible: true }).waitFor();
  const first = 'Sample Dish 1';
  await page.getByText(first, { exact: true }).filter({ visible: true }).waitFor();
  return first;
}

/**
 * The main thread's busy share of wall time while the page sits still for a few seconds. A page at
 * rest should leave it idle; an animation running off screen, say, keeps it busy.
 */
async function busyAtRest(page, cdp) {
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration').value;
  const before = await taskSeconds();
  await page.waitForTimeout(REST_MS);
  const after = await taskSeconds();
  await cdp.send('Performance.disable');
  return (after - before) / (REST_MS / 1000);
}

export function summarise({ frames, longTasks }) {
  const slow = frames.filter((ms) => ms > SLOW_FRAME_MS).length;
  return {
    frames: frames.length,
    slowFrames: slow,
    slowShare: frames.length ? slow / frames.length : null,
    longestFrameMs: frames.length ? Math.max(...frames) : null,
    longTasks: longTasks.length,
    longestTaskMs: longTasks.length ? Math.max(...longTasks) : 0,
  };
}

async function phonePage(browser, localStorage) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, localStorage);
  await context.addInitScript(watchFrames);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * A page of `count` plain rows shaped like the restaurant rows (a picture box, a title over a rule
 * and a summary, a red button at the end), styled by one stylesheet and with no script. The same
 * scroll over it is what the machine alone costs at that moment: on a shared machine the app's
 * figures move with it.
 */
export function plainRowsPage(count) {
  const row = (n) =>
    `<div class="card"><div class="picture"></div><div class="texts"><div class="title">Row ${n}</div>` +
    `<div class="rule"></div><div class="summary">3 branches: Osu, Madina, Adum</div></div>` +
    `<button type="button">View</button></div>`;
  const rows = Array.from({ length: count }, (_, i) => row(i + 1)).join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { height: 100%; margin: 0; font-family: sans-serif; }
#rows { height: 100%; overflow-y: auto; background: #f5f5f5; }
.card { display: flex; min-height: 96px; margin: 6px 16px; background: #fff; border: 0.7px solid rgba(0, 0, 0, 0.12);
  border-radius: 8px; overflow: hidden; box-shadow: rgba(102, 102, 102, 0.2) 0 1px 1.5px; contain: layout style; }
.picture { width: 96px; background: #e3d7c6; }
.texts { flex: 1; display: flex; flex-direction: column; justify-content: center; padding: 8px 10px; }
.title { font-size: 14px; font-weight: 700; }
.rule { height: 1px; margin: 6px 0; background: #8a8a8a; }
.summary { font-size: 14px; color: #555; }
button { width: 72px; border: 0; background: #cb0d0e; color: #fff; font-size: 15px; font-weight: 700; }
</style></head><body><div id="rows">${rows}</div></body></html>`;
}

const atTheEnd = () => {
  const element = document.querySelector('[data-bench-scroller]');
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
};

/**
 * Both scrolls: all restaurants (`pages` pages of the grown catalogue) and the menu category
 * `menu.category` of branch `menu.branch` (grown beforehand to `menu.items` dishes); then the same
 * scroll over as many plain rows without the app, the machine's floor.
 */
export async function measureScroll(browser, { url, localStorage, pages, menu }) {
  const out = {};
  {
    const { firstNames } = await seedPages(url, pages);
    const { context, page, cdp } = await phonePage(browser, localStorage);
    try {
      await openAllRestaurants(page, url, firstNames[1]);
      await (await restaurantsList(page, firstNames[1])).dispose();
      const at = await scrollerHolding(page, firstNames[1]);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
      out.restaurants = await flickDown(page, cdp, at, () =>
        document.body.textContent.includes('Reached end of list'),
      );
      out.restaurants.reachedEnd = await page.evaluate(() =>
        document.body.textContent.includes('Reached end of list'),
      );
    } finally {
      await context.close();
    }
  }
  {
    const { context, page, cdp } = await phonePage(browser, localStorage);
    try {
      const first = await openLongMenu(page, url, menu);
      const at = await scrollerHolding(page, first);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
      const last = `Sample Dish ${menu.items}`;
      out.menu = await flickDown(page, cdp, at, atTheEnd);
      out.menu.reachedEnd = await page.evaluate(
        (text) =>
          [...document.querySelectorAll('[data-bench-scroller] *')].some((e) => e.textContent === text),
        last,
      );
    } finally {
      await context.close();
    }
  }
  {
    // The same menu left alone once it has drawn what it draws ahead, in a page of its own so the
    // scroll above starts as a customer's would, while the menu still draws.
    const { context, page, cdp } = await phonePage(browser, localStorage);
    try {
      await openLongMenu(page, url, menu);
      await page.waitForTimeout(SETTLE_MS);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
      out.menu.restBusyShare = await busyAtRest(page, cdp);
    } finally {
      await context.close();
    }
  }
  {
    // Answered in the browser itself: the page never reaches the service.
    const { context, page, cdp } = await phonePage(browser, localStorage);
    const address = `${url}/bench-plain-rows`;
    try {
      await page.route(address, (route) =>
        route.fulfill({ contentType: 'text/html', body: plainRowsPage(pages * 10) }),
      );
      await page.goto(address);
      const at = await scrollerHolding(page, 'Row 2');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
      out.floor = await flickDown(page, cdp, at, atTheEnd);
    } finally {
      await context.close();
    }
  }
  return out;
}
