// A customer on a bad connection: the home feed whose request never gets an answer, a sign-in that
// cannot reach the service, a restaurant page lost mid-scroll and a branch menu that takes seconds.
// Each time the app says what happened, stays usable, and gets there once the network is back.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { type App, drawerSettled, LATER_START, startApp, startAtHome } from '../harness';

const NETWORK_FAILURE = 'Could not reach Kelmora. Check your connection and try again.';

/** The visible instance of a control: screens under the top one stay in the page, hidden. */
function visibleButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).locator('visible=true');
}

function visibleField(page: Page, name: string) {
  return page.getByLabel(name, { exact: true }).locator('visible=true');
}

function drawer(page: Page) {
  return page.getByLabel('Menu', { exact: true }).locator('visible=true');
}

/** The network-failure snack bar with its "Error" action. */
async function expectNetworkFailureSnackBar(page: Page): Promise<void> {
  await page.getByRole('alert').filter({ hasText: NETWORK_FAILURE }).waitFor();
  await visibleButton(page, 'Error').waitFor();
}

async function dismissSnackBar(page: Page): Promise<void> {
  await visibleButton(page, 'Error').click();
  await page.getByRole('alert').filter({ hasText: NETWORK_FAILURE }).waitFor({ state: 'detached' });
}

/** Counts the requests to one service path and lets a test decide how each is answered. */
function interceptor(answer: (route: Route, count: number) => Promise<void>) {
  const seen = { count: 0 };
  const handler = async (route: Route) => {
    seen.count += 1;
    await answer(route, seen.count);
  };
  return { seen, handler };
}

/** A signed-out later start on the home feed, whatever the case before left behind. */
async function freshAtHome(app: App): Promise<void> {
  await app.page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, LATER_START);
  await startAtHome(app);
}

