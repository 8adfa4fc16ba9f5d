// The order-placed screen's menu: Home, Orders, Filter and Logout.
import { StackActions } from '@react-navigation/native';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { NavigationServices, type Navigation } from '../../common/navigation_services';
import { useScreenMetrics } from '../../common/screen_metrics';
import { useTapOnce } from '../../common/tap_once';
import { AppTheme } from '../../constants/themes';
import { DrawerIndex, DrawerList } from '../../models/drawer_list';
import { RouteNames } from '../../routes/route_names';
import { Text } from '../../widgets/AppText';
import { DrawerPictures } from './drawer_images';
import { showCommonPopup } from './size_chooser';

/**
 * The order here is the order on screen. `index` picks the action in `_navigationToScreen` and is
 * also the list key, so it has to differ between entries; an entry without a case there only
 * closes the menu.
 */
export const drawerList: readonly DrawerList[] = [
  new DrawerList('Home', DrawerPictures.homeBg, DrawerIndex.Home),
  new DrawerList('Orders', DrawerPictures.assignedOrders, DrawerIndex.AssignedOrders),
  new DrawerList('Filter', DrawerPictures.account, DrawerIndex.Filter),
  new DrawerList('Logout', DrawerPictures.logout, DrawerIndex.Logout),
];

export interface DrawerScreenProps {
  navigation: Navigation;
  /** Closes the menu; every entry does this first. */
  onClose: () => void;
  /** The current screen's entry. */
  screenIndex?: DrawerIndex;
}

/**
 * A tap goes through the tap guard, then closes the menu, then acts on the entry's index. The
 * component cannot hide itself, so it relies on the owner's `onClose` for that.
 */
export function DrawerScreen({ navigation, onClose, screenIndex = DrawerIndex.Home }: DrawerScreenProps) {
  const { width } = useScreenMetrics();
  const theme = AppTheme.getThemeData();
  const tap = useTapOnce();

  const _navigationToScreen = (index: DrawerIndex) => {
    // Comes before the switch so that the menu is not left open over whatever the entry brings up.
    onClose();
    switch (index) {
      case DrawerIndex.AssignedOrders:
        new NavigationServices(navigation).gotoOrderHistoryScreen();
        break;
      case DrawerIndex.Filter:
        // The dialog is given `navigation` because its "Select" button goes on to the cart.
        showCommonPopup(navigation);
        break;
      // `push` puts a login screen on top even if the stack already holds one, so going back
      // returns to this screen.
      case DrawerIndex.Logout:
        // Leads to the login screen; the session stays as it is.
        navigation.dispatch(StackActions.push(RouteNames.login, {}));
        break;
      // "Home" lands here: with the menu closed, the screen beneath is already the wanted one.
      default:
        break;
    }
  };

  // Three quarters of the screen with no upper or lower limit: 270 on a 360-wide screen, 600 on an
  // 800-wide one.
  return (
    <View style={[styles.menu, { width: width * 0.75, backgroundColor: theme.backgroundColor }]}>
      <FlatList
        data={drawerList}
        bounces
        keyExtractor={(entry) => entry.index}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => {
          // Only the title shows which entry is current; the picture keeps the primary tint from
          // `styles` either way. Without a `screenIndex` "Home" is highlighted.
          const color = item.index === screenIndex ? AppTheme.primaryColor : AppTheme.darkTextColor;
          return (
            <View>
              <Pressable
                accessibilityRole="button"
                onPress={() => tap(`drawer: ${item.labelName}`, () => _navigationToScreen(item.index))}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <Image source={item.imageName} style={styles.picture} resizeMode="contain" />
                <Text style={[theme.textTheme.bodyLarge, styles.title, { color }]}>{item.labelName}</Text>
              </Pressable>
              <View style={styles.divider} />
            </View>
          );
        }}
      />
    </View>
  );
}

/**
 * In the row's style array `title` follows the theme's text style, so its size of 18 wins over the
 * theme's, and the colour comes last and wins over both.
 */
const styles = StyleSheet.create({
  menu: { height: '100%' },
  list: { paddingTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingTop: 16, paddingBottom: 16 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.05)' },
  picture: { width: 24, height: 24, tintColor: AppTheme.primaryColor },
  title: { marginLeft: 16, fontSize: 18 },
  divider: { height: 1, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});
