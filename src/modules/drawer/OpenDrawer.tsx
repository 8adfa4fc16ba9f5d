// The side drawer of the feed screens: the customer, the app's destinations, the entries that depend
// on being signed in, logout and sharing.
import { StackActions, useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NavigationServices, common, type Navigation } from '../../common/navigation_services';
import { registry } from '../../common/registry';
import { useScreenMetrics } from '../../common/screen_metrics';
import { useTapOnce } from '../../common/tap_once';
import { settings } from '../../constants/settings';
import { showSnackBar } from '../../constants/snackbar';
import { AppTheme, boxshadow } from '../../constants/themes';
import { DrawerType } from '../../models/drawer_list';
import { getLauncher } from '../../platform/launcher';
import { RouteNames } from '../../routes/route_names';
import type { CartController } from '../../state/cart/cart_controller';
import { AuthController, NO_AVATAR } from '../../state/session/auth_controller';
import { useStore } from '../../state/store';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { Picture } from '../../widgets/Picture';
import { DrawerIcons, DrawerPictures } from './drawer_images';
import { drawerWidthFor } from './drawer_width';
import { DrawerListtile } from './DrawerListtile';
import { showLogoutDialog } from './logout';
import { useSideMenu } from './SideMenu';

/**
 * Handed to the launcher's share call as its second argument, beside the message from shareText.
 */
export const SHARE_SUBJECT = 'Get Kelmora App';
/**
 * Shown only when the share call reports 'copied'; the other outcomes leave the drawer without a
 * message.
 */
export const LINK_COPIED = 'Link copied';

/**
 * Put together at each call, so the message carries the landing page address that settings holds
 * when the row is tapped.
 */
export function shareText(): string {
  return `Checkout Kelmora food app. ${settings.appLandingPageUrl}`;
}

export interface OpenDrawerProps {
  /**
   * Passed in by the parent, whereas the auth controller is looked up in the registry; the drawer
   * only reads whether this cart has rows.
   */
  cartController: CartController;
  drawerType?: DrawerType;
}

/**
 * Reduces the cart to a yes or no for useStore: 0 items gives false, while 1 item and 5 items both
 * give true, so the drawer depends on whether there is a cart and not on its size.
 */
const cartHasRows = (cart: CartController) => cart.items.length > 0;

/**
 * Draws one scrolling column: the customer's header, then the entries. Two values choose what is
 * listed: hasCart adds View Cart, and signedIn picks either the account entries with Logout or the
 * Login and Signup pair. Entries that navigate, and Logout, get their handler from run, which adds
 * the tap guard, error logging and closing of the menu; Share App calls the guard directly because
 * it has to wait for its result.
 */
