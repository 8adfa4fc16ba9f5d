// The categories home: an advertisement placeholder over the five home categories.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTapOnce } from '../../common/tap_once';
import { AppTheme } from '../../constants/themes';
import { RouteNames, ScreenNames, type RootStackParamList } from '../../routes/route_names';
import { Text } from '../../widgets/AppText';
import { MenuButton } from '../../widgets/MenuButton';
import { HomeDrawer, useOpenDrawer } from '../restaurants_on_kelmora/home_drawer';
import { homeCategoryItems, type HomeCategoryAction } from './home_category_items';
import { HomeCategorycontainer } from './HomeCategorycontainer';

/**
 * Types push against the app's route list, so an unknown route name or wrong params fail at
 * compile time.
 */
type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Categories is a component of its own because it calls useOpenDrawer, and that call has to run
 * beneath HomeDrawer. Called in this function, the hook would run above the drawer it is meant to
 * open.
 */
export function HomeScreen() {
  return (
    <HomeDrawer>
      <Categories />
    </HomeDrawer>
  );
}

function Categories() {
  const navigation = useNavigation<Navigation>();
  const openDrawer = useOpenDrawer();
  const tap = useTapOnce();

  // All rows pass the same key to tap, so a quick tap on "Promotions" right after "Restaurants"
  // counts as a repeat and only the first opens a screen. A key per row would let both through.
  const run = (action: HomeCategoryAction) =>
    tap('home category', () => {
      // push puts a new screen on the stack even if that route is already there. A null action
      // matches neither branch, so the tap ends here.
      if (action === 'restaurants') navigation.push(RouteNames.home);
      else if (action === 'promotions') navigation.push(ScreenNames.promotion);
    });

  // The menu button and the advertisement sit outside the ScrollView and stay in place while the
  // categories scroll. Each title is also the React key, so two categories must not share one.
  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <MenuButton onPress={openDrawer} />
      </View>
      <View style={styles.ad}>
        <Text style={styles.adText}>Ad</Text>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {homeCategoryItems.map((item) => (
          <HomeCategorycontainer
            key={item.title}
            title={item.title}
            description={item.description}
            image={item.image}
            onTap={() => run(item.action)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.scaffoldBackgroundColor },
  top: { paddingHorizontal: 12, paddingTop: 8 },
  ad: {
    height: 65,
    backgroundColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
  },
  adText: { color: AppTheme.whiteTextColor, fontSize: 16 },
  list: { paddingTop: 4, paddingBottom: 80 },
});
