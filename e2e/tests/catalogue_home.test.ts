// The catalogue from the home feed as a customer walks it: the feed with its carousels and mixed rows,
// the promotions and their links, all restaurants paged to the end, and a cuisine's restaurants.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from '../a11y';
import { type App, expectConsole, LATER_START, startApp, visibleButton, visibleText } from '../harness';

/** Scrolls the list on top to its end, the way a finger flick would. */
async function scrollListToEnd(page: Page): Promise<number> {
  const list = page.getByTestId('scroll-default').last();
  return list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
    return element.scrollTop;
  });
}

async function listScrollTop(page: Page): Promise<number> {
  return page
    .getByTestId('scroll-default')
    .last()
    .evaluate((element) => element.scrollTop);
}

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).last().click();
  // The drawer's entries arrive with its code; the feed's own heading may carry the same text.
  await page.getByLabel('Menu', { exact: true }).getByText(entry, { exact: true }).click();
}

describe('catalogue from the home feed', () => {
  let app: App;
  before(async () => {
    app = await startApp({
      suite: __filename,
      localStorage: LATER_START,
    });
  });
  after(async () => app?.close());

  it('shows the feed with both carousels and restaurants mixed with advertisements', async () => {
    const { page } = app;
    await app.open('/home');
    await page.getByText('New Restaurants on Kelmora').waitFor();
    await page.getByText('Promotions', { exact: true }).waitFor();
    await page.getByText('Restaurants', { exact: true }).first().waitFor();
    assert.ok(
      (await page.getByRole('button', { name: /^View / }).count()) >= 4,
      'restaurant rows with "View"',
    );
    await page.getByText('Hungry for Indian?').waitFor();
    await audit(app.page, 'home');
    await app.shot('home-feed');
  });

  it('lists the promotions, and an action logs the promotion before opening its link', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'View more' }).click();
    await page.getByRole('heading', { name: 'Promotions' }).last().waitFor();
    await page.getByRole('button', { name: 'Get It Two Large Pizzas Deal' }).waitFor();
    await audit(app.page, 'promotions');
    await app.shot('promotions');

    await page.getByRole('button', { name: 'Get It Two Large Pizzas Deal' }).click();
    await expectConsole(app, /analytics: event view_promotion .*"promotion_name":"Two Large Pizzas Deal"/);
    await expectConsole(app, /^opening .*action=order_now.* in app$/);
    // The link opens the branch's menu and, as it names a category, that category's items on top of
    // it: back from the items, back from the menu, and back from the promotions is the home feed.
    await visibleText(page, 'Margherita').waitFor();
    const beforeBack = app.consoleLines.length;
    await visibleButton(page, 'Back').last().click();
    await expectConsole(app, /^analytics: screen MenuCategories$/, beforeBack);
    await visibleButton(page, 'Back').last().click();
    await page.getByRole('button', { name: 'Get It Two Large Pizzas Deal' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'View more' }).waitFor();
  });

  it('an advertisement logs its title and opens its link', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Hungry for Indian?' }).click();
    await expectConsole(app, /analytics: event view_promotion .*"promotion_name":"Hungry for Indian\?"/);
    await expectConsole(app, /^opening .*restaurant_slug=spice-route.* in app$/);
    // What the customer sees: the advertised restaurant's branches, and back is the feed.
    await page.getByRole('heading', { name: 'Spice Route' }).locator('visible=true').waitFor();
    await page.getByRole('button', { name: 'View Osu, Accra' }).locator('visible=true').waitFor();
    await app.shot('advertised-restaurant');
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await page.getByRole('button', { name: 'Hungry for Indian?' }).locator('visible=true').waitFor();
  });

  it('pages through all restaurants to "Reached end of list" without jumping back to the top', async () => {
    const { page } = app;
    await app.open('/home');
    await page.getByText('New Restaurants on Kelmora').waitFor();
    await openDrawerEntry(page, 'Restaurants');
    await page.getByText('All Restaurants').waitFor();
    await page.getByText('Loading', { exact: true }).waitFor();
    const firstPage = await page.getByRole('button', { name: /^View / }).count();
    assert.ok(firstPage > 0);
    await audit(app.page, 'all restaurants');
    await app.shot('all-restaurants-first-page');

    // Scroll until the service has no next page; the list keeps where the customer was each time.
    const rows = page.getByRole('button', { name: /^View / });
    for (let i = 0; i < 10 && (await page.getByText('Reached end of list').count()) === 0; i++) {
      const shown = await rows.count();
      const before = await scrollListToEnd(page);
      // The next page has arrived (more rows) or there is none left.
      await page.waitForFunction(
        (count) =>
          document.body.innerText.includes('Reached end of list') ||
          document.querySelectorAll('[aria-label^="View "]').length > count,
        shown,
      );
      assert.ok((await listScrollTop(page)) >= before - 1, 'appending rows does not move the list');
    }
    await page.getByText('Reached end of list').waitFor();
    assert.ok(
      await page.getByText('Waakye Express').count(),
      'the last restaurant arrived with the last page',
    );
    await app.shot('all-restaurants-end');
  });

  it("lists a cuisine's restaurants under its heading", async () => {
    const { page } = app;
    await app.open('/home');
    await page.getByText('New Restaurants on Kelmora').waitFor();
    await openDrawerEntry(page, 'Food Categories');
    await page.getByText('Food Categories', { exact: true }).last().waitFor();
    await page.getByRole('button', { name: 'Pizza', exact: true }).click();
    await page.getByRole('heading', { name: 'Pizza Restaurants' }).waitFor();
    await page.getByRole('button', { name: 'View Volta Pizza Co.' }).waitFor();
    await page.getByText('Reached end of list').waitFor();
    await audit(app.page, 'cuisine restaurants');
    await app.shot('cuisine-restaurants');
    assert.deepEqual(
      app.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });
});
