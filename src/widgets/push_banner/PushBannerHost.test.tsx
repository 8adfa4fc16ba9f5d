/*
 * Walks a notification through the whole banner path: a JSON message handed to the push channel
 * passes the foreground handler into the shared banner store, and the mounted host draws what the
 * store holds. The tests look at the drawn buttons and texts, and at the list of notifications the
 * opened handler received. The channel is new for each test, but the store is one module-level
 * object, so a banner left showing must be dismissed before the next test starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { onForegroundNotification } from '../../common/push_handlers';
import { pushBannerStore } from '../../platform/push/banner_store';
import { LocalPush } from '../../platform/push/local';
import type { PushNotification } from '../../platform/push/types';
import { captureLog } from '../../utils/logger';
import { TOOLBAR_HEIGHT } from '../CustomAppBarView';
import { PUSH_BANNER_DURATION_MS, PushBannerHost } from './PushBannerHost';

/**
 * With metrics given up front the provider has its insets on the first render, without a native
 * measurement. The top inset of 20 is also a term in the position test's sum.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

let restoreLog: () => void;
let opened: PushNotification[];
let push: LocalPush;

beforeEach(() => {
  restoreLog = captureLog([]);
  opened = [];
  // The channel itself is not needed: messages are handed in as the stream would.
  push = new LocalPush({ eventSource: undefined, storage: null, connectivity: null });
  // The handler reads the variable when it runs, so it fills the array made for the current test.
  push.setNotificationOpenedHandler((n) => opened.push(n));
  push.setNotificationWillShowInForegroundHandler(onForegroundNotification);
});
afterEach(async () => {
  const current = pushBannerStore.current();
  // Dismissing tells the store's subscribers, and a mounted host would redraw, hence act.
  if (current) await act(() => pushBannerStore.dismiss(current.id));
  restoreLog();
});

/**
 * The id comes from the title, so "First" and "Second" become n-First and n-Second, two separate
 * notifications. The extra fields are spread last and replace the defaults above them.
 */
function message(title: string | null, body: string | null, extra: Partial<PushNotification> = {}) {
  return JSON.stringify({
    notificationId: `n-${title}`,
    title,
    body,
    launchURL: 'https://kelmora.app/restaurant/branches/papaye',
    contentAvailable: false,
    additionalData: null,
    ...extra,
  });
}

async function renderHost() {
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PushBannerHost />
    </SafeAreaProvider>,
  );
}

describe('the notification banner', () => {
  it('shows a visible notification that opens it when tapped, once', async () => {
    await renderHost();
    await act(() => push.deliver(message('Jollof Friday', '20% off at Papaye tonight')));
    const banner = screen.getByRole('button', { name: 'Jollof Friday. 20% off at Papaye tonight' });
    expect(screen.getByText('Jollof Friday')).toBeOnTheScreen();
    expect(screen.getByText('20% off at Papaye tonight')).toBeOnTheScreen();
    await fireEvent.press(banner);
    // A list of exactly one address also proves that the tap opened it once.
    expect(opened.map((n) => n.launchURL)).toEqual(['https://kelmora.app/restaurant/branches/papaye']);
    expect(screen.queryByText('Jollof Friday')).toBeNull();
  });

  it('is dismissed without opening anything, and a newer one takes its place', async () => {
    await renderHost();
    await act(() => push.deliver(message('First', null)));
    await act(() => push.deliver(message('Second', 'Newer')));
    // Nobody dismissed the first banner: the second delivery alone replaced it.
    expect(screen.queryByText('First')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
    expect(screen.queryByText('Second')).toBeNull();
    expect(opened).toEqual([]);
  });

  it('shows nothing for a silent notification the app completed', async () => {
    await renderHost();
    const silent = { silentNotification: { name: 'App\\Notifications\\Other', payload: {} } };
    await act(() =>
      push.deliver(message('Hidden', 'Should not show', { contentAvailable: true, additionalData: silent })),
    );
    // Without a name the query covers both the banner's own button and its dismiss button.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('sits below the status bar and the top bar, clear of their buttons', async () => {
    await renderHost();
    await act(() => push.deliver(message('Jollof Friday', null)));
    let layer = screen.getByRole('button', { name: 'Jollof Friday' }).parent;
    // Climbs from the button to the nearest absolutely positioned ancestor, the element that
    // carries the top offset. If there were none, the layer would end as null and the comparison
    // below would fail instead of passing unnoticed.
    while (layer && StyleSheet.flatten(layer.props.style)?.position !== 'absolute') layer = layer.parent;
    expect(StyleSheet.flatten(layer?.props.style)?.top).toBeGreaterThanOrEqual(
      METRICS.insets.top + TOOLBAR_HEIGHT,
    );
  });

  it('leaves on its own after a while', async () => {
    // The fake clock goes in before the host mounts, so that the host's dismissal timer is set on
    // it.
    jest.useFakeTimers();
    try {
      await renderHost();
      await act(() => push.deliver(message('Order ready', null)));
      // With a duration of 10,000 ms this stops at 9,900, with the banner still up; the last 100
      // ms reach the limit.
      await act(() => jest.advanceTimersByTime(PUSH_BANNER_DURATION_MS - 100));
      expect(screen.getByText('Order ready')).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTime(100));
      expect(screen.queryByText('Order ready')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
