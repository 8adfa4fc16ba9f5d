// The app's own typeface in a browser: the theme's bold and title texts are drawn with the
// shipped faces at their weights, loaded as WOFF2 subsets next to the app rather than inside its
// script.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type App, LATER_START, startApp, startAtHome } from '../harness';
import { drawnFonts } from '../steps';

interface Drawn {
  weight: string;
  family: string;
  synthesis: string;
  faceLoaded: boolean;
}

describe('typeface', () => {
  let app: App;
  // Filled by the response listener over the whole suite and read at the end of the first test.
  // The order of the tests matters: the second one fetches a ".rest" file, which the check for
  // Latin-only names would reject.
  const fontFiles: string[] = [];
  before(async () => {
    app = await startApp({ suite: __filename, localStorage: LATER_START });
    // Attached before the app is opened, so the fonts of the first load are counted too. A failed
    // response is left out.
    app.page.on('response', (response) => {
      if (/\.(woff2?|ttf|otf)$/.test(response.url()) && response.ok()) fontFiles.push(response.url());
    });
  });
  // If startApp throws, app is still undefined here, and the optional call keeps that first error
  // from being joined by another.
  after(async () => app?.close());

  it('draws bold and title texts with the loaded faces at their weights', async () => {
    const { page } = app;
    await startAtHome(app);
    // A restaurant's name (the bold style) and the feed's heading (the title style).
    const cases: [string, string, string, string][] = [
      ['a name in bold', "Kwabena's Chop Bar", '800', 'NunitoSans_800ExtraBold'],
      ['a heading', 'New Restaurants on Kelmora', '600', 'NunitoSans_600SemiBold'],
    ];
    for (const [what, text, weight, face] of cases) {
      const target = page.getByText(text, { exact: true }).locator('visible=true').first();
      await target.waitFor();
      // Text is already visible in the fallback, so its presence says nothing about the face. The
      // wait needs the named face usable at 16px and no other face still loading.
      await page.waitForFunction(
        (name) => document.fonts.check(`16px ${name}`) && document.fonts.status === 'loaded',
        face,
      );
      const drawn: Drawn = await target.evaluate(async (node) => {
        const style = getComputedStyle(node);
        // The computed family is a list and may carry quotes: "NunitoSans_800ExtraBold",
        // sans-serif becomes NunitoSans_800ExtraBold, comparable with the names in the cases.
        const first = style.fontFamily.split(',')[0].trim().replace(/"/g, '');
        const faces: FontFace[] = [];
        document.fonts.forEach((f) => {
          if (f.family.replace(/"/g, '') === first) faces.push(f);
        });
        // Several faces can share one family name, one for each subset, so a single loaded one is
        // enough; the others stay unloaded until a text needs their letters.
        return {
          weight: style.fontWeight,
          family: first,
          synthesis: style.getPropertyValue('font-synthesis-weight'),
          faceLoaded: faces.some((f) => f.status === 'loaded'),
        };
      });
      // With synthesis at "none" the browser may not thicken a lighter face, so the weight has to
      // come from the font file itself.
      assert.deepEqual(drawn, { weight, family: face, synthesis: 'none', faceLoaded: true }, what);
    }
    await app.shot('home-in-typeface');

    // Nothing waits for a face: text shows in a fallback until its face has arrived.
    const displays = await page.evaluate(() =>
      Array.from(document.styleSheets)
        .flatMap((sheet) => Array.from(sheet.cssRules))
        .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
        .map(
          (rule) =>
            `${rule.style.getPropertyValue('font-family')} ${rule.style.getPropertyValue('font-display')}`,
        ),
    );
    assert.ok(displays.length >= 2, 'no faces declared');
    for (const display of displays) assert.match(display, / swap$/);
    // Without this, an empty list would pass the loop below unchecked.
    assert.ok(fontFiles.length > 0, 'no font file was fetched');
    // The feed's texts are Latin: only the faces' Latin subsets are fetched for them.
    for (const file of fontFiles) assert.match(file, /\.latin\.\w+\.woff2$/);
    // The src property gives an absolute address, which the fetch outside the page needs; inline
    // scripts have an empty one and are dropped.
    const bundles = await page.evaluate(() =>
      Array.from(document.scripts)
        .map((script) => script.src)
        .filter((src) => src !== ''),
    );
    for (const src of bundles) {
      const script = await (await fetch(src)).text();
      assert.doesNotMatch(script, /data:font|AAEAAAA/, `${src} carries a font inline`);
    }
  });
  // Opens no page of its own: it carries on from the home screen where the first test left the
  // app.
  it("draws a customer's letters beyond the Latin file in the face, fetching its rest then", async () => {
    const { page } = app;
    // Waiting starts before the typing and is awaited after it; started later, it could miss a
    // quick response and time out.
    const rest = page.waitForResponse((response) => /\.rest\.\w+\.woff2$/.test(response.url()));
    await page.getByRole('button', { name: 'Search Restaurant' }).locator('visible=true').click();
    const field = page.getByLabel('Search', { exact: true }).locator('visible=true');
    await field.fill('Łódź Şiş');
    assert.ok((await rest).ok());
    const fonts = await drawnFonts(page, field);
    // Exactly one entry is allowed, so a second font stepping in for a single letter fails the
    // test.
    assert.deepEqual(
      fonts.map((font) => [font.familyName, font.isCustomFont]),
      [['Nunito Sans', true]],
      JSON.stringify(fonts),
    );
    await app.shot('typed-beyond-latin');
  });
});
