/*
 * Runs the splash on a fake clock and checks where it leads: the introduction, the "What's New"
 * page, the advertisement or the home feed. The outcome depends on the stored flags, the last deep
 * link, the age of the first splash and the replies to "/splash_ad" and "/home", all of which are
 * set before the screen is rendered. Advancing the clock fires the splash timer and flush() then
 * lets the promises behind it settle, so the two go together before the stack is read. Further
 * groups cover requests and drawing done ahead during the wait, and a version that arrives late.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { aHomeDocument, aNewRestaurant } from '../../../test/fixtures/catalogue';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { freshSession, type SessionWorld } from '../../../test/session_fixtures';
import { navigatorKey } from '../../common/navigator';
import type { PackageInfo } from '../../platform/package_version';
import { PrefKeys, SharedPrefs } from '../../state/shared_prefs';
import { ApiUtil, type ApiResponse } from '../../utils/apiUtils';
import { captureLog, type LogLevel } from '../../utils/logger';
import { SPLASH_AD_WAIT_MS, SPLASH_DURATION_MS, SPLASH_MIN_WAIT_MS } from './SplashScreen';

// How long ago the platform says the customer first saw a splash (the page's or the phone's own).
let mockSplashAge: () => number | undefined;
// Jest lifts this call above the imports and lets its factory use outside variables only if their
// names begin with "mock". The rest of the module stays real.
jest.mock('../../platform/boot_splash', () => ({
  ...jest.requireActual('../../platform/boot_splash'),
  // The wrapper looks the variable up at call time, so a test can still assign another age after
  // the module is loaded.
  bootSplashAge: () => mockSplashAge(),
}));

/**
 * The status is 200 throughout, so failing cases are made with an unreadable body or a rejected
 * promise.
 */
function reply(body: string): ApiResponse {
  return { statusCode: 200, headers: {}, body };
}

/**
 * A title and a description are enough for the splash to count this as an offer; it has no
 * pictures and no action.
 */
const AD = reply(
  JSON.stringify({ splash_ad_exists: true, ad: { title: 'Free Delivery', description: 'd' } }),
);
const NO_AD = reply(JSON.stringify({ splash_ad_exists: false }));

let lines: { level: LogLevel; line: string }[];
let stopCapture: () => void;
let adRequest: jest.Mock<Promise<ApiResponse>, []>;
let homeAnswer: jest.Mock<Promise<ApiResponse>, []>;

/** "/splash_ad" and "/home" answer what the test says; nothing else is asked during the splash. */
function answerSplashRequests(): void {
  // By default there is no offer and "/home" stays pending for good, so a test that needs a drawn
  // feed has to supply its own answer.
  adRequest = jest.fn<Promise<ApiResponse>, []>().mockResolvedValue(NO_AD);
  homeAnswer = jest.fn<Promise<ApiResponse>, []>(() => new Promise<ApiResponse>(() => {}));
  jest.spyOn(ApiUtil.prototype, 'call').mockImplementation((request) => {
    if (request.path === '/splash_ad') return adRequest();
    if (request.path === '/home') return homeAnswer();
    // Rejecting other paths keeps the tests off the network and names the path that was not
    // expected.
    return Promise.reject(new Error(`unexpected request ${request.path}`));
  });
}

/**
 * Gives chained promise callbacks, and the renders they cause, five rounds to settle without
 * moving the fake clock. One round may not reach the end of a chain in which each step waits for
 * the one before.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

/**
 * The stored values, the deep link and the changes made by prepare must be in place before
 * rendering, because the splash starts its work on mount. The final flush lets that work run while
 * the timer still has its full time left.
 */
async function startSplash(
  stored: Record<string, string | boolean>,
  lastDeepLink = '',
  prepare?: (world: SessionWorld) => void,
) {
  const world = await freshSession(stored);
  world.session.setLastDeepLink(lastDeepLink);
  prepare?.(world);
  await renderScreen({ route: '/' });
  await flush();
  return world;
}

/**
 * Lists the root stack from bottom to top, so a test can tell the introduction pushed above the
 * splash, ['/', 'AppIntro'], from a feed that took its place, ['/home'].
 */
function stackNames(): string[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((route) => route.name);
}

beforeEach(() => {
  // Must come before the render, or the splash would set its timer on the real clock.
  jest.useFakeTimers();
  // Drawn as the screen mounts: the whole three seconds are left.
  mockSplashAge = () => 0;
  lines = [];
  stopCapture = captureLog(lines);
  answerSplashRequests();
});

