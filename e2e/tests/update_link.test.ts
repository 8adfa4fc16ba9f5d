// An update link opens the update prompt above the splash; "Remind me later" closes it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { audit } from '../a11y';
import { type App, LATER_START, splashTimerRan, startApp } from '../harness';

describe('update link', () => {
  let app: App;
  before(async () => {
    app = await startApp({
      suite: __filename,
      localStorage: LATER_START,
    });
  });
  after(async () => app?.close());

  it('opens the update prompt with its version and message, and stays after the splash timer', async () => {
    const { page } = app;
    // Encodes each value, so spaces in the text become plus signs ("Faster+checkout+and...") and
    // the slashes and colon of the link cannot break up the address.
    const query = new URLSearchParams({
      action: 'update',
      version: '1.2.0',
      text: 'Faster checkout and live order tracking',
      link: 'https://downloads.example.com/kelmora/latest',
    });
    await app.open(`/app-update?${query.toString()}`);
    // The heading joins a fixed title with the version from the query, so finding it shows that
    // the parameter was read.
    await page.getByRole('heading', { name: 'App Update 1.2.0' }).waitFor();
    await page.getByText('Faster checkout and live order tracking').waitFor();
    await audit(app.page, 'update prompt');
    await app.shot('update-prompt');

    // The splash timer runs out underneath: a start through a link opens nothing else.
    await splashTimerRan(app);
    // isVisible answers at once without waiting, so this tells the state right after the timer: a
    // prompt that had been replaced would fail here.
    assert.ok(await page.getByRole('button', { name: 'Update' }).isVisible());

    await page.getByRole('button', { name: 'Remind me later' }).click();
    // Detached means removed from the document; a prompt that was merely hidden would keep this
    // waiting until it times out.
    await page.getByRole('heading', { name: 'App Update 1.2.0' }).waitFor({ state: 'detached' });
    await app.shot('after-remind-me-later');
    // Checked last, so that errors from opening, the timer and closing all count.
    assert.deepEqual(
      app.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });
});
