// The branches of one restaurant, each with its hours and whether it is open now. A branch that
// takes orders in the app opens its menu; one that only takes orders by telephone dials its number
// instead.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  branchSearchEntries,
  catalogueQueries,
  type BranchesDocument,
  type BranchRow,
  type BranchSearchEntry,
} from '../../api/catalogue';
import { useScreenDocument } from '../../api/screen_query';
import { useKeptScrollOffset } from '../../common/kept_scroll';
import { useTapOnce } from '../../common/tap_once';
import { AppTheme } from '../../constants/themes';
import { getLauncher } from '../../platform/launcher';
import { ScreenNames, type RootStackParamList } from '../../routes/route_names';
import { logSearch, logSelectItem } from '../../utils/analytics_events';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { BackButton } from '../../widgets/BackButton';
import { CartIconButton } from '../../widgets/cart_button/CartIconButton';
import { CommonCard } from '../../widgets/CommonCard';
import { LoadState } from '../../widgets/LoadingStates';
import { OfflineLine } from '../../widgets/OfflineLine';
import { RemoveFocuse } from '../../widgets/RemoveFocuse';
import { RestaurantsContainer } from '../../widgets/RestaurantsContainer';
import { SearchableDropdown } from '../../widgets/searchable_dropdown/SearchableDropdown';

type Navigation = NativeStackNavigationProp<RootStackParamList>;
type Props = NativeStackScreenProps<RootStackParamList, typeof ScreenNames.restaurantBranches>;

/** Dials a telephone-only branch; whether the device could dial is not looked at. */
function dial(phoneNumber: string): void {
  // The number goes in unchanged, so "0322000202" becomes "tel:0322000202".
  const address = `tel:${phoneNumber}`;
  log.info(`dialling ${address}`);
  // Not awaited: the caller carries on at once, and a rejection ends here as a warning instead of
  // going unhandled.
  getLauncher()
    .openUrl(address)
    .catch((error: unknown) => log.warn('could not dial', error));
}

/**
 * It is all or nothing: a null from `branchSearchEntries` means no entries at all, not a list with
 * the bad branch left out.
 */
function searchEntries(doc: BranchesDocument): BranchSearchEntry[] {
  const entries = branchSearchEntries(doc);
  if (entries !== null) return entries;
  // A branch of the wrong shape leaves the search box empty; the rows still show.
  log.error('branch search entries could not be read: a branch lacks its name, location, flag or number');
  return [];
}

/**
 * Loads the document for the slug in the route and hands it to `BranchList` with the two tap
 * handlers. Held data is checked before the status, so a document in hand is drawn whatever the
 * status says; the loading and error views appear only without one.
 */
export function RestaurantBranches({ route }: Props) {
  // A route opened without params falls back to an empty slug instead of throwing.
  const restaurantSlug = route.params?.restaurantSlug ?? '';
  const navigation = useNavigation<Navigation>();
  // Rows and search box share this one guard for opening a menu; dialling does not go through it.
  const tap = useTapOnce();
  // Kept here rather than in `BranchList`, so it outlives any remount of the list below.
  const position = useKeptScrollOffset('default');

  const branches = useScreenDocument(catalogueQueries.branches(restaurantSlug));

  // A push leaves this screen mounted under the menu, so its document is still held on return. A
  // null slug is passed on as it is.
  const openMenu = useCallback(
    (slug: string | null) => navigation.push(ScreenNames.menuCategories, { branchSlug: slug }),
    [navigation],
  );

  const onRowTap = useCallback(
    (branch: BranchRow) => {
      // Checked first, so a telephone-only branch is neither logged nor opened.
      if (branch.onlyCallToOrder) {
        dial(branch.phoneNumber);
        return;
      }
      tap('branch', async () => {
        // The menu opens only after logging succeeds; if this rejects, `openMenu` is not reached
        // and the customer stays on the list.
        await logSelectItem(branch.name);
        openMenu(branch.slug);
      });
    },
    [openMenu, tap],
  );

  const onSearchChosen = useCallback(
    (branch: BranchSearchEntry) => {
      if (branch.onlyCallToOrder) {
        dial(branch.phoneNumber);
        return;
      }
      // Same order as for a row, but logged as a search with the branch name as the term.
      tap('branch search', async () => {
        await logSearch(branch.name);
        openMenu(branch.slug);
      });
    },
    [openMenu, tap],
  );

  const buildDone = (doc: BranchesDocument) => (
    <BranchList doc={doc} position={position} onRowTap={onRowTap} onSearchChosen={onSearchChosen} />
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <RemoveFocuse>
        <View style={styles.topRow}>
          <BackButton />
          <CartIconButton />
        </View>
        <OfflineLine visible={branches.keptOffline} />
        {branches.data ? (
          buildDone(branches.data)
        ) : (
          <LoadState
            loading={branches.status === 'waiting'}
            error={branches.status === 'failed'}
            onRetry={branches.retry}
          />
        )}
      </RemoveFocuse>
    </SafeAreaView>
  );
}

