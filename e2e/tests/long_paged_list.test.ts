// A long restaurant list on a slow connection: the customer keeps scrolling with the wheel and gets
// every page, each asked for once and in order, until "Reached end of list", without the list
// jumping back to the top as rows are appended.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type App, LATER_START, startApp } from '../harness';

const PAGES = 20;
const ROWS_PER_PAGE = 10;
const REPLY_DELAY_MS = 250;

/**
 * Builds one page of the service's reply. The next address is null on page 20 and set on all the
 * others, which is how the list learns where to stop.
 */
function restaurantsPage(origin: string, page: number) {
  return {
    data: Array.from({ length: ROWS_PER_PAGE }, (_, i) => {
      // Rows are numbered across pages from 1: page 3 starts at 2 * 10 + 0 + 1 = 21, and page 20
      // ends at 19 * 10 + 9 + 1 = 200.
      const n = (page - 1) * ROWS_PER_PAGE + i + 1;
      return {
        name: `Long List Restaurant ${n}`,
        branch_summary: `${(n % 4) + 1} branches in Accra`,
        slug: `long-list-restaurant-${n}`,
        image: `${origin}/long-list-missing.png`,
      };
    }),
    current_page: page,
    next_page_url: page < PAGES ? `${origin}/mobile/v3/restaurants?page=${page + 1}` : null,
  };
}

describe('a long restaurant list', () => {
  let app: App;
  // Filled by the route handler and read by the test. A page is noted when its request arrives,
  // before the delay, so this is the order of asking, not of answering.
  const asked: number[] = [];

  before(async () => {
    app = await startApp({
      suite: __filename,
      localStorage: LATER_START,
    });
    await app.page.route('**/mobile/v3/restaurants?page=*', async (route) => {
      const page = Number(new URL(route.request().url()).searchParams.get('page'));
      asked.push(page);
      // Holds each reply over about three turns of the wheel, so scrolling goes on while a page is
      // pending and a repeated request for it would show up in the record.
      await new Promise((done) => setTimeout(done, REPLY_DELAY_MS));
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify(restaurantsPage(app.url, page)),
      });
    });
    await app.page.route('**/long-list-missing.png', (route) => route.fulfill({ status: 404, body: '' }));
  });
  after(async () => app?.close());

  it('scrolls through every page to "Reached end of list"', async () => {
    const { page } = app;
    // Started as a customer starts it: the splash, then the advertisement, skipped.
    await app.open('/');
    await page.getByRole('button', { name: 'Skip' }).click({ timeout: 15_000 });
    await page.getByText('New Restaurants on Kelmora').waitFor();
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await page.getByLabel('Menu', { exact: true }).getByText('Restaurants', { exact: true }).click();
    // The exact match matters: "Restaurant 1" also begins the names of rows 10 to 19 and 100 to
    // 199.
    await page.getByRole('button', { name: 'View Long List Restaurant 1', exact: true }).waitFor();

    const list = page.getByTestId('scroll-default').filter({ hasText: 'Long List Restaurant 1' });
    const box = await list.boundingBox();
    assert.ok(box, 'the list is on screen');
    // Wheel events go to whatever lies under the pointer, so it must rest over the list before the
    // first turn.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    const end = page.getByText('Reached end of list');
    // Bounds the loop if the end never comes; the short wait after the loop then fails the test.
    const deadline = Date.now() + 90_000;
    let lastTop = 0;
    while ((await end.count()) === 0 && Date.now() < deadline) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(80);
      const top = await list.evaluate((element) => element.scrollTop);
      // An unchanged position is fine, as when the list waits at its bottom for the next page. One
      // pixel of slack allows for fractional rounding, while a jump to the top fails at once.
      assert.ok(top >= lastTop - 1, `the list moved back from ${lastTop} to ${top}`);
      lastTop = top;
    }
    await end.waitFor({ timeout: 1000 });
    await app.shot('end-of-list');

    // Comparing with 1 to 20 catches a skipped, repeated or misordered page in one check.
    assert.deepEqual(
      asked,
      Array.from({ length: PAGES }, (_, i) => i + 1),
      'each page asked for once, in order',
    );
    const lastRow = `Long List Restaurant ${PAGES * ROWS_PER_PAGE}`;
    await page.getByRole('button', { name: `View ${lastRow}`, exact: true }).waitFor();
    // More scrolling at the end asks for nothing.
    await page.mouse.wheel(0, 1200);
    // The pause gives a stray request time to arrive; it would be counted on arrival, without
    // waiting out the reply delay.
    await page.waitForTimeout(300);
    assert.equal(asked.length, PAGES);
  });
});