describe('on a bad network', () => {
  let app: App;
  before(async () => {
    app = await startApp({ suite: __filename, localStorage: LATER_START });
  });
  after(async () => app?.close());

  it('a home feed that cannot reach the service shows "Error Fetching Data", keeps the drawer, and loads on coming back', async () => {
    const { page } = app;
    const home = interceptor((route) => route.abort('internetdisconnected'));
    await page.route('**/mobile/v3/home', home.handler);

    await app.open('/');
    await page.getByRole('button', { name: 'Skip' }).click({ timeout: 15_000 });
    await page.waitForURL('**/home');
    await page.getByText('Error Fetching Data').locator('visible=true').waitFor();
    assert.equal(
      await page.getByRole('progressbar', { name: 'Loading' }).locator('visible=true').count(),
      0,
      'no spinner once the request has failed',
    );
    assert.equal(await page.getByText('New Restaurants on Kelmora').count(), 0);
    assert.ok(home.seen.count >= 1);
    await app.shot('home-failed');

    // The drawer still opens and leads somewhere.
    await visibleButton(page, 'Open menu').click();
    await drawer(page).getByText('Customer Name').waitFor();
    await drawerSettled(page);
    await app.shot('home-failed-drawer');

    // The network comes back; the customer goes to the restaurants and returns to the feed.
    await page.unroute('**/mobile/v3/home', home.handler);
    await drawer(page).getByRole('button', { name: 'Restaurants', exact: true }).click();
    await page.getByRole('heading', { name: 'All Restaurants' }).locator('visible=true').waitFor();
    await visibleButton(page, 'Back').click();
    await page.waitForURL('**/home');
    await page.getByText('New Restaurants on Kelmora').locator('visible=true').waitFor();
    assert.equal(await page.getByText('Error Fetching Data').locator('visible=true').count(), 0);
    await app.shot('home-loaded-after-return');
  });

  it('a sign-in without a network stops spinning and says so; with the network back the same form signs in', async () => {
    const { page } = app;
    await freshAtHome(app);
    await visibleButton(page, 'Open menu').click();
    await drawer(page).getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL('**/login');
    await page.getByText('Sign in to complete order').locator('visible=true').waitFor();
    await visibleField(page, 'Email').fill('demo@kelmora.app');
    await visibleField(page, 'Password').fill('kelmora123');

    const login = interceptor((route) => route.abort('internetdisconnected'));
    await page.route('**/mobile/v3/auth/login', login.handler);
    await visibleButton(page, 'Login').click();
    await expectNetworkFailureSnackBar(page);
    assert.equal(login.seen.count, 1);
    const button = visibleButton(page, 'Login');
    await button.getByText('Login', { exact: true }).waitFor();
    assert.equal(await button.getByRole('progressbar').count(), 0, 'the button no longer spins');
    assert.ok(page.url().endsWith('/login'), 'the form stays open');
    assert.equal(await visibleField(page, 'Email').inputValue(), 'demo@kelmora.app');
    await app.shot('login-offline');
    await dismissSnackBar(page);

    await page.unroute('**/mobile/v3/auth/login', login.handler);
    await visibleButton(page, 'Login').click();
    await page.waitForURL('**/home');
    await page.getByText('Successfully Logged In').waitFor();
    await app.shot('login-after-network-back');
  });

  it('a restaurant page lost mid-scroll keeps the rows shown and is asked for again on the next scroll', async () => {
    const { page } = app;
    const asked: number[] = [];
    const pages = interceptor(async (route) => {
      const wanted = Number(new URL(route.request().url()).searchParams.get('page'));
      asked.push(wanted);
      // The first ask for the second page is lost on the way.
      if (wanted === 2 && asked.filter((n) => n === 2).length === 1) await route.abort('connectionreset');
      else await route.continue();
    });
    await page.route('**/mobile/v3/restaurants?page=*', pages.handler);

    await freshAtHome(app);
    await visibleButton(page, 'Open menu').click();
    await drawer(page).getByRole('button', { name: 'Restaurants', exact: true }).click();
    await page.getByRole('heading', { name: 'All Restaurants' }).locator('visible=true').waitFor();
    const list = page.getByTestId('scroll-default').locator('visible=true');
    await list.getByRole('button').first().waitFor();
    const firstRows = await list.getByRole('button').allInnerTexts();
    assert.ok(firstRows.length > 0);

    // One jump of the list, so one scroll event: what follows a failure is the app's doing. Each jump
    // resolves once the page has seen its scroll event, so two jumps are never merged into one frame.
    const scrollTo = (fromBottom: number) =>
      list.evaluate(
        (element, gap) =>
          new Promise<void>((seen) => {
            element.addEventListener('scroll', () => seen(), { once: true });
            element.scrollTop = element.scrollHeight - element.clientHeight - gap;
          }),
        fromBottom,
      );
    const scrollToBottom = () => scrollTo(0);

    await scrollToBottom();
    await expectNetworkFailureSnackBar(page);
    // The failure is not retried on its own: a dead network is not asked again and again.
    await page.waitForTimeout(1000);
    assert.deepEqual(asked, [1, 2]);
    assert.equal(await page.getByText('Reached end of list').count(), 0);
    await list.getByText('Loading', { exact: true }).waitFor();
    assert.deepEqual(
      (await list.getByRole('button').allInnerTexts()).slice(0, firstRows.length),
      firstRows,
      'the rows shown stay',
    );
    await app.shot('restaurants-page-lost');
    await dismissSnackBar(page);

    // A small move away from the bottom and back, as a thumb does.
    await scrollTo(40);
    await scrollToBottom();
    await list.getByText('Reached end of list').waitFor();
    assert.deepEqual(asked, [1, 2, 2]);
    const allRows = await list.getByRole('button').allInnerTexts();
    assert.ok(allRows.length > firstRows.length, 'the second page appended its rows');
    assert.deepEqual(allRows.slice(0, firstRows.length), firstRows);
    await app.shot('restaurants-end-after-retry');
    await page.unroute('**/mobile/v3/restaurants?page=*', pages.handler);
  });

  it('a branch menu that takes seconds shows "Fetching Data" with the spinner, then the menu', async () => {
    const { page } = app;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const menu = interceptor(async (route) => {
      // Several seconds of latency: the reply waits until the test has seen the waiting screen.
      await Promise.race([held, new Promise((resolve) => setTimeout(resolve, 6000))]);
      await route.continue();
    });
    await freshAtHome(app);
    await page.route('**/mobile/v3/restaurant-branches/branch-menu/**', menu.handler);

    await visibleButton(page, "View Mama Adjoa's Kitchen").click();
    await visibleButton(page, 'View Osu, Accra').click();
    await page.getByText('Fetching Data').locator('visible=true').waitFor();
    await page.getByRole('progressbar', { name: 'Loading' }).locator('visible=true').waitFor();
    await page.waitForTimeout(2500);
    // Still waiting, still saying so.
    await page.getByText('Fetching Data').locator('visible=true').waitFor({ timeout: 100 });
    assert.equal(await page.getByText('Error Fetching Data').count(), 0);
    await app.shot('branch-menu-waiting');

    release();
    await page
      .getByRole('heading', { name: 'Osu, Accra' })
      .locator('visible=true')
      .waitFor({ timeout: 10_000 });
    await visibleButton(page, 'Rice Dishes').waitFor();
    assert.equal(await page.getByText('Fetching Data').locator('visible=true').count(), 0);
    assert.equal(menu.seen.count, 1, 'one request for the menu');
    await app.shot('branch-menu-arrived');
    await page.unroute('**/mobile/v3/restaurant-branches/branch-menu/**', menu.handler);
  });

  it('a promotion whose menu is still on its way when the customer goes back ends that request and opens nothing', async () => {
    const { page } = app;
    await freshAtHome(app);

    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = 0;
    const slowMenu = async (route: Route) => {
      asked += 1;
      await held;
      // The page may have given up on it meanwhile.
      await route.continue().catch(() => undefined);
    };
    const ended = new Promise<string>((resolve) => {
      page.on('requestfailed', (request) => {
        if (request.url().includes('/restaurant-branches/branch-menu/'))
          resolve(request.failure()?.errorText ?? '');
      });
    });
    await page.route('**/mobile/v3/restaurant-branches/branch-menu/**', slowMenu);

    // The pizza promotion links to one category of a branch's menu.
    await page
      .getByRole('button', { name: 'Get It Two Large Pizzas Deal' })
      .or(page.getByText('Two Large Pizzas Deal'))
      .first()
      .click();
    await page.getByText('Fetching Data').locator('visible=true').waitFor();
    assert.equal(asked, 1);
    // Tired of waiting, the customer goes back to the feed before the menu arrives.
    await visibleButton(page, 'Back').click();
    await page.getByText('New Restaurants on Kelmora').locator('visible=true').waitFor();

    // Leaving the menu ended its request: the answer has nowhere to land.
    const reason = await Promise.race([ended, page.waitForTimeout(10_000).then(() => 'still out')]);
    assert.notEqual(reason, 'still out', 'the menu request was ended when its screen went');
    release();
    await page.waitForTimeout(800); // past the moment the linked category would open
    assert.ok(
      !app.consoleLines.some((line) => line.includes('"slug":"volta-pizza-co-east-legon"')),
      'no late menu reached the app',
    );
    assert.ok(page.url().endsWith('/home'), `still on the feed, not ${page.url()}`);
    assert.equal(await page.getByRole('heading', { name: 'Pizzas' }).locator('visible=true').count(), 0);
    await app.shot('feed-after-late-menu');
    await page.unroute('**/mobile/v3/restaurant-branches/branch-menu/**', slowMenu);
  });
});
