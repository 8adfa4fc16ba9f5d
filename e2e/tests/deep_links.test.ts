// Links opened on the phone (typed here in the address bar) open their screen above the splash: a
// branch's menu on the web site's restaurant path with its link instructions, and a restaurant's
// branches.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type App, LATER_START, splashTimerRan, startApp } from '../harness';

const BRANCH = 'mama-adjoas-kitchen-osu';

async function categoryId(app: App, name: string): Promise<string> {
  const response = await fetch(`${app.url}/mobile/v3/restaurant-branches/branch-menu/${BRANCH}`);
  const document = (await response.json()) as { branch: { menu_categories: { id: number; name: string }[] } };
  const category = document.branch.menu_categories.find((c) => c.name === name);
  assert.ok(category, `no category ${name}`);
  return String(category.id);
}

describe('links opening screens', () => {
  let app: App;
  before(async () => {
    app = await startApp({
      suite: __filename,
      localStorage: LATER_START,
    });
  });
  after(async () => app?.close());

  it('a branch-menu link asks for a branch, then opens the linked category', async () => {
    const { page } = app;
    const host = new URL(app.url).hostname;
    const category = await categoryId(app, 'Rice Dishes');
    // The restaurant part is a name of letters on the web site's domain; only the branch slug is used.
    const link = `/restaurant/mamaadjoa.${host}/restaurant-menu/${BRANCH}?menu_category_id=${category}&enable_branch_selection=1`;
    await app.open(link);

    await page.getByText('Choose Preferred Branch').waitFor();
    const sameBranch = page.getByRole('button', { name: "Mama Adjoa's Kitchen Osu" });
    await sameBranch.waitFor();
    await app.shot('branch-sheet');
    await sameBranch.click();
    await page.getByText('Choose Preferred Branch').waitFor({ state: 'hidden' });
    await page.getByRole('heading', { name: 'Rice Dishes' }).waitFor();
    await page.getByText('Plain Rice and Stew').waitFor();
    await app.shot('linked-category');
    assert.ok(
      app.consoleLines.some((line) => line.includes(`found a route to handle this deep linking. => ${link}`)),
    );

    // Underneath: the linked branch's menu.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('heading', { name: 'Osu, Accra' }).last().waitFor();
    await app.shot('branch-menu');
  });

  it("a restaurant's branches link lists its branches, and Back from them reaches the home feed", async () => {
    const { page } = app;
    const from = app.consoleLines.length;
    await app.open('/restaurant/branches/mama-adjoas-kitchen');
    await page.getByRole('button', { name: 'View Osu, Accra' }).waitFor();
    await page.getByRole('button', { name: 'View Madina, Accra' }).waitFor();
    await app.shot('branches');

    // Once the splash is done, Back from the linked screen reaches the home feed.
    await splashTimerRan(app, from);
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await page.waitForURL('**/home');
    await page.getByText('New Restaurants on Kelmora').locator('visible=true').waitFor();
    await app.shot('home-under-branches');
    assert.deepEqual(
      app.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });
});
