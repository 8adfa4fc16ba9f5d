// The menu of one branch: its name, location and whether it is open, a way to its details, a
// searchable list of its categories, a search of its dishes across categories and the cart button. A link may ask for two more things, carried out once the menu has
// arrived: offer the restaurant's other branches first, and open one category at once.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  catalogueQueries,
  categorySearchEntries,
  type CategorySearchEntry,
  type MenuCategory,
} from '../../api/catalogue';
import { useScreenDocument } from '../../api/screen_query';
import { useKeptScrollOffset } from '../../common/kept_scroll';
import { NavigationServices } from '../../common/navigation_services';
import { useTapOnce } from '../../common/tap_once';
import { AppTheme } from '../../constants/themes';
import { getCrashReporter } from '../../platform/crash_reporter';
import { ScreenNames, type RootStackParamList } from '../../routes/route_names';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { BackButton } from '../../widgets/BackButton';
import { CommonButton } from '../../widgets/CommonButton';
import { CommonCard } from '../../widgets/CommonCard';
import { LoadState } from '../../widgets/LoadingStates';
import { OfflineLine } from '../../widgets/OfflineLine';
import { RemoveFocuse } from '../../widgets/RemoveFocuse';
import { SearchableDropdown } from '../../widgets/searchable_dropdown/SearchableDropdown';
import {
  asIdText,
  itemsOf,
  itemsScreenParams,
  type BranchMenu,
  type BranchMenuDocument,
} from './branch_menu_document';
import { BranchActionSheet, type SheetBranch } from './BranchActionSheet';
import { CartButton, CartButtonSpace } from './CartButton';
import type { SearchCategory } from './menu_search';
import { MenuCategoryContainer } from './MenuCategoryContainer';
import { MenuSearchField } from './MenuSearchField';

type Props = NativeStackScreenProps<RootStackParamList, typeof ScreenNames.menuCategories>;

/** How long after the menu arrives the link's instructions are carried out. */
export const DEEP_LINK_DELAY_MS = 200;

/**
 * The value is link text, so it is compared as text. "1" and "true" ask for the branch selection;
 * "0", "yes", "TRUE" and null all count as not asking.
 */
function wantsBranchSelection(value: string | null): boolean {
  return value === '1' || value === 'true';
}

/**
 * `categorySearchEntries` gives null when a category can't be read, and that becomes an empty list
 * here. One bad category therefore empties the whole search box, not just its own entry.
 */
function categoryEntries(doc: BranchMenuDocument): CategorySearchEntry[] {
  const entries = categorySearchEntries(doc);
  if (entries !== null) return entries;
  // A category of the wrong shape leaves the search box empty; the rows still show.
  log.error('category search entries could not be read: a category lacks its id or name');
  return [];
}

// Both come as code of their own (see MenuItemsScreen and BranchOpenStatus). Code that cannot be
// fetched shows nothing in place of the status, and a line saying so in place of the results.
const OpenStatus = lazy(() =>
  import('../../widgets/BranchOpenStatus').then(
    (loaded) => ({ default: loaded.BranchOpenStatus }),
    (error: unknown) => {
      log.warn('opening hours could not be loaded:', error);
      return { default: () => null };
    },
  ),
);
const SearchResults = lazy(() =>
  import('./MenuItemsScreen').then(
    (loaded) => ({ default: loaded.MenuSearchResults }),
    (error: unknown) => {
      log.warn('dish search could not be loaded:', error);
      return { default: SearchUnavailable };
    },
  ),
);

export const SEARCH_UNAVAILABLE = 'The search could not be loaded. Check your connection and try again.';

function SearchUnavailable() {
  return <Text style={[TextStyles.getDescriptionStyle(), styles.unavailable]}>{SEARCH_UNAVAILABLE}</Text>;
}

/** The categories with their items, as the dish search reads them. */
function searchCategories(doc: BranchMenuDocument): SearchCategory[] {
  // A category without items in the branch document gets an empty list, so the search still
  // receives every category and needs no check for a missing one.
  return doc.categories.map((category) => ({
    id: category.id,
    name: category.name,
    items: itemsOf(doc.branch, category.id) ?? [],
  }));
}

