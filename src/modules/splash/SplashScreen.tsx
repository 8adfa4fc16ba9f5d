// The first screen of every start: the splash picture for three seconds from when the customer first
// saw a splash (the page's or the phone's own, drawn before this screen), then the introduction, the
// "What's New" page, the splash advertisement or the home feed.
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { dropEarlyAnswer, earlySplashAd, prefetchEarlyAnswers, splashAdQuery } from '../../api/home';
import { queryClient } from '../../api/query_client';
import { registry } from '../../common/registry';
import { useRouteAware } from '../../common/route_observer';
import { AppTheme } from '../../constants/themes';
import { bootSplashAge, bootSplashPicture, hideBootSplash, markSplashEnd } from '../../platform/boot_splash';
import { getPackageVersion } from '../../platform/package_version';
import { drawFeedAhead, uncoverFeed } from '../../routes/feed_beneath';
import { preloadScreens } from '../../routes/lazy_screen';
import { RouteNames, ScreenNames } from '../../routes/route_names';
import type { ScreenProps } from '../../routes/screen_props';
import { AuthController } from '../../state/session/auth_controller';
import { PrefKeys, SharedPrefs } from '../../state/shared_prefs';
import { log } from '../../utils/logger';
import { SplashImages } from './splash_images';

export const SPLASH_DURATION_MS = 3000;
/** One frame: the app's own splash is drawn before it is replaced, however late the app started. */
export const SPLASH_MIN_WAIT_MS = 16;
// A splash drawn longer ago than this is not this start's (a process woken in the background, or a
// clock gone wrong): the wait is counted from the screen instead.
const SPLASH_AGE_LIMIT_MS = 60_000;
/** A customer on a dead network is not held on the splash for the whole request timeout. */
export const SPLASH_AD_WAIT_MS = 5000;

