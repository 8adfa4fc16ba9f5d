// Seven ways to reach the business: messaging apps, social networks, a call-back request and the live chat.
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavigationServices, closeScreen } from '../../common/navigation_services';
import { useScreenMetrics } from '../../common/screen_metrics';
import { useTapOnce } from '../../common/tap_once';
import { AppTheme, boxshadow2 } from '../../constants/themes';
import { launchOutside } from '../../platform/launcher';
import type { ScreenProps } from '../../routes/screen_props';
import { log } from '../../utils/logger';
import { AppBarButtonView } from '../../widgets/AppBarButtonView';
import { Text } from '../../widgets/AppText';
import { CustomAppBarView } from '../../widgets/CustomAppBarView';
import { RemoveFocuse } from '../../widgets/RemoveFocuse';
import { data, type SocialHandle } from './social_handles';

/**
 * The gap and padding feed both the cell size and the grid style. If the two used different
 * values, a row could grow wider than the screen and push its third cell down.
 */
const COLUMNS = 3;
const GAP = 10;
const GRID_PADDING = 8;

/**
 * Lays the handles out as a grid of square cells. Each cell's press goes through `_open`, which
 * picks between a page inside the app and a launch outside it.
 */
export function ConnectWithUsScreen({ navigation, route }: ScreenProps<'ConnectWithUs'>) {
  const handles = data();
  const { width } = useScreenMetrics();
  // Rounded down so that three cells still fit in a row: a width of 412 leaves 412 - 16 - 20 =
  // 376, so each cell is 125 and the row takes 411. Cells of 126 would need 414 and the third
  // would wrap.
  const cellSize = Math.floor((width - 2 * GRID_PADDING - (COLUMNS - 1) * GAP) / COLUMNS);

  // One guard serves the whole grid, so a tap on a second row is also dropped while the first
  // row's launch is under way.
  const tap = useTapOnce();

  // A page inside the app covers this one, which then takes no taps; a launch outside holds taps
  // until the phone has handed the address on, so a double tap opens the other app once.
  const _open = (handle: SocialHandle) =>
    tap(handle.title, () => {
      // Nothing is returned for an in-app page, so no promise holds further taps; the covering
      // page does that job.
      if (handle.inApp) {
        void new NavigationServices(navigation).gotoChooseWebViewScreen(handle.address);
        return;
      }
      // The promise goes back to the guard, which needs it to know when the launch is over.
      // Catching here turns a failed launch into a log line, so the guard sees an ordinary end and
      // the customer stays on this page.
      return launchOutside(handle.address).catch((error: unknown) =>
        log.error(error instanceof Error ? error.message : error),
      );
    });

  // The outer view of each cell fixes its size and the card fills it. The title is the list key as
  // well as the label, so two handles must not share one.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <RemoveFocuse>
        <CustomAppBarView
          leading={
            <AppBarButtonView
              accessibilityLabel="Back"
              onTap={() => closeScreen(navigation, route)}
              cardColor="transparent"
              borderColor={AppTheme.whiteColor}
              borderWidth={2}
              cardRadius={8}
              padding={6}
            >
              <Text style={styles.backArrow}>{'\u2190'}</Text>
            </AppBarButtonView>
          }
        />
        <Text accessibilityRole="header" style={styles.title}>
          Connect with us
        </Text>
        <View style={styles.gridBox}>
          <ScrollView contentContainerStyle={styles.grid}>
            {handles.map((handle) => (
              <View key={handle.title} style={{ width: cellSize, height: cellSize }}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={handle.title}
                  onPress={() => _open(handle)}
                  style={({ pressed }) => [styles.card, boxshadow2, pressed && styles.pressed]}
                >
                  <Image source={handle.icon} style={styles.icon} resizeMode="contain" />
                  <Text style={styles.cellTitle}>{handle.title}</Text>
                </Pressable>
              </View>
            ))}
          </ScrollView>
        </View>
      </RemoveFocuse>
    </SafeAreaView>
  );
}

/**
 * The grid box has a fixed height and the grid scrolls inside it. With cells of 125, three rows
 * need 3 × 125 + 2 × 10 + 2 × 8 = 411, a little more than the 400 given.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.whiteColor },
  backArrow: { fontSize: 24, lineHeight: 24, width: 24, textAlign: 'center', color: AppTheme.primaryColor },
  title: {
    fontSize: 30,
    fontWeight: '700',
    color: AppTheme.primaryTextColor,
    margin: 10,
    marginVertical: 20,
  },
  gridBox: { height: 400 },
  grid: { padding: GRID_PADDING, flexDirection: 'row', flexWrap: 'wrap', rowGap: GAP, columnGap: GAP },
  card: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: AppTheme.whiteColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.08)',
  },
  pressed: { opacity: 0.7 },
  icon: { width: 60, height: 60, margin: 8 },
  cellTitle: { fontSize: 13, fontWeight: '700', color: AppTheme.primaryTextColor },
});
