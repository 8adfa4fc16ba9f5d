// What the customer sees, measured in the page: the default avatar inside its circle, a restaurant
// row's title at full size beside a long summary, every text in the app's faces, the cart's price sign
// drawn from the app's own font, the drawer gone after it opened a screen, the push banner clear of
// Back, and the rider page after delivery.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  type App,
  devCommand,
  drawerSettled,
  serviceSession,
  startApp,
  visibleButton,
  visibleText,
} from '../harness';
import {
  addPlainRice,
  DEMO,
  drawer as menu,
  drawnFonts,
  latestOrder,
  openCart,
  openFromDrawer,
  openRiceDishes,
  signInFromDrawer,
} from '../steps';

/**
 * A rectangle in CSS pixels whose x and y are its top left corner in the viewport. `boundingBox`
 * returns this shape and `avatarFills` builds it from client rects, so boxes from either source
 * can be compared.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * `boundingBox` answers null for an element that is not visible; the assertion turns that into a
 * plain failure and gives callers a box without null. The result is a snapshot, so whatever is
 * measured must have stopped moving.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'not drawn');
  return found;
}

/**
 * Half a pixel of slack on each edge absorbs fractional layout: inside an outer box at x 100 and
 * 60 wide, an inner one reaching from 99.5 to 160.5 still counts.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * Strict comparisons, so boxes that only share an edge do not overlap: a banner that ends at y 56
 * above a button that starts at y 56 gives false, since 56 < 56 fails.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Every visible text (and field) of the page whose first font family is not one of the app's faces. */
