// Interaction to next paint of an add to cart: a returning customer opens a branch's "Rice Dishes"
// and taps "Plain Rice and Stew", under the same phone network and CPU as the other figures. The
// figure is the longest event duration of that tap (the browser's own INP measure for one interaction).
import { median, minimum, throttledPage } from './measure.mjs';

// A text names a button exactly; a pattern matches a row named by all it shows.
const visible = (page, name) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

function watchInteractions() {
  window.__interactions = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId)
        window.__interactions.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/** The branch the tap orders from: Mama Adjoa's Kitchen, Osu. */
export const CART_BRANCH = 'mama-adjoas-kitchen-osu';

async function addToCartOnce(browser, { url, localStorage }) {
  const { context, page } = await throttledPage(browser, { localStorage });
  try {
    await context.addInitScript(watchInteractions);
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    const timeout = 60_000;
    await page.getByText('New Restaurants on Kelmora').waitFor({ timeout });
    await visible(page, "View Mama Adjoa's Kitchen").click({ timeout });
    await visible(page, 'View Osu, Accra').click({ timeout });
    await visible(page, 'Rice Dishes').click({ timeout });
    await page.getByRole('heading', { name: 'Rice Dishes' }).filter({ visible: true }).waitFor({ timeout });
    const before = await page.evaluate(() => performance.now());
    await visible(page, /^Plain Rice and Stew\b/).click({ timeout });
    await page
      .getByText('Added Plain Rice and Stew to cart.', { exact: false })
      .filter({ visible: true })
      .waitFor({ timeout });
    // Event timing entries are reported after the next paint.
    await page.waitForFunction((since) => window.__interactions.some((e) => e.start >= since), before, {
      timeout,
    });
    return page.evaluate(
      (since) => Math.max(...window.__interactions.filter((e) => e.start >= since).map((e) => e.duration)),
      before,
    );
  } finally {
    await context.close();
  }
}

/** Minimum and median INP of `runs` adds to cart, each in a fresh context. */
export async function measureAddToCart(browser, { url, localStorage, runs }) {
  const values = [];
  for (let i = 0; i < runs; i += 1)
    values.push(
      await addToCartOnce(browser, { url, localStorage }).catch((error) => {
        console.log(`add to cart not measured: ${String(error?.message ?? error).split('\n')[0]}`);
        return null;
      }),
    );
  return { min: minimum(values), median: median(values) };
}
