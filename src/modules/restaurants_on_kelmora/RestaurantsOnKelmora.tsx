// The home feed: new restaurants and promotions in two carousels, then restaurants mixed with
// advertisements, all from one "/home" document. Each feed screen asks for it once as it opens
// (or takes the answer the splash asked for); a feed kept from an earlier visit is drawn at once and
// replaced in place when the answer comes, or kept, with the offline line, when none can.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { memo, type ReactNode, useCallback, useDeferredValue, useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { showsKeptAnswer } from '../../api/connection';
import { homeQuery, takeEarlyAnswer, type HomeDocument } from '../../api/home';
import { useKeptScrollOffset } from '../../common/kept_scroll';
import { openPromotionLink } from '../../common/link_opener';
import { useOnScreenFocus } from '../../common/screen_focus';
import { useTapOnce } from '../../common/tap_once';
import { AppTheme } from '../../constants/themes';
import type { RootStackParamList } from '../../routes/route_names';
import { ScreenNames } from '../../routes/route_names';
import { logSelectItem } from '../../utils/analytics_events';
import { textOf, type JsonObject } from '../../utils/json_fields';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { CartIconButton } from '../../widgets/cart_button/CartIconButton';
import { LoadState } from '../../widgets/LoadingStates';
import { MenuButton } from '../../widgets/MenuButton';
import { OfflineLine } from '../../widgets/OfflineLine';
import { promotionCardFields } from '../promotion/promotion_card';
import { FeedAdRow, FeedRestaurantRow } from './feed_rows';
import { HomeDrawer, useOpenDrawer } from './home_drawer';
import { PromotionsOnKelmoraContainer } from './PromotionsOnKelmoraContainer';
import { useGotoRestaurantBranches, useOpenSearchResult } from './restaurant_navigation';
import { RestaurantSearchBox } from './RestaurantSearchBox';
import { RestaurantsOnKelmoraContainer } from './RestaurantsOnKelmoraContainer';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The feed's one load: "/home" as the screen opens, unless it takes the answer the splash asked for.
 * After a failure it asks again when the customer comes back to the screen, or when the connection
 * returns.
 */
function useRestaurantsData() {
  const [refetchOnMount] = useState(() => takeEarlyAnswer('home'));
  const home = useQuery({ ...homeQuery(), refetchOnMount });
  const { error, errorUpdatedAt, isError, isFetching, refetch } = home;
  // A feed whose load failed asks again when the customer comes back to it; a loaded one does not.
  useOnScreenFocus(() => {
    if (isError && !isFetching) void refetch();
  });
  useEffect(() => {
    if (error) log.error('error:', error);
  }, [error, errorUpdatedAt]);
  return home;
}

function isRestaurant(entry: JsonObject): boolean {
  return entry.data_type === 'restaurant';
}

export function RestaurantsOnKelmora() {
  return (
    <HomeDrawer>
      <DrawnInSlicesWhileHidden>
        <DrawnFeed />
      </DrawnInSlicesWhileHidden>
    </HomeDrawer>
  );
}

/**
 * A part first drawn while its screen is hidden (the feed under the splash) comes in an
 * interruptible pass after a blank first frame, so it holds the page up for no long task. On the
 * screen in front it is drawn at once: first drawn there, or uncovered before that pass is done.
 */