async function textsInOtherFonts(page: Page): Promise<string[]> {
  // Written without inner functions: the page runs the source as it is, without the test's helpers.
  return page.evaluate(() => {
    const odd: string[] = [];
    // Each element is paired with the words a failure will show for it; texts and fields are
    // gathered first and then judged by one loop.
    const drawn: [Element, string][] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      // A text node has no computed style of its own, so its parent element stands for it. Nodes
      // of mere whitespace trim to nothing and are passed over.
      const element = node.parentElement;
      if (text && element && !['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(element.tagName))
        drawn.push([element, `"${text}"`]);
    }
    // A typed value or a placeholder is no text node the walker can reach, so fields are added
    // separately, named by their label.
    for (const field of Array.from(document.querySelectorAll('input, textarea')))
      drawn.push([field, `field "${field.getAttribute('aria-label') ?? ''}"`]);
    for (const [element, what] of drawn) {
      // These options also rule out elements at opacity 0 or with hidden visibility, and the width
      // test drops boxes collapsed to nothing, so text that is in the document but not shown
      // cannot fail a screen.
      const visible =
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        element.getBoundingClientRect().width > 0;
      // Only the first family counts: `"NunitoSans_Bold", serif` is read as NunitoSans_Bold. This
      // is the family the style asks for, not the one the glyphs came from; the cart test below
      // looks at the latter.
      const family = getComputedStyle(element).fontFamily.split(',')[0].trim().replace(/["']/g, '');
      if (visible && !family.startsWith('NunitoSans_')) odd.push(`${what} in ${family}`);
    }
    return odd;
  });
}

/**
 * The caller must already have waited for the screen's own text, because the pause here only
 * covers what arrives late. `screen` does nothing but name the place in a failure.
 */
async function inTheFaces(app: App, screen: string) {
  // Text that comes with a fetched chunk draws a moment after its heading: let it settle.
  await app.page.waitForTimeout(300);
  assert.deepEqual(await textsInOtherFonts(app.page), [], `${screen} draws texts in another font`);
}

/**
 * In the first test Skip is followed by Done, while here Skip alone must lead to the feed, so this
 * helper relies on the introduction having been finished once. It ends with the feed's heading
 * visible, ready for the drawer.
 */
async function goHome(app: App) {
  await app.open('/');
  await app.page.getByRole('button', { name: 'Skip' }).click({ timeout: 15_000 });
  await app.page.waitForURL('**/home');
  await visibleText(app.page, 'New Restaurants on Kelmora').waitFor();
}

async function post(app: App, path: string, body: Record<string, unknown> = {}) {
  const response = await devCommand(app.url, path, body);
  // Parsed before the status is checked, so that a refusal's own answer appears in the failure
  // message.
  const answer = (await response.json()) as Record<string, unknown>;
  assert.equal(response.status, 200, `${path}: ${JSON.stringify(answer)}`);
  return answer;
}

// The tests share one app and run in order. The title test starts on the feed the drawer test came
// back to, and the push test addresses the customer whom the avatar test signed in.
describe('looks', () => {
  let app: App;
  // A first start: the introduction comes first, and every later open is a returning customer's.
  before(async () => {
    app = await startApp({ openAllDay: true, suite: __filename });
  });
  // If the start itself failed, `app` is still undefined; the optional call keeps a second error
  // from covering the first.
  after(async () => app?.close());

  it('draws the introduction, the feed, the login, the code pad and the contact page in the faces', async () => {
    const { page } = app;
    await app.open('/');
    await page.getByRole('button', { name: 'Skip' }).waitFor({ timeout: 15_000 });
    await inTheFaces(app, 'the introduction');
    await app.shot('introduction');
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForURL('**/home');
    await visibleText(page, 'New Restaurants on Kelmora').waitFor();
    await inTheFaces(app, 'the home feed');

    await app.open('/login');
    await visibleText(page, '---- OR ----').waitFor();
    await visibleText(page, 'Forgot Password?').waitFor();
    await inTheFaces(app, 'the login screen');
    await app.shot('login');

    await app.open('/verify-otp');
    await visibleText(page, 'Verification Code').waitFor();
    await inTheFaces(app, 'the code pad');
    await app.shot('code-pad');

    await goHome(app);
    await openFromDrawer(page, 'Connect with us');
    await page.getByRole('heading', { name: 'Connect with us' }).waitFor();
    await inTheFaces(app, 'the contact page');
    await app.shot('connect-with-us');
  });

  it('closes the drawer when it opens a screen, so Back shows the feed uncovered', async () => {
    const { page } = app;
    await goHome(app);
    await openFromDrawer(page, 'Restaurants');
    await page.getByRole('heading', { name: 'Restaurants' }).locator('visible=true').waitFor();
    await visibleButton(page, 'Back').click();
    const heading = visibleText(page, 'New Restaurants on Kelmora');
    await heading.waitFor();
    // The heading counts as visible even under a scrim, because Playwright's visibility ignores
    // what lies on top. The drawer's own disappearance therefore has to be awaited before the hit
    // test.
    await menu(page).waitFor({ state: 'hidden' });
    // What a tap on the feed's heading reaches is the heading, not a scrim over it.
    const { x, y, width, height } = await box(heading);
    // Asks the browser for the topmost element at the heading's centre: a box at 16, 200 that is
    // 300 wide and 24 high is probed at 166, 212. The point is passed as an argument because the
    // page cannot see the test's variables.
    const hit = await page.evaluate(
      ([px, py]) => document.elementFromPoint(px, py)?.textContent ?? null,
      [x + width / 2, y + height / 2],
    );
    assert.equal(hit, 'New Restaurants on Kelmora');
    await app.shot('feed-after-drawer-screen');
  });

  it('keeps a restaurant title at full size beside a three-line summary at 390 px', async () => {
    const { page } = app;
    await openFromDrawer(page, 'Restaurants');
    await page.getByRole('heading', { name: 'Restaurants' }).locator('visible=true').waitFor();
    const title = visibleText(page, 'Waakye Express');
    // The list pages in as it scrolls.
    for (let turn = 0; turn < 40 && (await title.count()) === 0; turn += 1) {
      // The wheel scrolls what lies under the pointer, so the pointer is first put over the list,
      // halfway across the 390 px. The locator is looked up afresh on each turn, and the loop ends
      // once the title exists or after 40 turns.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(150);
    }
    await title.scrollIntoViewIfNeeded();
    // All three values are read in one call, so they describe the same layout. The extra pixel in
    // `clipped` allows for `scrollHeight` and `clientHeight` being rounded to whole numbers.
    const drawn = await title.evaluate((node) => {
      const style = getComputedStyle(node);
      return {
        height: node.getBoundingClientRect().height,
        fontSize: parseFloat(style.fontSize),
        clipped: node.scrollHeight > node.clientHeight + 1,
      };
    });
    // A title squeezed by its neighbour would be lower than one line of its own text: at a font
    // size of 20 px it must be at least 24 px tall.
    assert.ok(drawn.height >= drawn.fontSize * 1.2, `title ${drawn.height} px tall at ${drawn.fontSize} px`);
    assert.equal(drawn.clipped, false);
    const row = page.getByRole('button', { name: 'View Waakye Express' });
    // The last element after the title under the same parent is taken as the summary, so this
    // depends on the order of the row's children.
    const summary = title.locator('xpath=following-sibling::*[last()]');
    const [titleBox, summaryBox] = [await box(title), await box(summary)];
    assert.ok(titleBox.y + titleBox.height <= summaryBox.y, 'the summary runs over the title');
    assert.ok((await summary.evaluate((node) => node.getClientRects().length)) > 0);
    assert.ok(await row.isVisible());
    await app.shot('long-summary-row');
    await visibleButton(page, 'Back').click();
  });

  it('signed in: the default avatar fills its circles, and the logout dialog is in the faces', async () => {
    const { page } = app;
    await goHome(app);
    await signInFromDrawer(page);

    await visibleButton(page, 'Open menu').click();
    await menu(page).getByText(DEMO.email).waitFor();
    // The avatar has to stand still, because `avatarFills` reads the frame and the pictures in two
    // separate calls; a drawer still sliding between them would shift one against the other by
    // more than the half pixel allowed.
    await drawerSettled(page);
    const header = menu(page).getByLabel('Avatar', { exact: true });
    await avatarFills(header, 60);
    await app.shot('drawer-avatar');

    await menu(page).getByRole('button', { name: 'Logout', exact: true }).click();
    await visibleText(page, '   Are you sure you want to logout?').waitFor();
    await inTheFaces(app, 'the logout dialog');
    await app.shot('logout-dialog');
    // A tap beside the dialog closes it.
    await page.getByRole('button', { name: 'Close dialog' }).click({ position: { x: 10, y: 10 } });

    // The drawer is still open beneath the closed dialog, so Profile is tapped without opening the
    // menu again.
    await menu(page).getByRole('button', { name: 'Profile', exact: true }).click();
    const avatar = page.getByTestId('profile-avatar').locator('visible=true');
    await avatarFills(avatar, 140);
    await app.shot('profile-avatar');
  });

  it('keeps Back clear of the push banner', async () => {
    const { page } = app;
    await goHome(app);
    await openFromDrawer(page, 'Restaurants');
    const back = visibleButton(page, 'Back');
    await back.waitFor();
    // Each turn sends one notification and reads how many channels took it. With none it waits 250
    // ms and tries again for up to 30 s; the first delivery ends the loop, so later copies are not
    // sent.
    const deadline = Date.now() + 30_000;
    while (
      Number(
        (
          await post(app, '/dev/notify', {
            target: DEMO.email,
            title: 'Waakye Friday',
            launch_url: `${app.url}/terms`,
          })
        ).delivered,
      ) < 1
    ) {
      assert.ok(Date.now() < deadline, 'the notification reached no open channel');
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    const banner = page.getByRole('button', { name: 'Waakye Friday' });
    await banner.waitFor();
    await app.shot('banner-over-restaurants');
    assert.equal(overlap(await box(banner), await box(back)), false, 'the banner covers Back');
    // Tapped while the banner still shows. Playwright's click also waits until the button itself
    // would receive the pointer, so a cover the boxes did not reveal would fail here.
    await back.click();
    await visibleText(page, 'New Restaurants on Kelmora').waitFor();
    await page.getByRole('button', { name: 'Dismiss notification' }).click();
  });

  it("draws the cart's price sign from the app's own font", async () => {
    const { page } = app;
    await goHome(app);
    await openRiceDishes(page);
    await addPlainRice(page);
    await openCart(page);
    const price = visibleText(page, '\uFFE030.00');
    await price.waitFor();
    // The computed style would only name the family asked for; this answers the fonts the glyphs
    // were really drawn with, so a fallback font cannot pass unnoticed.
    const fonts = await drawnFonts(page, price);
    const sign = fonts.find((font) => font.familyName === 'KelmoraSign');
    assert.ok(sign, `the sign is drawn from ${JSON.stringify(fonts)}`);
    // Of the six characters in the price exactly one comes from this font, so the digits and the
    // point are drawn from another.
    assert.equal(sign.glyphCount, 1);
    assert.equal(sign.isCustomFont, true);
    await app.shot('cart-price-sign');
  });

  it('the rider page follows the order: on the way, then delivered', async () => {
    const { page } = app;
    const code = (await latestOrder<{ order_code: string }>(await serviceSession(app.url))).order_code;
    // One step must bring the newest order to "on the way" and the next to "delivered", so the
    // test depends on the status that order starts with.
    await post(app, `/dev/orders/${code}/advance`);
    await page.goto(`${app.url}/mobile/v3/delivery-tracking/${code}`);
    await page.getByText('Your rider is on the way.').waitFor();
    await app.shot('rider-on-the-way');

    // Delivered while the page is open: it changes without a reload.
    await page.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
    await post(app, `/dev/orders/${code}/advance`);
    await page.getByText('Your order has been delivered.').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText('Your rider is on the way.').count(), 0);
    assert.equal(await page.locator('#rider').count(), 0);
    // A reload would have replaced the window object and lost the mark set above, so finding it
    // shows that the open page changed by itself.
    assert.equal(await page.evaluate(() => (window as unknown as { kept?: boolean }).kept), true);
    await app.shot('rider-page-delivered');
  });
});

/** The avatar's pictures are drawn within its circle, filling it. */
async function avatarFills(avatar: Locator, size: number) {
  await avatar.waitFor();
  const frame = await box(avatar);
  assert.ok(
    Math.abs(frame.width - size) < 1 && Math.abs(frame.height - size) < 1,
    `frame ${JSON.stringify(frame)}`,
  );
  // A picture may be an image element or a div with a background image. Where an avatar has both,
  // each is measured.
  const pictures = await avatar.evaluate((node) =>
    Array.from(node.querySelectorAll('img, div'))
      .filter(
        (child) =>
          (child !== node && getComputedStyle(child).backgroundImage !== 'none') || child.tagName === 'IMG',
      )
      .map((child) => {
        const r = child.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
  );
  // With no pictures the loop below would run zero times and an empty avatar would pass.
  assert.ok(pictures.length > 0, 'no picture in the avatar');
  for (const picture of pictures) {
    assert.ok(inside(picture, frame), `picture ${JSON.stringify(picture)} outside ${JSON.stringify(frame)}`);
    // The check above sets the upper limit and this one the lower: for a size of 60 a picture must
    // be at least 59 px each way, so a small one centred in the circle fails although it lies
    // inside.
    assert.ok(
      picture.width >= size - 1 && picture.height >= size - 1,
      `picture ${JSON.stringify(picture)} smaller than the circle`,
    );
  }
}
