/*
 * Renders the introduction at its route, turns its pages by pressing the buttons, and checks the
 * page in view and the stack the buttons leave behind. Every test starts from a fresh session and
 * picks the full or the after-update form through isUpdate. Page texts come from the same tables
 * the screen draws, so new wording needs no change here, whereas the total of 7 is written out and
 * has to follow the number of pages.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { letMotionEnd } from '../../../test/motion';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { freshSession } from '../../../test/session_fixtures';
import { navigatorKey } from '../../common/navigator';
import { INTRO_PAGES, WHATS_NEW_ITEMS } from './intro_pages';
import { PAGE_ANIMATION_MS } from './IntroCarousel';

beforeEach(async () => {
  await freshSession();
});

function stackNames(): string[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((route) => route.name);
}

/** Presses a button that turns the page, and lets the page slide in. */
async function turnWith(name: string): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name }));
  // Only the page in view can be found, so looking for the next page's content has to wait until
  // the slide is over.
  await letMotionEnd(PAGE_ANIMATION_MS);
}

const next = () => turnWith('Next');

describe('introduction', () => {
  it('walks through the six pages with "Next" and ends on "What\'s New" with "Done"', async () => {
    await renderScreen({ route: 'AppIntro', params: { isUpdate: false } });
    // Index 0 expects "Page 1 of 7" and index 5 "Page 6 of 7"; the sixth "Next" then lands on
    // "What's New", outside this loop.
    for (const [index, page] of INTRO_PAGES.entries()) {
      expect(screen.getByRole('header', { name: page.title })).toBeTruthy();
      expect(screen.getByText(page.body)).toBeTruthy();
      expect(screen.getByLabelText(`Page ${index + 1} of 7`)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
      await next();
    }
    expect(screen.getByRole('header', { name: "What's New" })).toBeTruthy();
    for (const item of WHATS_NEW_ITEMS) {
      expect(screen.getByText(item.heading)).toBeTruthy();
      expect(screen.getByText(item.description)).toBeTruthy();
    }
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // Home is pushed above the introduction and does not replace it.
    expect(stackNames()).toEqual(['AppIntro', '/home']);
  });

  it('"Skip" goes to the last page; only the page in view is shown', async () => {
    await renderScreen({ route: 'AppIntro', params: { isUpdate: false } });
    // The last page's text must not be found yet, which gives the check after "Skip" its meaning.
    expect(screen.queryByText(WHATS_NEW_ITEMS[0].heading)).toBeNull();
    await turnWith('Skip');
    expect(screen.getByText(WHATS_NEW_ITEMS[0].heading)).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Explore Restaurants' })).toBeNull();
  });

  it('"Get Started" on any page opens the home feed above the introduction', async () => {
    await renderScreen({ route: 'AppIntro', params: { isUpdate: false } });
    await fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    await waitFor(() => expect(stackNames()).toEqual(['AppIntro', '/home']));
  });

  it('"Get in Touch" on the "Connect with Us" page opens the connect-with-us page', async () => {
    await renderScreen({ route: 'AppIntro', params: { isUpdate: false } });
    // Five turns lead from index 0 to index 5, the sixth page and the last one before "What's
    // New".
    for (let i = 0; i < 5; i++) await next();
    await fireEvent.press(screen.getByRole('button', { name: 'Get in Touch' }));
    expect(currentRoute()?.name).toBe('ConnectWithUs');
  });

  it('after an update only the "What\'s New" page is shown', async () => {
    await renderScreen({ route: 'AppIntro', params: { isUpdate: true } });
    expect(screen.getByRole('header', { name: "What's New" })).toBeTruthy();
    // A single page is first and last at once, so "Done" is there from the start and "Skip" is
    // not.
    expect(screen.getByLabelText('Page 1 of 1')).toBeTruthy();
    expect(screen.queryByText('Explore Restaurants')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(stackNames()).toEqual(['AppIntro', '/home']);
  });
});