function sheetBranches(doc: BranchMenuDocument): SheetBranch[] {
  return doc.branches.map((branch) => ({ name: branch.name, slug: branch.slug }));
}

/**
 * A link is handled in stages: the menu arrives, a timer waits 200 ms, `handleDeepLink` chooses
 * between the branch sheet and the category, and the sheet's answer leads on to the category or to
 * another branch. The instructions sit in a ref so that the delayed callbacks read their current
 * values and clearing them causes no extra render.
 */
export function MenuCategoriesScreen({ route, navigation }: Props) {
  const branchSlug = asIdText(route.params?.branchSlug);
  // The link's instructions, as given; each is cleared once it has been carried out.
  const link = useRef({
    enableBranchSelection: route.params?.enableBranchSelection ?? null,
    menuCategoryId: route.params?.menuCategoryId ?? null,
  });
  useEffect(() => {
    log.info(`initState: menu category id: ${link.current.menuCategoryId ?? 'null'}`);
  }, []);
  // Null means the sheet is closed. The list of branches and the visibility share this one value,
  // so they can't disagree.
  const [sheet, setSheet] = useState<SheetBranch[] | null>(null);
  const position = useKeptScrollOffset('default');
  const tap = useTapOnce();

  // Both the rows and the link open items through here. `itemsOf` may find nothing for a category,
  // as for one the branch lists without items, and the items screen then gets an empty list.
  const openItems = useCallback(
    (branch: BranchMenu, title: string, categoryId: string) =>
      navigation.push(
        ScreenNames.menuItems,
        itemsScreenParams(branch, title, itemsOf(branch, categoryId) ?? []),
      ),
    [navigation],
  );

  const handleInitialMenuCategorySelection = useCallback(
    (doc: BranchMenuDocument, categoryId: string) => {
      const { branch } = doc;
      // Items, not categories, decide whether the id is valid. An id with neither is dropped here
      // and the plain menu stays; an id with an empty item list passes, because the check is for
      // undefined.
      if (itemsOf(branch, categoryId) === undefined) {
        log.info('invalid categoryId used in deep linking');
        link.current.menuCategoryId = null;
        // The route keeps its own copy of the params, so clearing the ref alone would leave the
        // rejected id in the navigation state.
        navigation.setParams({ menuCategoryId: null });
        return;
      }
      const category = doc.categories.find((entry) => entry.id === categoryId);
      // Used when the branch has items under the id but no category to name them. The items still
      // open under this title, and the mismatch goes to the crash reporter.
      let title = 'test';
      if (category) title = category.name;
      else getCrashReporter().captureException(new Error(`no menu category with id ${categoryId}`));
      openItems(branch, title, categoryId);
    },
    [navigation, openItems],
  );

  /** Opens the linked category, if the link named one. */
  const openLinkedCategory = useCallback(
    (doc: BranchMenuDocument) => {
      const categoryId = link.current.menuCategoryId;
      // Without a linked category this ends quietly, so the sheet's handlers can call it whether
      // or not the link named one.
      if (categoryId === null) return;
      handleInitialMenuCategorySelection(doc, categoryId);
      link.current.enableBranchSelection = null;
      navigation.setParams({ enableBranchSelection: null });
    },
    [handleInitialMenuCategorySelection, navigation],
  );

  const handleDeepLink = useCallback(
    (doc: BranchMenuDocument) => {
      if (!wantsBranchSelection(link.current.enableBranchSelection)) {
        openLinkedCategory(doc);
        return;
      }
      log.info('opening branches to pickup one');
      // With one branch there is nothing to choose, so the sheet is skipped. For example, "true"
      // with two branches shows the sheet, while "true" with one branch goes straight to the
      // category.
      if (doc.branches.length === 1) openLinkedCategory(doc);
      else setSheet(sheetBranches(doc));
    },
    [openLinkedCategory, setSheet],
  );

  // The timer may fire several renders after it was set. Reading the handler through this ref runs
  // the one from the latest render, and the effect that starts the timer doesn't need the handler
  // as a dependency, which would rerun it whenever the handler changed.
  const latestHandleDeepLink = useRef(handleDeepLink);
  useEffect(() => {
    latestHandleDeepLink.current = handleDeepLink;
  });
  // Serves two purposes: it is the handle for cancelling and the mark that the instructions were
  // scheduled. It is not set back to null after firing, so a menu that arrives again, after a
  // refresh for instance, starts no second timer.
  const deepLinkTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A menu that arrives after the customer left must not open its category over another screen.
  const gone = useRef(false);
  // Covers both ways of leaving early. A timer already running is cancelled, and `gone` stops a
  // menu that arrives later from starting one. It is set to false on mount because a ref keeps its
  // value if React runs the effect again.
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      if (deepLinkTimer.current) clearTimeout(deepLinkTimer.current);
    };
  }, []);

  const menu = useScreenDocument(catalogueQueries.branchMenu(branchSlug));
  const arrived = menu.data;
  // Runs for each new document, so the branch is logged each time, while the timer is started for
  // the first one alone. That timer keeps the document it was started with.
  useEffect(() => {
    if (arrived === undefined) return;
    log.info(JSON.stringify(arrived.branch));
    // The instructions run once, whatever happens to the screen afterwards.
    if (deepLinkTimer.current === null && !gone.current) {
      deepLinkTimer.current = setTimeout(() => latestHandleDeepLink.current(arrived), DEEP_LINK_DELAY_MS);
    }
  }, [arrived]);

  // Cancelling declines the choice of branch, not the category: the linked category of the branch
  // on show still opens. Dismissing the sheet, by contrast, just closes it.
  const onSheetCancel = () => {
    log.info('cancel clicked');
    setSheet(null);
    if (menu.data) openLinkedCategory(menu.data);
  };

  const onSheetChoose = (chosen: SheetBranch) => {
    log.info(`Selected: ${chosen.slug}`);
    // The branch on show is already loaded, so replacing the screen would fetch the same menu
    // again. Closing the sheet and going on to the linked category is enough.
    if (chosen.slug === branchSlug) {
      setSheet(null);
      if (menu.data) openLinkedCategory(menu.data);
      return;
    }
    log.info(`opening screen for ${chosen.slug}`);
    setSheet(null);
    // `replace` keeps the previous branch's menu from staying underneath. The category id travels
    // on, so the new screen handles it after its own load. `enableBranchSelection` is left out,
    // since passing it would offer the sheet again there.
    navigation.replace(ScreenNames.menuCategories, {
      branchSlug: chosen.slug,
      menuCategoryId: link.current.menuCategoryId,
    });
  };

  // Rows and "Branch Details" share one `tap` guard, so a quick tap on one followed by the other
  // opens a single screen. A choice from the search box goes to `openItems` directly, without the
  // guard.
  const buildDone = (doc: BranchMenuDocument, keptOffline: boolean) => (
    <MenuContent
      doc={doc}
      keptOffline={keptOffline}
      position={position}
      onOpenCategory={(category) => tap('category', () => openItems(doc.branch, category.name, category.id))}
      onSearchChosen={(category) => openItems(doc.branch, category.name, category.id)}
      onBranchDetails={() =>
        tap('branch details', () => {
          // The details page's result is not waited for: the covered menu takes no taps meanwhile.
          new NavigationServices(navigation)
            .gotoBranchDetailsScreen(asIdText(doc.branch.slug))
            .catch((error: unknown) => log.error('branch details failed:', error));
        })
      }
    />
  );

  // Whatever the load's status, a document that is present is shown; the waiting and failed states
  // appear when there is none. The cart button sits outside that choice, so the cart can be
  // reached while the menu loads or after it failed. It gets a null branch until then, which keeps
  // the bar hidden.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <RemoveFocuse>
        {menu.data ? (
          buildDone(menu.data, menu.keptOffline)
        ) : (
          <>
            <BackButton />
            <LoadState
              loading={menu.status === 'waiting'}
              error={menu.status === 'failed'}
              onRetry={menu.retry}
            />
          </>
        )}
      </RemoveFocuse>
      <CartButton branchId={menu.data ? asIdText(menu.data.branch.id) : null} />
      <BranchActionSheet
        visible={sheet !== null}
        branches={sheet ?? []}
        onChoose={onSheetChoose}
        onCancel={onSheetCancel}
        onDismiss={() => setSheet(null)}
      />
    </SafeAreaView>
  );
}

