// The splash advertisement: the service's offer over its own darkened background, with its action
// and "Skip".
import { StackActions } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { splashAdQuery, takeEarlyAnswer, type SplashAd } from '../../api/home';
import { openLinkInApp } from '../../common/link_opener';
import { AppTheme } from '../../constants/themes';
import { RouteNames } from '../../routes/route_names';
import type { ScreenProps } from '../../routes/screen_props';
import { logViewPromotion } from '../../utils/analytics_events';
import { log } from '../../utils/logger';
import { Text } from '../../widgets/AppText';
import { CommonButton } from '../../widgets/CommonButton';
import { LoadState } from '../../widgets/LoadingStates';
import { NetworkImage } from '../../widgets/NetworkImage';
/**
 * The offer the splash asked for (or asked anew), shown once its view is reported. A failed report
 * still shows it: only the report is lost.
 */
function useSplashAd() {
  // The lazy initialiser takes the early answer's verdict once and keeps it over re-renders, so
  // refetchOnMount does not change under the query. It decides whether the answer the splash
  // fetched is used as it stands or asked for again.
  const [refetchOnMount] = useState(() => takeEarlyAnswer('splash-ad'));
  const load = useQuery({ ...splashAdQuery(), refetchOnMount });
  // Null both while nothing has loaded and when there is no offer, so the effect below has nothing
  // to report in either case.
  const title = load.data?.exists ? load.data.ad.title : null;
  const [reported, setReported] = useState<string | null>(null);
  // Depends on the title and not on the data object, so a refetch that brings the same title is
  // not reported a second time.
  useEffect(() => {
    if (title === null) return undefined;
    let alive = true;
    logViewPromotion(title)
      .catch((error: unknown) => log.warn('promotion view not reported', error))
      .finally(() => {
        // The catch before this turns a failed report into a settled one, so this runs after
        // failure as well as success.
        if (alive) setReported(title);
      });
    // Runs when the title changes or the screen goes away, so a late report cannot mark an
    // outdated title as reported.
    return () => {
      alive = false;
    };
  }, [title]);
  // The time of the error is a dependency too, so that a new failure is logged even if it carries
  // the same error object.
  useEffect(() => {
    if (load.error) log.error('error:', load.error);
  }, [load.error, load.errorUpdatedAt]);
  // The offer is held back until its own title has been reported. If a refetch changes the title
  // from A to B, the ad is null again until the report for B settles.
  return { load, ad: load.data?.exists && reported === load.data.ad.title ? load.data.ad : null };
}

/**
 * Chooses between the offer, the failure view and a loading view, and leaves for the home feed by
 * itself when the answer says there is no offer.
 */
export function ShowAdds({ navigation }: ScreenProps<'ShowAdds'>) {
  const { load, ad } = useSplashAd();
  // Compared with false on purpose: undefined means no answer yet, which must not send the
  // customer on.
  const noAd = load.data?.exists === false;

  // Replacing, not pushing, takes the advertisement off the stack, so Back from the feed does not
  // return to it.
  const _gotoHome = () => navigation.dispatch(StackActions.replace(RouteNames.home));

  // Navigation changes other components' state, so it is dispatched after the render and not
  // during it.
  useEffect(() => {
    if (noAd) navigation.dispatch(StackActions.replace(RouteNames.home));
  }, [noAd, navigation]);

  // While the customer looks at the offer the feed is drawn hidden, so "Skip" uncovers it at once.
  const adShown = ad !== null;
  // Depends on a boolean, so a new ad object with the same title does not preload the feed again.
  useEffect(() => {
    if (adShown) navigation.preload(RouteNames.home);
  }, [adShown, navigation]);

  const _onAction = (link: string) => {
    // The press handler does not wait for the link, so a rejection is caught here and logged.
    openLinkInApp(link, navigation, true).catch((error: unknown) =>
      log.error('advertisement link failed', error),
    );
  };

  // Failure is shown only once fetching has stopped with no data, so "Retry" switches back to the
  // loading view. Data without an ad also means loading: the report is still pending, or the move
  // to the feed is about to happen.
  return (
    <View style={styles.screen}>
      {ad !== null ? (
        <AdView ad={ad} onAction={() => _onAction(ad.action_link)} onSkip={_gotoHome} />
      ) : load.isError && !load.isFetching && load.data === undefined ? (
        // The offer could not be fetched again; the customer is not left at a dead end before the feed.
        <View style={styles.failed}>
          <LoadState error style={styles.failedState} onRetry={() => void load.refetch()} />
          <CommonButton
            buttonText="Skip"
            textColor={AppTheme.whiteColor}
            height={40}
            radius={8}
            onTap={_gotoHome}
            style={styles.button}
          />
        </View>
      ) : (
        <LoadState loading={load.isFetching || load.data !== undefined} />
      )}
    </View>
  );
}

/**
 * Sets both the picture's size and the card's top padding, so the two must change together. The
 * card starts 16 down and pads by 100, so its title begins at 116, which is 16 below the picture's
 * lower edge.
 */
const IMAGE_SIZE = 100;

/**
 * Holds no state and leaves both actions to its caller. Without a background address the black
 * behind the picture shows. The picture's holder spans the full width over the card, so it lets
 * touches through.
 */
function AdView({ ad, onAction, onSkip }: { ad: SplashAd; onAction: () => void; onSkip: () => void }) {
  return (
    <ImageBackground
      source={ad.background ? { uri: ad.background } : undefined}
      resizeMode="cover"
      style={styles.background}
      accessibilityIgnoresInvertColors
    >
      <View style={styles.shade} />
      <SafeAreaView style={styles.centre} edges={['top', 'bottom']}>
        <View style={styles.dialog} accessibilityViewIsModal>
          <View style={styles.card}>
            <Text accessibilityRole="header" style={styles.title}>
              {ad.title}
            </Text>
            <View style={styles.gap} />
            <Text style={styles.description}>{ad.description}</Text>
            <View style={styles.gap} />
            <View style={styles.buttons}>
              <CommonButton
                buttonText={ad.action_text}
                textColor={AppTheme.whiteColor}
                height={40}
                radius={8}
                onTap={onAction}
                style={styles.button}
              />
              <CommonButton
                buttonText="Skip"
                textColor={AppTheme.whiteColor}
                height={40}
                radius={8}
                onTap={onSkip}
                style={styles.button}
              />
            </View>
          </View>
          <View style={styles.imageHolder} pointerEvents="none">
            <NetworkImage uri={ad.image} style={styles.image} />
          </View>
        </View>
      </SafeAreaView>
    </ImageBackground>
  );
}

/**
 * The zero flex on the failure state keeps it from filling the column, so that it and "Skip" are
 * centred together, 24 apart.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.scaffoldBackgroundColor },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedState: { flex: 0, marginBottom: 24 },
  background: { flex: 1, backgroundColor: '#000000' },
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  dialog: { borderRadius: 16, backgroundColor: 'transparent' },
  card: {
    marginTop: 16,
    paddingTop: IMAGE_SIZE,
    paddingHorizontal: 16,
    paddingBottom: 16,
    borderRadius: 17,
    backgroundColor: AppTheme.whiteColor,
    boxShadow: '0px 10px 10px rgba(0, 0, 0, 0.26)',
  },
  title: { fontSize: 24, fontWeight: '700', color: AppTheme.primaryTextColor },
  description: { fontSize: 16, paddingLeft: 10, color: AppTheme.primaryTextColor },
  gap: { height: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  button: { minWidth: 96 },
  imageHolder: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  image: { width: IMAGE_SIZE, height: IMAGE_SIZE, borderRadius: 8, overflow: 'hidden' },
});
