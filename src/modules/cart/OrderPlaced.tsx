// The confirmation of a booked order: greeting, the service's message, the order code and the way to
// its tracking. It reports the purchase once and keeps the tracking current from order updates.
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Navigation } from '../../common/navigation_services';
import { useScreenMetrics } from '../../common/screen_metrics';
import { showSnackBar } from '../../constants/snackbar';
import { AppTheme } from '../../constants/themes';
import { eventBus } from '../../events/event_bus';
import { OrderUpdatedEvent } from '../../events/order_updated';
import { getCrashReporter } from '../../platform/crash_reporter';
import { ScreenNames, type RootStackParamList } from '../../routes/route_names';
import { readyTimes } from '../../state/ready_times';
import { logFacebookPurchase, logPurchase } from '../../utils/analytics_events';
import { orderFinished } from '../../utils/expected_time';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { AppIcon } from '../../widgets/AppIcon';
import { Text } from '../../widgets/AppText';
import { BackButton } from '../../widgets/BackButton';
import { ReadyTimeLine } from '../../widgets/ReadyTimeLine';
import { DrawerScreen } from '../drawer/DrawerScreen';
import { SideMenu, useSideMenu } from '../drawer/SideMenu';
import { readOrderTracking, readPurchase } from './purchase';

type Props = NativeStackScreenProps<RootStackParamList, typeof ScreenNames.orderPlaced>;

/**
 * Starts with a line break because it is appended to the service's message inside one Text, which
 * puts the thanks on its own line.
 */
export const THANK_YOU = '\nThank you for choosing Kelmora';
export const TRACKING_NOT_AVAILABLE = 'Tracking is not available for this order yet.';

/**
 * The log line gets readable text, while the crash reporter gets the thrown value itself. Nothing
 * is rethrown, so the caller decides how to carry on.
 */
function reportSkipped(what: string, error: unknown): void {
  log.error(`order placed: ${what}`, error instanceof Error ? error.message : String(error));
  getCrashReporter().captureException(error);
}

/** Sends the purchase to both analytics services; unreadable purchase data is reported and skipped. */
function logThePurchase(analytics: unknown): void {
  let purchase;
  try {
    // Data that cannot be read stops both sends, since neither would have an amount or currency to
    // report.
    purchase = readPurchase(analytics);
  } catch (error) {
    reportSkipped('purchase not logged, its data is unreadable', error);
    return;
  }
  const { currency, value, items, shipping, transactionId } = purchase;
  // Neither send is awaited and each has its own catch, so a rejection from one service leaves the
  // other untouched and does not go unhandled. A failed send is only a warning, not a captured
  // exception.
  logPurchase({ currency, value, items, shipping, transactionId }).catch((error: unknown) =>
    log.warn('purchase event failed', String(error)),
  );
  logFacebookPurchase(value, currency).catch((error: unknown) =>
    log.warn('facebook purchase event failed', String(error)),
  );
}

/** Whether the tracking as it stands says the food has arrived; unreadable tracking says nothing. */
function finishedBy(tracking: unknown): boolean {
  // This runs on every render, so a failure is answered with false and not reported; a report
  // would repeat with each redraw. Pressing Track Order is what reports unreadable tracking.
  try {
    const { trackSteps, currentStep } = readOrderTracking(tracking);
    return orderFinished(trackSteps, currentStep);
  } catch {
    return false;
  }
}

/**
 * A component of its own, so that useSideMenu is called inside the drawer given to SideMenu and
 * not in OrderPlaced, which sits above it.
 */
function OrderMenu({ navigation }: { navigation: Navigation }) {
  const menu = useSideMenu();
  return <DrawerScreen navigation={navigation} onClose={() => menu?.close()} />;
}

