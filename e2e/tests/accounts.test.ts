// A new customer's journey against the demo service: sign-up with the code from the service's log
// (after a taken e-mail and a wrong code), saved addresses through the area search and the map
// picker page, a deletion, and the profile with a new picture chosen through the file chooser.
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { audit } from '../a11y';
import { type App, LATER_START, startApp, startAtHome } from '../harness';

/**
 * Runs its cases in order on one app and one page, so a case usually starts on the screen, and
 * with the data, that the one before left. The first three fill a single sign-up form between
 * them: the country is set, the errors are provoked, then the code is read from the lines the
 * service logged. The address and profile cases need the customer this creates, and the profile
 * expects the "Home" address saved just before it. Page helpers find controls and record requests,
 * while a small JPEG reader checks the picture the service hands back.
 */
const PICTURE = resolve(__dirname, '../../assets/images/food.jpg');
/**
 * The phone has no country prefix, because the form keeps that on its own button, which reads +233
 * when the code is requested.
 */
const NEW_CUSTOMER = { name: 'Esi Owusu', email: 'esi.owusu@example.com', phone: '244556677' };
const PASSWORD = 'kelmora-esi-1';

/** The visible instance of a control: screens under the top one stay in the page, hidden. */
function visible(page: Page, role: 'button' | 'field' | 'text', name: string) {
  // Names match in full, so "Delete" does not also find "Delete Office". The visibility filter
  // drops namesakes on covered screens, which would otherwise make a click fail for matching more
  // than one element.
  if (role === 'field') return page.getByLabel(name, { exact: true }).locator('visible=true');
  if (role === 'text') return page.getByText(name, { exact: true }).locator('visible=true');
  return page.getByRole('button', { name, exact: true }).locator('visible=true');
}

/** Opens a drawer entry; a drawer left open by the screen it opened last is used as it is. */
async function openFromDrawer(page: Page, entry: string) {
  const menu = page.getByLabel('Menu', { exact: true }).locator('visible=true');
  // The count is taken at once, without waiting, so it tells whether the drawer is open now. The
  // locator is evaluated anew on each use, so the click that follows waits for a drawer that is
  // just opening.
  if ((await menu.count()) === 0) await visible(page, 'button', 'Open menu').click();
  await menu.getByRole('button', { name: entry, exact: true }).click();
}

/** Requests to the service below "/mobile/v3" whose path starts with `prefix`. */
function recordRequests(page: Page, prefix: string): Request[] {
  const seen: Request[] = [];
  // The caller gets the same array the listener keeps filling, so its length grows as requests go
  // out. Requests made before the call are missing, so call this before the step to be observed.
  // Only the path is compared: "/addresses" also takes in longer paths below it and ignores any
  // query.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(`/mobile/v3${prefix}`)) seen.push(request);
  });
  return seen;
}