function withinAdWait<T>(answer: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no answer within ${SPLASH_AD_WAIT_MS} ms`)),
      SPLASH_AD_WAIT_MS,
    );
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}
const NO_STORED_VERSION = '0.0.0';

/** What is left of the splash's time, counted from when the customer first saw a splash. */
function _remainingWait(): number {
  let age: number | undefined;
  try {
    age = bootSplashAge();
  } catch (error) {
    log.warn('splash start unreadable, timing the splash from now', error);
    return SPLASH_DURATION_MS;
  }
  if (age === undefined) return SPLASH_DURATION_MS;
  if (!Number.isFinite(age) || age < 0 || age > SPLASH_AGE_LIMIT_MS) {
    log.warn(`splash start looks wrong (${age} ms ago), timing the splash from now`);
    return SPLASH_DURATION_MS;
  }
  return Math.max(SPLASH_MIN_WAIT_MS, SPLASH_DURATION_MS - age);
}

interface SplashState {
  showIntroduction: boolean;
  showUpdate: boolean;
}

/** The introduction is due on the first start, or when the flag was stored as false and no link opened the app. */
function _checkAppIntro(auth: AuthController, state: SplashState): void {
  const store = SharedPrefs.localStorage;
  const shown = store.getBool(PrefKeys.shownAppIntro);
  log.info(`shown_app_intro: ${shown === null ? 'null' : String(shown)}`);
  if (shown === null || (shown === false && auth.lastDeepLink === '')) {
    state.showIntroduction = true;
    void store.setBool(PrefKeys.shownAppIntro, true);
  }
}

/** "What's New" is due when the running version differs from the one stored at the last start. */
async function _checkVersion(state: SplashState): Promise<void> {
  const store = SharedPrefs.localStorage;
  const stored = store.getString(PrefKeys.lastUpdatedAppVersion) ?? NO_STORED_VERSION;
  const { version } = await getPackageVersion().getPackageInfo();
  if (stored === version) return;
  state.showUpdate = true;
  log.info('application update called');
  await store.setString(PrefKeys.lastUpdatedAppVersion, version);
}

/** Whether the service offers an advertisement now; a reply that cannot be read counts as none. */
export async function splashAdExists(): Promise<boolean> {
  const answer = earlySplashAd() ?? queryClient.fetchQuery({ ...splashAdQuery(), staleTime: 0 });
  return (await answer).exists;
}

/**
 * A returning customer goes from the splash to the advertisement or the home feed: their replies and
 * the advertisement's code are fetched during the fixed wait rather than after it.
 */
function _startEarly(): void {
  prefetchEarlyAnswers(queryClient);
  void preloadScreens([ScreenNames.showAdds]);
}

/** The feed's code, asked for at start-up: the feed is drawn the moment the timer ends. */
const feedCode = () => preloadScreens([RouteNames.home]);
const introCode = () => preloadScreens([ScreenNames.appIntro]);

/** Whether the early "/splash_ad" answer sends the customer straight on to the feed at the timer. */
async function _goesStraightToFeed(): Promise<boolean> {
  try {
    return !(await splashAdExists());
  } catch {
    // An advertisement that cannot be had is skipped at the timer too.
    return true;
  }
}

export function SplashScreen({ navigation }: ScreenProps<'/'>) {
  const state = useRef<SplashState>({ showIntroduction: false, showUpdate: false });
  // On the web the page already holds the picture: drawn from its data, it needs no download.
  const [picture] = useState(() => bootSplashPicture() ?? SplashImages.splash);

  // Set once the timer found the app opened through a link: the splash has nothing more to show.
  const linkLanded = useRef(false);
  const screen = useRef<View>(null);

  // The screen learns when it is covered and uncovered; nothing is started again on return, but
  // Back from a linked screen leads to the home feed rather than a splash that would not move on.
  useRouteAware({
    didPopNext: () => {
      if (linkLanded.current) navigation.dispatch(StackActions.replace(RouteNames.home));
    },
  });

  useEffect(() => {
    // Start-up registers the session before the app is shown; a bare app (no session) has no link.
    const auth = registry.has(AuthController) ? registry.find(AuthController) : new AuthController();
    const flags = state.current;
    let alive = true;
    let timerFired = false;

    // Read at once: the wait is counted from the first sight of a splash, not from this screen.
    const wait = _remainingWait();

    const _onTimer = async () => {
      timerFired = true;
      markSplashEnd();
      // A short wait can end before the version check has decided on "What's New".
      await versionChecked;
      if (!alive) return;
      if (auth.wasRecentlyLaunchedFromDeepLink || flags.showIntroduction || flags.showUpdate) {
        // A linked screen is open above: the introduction ends on it, and Back from it on the feed.
        const overLink = auth.wasRecentlyLaunchedFromDeepLink && !navigation.isFocused();
        if (overLink) linkLanded.current = true;
        const intro = (isUpdate: boolean) => (overLink ? { isUpdate, backToLink: true } : { isUpdate });
        if (flags.showIntroduction || flags.showUpdate) await introCode();
        if (!alive) return;
        if (flags.showIntroduction) {
          flags.showIntroduction = false;
          navigation.dispatch(StackActions.push(ScreenNames.appIntro, intro(false)));
        } else if (flags.showUpdate) {
          flags.showUpdate = false;
          navigation.dispatch(StackActions.push(ScreenNames.appIntro, intro(true)));
        } else if (navigation.isFocused()) {
          // The linked screen was closed already.
          navigation.dispatch(StackActions.replace(RouteNames.home));
        }
        log.info('skipping ad');
        dropEarlyAnswer('splash-ad');
        return;
      }
      let showAd = false;
      try {
        showAd = await withinAdWait(splashAdExists());
      } catch (error) {
        log.warn('splash advertisement not available', error);
      }
      if (!showAd) await feedCode();
      if (!alive) return;
      if (!showAd) dropEarlyAnswer('splash-ad');
      if (showAd) navigation.dispatch(StackActions.replace(ScreenNames.showAdds));
      else void uncoverFeed(navigation, screen.current);
    };

    const timer = setTimeout(() => void _onTimer(), wait);
    try {
      _checkAppIntro(auth, flags);
    } catch (error) {
      log.error('introduction check failed', error);
    }
    const versionChecked = _checkVersion(flags).catch((error: unknown) =>
      log.error('version check failed', error),
    );
    // Runs before a timer that waited for the check, so its early answers are there to be used.
    void versionChecked.then(() => {
      const goesOnToFeed = !flags.showIntroduction && !flags.showUpdate;
      if (alive && !goesOnToFeed) void introCode();
      if (!alive || !goesOnToFeed || auth.wasRecentlyLaunchedFromDeepLink) return;
      _startEarly();
      // With no advertisement to show, the feed is drawn during the wait, once its code is in, so
      // the timer only has to uncover it.
      void Promise.all([_goesStraightToFeed(), feedCode()]).then(([straight]) => {
        if (straight) void drawFeedAhead(navigation, () => alive && !timerFired);
      });
    });
    return () => {
      alive = false;
      clearTimeout(timer);
      hideBootSplash();
    };
    // Runs once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View ref={screen} style={styles.screen}>
      <Image
        source={picture}
        style={styles.picture}
        resizeMode="cover"
        accessible
        accessibilityRole="image"
        accessibilityLabel="Kelmora"
        onLoad={hideBootSplash}
        onError={hideBootSplash}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.primaryColor },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
});
