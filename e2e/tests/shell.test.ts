// The app in a browser: it starts, keeps the app title, and on a wide window stays a phone-width
// column in the middle of the page.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type App, startApp } from '../harness';

describe('the web app', () => {
  let app: App;
  before(async () => {
    app = await startApp({ suite: __filename, viewport: { width: 1280, height: 800 } });
  });
  after(async () => app?.close());

  it('starts on one origin with the demo service and is a phone-width column on a wide window', async () => {
    await app.open('/');
    const column = app.page.getByTestId('app-column');
    await column.waitFor();
    assert.equal(await app.page.title(), 'Kelmora');
    const box = await column.boundingBox();
    assert.ok(box, 'the app column is on the page');
    assert.equal(Math.round(box.width), 430);
    assert.equal(Math.round(box.x), Math.round((1280 - 430) / 2));
    assert.equal(Math.round(box.height), 800);
    await app.shot('wide-window');
    // The service the app talks to answers on the same origin.
    const reply = await app.page.evaluate(async () => (await fetch('/mobile/v3/splash_ad')).status);
    assert.notEqual(reply, 404);
    assert.deepEqual(
      app.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });
});