export function OpenDrawer({ cartController }: OpenDrawerProps) {
  // The double cast only satisfies the compiler; nothing is converted or checked at run time, so
  // the object is still the one the navigation library returned.
  const navigation = useNavigation() as unknown as Navigation;
  // Read without a selector, since the drawer needs several of its fields: the token, name, email
  // and avatar.
  const auth = useStore(registry.find(AuthController));
  // The width feeds the same drawerWidthFor rule that SideMenu applies by default, so drawer and
  // panel agree: a 320 wide screen gives 240, raised to 250; 360 gives 270; 412 gives 309, cut to
  // 300. A SideMenu given its own width would no longer match.
  const { width } = useScreenMetrics();
  const services = new NavigationServices(navigation);
  // Being signed in is derived from the token on each render, so there is no separate flag to keep
  // in step when the session changes.
  const signedIn = auth.jwt !== '';
  const hasCart = useStore(cartController, cartHasRows);
  // One guard serves the whole drawer: the handlers made by run and the share row both pass
  // through it, each with a label starting with "drawer:".
  const tap = useTapOnce();
  // Null when no SideMenu stands above this component, in which case the entries still work and
  // there is simply nothing to close.
  const menu = useSideMenu();

  // An entry that opens a screen: once it is open the covered drawer takes no more taps, so the
  // result of a screen that hands one back is not waited for. The drawer slides away behind the
  // opening screen, so the screen under it is uncovered when the customer comes back.
  const run =
    (what: string, action: () => unknown, { closes = true }: { closes?: boolean } = {}) =>
    () =>
      tap(`drawer: ${what}`, () => {
        // Some actions return a promise and others a plain value, such as the dialog handle from
        // showLogoutDialog; Promise.resolve gives both a catch, so a rejected navigation is logged
        // under its entry's name. The promise is deliberately not returned, which is what keeps
        // the tap guard from waiting for it.
        Promise.resolve(action()).catch((error: unknown) => log.error(`drawer: ${what} failed`, error));
        // Runs right after the action has started, not after it has finished, so the slide out
        // overlaps the screen's opening. Logout passes closes: false and skips it.
        if (closes) menu?.close();
      });

  return (
    <View style={[styles.drawer, boxshadow, { width: drawerWidthFor(width) }]} accessibilityLabel="Menu">
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.header}>
          <Picture
            source={
              auth.avatar === NO_AVATAR || auth.avatar === ''
                ? DrawerPictures.defaultAvatar
                : { uri: auth.avatar }
            }
            placeholder={DrawerPictures.defaultAvatar}
            cachePolicy="memory-disk"
            contentFit="cover"
            style={styles.avatar}
            accessibilityLabel="Avatar"
          />
          <View style={styles.who}>
            <Text style={[TextStyles.getRegularStyle(), styles.name]} numberOfLines={2}>
              {auth.name}
            </Text>
            <Text style={[TextStyles.getDescriptionStyle(), styles.email]} numberOfLines={1}>
              {auth.email}
            </Text>
          </View>
        </View>
        <View style={styles.divider} />
        <DrawerListtile
          title="Home"
          icon={DrawerIcons.home}
          onTap={run('home', () => services.gotoRestaurantsOnKelmoraScreen())}
        />
        <DrawerListtile
          title="Connect with us"
          icon={DrawerIcons.accountTree}
          onTap={run('connect with us', () => services.gotoConnectWithUsScreen())}
        />
        {hasCart ? (
          <DrawerListtile
            title="View Cart"
            icon={DrawerIcons.shoppingCart}
            onTap={run('cart', common.gotoCartScreen)}
          />
        ) : null}
        <DrawerListtile
          title="Live Chat"
          icon={DrawerIcons.chat}
          onTap={run('live chat', () => services.gotoChooseWebViewScreen(settings.liveChatUrl))}
        />
        <DrawerListtile
          title="Restaurants"
          icon={DrawerIcons.foodBank}
          onTap={run('restaurants', () => services.gotoAllRestaurantsScreen())}
        />
        <DrawerListtile
          title="Food Categories"
          icon={DrawerIcons.foodBank}
          onTap={run('food categories', () => services.gotoCuisinesScreen())}
        />
        <DrawerListtile
          title="Promotions"
          icon={DrawerIcons.money}
          onTap={run('promotions', () => services.gotoPromotionScreen())}
        />
        {signedIn ? (
          <>
            <DrawerListtile
              title="My Orders"
              icon={DrawerIcons.history}
              onTap={run('orders', () => services.gotoOrderHistoryScreen())}
            />
            <DrawerListtile
              title="My Wallet"
              icon={DrawerIcons.membershipCard}
              onTap={run('wallet', () => services.gotoWalletScreen())}
            />
            <DrawerListtile
              title="Saved Addresses"
              icon={DrawerIcons.voteLocation}
              onTap={run('saved addresses', () => services.gotoSavedAddressesScreen())}
            />
            <DrawerListtile
              title="Profile"
              icon={DrawerIcons.accountCircle}
              onTap={run('profile', () => services.gotoProfileScreen())}
            />
            <DrawerListtile
              title="Logout"
              icon={DrawerIcons.logout}
              // A dialog over the drawer: tapped away, it leaves the drawer as it was.
              onTap={run('logout', () => showLogoutDialog(navigation), { closes: false })}
            />
          </>
        ) : (
          <>
            <DrawerListtile
              title="Login"
              icon={DrawerIcons.login}
              onTap={run('login', () => navigation.dispatch(StackActions.push(RouteNames.login, {})))}
            />
            <DrawerListtile
              title="Signup"
              icon={DrawerIcons.registration}
              onTap={run('signup', () => services.justGotoSignUpScreen())}
            />
          </>
        )}
        <DrawerListtile
          title="Share App"
          icon={DrawerIcons.share}
          // Held until the share sheet is done with, so a double tap shows one sheet.
          onTap={() =>
            tap('drawer: share', async () => {
              // Awaiting here keeps the promise given to tap pending until the launcher answers.
              // This row does not go through run, so the drawer stays open behind the share sheet.
              const outcome = await getLauncher().share(shareText(), SHARE_SUBJECT);
              if (outcome === 'copied') showSnackBar(LINK_COPIED, 'OK');
            })
          }
        />
      </ScrollView>
    </View>
  );
}

/**
 * The avatar's radius is half its 60 side, which makes it a circle. The who column takes the rest
 * of the header row: in a 300 wide drawer that is 300 - 32 padding - 60 avatar - 16 margin = 192,
 * and longer names wrap to a second line before being cut.
 */
const styles = StyleSheet.create({
  drawer: { height: '100%', backgroundColor: AppTheme.whiteColor },
  list: { paddingTop: 38, paddingBottom: 100 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingTop: 16,
    paddingBottom: 16,
    paddingRight: 16,
  },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#F2F2F2' },
  who: { flex: 1, marginLeft: 16 },
  name: { fontWeight: '700' },
  email: { fontWeight: '300' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});