// Real timers and the original call method are put back, so neither the fake clock nor a spy
// carries over into the next test.
afterEach(() => {
  stopCapture();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The introduction was shown and the stored version equals the running one, "1.0.1", so neither
 * the introduction nor "What's New" is due. Cases override one key to make one of them due.
 */
const LATER_START = { [PrefKeys.shownAppIntro]: true, [PrefKeys.lastUpdatedAppVersion]: '1.0.1' };

describe('splash screen', () => {
  it('shows the splash picture and waits three seconds before anything opens', async () => {
    await startSplash({});
    expect(screen.getByRole('image', { name: 'Kelmora' })).toBeTruthy();
    // Stops one millisecond short and then adds the last one, which fails both a splash that
    // leaves early and one that leaves late.
    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS - 1));
    await flush();
    expect(stackNames()).toEqual(['/']);
    await act(async () => jest.advanceTimersByTime(1));
    await flush();
    expect(currentRoute()?.name).toBe('AppIntro');
  });

  // The columns are the stored values, the deep link, the expected stack and the isUpdate param,
  // which is undefined where no introduction opens. Stored "1.0.0" against the running "1.0.1"
  // gives isUpdate true; a flag of false with the same version gives false. In the two link rows
  // no screen is pushed for the link, so the splash is uncovered when its timer fires.
  it.each([
    ['first start: the full introduction above the splash', {}, '', ['/', 'AppIntro'], false],
    [
      'after an update: the "What\'s New" page',
      { ...LATER_START, [PrefKeys.lastUpdatedAppVersion]: '1.0.0' },
      '',
      ['/', 'AppIntro'],
      true,
    ],
    [
      'introduction stored as not shown: the introduction again',
      { ...LATER_START, [PrefKeys.shownAppIntro]: false },
      '',
      ['/', 'AppIntro'],
      false,
    ],
    [
      'opened through a link whose screen was closed: the home feed in its place',
      LATER_START,
      '/restaurant/branches/volta',
      ['/home'],
      undefined,
    ],
    [
      'not shown yet but opened through a link: no introduction',
      { ...LATER_START, [PrefKeys.shownAppIntro]: false },
      '/restaurant/branches/volta',
      ['/home'],
      undefined,
    ],
  ])('%s, and no advertisement is asked for', async (_case, stored, link, stack, isUpdate) => {
    await startSplash(stored, link);
    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS));
    await flush();
    expect(stackNames()).toEqual(stack);
    if (isUpdate !== undefined) expect(currentRoute()?.params).toEqual({ isUpdate });
    expect(adRequest).not.toHaveBeenCalled();
    expect(lines.map((entry) => entry.line)).toContain('skipping ad');
  });

  it("opened through a link: the link's screen stays on top, and Back from it reaches the home feed", async () => {
    await startSplash(LATER_START, '/connect-with-us');
    // startSplash only records the link, so the test pushes the link's screen itself. The timer
    // then fires while the splash is covered: it must leave that screen alone and replace itself
    // with the feed once Back uncovers it.
    await act(async () => navigatorKey.dispatch(StackActions.push('ConnectWithUs')));
    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS));
    await flush();
    expect(stackNames()).toEqual(['/', 'ConnectWithUs']);
    expect(adRequest).not.toHaveBeenCalled();
    await act(async () => navigatorKey.goBack());
    await flush();
    expect(stackNames()).toEqual(['/home']);
  });

  // Unlike the earlier row that stores the flag as false, the first start here has no flag at all,
  // and the introduction does open, above the link's screen.
  it.each([
    ['a first start', {}, 'Get Started'],
    ['a start after an update', { ...LATER_START, [PrefKeys.lastUpdatedAppVersion]: '1.0.0' }, 'Done'],
  ])(
    "opened through a link on %s: the introduction ends on the link's screen, and Back reaches the home feed",
    async (_case, stored, finish) => {
      await startSplash(stored, '/connect-with-us');
      await act(async () => navigatorKey.dispatch(StackActions.push('ConnectWithUs')));
      await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS));
      await flush();
      expect(stackNames()).toEqual(['/', 'ConnectWithUs', 'AppIntro']);
      await fireEvent.press(await screen.findByRole('button', { name: finish }));
      // The button's press effect runs before its action.
      await act(async () => jest.advanceTimersByTime(500));
      await flush();
      // Finishing removes just the introduction. The splash is still covered by the link's screen,
      // so it stays at the bottom until Back is pressed.
      expect(stackNames()).toEqual(['/', 'ConnectWithUs']);
      await act(async () => navigatorKey.goBack());
      await flush();
      expect(stackNames()).toEqual(['/home']);
    },
  );

  // The clock is not advanced here, so coming back to the splash must not be mistaken for the end
  // of its wait; it stays until its own timer.
  it('uncovered before its timer, the splash goes on as usual', async () => {
    await startSplash(LATER_START);
    await act(async () => navigatorKey.dispatch(StackActions.push('ConnectWithUs')));
    await act(async () => navigatorKey.goBack());
    await flush();
    expect(stackNames()).toEqual(['/']);
  });

  it('goes on to the home feed when the advertisement check gets no answer in time', async () => {
    // A request that does not settle leaves the time limit as the one way out: the splash is still
    // there at SPLASH_DURATION_MS and has given way to the feed after a further SPLASH_AD_WAIT_MS.
    adRequest.mockReturnValue(new Promise(() => {}));
    await startSplash(LATER_START);
    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS));
    await flush();
    expect(stackNames()).toEqual(['/']);
    await act(async () => jest.advanceTimersByTime(SPLASH_AD_WAIT_MS));
    await flush();
    expect(stackNames()).toEqual(['/home']);
  });

  // No time is advanced, so the flag and the version are written during the splash itself and not
  // when the introduction opens or ends. The logged null is the flag's value as read before that
  // write.
  it('stores the introduction flag and the running version on the first start', async () => {
    await startSplash({});
    await flush();
    expect(SharedPrefs.localStorage.getBool(PrefKeys.shownAppIntro)).toBe(true);
    expect(SharedPrefs.localStorage.getString(PrefKeys.lastUpdatedAppVersion)).toBe('1.0.1');
    expect(lines.map((entry) => entry.line)).toEqual(
      expect.arrayContaining(['shown_app_intro: null', 'application update called']),
    );
  });

  it('a later start with the same version changes nothing in the store', async () => {
    await startSplash(LATER_START);
    // The version alone would prove little, since writing the same value again looks no different;
    // the missing log line shows that the update step did not run.
    expect(lines.map((entry) => entry.line)).not.toContain('application update called');
    expect(SharedPrefs.localStorage.getString(PrefKeys.lastUpdatedAppVersion)).toBe('1.0.1');
  });

  // The answers are functions so that the rejected promise is made when the request is sent; one
  // created in the table would be rejected before anything handled it. The last column is the
  // number of "/splash_ad" requests: it stays 1 even when the advertisement screen opens, so that
  // screen reuses the answer.
  it.each([
    // The advertisement screen shows the answer the splash asked for during its wait.
    ['an advertisement on offer replaces the splash with it', () => Promise.resolve(AD), 'ShowAdds', 1],
    ['no advertisement replaces the splash with the home feed', () => Promise.resolve(NO_AD), '/home', 1],
    [
      'an unreadable reply leads to the home feed',
      () => Promise.resolve(reply('<html>busy</html>')),
      '/home',
      1,
    ],
    ['a failed request leads to the home feed', () => Promise.reject(new Error('offline')), '/home', 1],
  ])('later start: %s', async (_case, answer, destination, requests) => {
    adRequest.mockImplementation(answer);
    await startSplash(LATER_START);
    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS));
    await flush();
    expect(stackNames()).toEqual([destination]);
    expect(adRequest).toHaveBeenCalledTimes(requests);
  });

  // The last column is the number of requests to each path expected before any time has passed: 1
  // on a later start, 0 on a first start.
  it.each([
    ['a later start asks for both during the wait; the feed shows that one "/home" answer', LATER_START, 1],
    ['a first start asks for neither before the introduction', {}, 0],
  ])('%s', async (_case, stored, early) => {
    const homeRequest = homeAnswer.mockResolvedValue(
      reply(JSON.stringify(aHomeDocument({ new_restaurants: [aNewRestaurant({ name: 'Asanka Local' })] }))),
    );
    await startSplash(stored);
    expect(adRequest).toHaveBeenCalledTimes(early);
    expect(homeRequest).toHaveBeenCalledTimes(early);
    // A first start goes to the introduction, so there is no feed to check.
    if (!early) return;
    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS));
    await flush();
    expect(stackNames()).toEqual(['/home']);
    expect(await screen.findByText('Asanka Local')).toBeTruthy();
    // Still one after the feed is on screen, so it was filled from the early answer and did not
    // ask again.
    expect(homeRequest).toHaveBeenCalledTimes(1);
    expect(adRequest).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'with no advertisement the feed is drawn hidden during the wait and uncovered at the timer',
      NO_AD,
      true,
    ],
    ['with an advertisement on offer nothing is drawn ahead', AD, false],
  ])('later start: %s', async (_case, adAnswer, ahead) => {
    adRequest.mockResolvedValue(adAnswer);
    const homeRequest = homeAnswer.mockResolvedValue(
      reply(JSON.stringify(aHomeDocument({ new_restaurants: [aNewRestaurant({ name: 'Asanka Local' })] }))),
    );
    await startSplash(LATER_START);
    // The cast is there because the state's type does not list preloadedRoutes. A state without
    // them counts as nothing drawn ahead.
    const preloaded = () =>
      (
        (navigatorKey.getRootState() as { preloadedRoutes?: { key: string }[] } | undefined)
          ?.preloadedRoutes ?? []
      ).map((route) => route.key);
    expect(stackNames()).toEqual(['/']);
    // Queries skip hidden elements by default. Finding nothing here but one match with hidden
    // elements included means the feed is drawn yet not visible.
    expect(screen.queryByText('Asanka Local')).toBeNull();
    expect(screen.queryAllByText('Asanka Local', { includeHiddenElements: true })).toHaveLength(
      ahead ? 1 : 0,
    );
    // Taken before the timer fires, because the preloaded route then moves into the stack. The
    // same key appearing there shows that the screen was reused.
    const drawnAhead = preloaded();

    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS));
    await flush();
    if (!ahead) {
      expect(stackNames()).toEqual(['ShowAdds']);
      return;
    }
    // The very screen drawn during the wait, not a new one.
    expect(navigatorKey.getRootState()?.routes.map((route) => route.key)).toEqual(drawnAhead);
    expect(screen.getByText('Asanka Local')).toBeTruthy();
    expect(homeRequest).toHaveBeenCalledTimes(1);
  });

  describe('counted from the first sight of a splash', () => {
    // Throws where the other rows return a value, to cover a platform whose startup timing cannot
    // be read at all.
    const unreadable = () => {
      throw new Error('no startup timing');
    };
    // The wait is the full time less the age: 3000 - 2000 leaves 1000. An age of 5000 would give
    // -2000, so the minimum wait applies instead. An undefined age is normal and brings the full
    // wait without a warning; NaN, a thrown error, -1500 and 61000 are unusable and bring the full
    // wait with one.
    it.each([
      ['drawn 2 s before the screen: 1 s is left', () => 2000, 1000, false],
      ['drawn as the screen mounts: the whole 3 s', () => 0, SPLASH_DURATION_MS, false],
      ['drawn 5 s before: it leaves at the next frame', () => 5000, SPLASH_MIN_WAIT_MS, false],
      ['a platform that keeps no mark: 3 s from the screen', () => undefined, SPLASH_DURATION_MS, false],
      ['an unreadable mark: 3 s from the screen', () => NaN, SPLASH_DURATION_MS, true],
      ['a mark that cannot be read at all: 3 s from the screen', unreadable, SPLASH_DURATION_MS, true],
      ['a mark in the future: 3 s from the screen', () => -1500, SPLASH_DURATION_MS, true],
      ['a mark over a minute old: 3 s from the screen', () => 61_000, SPLASH_DURATION_MS, true],
    ])('%s', async (_case, age, wait, warned) => {
      mockSplashAge = age;
      await startSplash(LATER_START);
      await act(async () => jest.advanceTimersByTime(wait - 1));
      await flush();
      expect(stackNames()).toEqual(['/']);
      await act(async () => jest.advanceTimersByTime(1));
      await flush();
      expect(stackNames()).toEqual(['/home']);
      const warnings = lines.filter((entry) => entry.level === 'warn').map((entry) => entry.line);
      // The list must hold exactly one warning, so a mark that is read and complained about twice
      // would fail too.
      if (warned)
        expect(warnings).toEqual([expect.stringMatching(/^splash start .*timing the splash from now/)]);
      else expect(warnings).toEqual([]);
    });

    // The timer fires before the version is known. The splash must then hold its decision, because
    // going on at once would miss that an update took place.
    it('a wait that ends at once still opens "What\'s New" once the version is known', async () => {
      mockSplashAge = () => 5000;
      // Starts as a function that does nothing and becomes the promise's resolver when the promise
      // below is created. A promise runs its executor at once, so release is ready as soon as
      // startSplash returns.
      let release: (info: PackageInfo) => void = () => undefined;
      // The spy is set in prepare because the screen asks for the version once rendered, which is
      // too late to replace the answer.
      await startSplash({ ...LATER_START, [PrefKeys.lastUpdatedAppVersion]: '1.0.0' }, '', (world) => {
        jest
          .spyOn(world.ports.packageVersion, 'getPackageInfo')
          .mockReturnValue(new Promise((resolve) => (release = resolve)));
      });
      await act(async () => jest.advanceTimersByTime(SPLASH_MIN_WAIT_MS));
      await flush();
      // The wait is over but the version is still open, so the splash is still alone on the stack.
      expect(stackNames()).toEqual(['/']);
      // The version "1.0.1" differs from the stored "1.0.0", so "What's New" opens with no further
      // time on the clock.
      release({ appName: 'Kelmora', packageName: 'app.kelmora', version: '1.0.1', buildNumber: '4' });
      await flush();
      expect(stackNames()).toEqual(['/', 'AppIntro']);
      expect(currentRoute()?.params).toEqual({ isUpdate: true });
      expect(adRequest).not.toHaveBeenCalled();
    });
  });
});
