// A returning customer on a slow start: the page draws its splash at once, its scripts arrive late,
// and the splash still lasts three seconds from the page's first paint, not three after the scripts.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type App, LATER_START, startApp } from '../harness';

const SCRIPT_DELAY_MS = 1500;

interface Marks {
  firstPaint: number | null;
  scriptsArrived: number | null;
  nextScreen: number | null;
}

// Runs in the page before its own scripts: notes, on the page's clock, the first frame in which the
// advertisement's "Skip" is on screen. Kept as text: the test runner's compiler would wrap a function's
// inner names in a helper that the page does not have.
const WATCH_FOR_NEXT_SCREEN = `
  (() => {
    const shown = () =>
      Array.from(document.querySelectorAll('[role="button"]')).some((element) => {
        if (element.getAttribute('aria-label') !== 'Skip' || !element.checkVisibility()) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      });
    const tick = () => {
      if (shown()) window.__nextScreenAt = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();
`;

describe('splash time', () => {
  let app: App;
  let startScripts: string[];
  before(async () => {
    app = await startApp({ suite: __filename, localStorage: LATER_START });
    const page = await fetch(app.url).then((reply) => reply.text());
    startScripts = [...page.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    assert.ok(startScripts.length > 0, 'the page names its start scripts');
    await app.context.addInitScript({ content: WATCH_FOR_NEXT_SCREEN });
    await app.page.route(
      (url) => startScripts.includes(url.pathname),
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, SCRIPT_DELAY_MS));
        await route.continue();
      },
    );
  });
  after(async () => app?.close());

  it("shows the splash for three seconds from the page's first paint, however late the scripts come", async () => {
    await app.open('/');
    await app.page.getByRole('button', { name: 'Skip' }).waitFor({ timeout: 15_000 });
    await app.shot('advertisement');
    const marks = await app.page.evaluate((scripts): Marks => {
      const paint = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint');
      const arrived = scripts
        .map((script) => performance.getEntriesByName(new URL(script, location.href).href)[0])
        .map((entry) => (entry as PerformanceResourceTiming | undefined)?.responseEnd ?? 0);
      return {
        firstPaint: paint?.startTime ?? null,
        scriptsArrived: arrived.length ? Math.max(...arrived) : null,
        nextScreen: (window as { __nextScreenAt?: number }).__nextScreenAt ?? null,
      };
    }, startScripts);
    const { firstPaint, scriptsArrived, nextScreen } = marks;
    assert.ok(firstPaint !== null && scriptsArrived !== null && nextScreen !== null, JSON.stringify(marks));
    // The premise: the page's splash was up well before the app could start.
    assert.ok(scriptsArrived - firstPaint > SCRIPT_DELAY_MS - 500, JSON.stringify(marks));
    const onScreen = nextScreen - firstPaint;
    assert.ok(onScreen >= 2900 && onScreen < 4200, `the splash was on screen for ${Math.round(onScreen)} ms`);
  });
});
