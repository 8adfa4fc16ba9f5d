/*
 * Checks that the bundled pictures and the icon list agree with what is on disk, then that icons
 * are exposed to screen readers only when labelled. The first two tests read the real assets
 * folder, so they fail when a file is renamed or removed.
 */
import { existsSync, readdirSync } from 'fs';
import { join } from 'path';

import { render, screen } from '@testing-library/react-native';

import { APP_ICON_NAMES, AppIcon } from './AppIcon';

const images = join(__dirname, '..', '..', 'assets', 'images');

describe('app pictures', () => {
  it('has an icon name for every drawn icon mask and a mask for every name', () => {
    const drawn = readdirSync(join(images, 'icons')).map((file) => file.replace(/\.png$/, ''));
    // Both sides are sorted because folder order and key order need not match; a full comparison
    // catches a missing mask as well as a missing name.
    expect([...APP_ICON_NAMES].sort()).toEqual(drawn.sort());
  });

  it.each([
    'splash.png',
    'kelmora.png',
    'food.jpg',
    'update.jpg',
    'default_avatar.png',
    'fork_image.png',
    'home_bg.png',
    'assigned_orders.png',
    'account.png',
    'logout.png',
    ...[0, 1, 2, 3, 4, 5].map((n) => `app_intro_${n}.jpg`),
    ...[
      'logo-whatsapp.png',
      'telegram.png',
      'callback.png',
      'mesenger.png',
      'conversation-blue-chat-icon.png',
      'instagram.png',
      'youtube-play.png',
    ].map((file) => `socials/${file}`),
  ])('ships %s', (file) => {
    expect(existsSync(join(images, file))).toBe(true);
  });

  it('reads out a labelled icon and hides a decorative one', async () => {
    await render(
      <>
        <AppIcon name="share" accessibilityLabel="Share" />
        <AppIcon name="home" />
      </>,
    );
    // Two icons are drawn but one image is found: the unlabelled "home" has no role.
    expect(screen.getAllByRole('image')).toHaveLength(1);
    expect(screen.getByRole('image', { name: 'Share' })).toBeOnTheScreen();
  });
});
