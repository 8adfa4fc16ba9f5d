// The paged list in the browser, under the phone CPU of the other figures: all restaurants scrolled
// through every page. For each page it reports the time from the scroll that reached the bottom to
// the appended rows being laid out (and the app's share of it, from the reply's arrival), and how
// many rows are actually mounted; both should stay flat as pages grow.
// The demo service is grown to as many restaurants as the pages need (its "/dev/restaurants"
// command), so the list is the service's own, longer than its seed.
import { chromium } from 'playwright-core';

import { median, PHONE_CONTEXT, THROTTLE } from './measure.mjs';

const ROWS_PER_PAGE = 10;
const PAGE_TIMEOUT_MS = 10_000;

/**
 * Grows the demo service's catalogue to `pages` full pages of restaurants (its development command)
 * and returns the first name on each page, as the service answers them.
 */
export async function seedPages(url, pages) {
  const api = `${url}/mobile/v3/restaurants`;
  const first = await (await fetch(`${api}?page=1`)).json();
  const wanted = pages * first.data.length - first.total;
  if (wanted > 0) {
    const reply = await fetch(`${url}/dev/restaurants`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-kelmora-dev': '1' },
      body: JSON.stringify({ count: wanted }),
    });
    if (!reply.ok) throw new Error(`seeding restaurants failed: ${reply.status}`);
  }
  const firstNames = [];
  for (let n = 1; n <= pages; n++)
    firstNames[n] = (await (await fetch(`${api}?page=${n}`)).json()).data[0].name;
  return { firstNames, perPage: first.data.length };
}

/** Least-squares slope of `key` over the page number: how much a page costs more than the one before. */
export function growthPerPage(results, key) {
  const n = results.length;
  if (n < 2) return null;
  const mx = results.reduce((sum, row) => sum + row.page, 0) / n;
  const my = results.reduce((sum, row) => sum + row[key], 0) / n;
  let num = 0;
  let den = 0;
  for (const row of results) {
    num += (row.page - mx) * (row[key] - my);
    den += (row.page - mx) ** 2;
  }
  return num / den;
}

/**
 * Starts the app as a customer does (splash, then the advertisement, which is skipped) and opens
 * all restaurants from the drawer. Opening a screen's address directly would leave the splash
 * underneath, whose timer puts the advertisement over the list a few seconds later.
 */
export async function openAllRestaurants(page, url, firstName) {
  await page.goto(`${url}/`, { waitUntil: 'load' });
  const skip = page.getByRole('button', { name: 'Skip' });
  const home = page.getByText('New Restaurants on Kelmora');
  // One wait for whichever comes first: a raced wait for the other would go on polling the page
  // for its full timeout, in the middle of what is measured next.
  await skip.or(home).first().waitFor({ timeout: 15_000 });
  if (await skip.isVisible()) await skip.click();
  await home.waitFor();
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await page.getByLabel('Menu', { exact: true }).getByText('Restaurants', { exact: true }).click();
  await page.getByText('All Restaurants').waitFor();
  await page.getByRole('button', { name: `View ${firstName}`, exact: true }).waitFor();
}

/** The list of all restaurants on screen (the feed's list, hidden under it, has the same test id). */
export function restaurantsList(page, firstName) {
  return page.getByTestId('scroll-default').filter({ hasText: firstName, visible: true }).elementHandle();
}

/**
 * Pushes the list to its end until each of pages 2 to `pages` has been appended, the way a finger
 * keeps pushing at the bottom; returns one entry per page: { page, appendMs, appMs, mounted, nodes }.
 */