/** Width and height of a JPEG from its start-of-frame marker. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // A JPEG opens with a two-byte start marker, so the first segment begins at offset 2.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // These codes are frame headers; the next code, 0xc4, is a Huffman table and must not match.
    // After the marker come two length bytes and one precision byte, which puts the height at
    // offset 5 and the width at 7.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The stored length counts its own two bytes but not the two of the marker. A segment at
    // offset 2 with length 16 therefore leads to the next one at 2 + 2 + 16 = 20.
    at += 2 + length;
  }
  throw new Error('no frame marker in the picture');
}

describe('accounts', () => {
  let app: App;
  before(async () => {
    app = await startApp({ suite: __filename, localStorage: LATER_START });
  });
  // If starting failed, `app` is still undefined; the optional call keeps a second error from
  // covering the first.
  after(async () => app?.close());

  it('offers the alternative dial line for Ghana only', async () => {
    const { page } = app;
    await startAtHome(app);
    await openFromDrawer(page, 'Signup');
    await visible(page, 'text', 'Sign Up').waitFor();
    // This locator is looked up again at each use, so it serves for the line's presence, its
    // absence under Nigeria and its return.
    const dialLine = visible(page, 'button', 'Dial *920*44#');
    await dialLine.waitFor();
    await audit(app.page, 'sign-up');
    await app.shot('sign-up');

    const countryButton = visible(page, 'button', 'Country code +233');
    await countryButton.click();
    const list = page.getByRole('dialog', { name: 'Choose your country' });
    await list.getByRole('button', { name: 'GH +233 Ghana' }).first().waitFor();
    await audit(app.page, 'sign-up, country list');
    await app.shot('country-list');
    // Escape closes the list and gives the focus back to the button that opened it.
    await page.keyboard.press('Escape');
    // The focus is read once, without retrying, so the list has to be gone first.
    await list.waitFor({ state: 'detached' });
    assert.equal(await countryButton.evaluate((node) => node === document.activeElement), true);
    await countryButton.click();
    await page.getByPlaceholder('Search your country').fill('Nigeria');
    await page.getByRole('button', { name: 'NG +234 Nigeria' }).click();
    // `count()` does not wait. The new country on the button shows that the choice has been
    // applied, so a count of 0 afterwards is not just an early look.
    await visible(page, 'button', 'Country code +234').waitFor();
    assert.equal(await dialLine.count(), 0);

    await visible(page, 'button', 'Country code +234').click();
    // Ghana is the favourite above the list.
    await page.getByRole('button', { name: 'GH +233 Ghana' }).first().click();
    await dialLine.waitFor();
  });

  it('shows the service field errors under their fields, each reply replacing the last', async () => {
    const { page } = app;
    await visible(page, 'field', 'Name').fill(NEW_CUSTOMER.name);
    // This e-mail already has an account and the code below is wrong, so one submission brings
    // back two field errors. The code is requested here, once, and the next case reads it from the
    // log.
    await visible(page, 'field', 'Email').fill('demo@kelmora.app');
    await visible(page, 'field', 'Phone Number').fill(NEW_CUSTOMER.phone);
    await visible(page, 'button', 'Get Code').click();
    await page.getByText(/We sent a verification code to \+233/).waitFor();
    await visible(page, 'field', 'Verification Code').fill('000000');
    await visible(page, 'field', 'Password').fill(PASSWORD);
    await visible(page, 'field', 'Confirm Password').fill(PASSWORD);

    await visible(page, 'button', 'Create Account').click();
    await visible(page, 'text', 'This email is already registered. Sign in instead.').waitFor();
    await visible(page, 'text', 'The verification code is not correct.').waitFor();
    await app.shot('field-errors');

    // Only the e-mail is corrected. Its error has to disappear while the code's error stays, since
    // the code is still wrong.
    await visible(page, 'field', 'Email').fill(NEW_CUSTOMER.email);
    await visible(page, 'button', 'Create Account').click();
    await page.getByText('This email is already registered. Sign in instead.').waitFor({ state: 'detached' });
    await visible(page, 'text', 'The verification code is not correct.').waitFor();
  });

  it('signs the new customer up with the code from the service log and lands on the home feed', async () => {
    const { page } = app;
    const line = app.serviceLines.find((text) => text.includes('[DEV SMS, not sent]'));
    // The group captures the digits alone: "verification code is 1234" gives "1234". With no
    // matching line or no digits the result is undefined, and the assertion then prints the whole
    // log.
    const code = line ? /verification code is (\d+)/.exec(line)?.[1] : undefined;
    assert.ok(code, `no code in the service log:\n${app.serviceLines.join('\n')}`);

    // The other fields still hold what the previous case typed, so replacing the code completes
    // the form.
    await visible(page, 'field', 'Verification Code').fill(code);
    await visible(page, 'button', 'Create Account').click();
    await page.waitForURL('**/home');
    await page.getByText(`Welcome to Kelmora, ${NEW_CUSTOMER.name}! Your account is ready.`).waitFor();
    await visible(page, 'text', 'New Restaurants on Kelmora').waitFor();
    await app.shot('signed-up-home');

    await page.goBack();
    // Absence cannot be waited for, so the page gets half a second in which a sign-up form brought
    // back by the browser's history would show.
    await page.waitForTimeout(500);
    assert.equal(await visible(page, 'button', 'Create Account').count(), 0);
    await visible(page, 'text', 'New Restaurants on Kelmora').waitFor();
  });

  it('adds addresses through the area search and the map picker, lists them, and deletes one', async () => {
    const { page } = app;
    // Both recorders start before the screen opens, so the list's own GET is captured too. That is
    // why the check for unsent saves filters by POST, and why the header check at the end can
    // expect a GET.
    const gps = recordRequests(page, '/areas/gps/');
    const saves = recordRequests(page, '/addresses');
    await openFromDrawer(page, 'Saved Addresses');
    await visible(page, 'text', 'No Saved Address').waitFor();
    await audit(app.page, 'addresses, none');
    await app.shot('no-saved-address');

    // Without a location nothing is sent, even with both fields filled.
    await visible(page, 'button', 'Add Addresses').click();
    await visible(page, 'text', 'Add Address').waitFor();
    await visible(page, 'field', 'Location Name Eg. Work').fill('Office');
    await visible(page, 'field', 'Landmark').fill('Opposite the Osu post office');
    await visible(page, 'button', 'Save Addresses').click();
    await page.getByText('You must select location using the Map Picker or Search Location box').waitFor();
    assert.equal(saves.filter((request) => request.method() === 'POST').length, 0);

    // An area with coordinates: no look-up.
    await visible(page, 'button', 'Search Location').click();
    await page.getByLabel('Search', { exact: true }).locator('visible=true').fill('Osu');
    await page.getByRole('button', { name: 'Osu, Accra' }).click();
    await visible(page, 'field', 'Chosen location').waitFor();
    assert.equal(gps.length, 0);
    await app.shot('area-chosen');

    // An area without coordinates: one look-up.
    await visible(page, 'button', 'Search Location').click();
    await page.getByLabel('Search', { exact: true }).locator('visible=true').fill('Teshie');
    await page.getByRole('button', { name: 'Teshie, Accra' }).click();
    // The pause lets the look-up go out, and a needless second one would be counted as well. The
    // total of 1 also covers the earlier choice of Osu, which added none.
    await page.waitForTimeout(500);
    assert.equal(gps.length, 1);

    // The wait is set up before the click, because a request sent before anyone listens would be
    // missed.
    const posted = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/mobile/v3/addresses'),
    );
    await visible(page, 'button', 'Save Addresses').click();
    const body = (await posted).postDataJSON() as Record<string, unknown>;
    assert.equal(typeof body.lat, 'number');
    assert.equal(typeof body.lng, 'number');
    await page.getByText('Address saved successfully').waitFor();
    await visible(page, 'text', 'Saved Addresses').waitFor();
    await visible(page, 'text', 'Office').waitFor();

    // The map picker page: accept the position it starts at.
    await visible(page, 'button', 'Add Addresses').click();
    await visible(page, 'button', 'Use Map Picker').click();
    const accept = visible(page, 'button', 'Accept location');
    await accept.waitFor();
    await page.waitForTimeout(1000);
    await app.shot('map-picker');
    await accept.click();
    await visible(page, 'text', 'Add Address').waitFor();
    // The accepted position comes back to the form as text, which shows that the picker's result
    // reached it before the address is saved.
    await visible(page, 'text', '5.6767836, -0.1925076').waitFor();
    await visible(page, 'field', 'Location Name Eg. Work').fill('Home');
    await visible(page, 'field', 'Landmark').fill('Behind the Airport Hills school');
    await visible(page, 'button', 'Save Addresses').click();
    await visible(page, 'text', 'Home').waitFor();
    await visible(page, 'text', 'Office').waitFor();
    await audit(app.page, 'addresses');
    await app.shot('two-addresses');

    await visible(page, 'button', 'Delete Office').click();
    await page.getByText('Do you want to delete this address?').waitFor();
    const dialogButton = page.getByRole('button', { name: 'Delete', exact: true });
    const column = await page.getByTestId('app-column').boundingBox();
    const button = await dialogButton.boundingBox();
    assert.ok(column && button);
    // The button should fill half the app column, give or take less than 2 pixels: for a column of
    // 480, a width of 239 passes and 237 fails. A box is null for an element that is not visible,
    // hence the check before.
    assert.ok(
      Math.abs(button.width - column.width / 2) < 2,
      `button ${button.width}, column ${column.width}`,
    );
    await audit(app.page, 'delete address dialog');
    await app.shot('delete-confirmation');
    await dialogButton.click();
    await page.getByText('Do you want to delete this address?').waitFor({ state: 'detached' });
    await visible(page, 'text', 'Home').waitFor();
    assert.equal(await visible(page, 'text', 'Office').count(), 0);

    // The browser's networking drops "Content-type" from a request without a body unless kept.
    const sent = await Promise.all(
      saves.map(async (request) => `${request.method()} ${(await request.allHeaders())['content-type']}`),
    );
    // The set folds repeated requests into one entry per method and content type, and sorting
    // makes their order irrelevant. A single request with another type, or none, would add an
    // entry and fail the comparison.
    assert.deepEqual([...new Set(sent)].sort(), [
      'DELETE application/json',
      'GET application/json',
      'POST application/json',
    ]);
  });

  it('shows the profile with the order count, and a picture from the file chooser becomes the avatar', async () => {
    const { page } = app;
    await visible(page, 'button', 'Back').click();
    await openFromDrawer(page, 'Profile');
    await visible(page, 'text', NEW_CUSTOMER.name).waitFor();
    await visible(page, 'text', NEW_CUSTOMER.email).waitFor();
    await visible(page, 'text', 'Home, Behind the Airport Hills school').waitFor();
    const orders = page.getByLabel('Orders placed').locator('visible=true');
    await orders.getByText('0', { exact: true }).waitFor();
    await orders.getByText(' Orders', { exact: true }).waitFor();
    await audit(app.page, 'profile');
    await app.shot('profile');

    // Listening starts before the click that opens the chooser, so the event cannot slip by.
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'button', 'Change picture from the gallery').click();
    await (await chooser).setFiles(PICTURE);
    await page.getByText('Profile picture uploaded').waitFor();
    const avatar = page.locator('img[src*="/uploads/"]').locator('visible=true');
    await avatar.waitFor();
    const src = await avatar.getAttribute('src');
    assert.ok(src?.startsWith(`${app.url}/uploads/`), `avatar ${src}`);
    // The picture is fetched from the test process, not the page, to read its bytes. Equal sides
    // in the frame header show that the service delivers a square avatar.
    const served = await fetch(src ?? '');
    assert.equal(served.status, 200);
    const size = jpegSize(Buffer.from(await served.arrayBuffer()));
    assert.equal(size.width, size.height);
    await app.shot('new-avatar');
  });

  it('offers the code pad at "/verify-otp", counting down from 0:30', async () => {
    const { page } = app;
    await app.open('/verify-otp');
    await visible(page, 'text', 'Verification Code').waitFor();
    // Up to two seconds may pass between opening the page and reading the clock.
    assert.match((await page.getByLabel('Time left').innerText()).trim(), /^0:(30|29|28)$/);
    // Five digits go into four slots. The 9 finds no room, so Backspace removes the 1 and leaves
    // 4, 0, 7 and an empty slot; had the 9 been kept behind the 1, the 1 would still be there.
    for (const digit of ['4', '0', '7', '1', '9']) await visible(page, 'button', digit).click();
    await visible(page, 'button', 'Backspace').click();
    const slots = await Promise.all([1, 2, 3, 4].map((n) => page.getByLabel(`Code digit ${n}`).innerText()));
    assert.deepEqual(
      slots.map((text) => text.trim()),
      ['4', '0', '7', ''],
    );
    await audit(app.page, 'code pad');
    await app.shot('code-pad');
  });
});