interface MenuContentProps {
  doc: BranchMenuDocument;
  /** The menu is the one kept from before: its fresh load found no connection. */
  keptOffline: boolean;
  /**
   * Spread onto the category list as props. It is created in the screen component and not beside
   * the list, because the list is unmounted while a dish search is showing.
   */
  position: ReturnType<typeof useKeptScrollOffset>;
  onOpenCategory: (category: MenuCategory) => void;
  onSearchChosen: (category: CategorySearchEntry) => void;
  onBranchDetails: () => void;
}

/**
 * The text in the dish search decides what fills the lower part: blank text, spaces included,
 * shows the category rows, and anything else shows the results. Row keys join id and index, so two
 * categories with the same id still get different keys. The list ends in a spacer that lets the
 * last row scroll clear of the cart button.
 */
function MenuContent({
  doc,
  keptOffline,
  position,
  onOpenCategory,
  onSearchChosen,
  onBranchDetails,
}: MenuContentProps) {
  const { branch } = doc;
  // Each letter typed into the dish search renders this component again. Keeping both lists until
  // `doc` changes avoids rebuilding them per letter, and a category that can't be read is logged
  // once per document instead of at each keystroke.
  const entries = useMemo(() => categoryEntries(doc), [doc]);
  const dishes = useMemo(() => searchCategories(doc), [doc]);
  const [query, setQuery] = useState('');
  // Called with an empty title and no items because just the four branch fields are wanted. Taking
  // them from the same function as the items screen's params keeps ordering from search results
  // and from a category on the same values.
  const { branchId, branchName, currency, branchTime } = itemsScreenParams(branch, '', []);
  // `itemsScreenParams` is called anew on each render, so the memo depends on the four values
  // themselves. The search results then get the same object until one of them changes.
  const ordering = useMemo(
    () => ({ branchId, branchName, currency, branchTime }),
    [branchId, branchName, currency, branchTime],
  );
  return (
    <View style={styles.content}>
      <View style={styles.topRow}>
        <BackButton />
        <CommonButton
          buttonText="Branch Details"
          textColor={AppTheme.whiteColor}
          backgroundColor={AppTheme.primaryColor}
          height={40}
          radius={8}
          onTap={onBranchDetails}
          style={styles.detailsButton}
        />
      </View>
      <OfflineLine visible={keptOffline} />
      <Text style={[TextStyles.getRegularStyle(), styles.name]}>{branch.name}</Text>
      <Text accessibilityRole="header" style={[TextStyles.getRestaurentTitleStyle(), styles.location]}>
        {branch.location}
      </Text>
      <Suspense fallback={null}>
        <OpenStatus time={branch.time} style={styles.status} />
      </Suspense>
      <MenuSearchField text={query} onChangeText={setQuery} />
      <CommonCard radius={8} style={styles.searchCard}>
        <SearchableDropdown<CategorySearchEntry>
          hint="Search Menu Categories"
          dialogTitle="Choose Menu Category"
          items={entries}
          itemLabel={categoryName}
          onChanged={onSearchChosen}
        />
      </CommonCard>
      {query.trim() !== '' ? (
        <Suspense fallback={<LoadState loading error={false} />}>
          <SearchResults categories={dishes} text={query} branch={ordering} />
        </Suspense>
      ) : (
        <FlatList
          {...position}
          data={doc.categories}
          keyExtractor={(category, index) => `category-${category.id}-${index}`}
          renderItem={({ item }) => (
            <MenuCategoryContainer
              name={item.name}
              description={item.description}
              onTap={() => onOpenCategory(item)}
            />
          )}
          ListFooterComponent={<CartButtonSpace branchId={branchId} />}
        />
      )}
    </View>
  );
}

function categoryName(category: CategorySearchEntry): string {
  return category.name;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.scaffoldBackgroundColor },
  content: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 16 },
  detailsButton: { width: 150 },
  name: { color: AppTheme.primaryColor, marginHorizontal: 16 },
  location: { marginHorizontal: 16, marginBottom: 4 },
  status: { marginHorizontal: 16, marginBottom: 4 },
  unavailable: { textAlign: 'center', marginTop: 24, marginHorizontal: 16 },
  searchCard: { marginHorizontal: 16, marginVertical: 8 },
});
