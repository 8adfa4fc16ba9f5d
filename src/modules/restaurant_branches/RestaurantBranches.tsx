// The branches of one restaurant, each with its hours and whether it is open now. A branch that
// takes orders in the app opens its menu; one that only takes orders by telephone dials its number
// instead.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { decodeBody, LoadOnceView, useKeptScrollOffset, useLoadOnce } from '../../common/load_once';
import { useTapOnce } from '../../common/tap_once';
import { AppTheme } from '../../constants/themes';
import { getLauncher } from '../../platform/launcher';
import { ScreenNames, type RootStackParamList } from '../../routes/route_names';
import { logSearch, logSelectItem } from '../../utils/analytics_events';
import { ApiUtil } from '../../utils/apiUtils';
import { recordText, textOf, type JsonObject } from '../../utils/json_fields';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { BackButton } from '../../widgets/BackButton';
import { CartIconButton } from '../../widgets/cart_button/CartIconButton';
import { CommonCard } from '../../widgets/CommonCard';
import { LoadState } from '../../widgets/LoadingStates';
import { RemoveFocuse } from '../../widgets/RemoveFocuse';
import { RestaurantsContainer } from '../../widgets/RestaurantsContainer';
import { SearchableDropdown } from '../../widgets/searchable_dropdown/SearchableDropdown';
import { readBranchesDocument, type BranchesDocument } from './branches_document';
import { RestaurantBranchesResult } from './restaurant_branches_result';

type Navigation = NativeStackNavigationProp<RootStackParamList>;
type Props = NativeStackScreenProps<RootStackParamList, typeof ScreenNames.restaurantBranches>;

/** Dials a telephone-only branch; whether the device could dial is not looked at. */
function dial(phoneNumber: string): void {
  const address = `tel:${phoneNumber}`;
  log.info(`dialling ${address}`);
  getLauncher()
    .openUrl(address)
    .catch((error: unknown) => log.warn('could not dial', error));
}

function searchEntries(doc: BranchesDocument): RestaurantBranchesResult[] {
  try {
    return RestaurantBranchesResult.fromJsonList(doc.branches);
  } catch (error) {
    // A branch of the wrong shape leaves the search box empty; the rows still show.
    log.error('branch search entries could not be read:', error);
    return [];
  }
}

export function RestaurantBranches({ route }: Props) {
  const restaurantSlug = route.params?.restaurantSlug ?? '';
  const navigation = useNavigation<Navigation>();
  const tap = useTapOnce();
  const position = useKeptScrollOffset('default');

  const _loadRestaurantBranches = useCallback(
    async () => readBranchesDocument(decodeBody(await new ApiUtil().getRestaurantBranches(restaurantSlug))),
    [restaurantSlug],
  );
  const branches = useLoadOnce(_loadRestaurantBranches);

  const openMenu = useCallback(
    (slug: unknown) =>
      navigation.push(ScreenNames.menuCategories, { branchSlug: slug == null ? null : String(slug) }),
    [navigation],
  );

  const onRowTap = useCallback(
    (branch: JsonObject) => {
      if (branch.only_call_to_order === true) {
        dial(textOf(branch, 'phone_number'));
        return;
      }
      tap('branch', async () => {
        await logSelectItem(textOf(branch, 'name'));
        openMenu(branch.slug);
      });
    },
    [openMenu, tap],
  );

  const onSearchChosen = useCallback(
    (branch: RestaurantBranchesResult) => {
      if (branch.onlyCallToOrder) {
        dial(branch.phoneNumber);
        return;
      }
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
        <LoadOnceView
          load={branches}
          renderState={(status) => <LoadState loading={status === 'waiting'} error={status === 'failed'} />}
        >
          {buildDone}
        </LoadOnceView>
      </RemoveFocuse>
    </SafeAreaView>
  );
}

interface BranchListProps {
  doc: BranchesDocument;
  position: ReturnType<typeof useKeptScrollOffset>;
  onRowTap: (branch: JsonObject) => void;
  onSearchChosen: (branch: RestaurantBranchesResult) => void;
}

function BranchList({ doc, position, onRowTap, onSearchChosen }: BranchListProps) {
  const entries = useMemo(() => searchEntries(doc), [doc]);
  const kit = useHoursKit();
  const rows = (now: number | null) => (
    <FlatList
      {...position}
      data={doc.branches}
      keyExtractor={(_branch, index) => `branch-${index}`}
      renderItem={({ item }) => (
        <RestaurantsContainer
          title={textOf(item, 'location')}
          subtitle={kit && now !== null ? hoursWithStatus(item.time, now, kit) : textOf(item, 'time')}
          image={textOf(item, 'image')}
          buttonText={item.only_call_to_order === true ? 'Call' : 'View'}
          onTap={() => onRowTap(item)}
        />
      )}
      ListFooterComponent={<View style={styles.bottomSpace} />}
    />
  );
  return (
    <View style={styles.content}>
      <Text accessibilityRole="header" style={[TextStyles.getRestaurentTitleStyle(), styles.title]}>
        {textOf(doc.restaurant, 'name')}
      </Text>
      <CommonCard radius={8} style={styles.searchCard}>
        <SearchableDropdown<RestaurantBranchesResult>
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

type HoursKit = typeof import('../../widgets/BranchOpenStatus');

/** The opening-hours code, loaded beside the list; without it the rows show the hours alone. */
function useHoursKit(): HoursKit | null {
  const [kit, setKit] = useState<HoursKit | null>(null);
  useEffect(() => {
    let live = true;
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
function hoursWithStatus(time: unknown, now: number, kit: HoursKit): string {
  const hours = recordText(time);
  const status = kit.branchOpenStatus(time, new Date(now));
  return status === null ? hours : `${hours}\n${kit.openStatusText(status)}`;
}

function branchName(branch: RestaurantBranchesResult): string {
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