interface BranchListProps {
  doc: BranchesDocument;
  position: ReturnType<typeof useKeptScrollOffset>;
  onRowTap: (branch: BranchRow) => void;
  onSearchChosen: (branch: BranchSearchEntry) => void;
}

/**
 * Draws the title, search box and rows of a loaded document. Until the opening-hours code arrives
 * the rows show plain hours; after that `MinuteClock` supplies the time and calls `rows` with it.
 */
function BranchList({ doc, position, onRowTap, onSearchChosen }: BranchListProps) {
  // Tied to the document, so renders for other reasons neither rebuild the entries nor log the
  // same unreadable branch again.
  const entries = useMemo(() => searchEntries(doc), [doc]);
  const kit = useHoursKit();
  // A null `now` draws the hours without a status. Keys come from the index, so a missing or
  // repeated slug cannot produce clashing keys. When the kit arrives the list moves inside
  // `MinuteClock` and React mounts it anew, which is why `position` has to come from the parent.
  const rows = (now: number | null) => (
    <FlatList
      {...position}
      data={doc.branches}
      keyExtractor={(_branch, index) => `branch-${index}`}
      renderItem={({ item }) => (
        <RestaurantsContainer
          title={item.location}
          subtitle={kit && now !== null ? hoursWithStatus(item, now, kit) : item.timeText}
          image={item.image}
          buttonText={item.onlyCallToOrder ? 'Call' : 'View'}
          onTap={() => onRowTap(item)}
        />
      )}
      ListFooterComponent={<View style={styles.bottomSpace} />}
    />
  );
  return (
    <View style={styles.content}>
      <Text accessibilityRole="header" style={[TextStyles.getRestaurentTitleStyle(), styles.title]}>
        {doc.restaurant.name}
      </Text>
      <CommonCard radius={8} style={styles.searchCard}>
        <SearchableDropdown<BranchSearchEntry>
          hint="Search Branches"
          dialogTitle="Choose a Branch"
          items={entries}
          itemLabel={branchName}
          onChanged={onSearchChosen}
        />
      </CommonCard>
      {kit ? <kit.MinuteClock>{(now) => rows(now)}</kit.MinuteClock> : rows(null)}
    </View>
  );
}

/**
 * A type-only reference that vanishes when compiled, so it does not load the module with this
 * screen.
 */
type HoursKit = typeof import('../../widgets/BranchOpenStatus');

/** The opening-hours code, loaded beside the list; without it the rows show the hours alone. */
function useHoursKit(): HoursKit | null {
  const [kit, setKit] = useState<HoursKit | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a module that finishes loading late does not set state on a screen
    // that is gone.
    let live = true;
    // Runs once per mount. On failure `kit` stays null and the list keeps working with plain
    // hours.
    import('../../widgets/BranchOpenStatus').then(
      (loaded) => live && setKit(loaded),
      (error: unknown) => log.warn('opening hours could not be loaded:', error),
    );
    return () => {
      live = false;
    };
  }, []);
  return kit;
}

/** The hours as the service words them, and under them whether the branch is open at `now`. */
function hoursWithStatus(branch: BranchRow, now: number, kit: HoursKit): string {
  // The status is worked out from `time`, while the text shown is `timeText`. For 16:00 - 02:00 at
  // 01:59 the row reads "Open 16:00 - 02:00" with "Open now" on the next line; hours that cannot
  // be read give null and add no second line.
  const status = kit.branchOpenStatus(branch.time, new Date(now));
  return status === null ? branch.timeText : `${branch.timeText}\n${kit.openStatusText(status)}`;
}

/**
 * Defined outside the component, so the dropdown receives the same function on every render.
 */
function branchName(branch: BranchSearchEntry): string {
  return branch.name;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.scaffoldBackgroundColor },
  content: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 12 },
  title: { fontSize: 24, fontWeight: '700', marginHorizontal: 16, marginBottom: 4 },
  searchCard: { marginHorizontal: 16, marginVertical: 8 },
  bottomSpace: { height: 24 },
});