export function OrderPlaced({ navigation, route }: Props) {
  const params = route.params;
  const orderCode = params?.orderCode ?? '';
  const { width } = useScreenMetrics();
  // The tracking as booked, replaced in place by order updates for this order.
  const [tracking, setTracking] = useState<unknown>(params?.orderTracking);
  const logged = useRef(false);
  const branch = params?.branch ?? null;

  // The screen opens as the booking is confirmed: that is the moment the order's time runs from.
  useEffect(() => {
    // Runs again only if the code or branch changes, so redraws caused by tracking updates do not
    // move the remembered time.
    readyTimes().remember(orderCode, Date.now(), branch);
  }, [orderCode, branch]);

  useEffect(() => {
    // A new analytics object in the params runs this effect again, and the flag stops a second
    // report. It is set before sending, so a purchase that is unreadable or fails to send is not
    // tried again while the screen stays mounted.
    if (logged.current) return;
    logged.current = true;
    logThePurchase(params?.analytics);
  }, [params?.analytics]);

  // Effects run once the first frame is drawn: from then on, updates of this order apply at once.
  useEffect(() => {
    const subscription = eventBus.on(OrderUpdatedEvent, (event) => {
      // The bus also carries updates for other orders; without this check they would overwrite
      // this order's steps.
      if (event.orderCode !== orderCode) return;
      // Built from the latest state, so updates fired back to back each build on the one before.
      // The spread keeps what an update lacks: booked at step 0 with a domain, an update to step 2
      // changes the step and leaves the domain. If the tracking was missing or no object, the
      // update's three fields alone form it.
      setTracking((before: unknown) => ({
        ...(before !== null && typeof before === 'object' ? before : {}),
        trackSteps: event.trackSteps,
        currentStep: event.currentStep,
        enableTracking: event.enableTracking,
      }));
    });
    // Cancels on unmount and before subscribing for another code, so this screen holds one
    // listener at a time.
    return () => subscription.cancel();
  }, [orderCode]);

  const trackOrder = () => {
    let current;
    try {
      // Read at the press and not on opening, so an order booked without tracking can be tracked
      // as soon as an update has filled it in.
      current = readOrderTracking(tracking);
    } catch (error) {
      reportSkipped('tracking cannot be opened, its data is unreadable', error);
      showSnackBar(TRACKING_NOT_AVAILABLE, 'Error');
      return;
    }
    // Push leaves the confirmation beneath the tracking screen, so Back returns to it.
    navigation.dispatch(
      StackActions.push(ScreenNames.orderTracking, {
        trackSteps: current.trackSteps,
        domain: current.domain,
        orderCode,
        enableTracking: current.enableTracking,
        currentStep: current.currentStep,
      }),
    );
  };

  // The same element is handed over on each redraw, so a tracking update does not redraw the
  // drawer; a new navigation object does.
  const menu = useMemo(() => <OrderMenu navigation={navigation} />, [navigation]);
  return (
    <SideMenu drawer={menu} side="right" width={width * 0.75} openBySwipe>
      <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
        <BackButton />
        <ScrollView contentContainerStyle={styles.body}>
          <Text accessibilityRole="header" style={[TextStyles.getRestaurentTitleStyle(), styles.title]}>
            Order Placed
          </Text>
          <AppIcon
            name="assignment_turned_in"
            size={120}
            color="#2E7D32"
            accessibilityLabel="Order confirmed"
          />
          <Text
            style={[TextStyles.getBoldStyle(), styles.greeting]}
          >{`Hi, ${params?.customerName ?? ''}`}</Text>
          <Text style={[TextStyles.getRegularStyle(), styles.message]}>
            {(params?.message ?? '') + THANK_YOU}
          </Text>
          <Text style={[TextStyles.getRegularStyle(), styles.codeLabel]}>Your Order Code is:</Text>
          <Text style={[TextStyles.getBoldStyle(), styles.code]}>{`#${orderCode}`}</Text>
          <ReadyTimeLine orderCode={orderCode} finished={finishedBy(tracking)} style={styles.ready} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Track Order"
            onPress={trackOrder}
            style={({ pressed }) => [styles.track, pressed && styles.pressed]}
          >
            <Text style={[TextStyles.getBoldStyle(), styles.trackText]}>Track Order</Text>
          </Pressable>
        </ScrollView>
      </SafeAreaView>
    </SideMenu>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.scaffoldBackgroundColor },
  body: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 32 },
  title: { alignSelf: 'stretch', marginBottom: 16 },
  greeting: { fontSize: 20, marginTop: 16 },
  message: { textAlign: 'center', marginTop: 12, color: '#616161' },
  codeLabel: { marginTop: 24 },
  code: { color: AppTheme.primaryColor, fontSize: 24, marginTop: 4 },
  ready: { marginTop: 16 },
  track: { marginTop: 24, minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  trackText: { color: AppTheme.primaryColor, fontSize: 17 },
});
