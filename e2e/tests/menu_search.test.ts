// A branch's whole menu searched from its first screen, and branches shown open or closed from the
// hours the service sends, at a clock the test sets: a dish found by search and configured on the
// real options page lands in the cart; a closed branch asks before adding and the notes say so.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from '../a11y';
import {
  type App,
  expectConsole,
  ghanaTime,
  LATER_START,
  startApp,
  startAtHome,
  visibleButton,
  visibleLabel,
  visibleText,
} from '../harness';
import {
  addFromOptionsPage,
  heading,
  signInFromCart as signInFromCartTo,
  startWithBranchesOpen,
} from '../steps';

/** Back on a branch's menu, whose name may head more than one visible place: the first will do. */
function signInFromCart(page: Page, returnHeading: string) {
  return signInFromCartTo(page, heading(page, returnHeading).first());
}

describe('menu search', () => {
  let app: App;
  before(async () => {
    app = await startWithBranchesOpen(__filename);
  });
  after(async () => app?.close());

  it('finds a dish of any category, carried through its options page into the cart', async () => {
    const { page } = app;
    await startAtHome(app);
    await page.getByRole('button', { name: "View Mama Adjoa's Kitchen" }).click();
    await page.getByRole('button', { name: 'View Osu, Accra' }).click();
    await page.getByRole('heading', { name: 'Osu, Accra' }).last().waitFor();
    // Every branch of this run opens all day.
    await visibleText(page, 'Open now').waitFor();

    const field = visibleLabel(page, 'Search dishes');
    await field.fill('zzz');
    await visibleText(page, 'No dishes match').waitFor();
    await field.fill('JOLLOF');
    // Under its category, named by all it shows.
    const jollof = visibleButton(
      page,
      'Jollof Rice Smoky party jollof with fresh pepper sauce Rice Dishes 45.00',
    );
    await jollof.waitFor();
    assert.equal(await visibleButton(page, 'Rice Dishes').count(), 0, 'the categories give way to results');
    await audit(page, 'menu search results');
    await app.shot('search-results');

    await jollof.click();
    await expectConsole(app, /show options wizard/);
    const options = page.frameLocator('iframe');
    await options.getByText('Protein').waitFor();
    await options.getByText('Beef', { exact: true }).click();
    await addFromOptionsPage(options);
    await visibleText(page, 'Added Jollof Rice to cart. Set quantity on Cart Screen.').waitFor();

    // Back on the menu the search still shows; clearing it brings the categories back.
    await field.waitFor();
    assert.equal(await field.inputValue(), 'JOLLOF');
    await visibleButton(page, 'Clear search').click();
    await visibleButton(page, 'Rice Dishes').waitFor();

    await signInFromCart(page, 'Osu, Accra');
    await visibleText(page, 'Jollof Rice').first().waitFor();
    // What the options page answered: Beef on top of the price.
    await visibleText(page, 'Protein: Beef').waitFor();
    await visibleText(page, '\uFFE050.00').waitFor();
    assert.equal(
      await visibleLabel(page, 'Additional Notes').inputValue(),
      '',
      'an open branch adds no note',
    );
    await app.shot('cart-from-search');
  });
});

describe('open or closed', () => {
  let app: App;
  before(async () => {
    // Suya Spot's branches open at 16:00 and close at 02:00 (Nima), 01:00 (Labone) and midnight (Bantama).
    app = await startApp({
      suite: 'menu_search_hours',
      localStorage: LATER_START,
      clock: ghanaTime('01:59'),
    });
  });
  after(async () => app?.close());

  async function suyaSpotBranches() {
    const { page } = app;
    await startAtHome(app);
    await page.getByRole('button', { name: 'View Suya Spot' }).click();
    await page.getByRole('heading', { name: 'Suya Spot' }).waitFor();
  }

  it('shows each branch open or closed from its hours, past midnight included', async () => {
    const { page } = app;
    await page.clock.setFixedTime(ghanaTime('01:59'));
    await suyaSpotBranches();
    await visibleText(page, /^Open 16:00 - 02:00\s+Open now$/).waitFor();
    await visibleText(page, /^Open 16:00 - 01:00\s+Closed · opens 16:00$/).waitFor();
    await visibleText(page, /^Open 16:00 - 00:00\s+Closed · opens 16:00$/).waitFor();
    await audit(page, 'branches with hours');
    await app.shot('branches-at-0159');

    // At 02:00 Nima has closed too.
    await page.clock.setFixedTime(ghanaTime('02:00'));
    await suyaSpotBranches();
    await visibleText(page, /^Open 16:00 - 02:00\s+Closed · opens 16:00$/).waitFor();
  });

  it('a closed branch asks before adding; the cart notes then say it is an order for later', async () => {
    const { page } = app;
    await page.clock.setFixedTime(ghanaTime('15:59'));
    await suyaSpotBranches();
    await visibleText(page, /^Open 16:00 - 02:00\s+Closed · opens 16:00$/).waitFor();
    await page.getByRole('button', { name: 'View Nima, Accra' }).click();
    await page.getByRole('heading', { name: 'Nima, Accra' }).last().waitFor();
    await visibleText(page, 'Closed · opens 16:00').waitFor();

    await visibleLabel(page, 'Search dishes').fill('plantain');
    const kelewele = page.getByRole('button', { name: /^Kelewele Spiced fried plantain Sides \d+\.\d\d$/ });
    await kelewele.click();
    const question =
      'Suya Spot Nima is closed now and opens at 16:00. Order now for pickup or delivery once it opens?';
    await visibleText(page, question).waitFor();
    await audit(page, 'order for later');
    await app.shot('order-for-later');
    await visibleButton(page, 'Cancel').click();
    await visibleText(page, question).waitFor({ state: 'detached' });
    assert.equal(await page.getByText(/^Added Kelewele/).count(), 0, 'cancelled, nothing was added');

    await kelewele.click();
    await visibleButton(page, 'Order for later').click();
    await visibleText(page, 'Added Kelewele to cart. Set quantity on Cart Screen.').waitFor();

    await signInFromCart(page, 'Nima, Accra');
    await visibleText(page, 'Kelewele').first().waitFor();
    assert.equal(
      await visibleLabel(page, 'Additional Notes').inputValue(),
      'Order for later: the branch opens at 16:00',
    );
    await app.shot('cart-order-for-later');
  });
});
