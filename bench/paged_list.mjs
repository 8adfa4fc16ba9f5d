// The paged list in the browser: all restaurants scrolled through every page. For each page it
// reports the time from the first scroll to the bottom to the appended rows being laid out,
// and how many rows are actually mounted in the page; both should stay flat as pages grow.
// The service's restaurant pages are answered in the browser with generated rows, so the figure is
// the app's own cost and the list can be longer than the demo's seed.
import { chromium } from 'playwright-core';

const ROWS_PER_PAGE = 10;

function restaurantsPage(origin, page, pages) {
  const data = Array.from({ length: ROWS_PER_PAGE }, (_, i) => {
    const n = (page - 1) * ROWS_PER_PAGE + i + 1;
    return {
      name: `Bench Restaurant ${n}`,
      branch_summary: `${n % 5} branches in Accra`,
      slug: `bench-restaurant-${n}`,
      image: `${origin}/bench-missing-${n}.png`,
    };
  });
  return {
    data,
    current_page: page,
    next_page_url: page < pages ? `${origin}/mobile/v3/restaurants?page=${page + 1}` : null,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : null;
};

/** Returns one entry per appended page: { page, appendMs, mounted }. */
export async function measurePagedList({ url, executablePath, args, pages = 30 }) {
  const browser = await chromium.launch({ executablePath, args, headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await context.addInitScript(() => {
      localStorage.setItem('shown_app_intro', 'true');
      localStorage.setItem('Migrator.lastUpdatedAppVersionKey', '"1.0.1"');
    });
    const page = await context.newPage();
    await page.route('**/mobile/v3/restaurants?page=*', (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page'));
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify(restaurantsPage(url, n, pages)),
      });
    });
    await page.route('**/bench-missing-*.png', (route) => route.fulfill({ status: 404, body: '' }));

    await page.goto(`${url}/home`, { waitUntil: 'load' });
    await page.getByText('New Restaurants on Kelmora').waitFor();
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await page.getByText('Restaurants', { exact: true }).last().click();
    await page.getByText('All Restaurants').waitFor();
    await page.getByRole('button', { name: 'View Bench Restaurant 1', exact: true }).waitFor();

    // Held once: the feed's list, hidden under this screen, carries the same test id.
    const list = await page
      .getByTestId('scroll-default')
      .filter({ hasText: 'Bench Restaurant 1' })
      .elementHandle();
    const results = [];
    for (let n = 2; n <= pages; n++) {
      const appendMs = await list.evaluate(
        (element, expected) =>
          new Promise((resolve, reject) => {
            const before = element.scrollHeight;
            const started = performance.now();
            const deadline = started + 10_000;
            const check = () => {
              const arrived = element.scrollHeight > before && element.textContent.includes(expected);
              const last = element.querySelector(`[aria-label="View ${expected}"]`);
              if (arrived || last) resolve(performance.now() - started);
              else if (performance.now() > deadline) reject(new Error(`page with ${expected} never arrived`));
              else {
                // Like a finger that keeps pushing at the end: rows measured at the bottom can
                // lengthen the content and leave the list just short of its new end.
                element.scrollTop = element.scrollHeight;
                requestAnimationFrame(check);
              }
            };
            element.scrollTop = element.scrollHeight;
            element.dispatchEvent(new Event('scroll'));
            requestAnimationFrame(check);
          }),
        `Bench Restaurant ${(n - 1) * ROWS_PER_PAGE + 1}`,
      );
      const mounted = await list.evaluate(
        (element) => element.querySelectorAll('[aria-label^="View "]').length,
      );
      results.push({ page: n, appendMs, mounted });
    }
    await page.getByText('Reached end of list').waitFor();
    return results;
  } finally {
    await browser.close();
  }
}

/** Prints the per-page figures and the early/late comparison. */
export function printPagedList(results) {
  const early = results.slice(0, 5);
  const late = results.slice(-5);
  console.log(
    `\npaged list: all restaurants, ${results.length + 1} pages of ${ROWS_PER_PAGE} rows, Chromium\n`,
  );
  console.log('page  append ms  rows mounted');
  for (const { page, appendMs, mounted } of results) {
    console.log(
      `${String(page).padStart(4)}  ${appendMs.toFixed(1).padStart(9)}  ${String(mounted).padStart(12)}`,
    );
  }
  const m = (rows, key) => median(rows.map((row) => row[key]));
  console.log(
    `\nmedian append: first five pages ${m(early, 'appendMs').toFixed(1)} ms, last five ${m(late, 'appendMs').toFixed(1)} ms;` +
      ` rows mounted: first five ${m(early, 'mounted')}, last five ${m(late, 'mounted')} of ${(results.length + 1) * ROWS_PER_PAGE}`,
  );
}