function DrawnInSlicesWhileHidden({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const [inFrontAtFirst] = useState(focused);
  const drawnLater = useDeferredValue(true, inFrontAtFirst);
  return drawnLater || focused ? children : null;
}

// The feed is drawn hidden under the splash; uncovering it (and any other change of the route around
// it) need not draw it all again.
const DrawnFeed = memo(Feed);

/** Cards of a carousel drawn at once; those past the screen's width come in a later pass. */
const FIRST_CARDS = 3;

/** A carousel's cards: the first few in the feed's first frame, the rest in an interruptible pass. */
function CarouselCards<T>({
  items,
  render,
}: {
  items: readonly T[];
  render: (item: T, index: number) => ReactNode;
}) {
  const shown = useDeferredValue(items.length, Math.min(items.length, FIRST_CARDS));
  return <>{items.slice(0, shown).map(render)}</>;
}

function Feed() {
  const navigation = useNavigation<Navigation>();
  const openDrawer = useOpenDrawer();
  const home = useRestaurantsData();
  const feedPosition = useKeptScrollOffset('default');
  const newRestaurantsPosition = useKeptScrollOffset('new-restaurants', { horizontal: true });
  const promotionsPosition = useKeptScrollOffset('promotions', { horizontal: true });

  const _gotoRestaurantBranches = useGotoRestaurantBranches();
  const tap = useTapOnce();

  const onPromotion = useCallback(
    (item: JsonObject) => tap('promotion', () => openPromotionLink(item, navigation)),
    [navigation, tap],
  );

  const onAdvertisement = useCallback(
    (entry: JsonObject) => tap('advertisement', () => openPromotionLink(entry, navigation, true)),
    [navigation, tap],
  );

  const onRestaurant = useCallback(
    (entry: JsonObject) =>
      tap('restaurant', async () => {
        await logSelectItem(textOf(entry, 'name'));
        _gotoRestaurantBranches(textOf(entry, 'slug'));
      }),
    [_gotoRestaurantBranches, tap],
  );

  const onSearchChosen = useOpenSearchResult(_gotoRestaurantBranches);

  const renderEntry = useCallback(
    ({ item }: { item: JsonObject }) =>
      isRestaurant(item) ? (
        <FeedRestaurantRow entry={item} onOpen={onRestaurant} />
      ) : (
        <FeedAdRow entry={item} onOpen={onAdvertisement} />
      ),
    [onAdvertisement, onRestaurant],
  );

  const buildList = (doc: HomeDocument) => (
    <FlatList
      {...feedPosition}
      data={doc.restaurants}
      // Two carousels fill the first screen above the list; the rest follows in later batches, so
      // the feed's first frame stays cheap on a slow phone.
      initialNumToRender={2}
      // Later rows come two at a time, so no batch holds up the page for long.
      maxToRenderPerBatch={2}
      keyExtractor={(_entry, index) => `entry-${index}`}
      renderItem={renderEntry}
      ListHeaderComponent={
        <View>
          {doc.new_restaurants.length > 0 && (
            <>
              <Text accessibilityRole="header" style={[TextStyles.getRestaurentTitleStyle(), styles.heading]}>
                New Restaurants on Kelmora
              </Text>
              <ScrollView {...newRestaurantsPosition} horizontal showsHorizontalScrollIndicator={false}>
                <View style={styles.carousel}>
                  <CarouselCards
                    items={doc.new_restaurants}
                    render={(item, index) => (
                      <RestaurantsOnKelmoraContainer
                        key={`new-${index}`}
                        name={textOf(item, 'name')}
                        location={textOf(item, 'location')}
                        backgroundImage={textOf(item, 'background_image')}
                        onTap={() =>
                          tap('new restaurant', () =>
                            navigation.push(ScreenNames.menuCategories, {
                              branchSlug: textOf(item, 'slug'),
                            }),
                          )
                        }
                      />
                    )}
                  />
                </View>
              </ScrollView>
            </>
          )}
          {doc.promotions.length > 0 && (
            <>
              <View style={styles.headingRow}>
                <Text
                  accessibilityRole="header"
                  style={[TextStyles.getRestaurentTitleStyle(), styles.heading]}
                >
                  Promotions
                </Text>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => tap('view more', () => navigation.push(ScreenNames.promotion))}
                  style={styles.viewMore}
                >
                  <Text style={[TextStyles.getBoldStyle(), styles.viewMoreText]}>View more</Text>
                </Pressable>
              </View>
              <ScrollView {...promotionsPosition} horizontal showsHorizontalScrollIndicator={false}>
                <View style={styles.carousel}>
                  <CarouselCards
                    items={doc.promotions}
                    render={(item, index) => (
                      <PromotionsOnKelmoraContainer
                        key={`promotion-${index}`}
                        {...promotionCardFields(item)}
                        onTap={() => onPromotion(item)}
                      />
                    )}
                  />
                </View>
              </ScrollView>
            </>
          )}
          <Text accessibilityRole="header" style={[TextStyles.getRestaurentTitleStyle(), styles.heading]}>
            Restaurants
          </Text>
        </View>
      }
      ListFooterComponent={<View style={styles.bottomSpace} />}
    />
  );
  const buildDone = (doc: HomeDocument) => (
    <DrawnInSlicesWhileHidden>{buildList(doc)}</DrawnInSlicesWhileHidden>
  );

  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <MenuButton onPress={openDrawer} />
        <CartIconButton />
      </View>
      <RestaurantSearchBox onChosen={onSearchChosen} />
      <OfflineLine visible={showsKeptAnswer(home)} />
      <View style={styles.feed}>
        {home.data !== undefined ? (
          buildDone(home.data)
        ) : (
          <LoadState
            loading={home.isFetching}
            error={home.isError && !home.isFetching}
            onRetry={() => void home.refetch()}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.scaffoldBackgroundColor },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  feed: { flex: 1 },
  heading: { marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 16,
  },
  viewMore: { paddingVertical: 8, paddingLeft: 12, marginTop: 8 },
  viewMoreText: { color: AppTheme.primaryColor },
  carousel: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 8 },
  bottomSpace: { height: 24 },
});
