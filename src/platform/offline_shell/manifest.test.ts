// The install manifest (public/manifest.webmanifest) in the app's own colours and name: the launch
// screen a phone draws from it runs straight into the page's splash, the bar above into the page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppTheme } from '../../constants/themes';

const root = join(__dirname, '..', '..', '..');
const manifest = JSON.parse(readFileSync(join(root, 'public', 'manifest.webmanifest'), 'utf8'));
const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');
const expo = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;

describe('the install manifest', () => {
  it("is the app's name, opened at its start in a window of its own", () => {
    expect(manifest).toMatchObject({ name: expo.name, start_url: '/', display: 'standalone' });
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  });

  it("draws the launch in the splash's colour and the bar in the page's", () => {
    expect(manifest.background_color.toUpperCase()).toBe(AppTheme.primaryColor);
    expect(manifest.background_color.toUpperCase()).toBe(expo.splash.backgroundColor.toUpperCase());
    expect(manifest.theme_color.toUpperCase()).toBe(AppTheme.backgroundColor);
    expect(page).toContain(`<meta name="theme-color" content="${manifest.theme_color}" />`);
  });

  it.each(['192x192', '512x512'])('names an icon of %s that the build ships', (sizes) => {
    const icon = manifest.icons.find((entry: { sizes: string }) => entry.sizes === sizes);
    const png = readFileSync(join(root, 'public', icon.src));
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(sizes);
  });
});
