// An order's progress as a timeline, refreshed by pulling and kept current by order updates;
// "Track Rider" opens the rider's page while the service allows following the rider. An order not
// paid for yet says so above a timeline with no step reached.
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavigationServices } from '../../common/navigation_services';
import { useTapOnce } from '../../common/tap_once';
import { AppTheme, elevationShadow } from '../../constants/themes';
import { ScreenNames, type RootStackParamList } from '../../routes/route_names';
import { ApiUtil } from '../../utils/apiUtils';
import { TextStyles } from '../../utils/text_style';
import { AppIcon } from '../../widgets/AppIcon';
import { Text } from '../../widgets/AppText';
import { BackButton } from '../../widgets/BackButton';
import { CommonButton } from '../../widgets/CommonButton';
import { PullToRefresh } from '../../widgets/pull_to_refresh/PullToRefresh';
import { ReadyTimeLine } from '../../widgets/ReadyTimeLine';
import { FAILED_RED, ORDER_GREEN, WAITING_AMBER } from './order_colors';
import type { UnpaidState } from './order_status';
import { TrackingCell } from './TrackingCell';
import { useOrderTracking } from './use_order_tracking';

/** What the timeline says of an order not paid for yet. */
export const UNPAID_NOTICES: Record<UnpaidState, { title: string; text: string }> = {
  waiting: {
    title: 'Waiting for payment',
    text: 'This order is not placed yet: it goes to the kitchen once it is paid.',
  },
  failed: {
    title: 'Payment failed',
    text: 'The payment for this order did not go through, so it has not been placed.',
  },
};

/**
 * Keyed by UnpaidState, so a new unpaid state does not compile until it has a colour here, just as
 * it needs a notice above.
 */
const NOTICE_COLORS: Record<UnpaidState, string> = { waiting: WAITING_AMBER, failed: FAILED_RED };

/**
 * The route parameters only seed useOrderTracking. What is drawn comes from the hook's result,
 * which follows refreshes and order updates, so changes to the displayed state belong in the hook
 * and not in this component.
 */
export function OrderTrackingScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'OrderTracking'>>();
  const navigation = useNavigation();
  const params = route.params;
  // The route may come without parameters. The screen then falls back to an empty code, no steps,
  // step 0 and tracking off instead of failing.
  const orderCode = params?.orderCode ?? '';
  const { timeline, enableTracking, unpaid, finished, refreshing, _onRefresh } = useOrderTracking({
    orderCode,
    trackSteps: params?.trackSteps ?? [],
    currentStep: params?.currentStep ?? 0,
    enableTracking: params?.enableTracking ?? false,
    id: params?.id,
    domain: params?.domain,
    status: params?.status,
    orderDate: params?.orderDate,
    branch: params?.branch,
  });
  // One guard serves both buttons. Each passes its own name, 'track rider' or 'home', and a
  // repeated tap is dropped, so a double tap navigates once.
  const tap = useTapOnce();

  // replace takes the timeline out of the stack, so going back from the rider's page does not
  // return to it. The URL is built from the order code alone.
  const _trackRider = () =>
    navigation.dispatch(
      StackActions.replace(ScreenNames.webView, {
        url: new ApiUtil().getDeliveryTrackingUrl(orderCode),
        clearCache: true,
      }),
    );
  // The handler does not wait for the navigation, and void marks its result as deliberately
  // dropped.
  const _goHome = () => {
    void new NavigationServices(navigation).gotoRestaurantsOnKelmoraScreen();
  };

  // unpaid picks exactly one of two blocks: null shows the ready time, while 'failed', for
  // example, shows the notice with border and title in FAILED_RED. Only the timeline sits inside
  // PullToRefresh, so the code, the notice and the buttons stay put during a pull. A cell's key
  // joins index and text: the index keeps two steps of the same name apart, and a changed text at
  // the same index gets a fresh cell.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <BackButton />
      <Text accessibilityRole="header" style={styles.title}>
        Order Tracking
      </Text>
      <View style={styles.codeLine}>
        <Text style={styles.codeLabel}>Order Code:</Text>
        <Text style={styles.code}>{`#${orderCode}`}</Text>
      </View>
      {/* No kitchen has an unpaid order yet, so no time runs for it. */}
      {unpaid === null && <ReadyTimeLine orderCode={orderCode} finished={finished} style={styles.ready} />}
      {unpaid !== null && (
        <View style={[styles.notice, { borderColor: NOTICE_COLORS[unpaid] }]}>
          <Text style={[styles.noticeTitle, { color: NOTICE_COLORS[unpaid] }]}>
            {UNPAID_NOTICES[unpaid].title}
          </Text>
          <Text style={styles.noticeText}>{UNPAID_NOTICES[unpaid].text}</Text>
        </View>
      )}
      <Text style={styles.timelineHeading}>Timeline</Text>
      <View style={styles.list}>
        <PullToRefresh refreshing={refreshing} onRefresh={_onRefresh} testID="tracking-timeline">
          <View style={styles.timeline}>
            {timeline.map((row, index) => (
              <TrackingCell key={`${index}-${row.text}`} {...row} />
            ))}
          </View>
        </PullToRefresh>
      </View>
      {enableTracking && (
        <CommonButton
          buttonText="Track Rider"
          backgroundColor={ORDER_GREEN}
          textColor={AppTheme.whiteColor}
          height={48}
          style={styles.rider}
          onTap={() => tap('track rider', _trackRider)}
        />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Home"
        onPress={() => tap('home', _goHome)}
        style={styles.home}
      >
        <AppIcon name="home" color={AppTheme.whiteColor} size={26} />
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The home button floats over the content: it starts 28 from the bottom and is 56 high, so it
 * reaches up to 84. The rider button's bottom margin of 88 keeps it clear of that, and the two
 * values have to change together. The radius of 28 is half the width, which makes the home button
 * a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.scaffoldBackgroundColor },
  title: { ...TextStyles.getRestaurentTitleStyle(), fontWeight: '700', textAlign: 'center' },
  codeLine: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 16 },
  codeLabel: { ...TextStyles.getBoldStyle(), fontSize: 16, color: AppTheme.primaryColor },
  code: { ...TextStyles.getBoldStyle(), fontSize: 16 },
  ready: { marginTop: 12 },
  notice: { marginHorizontal: 24, marginTop: 16, padding: 12, borderWidth: 1, borderRadius: 8, gap: 4 },
  noticeTitle: { ...TextStyles.getBoldStyle(), fontSize: 16, textAlign: 'center' },
  noticeText: { ...TextStyles.getRegularStyle(), textAlign: 'center' },
  timelineHeading: {
    ...TextStyles.getBoldStyle(),
    fontSize: 16,
    color: AppTheme.primaryColor,
    textAlign: 'center',
    marginVertical: 16,
  },
  list: { flex: 1 },
  timeline: { paddingHorizontal: 32, paddingBottom: 24 },
  rider: { marginHorizontal: 16, marginBottom: 88 },
  home: {
    position: 'absolute',
    right: 20,
    bottom: 28,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevationShadow(6),
  },
});