export async function appendPages(list, firstNames, pages) {
  const results = [];
  for (let n = 2; n <= pages; n++) {
    const timing = await list.evaluate(
      (element, { expected, pageNumber, timeout }) =>
        new Promise((resolve, reject) => {
          const before = element.scrollHeight;
          const started = performance.now();
          const deadline = started + timeout;
          const replyEnd = () => {
            const entry = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.endsWith(`/restaurants?page=${pageNumber}`))
              .pop();
            return entry ? entry.responseEnd : null;
          };
          const check = () => {
            const arrived = element.scrollHeight > before && element.textContent.includes(expected);
            if (arrived) {
              const now = performance.now();
              const end = replyEnd();
              resolve({ appendMs: now - started, appMs: end === null ? null : now - end });
            } else if (performance.now() > deadline) {
              reject(new Error(`page with ${expected} never arrived (list at ${element.scrollTop})`));
            } else {
              // Rows measured at the bottom can lengthen the content and leave the list just short
              // of its new end.
              element.scrollTop = element.scrollHeight;
              requestAnimationFrame(check);
            }
          };
          element.scrollTop = element.scrollHeight;
          element.dispatchEvent(new Event('scroll'));
          requestAnimationFrame(check);
        }),
      { expected: firstNames[n], pageNumber: n, timeout: PAGE_TIMEOUT_MS },
    );
    const counts = await list.evaluate((element) => ({
      mounted: element.querySelectorAll('[aria-label^="View "]').length,
      nodes: element.querySelectorAll('*').length,
    }));
    results.push({ page: n, ...timing, ...counts });
  }
  return results;
}

/** Returns one entry per appended page: { page, appendMs, appMs, mounted, nodes }. */
export async function measurePagedList({ url, executablePath, args, pages = 30 }) {
  const browser = await chromium.launch({ executablePath, args, headless: true });
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    await context.addInitScript(() => {
      // Room for every request's timing: the feed's pictures alone would fill the default buffer.
      performance.setResourceTimingBufferSize(10_000);
      localStorage.setItem('shown_app_intro', 'true');
      localStorage.setItem('Migrator.lastUpdatedAppVersionKey', '"1.0.1"');
    });
    const page = await context.newPage();
    const { firstNames } = await seedPages(url, pages);
    const asked = [];
    page.on('request', (request) => {
      const address = new URL(request.url());
      if (address.pathname === '/mobile/v3/restaurants') asked.push(Number(address.searchParams.get('page')));
    });

    await openAllRestaurants(page, url, firstNames[1]);
    // The pages are appended on a phone's CPU; opening the list is not what is measured here.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });

    const results = await appendPages(await restaurantsList(page, firstNames[1]), firstNames, pages);
    await page.getByText('Reached end of list').waitFor();
    const expectedAsks = Array.from({ length: pages }, (_, i) => i + 1);
    if (asked.join() !== expectedAsks.join()) {
      throw new Error(`pages asked for: ${asked.join(', ')} (each page once, in order, expected)`);
    }
    return results;
  } finally {
    await browser.close();
  }
}

const fixed = (value, digits = 1) => (value === null || value === undefined ? 'n/a' : value.toFixed(digits));

/** Prints the per-page figures, the medians and how much each figure grows per page. */
export function printPagedList(results) {
  const total = (results.length + 1) * ROWS_PER_PAGE;
  console.log(
    `\npaged list: all restaurants, ${results.length + 1} pages of ${ROWS_PER_PAGE} rows, Chromium, 390x844, CPU x${THROTTLE.cpu}\n`,
  );
  console.log('page  append ms  of it app ms  rows mounted  list nodes');
  for (const { page, appendMs, appMs, mounted, nodes } of results) {
    console.log(
      `${String(page).padStart(4)}  ${fixed(appendMs).padStart(9)}  ${fixed(appMs).padStart(12)}` +
        `  ${String(mounted).padStart(12)}  ${String(nodes).padStart(10)}`,
    );
  }
  const early = results.slice(0, 5);
  const late = results.slice(-5);
  const m = (rows, key) => median(rows.map((row) => row[key]));
  console.log(
    `\nmedian append ${fixed(m(results, 'appendMs'))} ms (first five pages ${fixed(m(early, 'appendMs'))},` +
      ` last five ${fixed(m(late, 'appendMs'))}); growth ${fixed(growthPerPage(results, 'appendMs'), 2)} ms per page`,
  );
  const withApp = results.filter((row) => row.appMs !== null);
  console.log(
    `median app share ${fixed(m(results, 'appMs'))} ms; growth ${fixed(growthPerPage(withApp, 'appMs'), 2)} ms per page`,
  );
  console.log(
    `rows mounted: first five ${m(early, 'mounted')}, last five ${m(late, 'mounted')} of ${total};` +
      ` growth ${fixed(growthPerPage(results, 'mounted'), 2)} rows per page`,
  );
}
