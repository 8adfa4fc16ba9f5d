// The signed-in customer's details, the number of orders, the ways to the saved addresses and the
// order history, and a new picture from the gallery or the camera.
import { CommonActions, StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { orderCountQuery, uploadAvatar } from '../../api/account';
import { useLoadFailureReport } from '../../common/load_failure';
import { closeScreen, NavigationServices } from '../../common/navigation_services';
import { registry } from '../../common/registry';
import { useScreenMetrics } from '../../common/screen_metrics';
import { useTapOnce } from '../../common/tap_once';
import { useAction } from '../../common/use_action';
import { AppTheme } from '../../constants/themes';
import type { ImageSourceType } from '../../platform/image_picker';
import { RouteNames, ScreenNames, type RootStackParamList } from '../../routes/route_names';
import { AuthController } from '../../state/session/auth_controller';
import { useStore } from '../../state/store';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { CloseBar } from '../../widgets/CloseBar';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { RemoveFocuse } from '../../widgets/RemoveFocuse';
import { changeAvatar } from './avatar_upload';
import { ProfileAvatar } from './ProfileAvatar';

/**
 * Draws the customer from the session, and keeps for itself only whether an upload runs, the
 * message of a refused one and whether it is still mounted. The order count travels from the query
 * into the session and is drawn from there. A new picture goes from pick to changeAvatar, which
 * sends it through the upload action, reports progress through two setters and leaves the new
 * address in the session. A visitor without a token gets no count request and is sent to the login
 * screen after the first frame.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'Profile'>;

const DARK_GREEN = '#1B5E20';
const MESSAGE_RED = '#F44336';
const FORK = require('../../../assets/images/fork_image.png');

/**
 * The leading space separates the label from the number, which is a text of its own: 1 gives "1
 * Order", while 0 and 2 give "0 Orders" and "2 Orders".
 */
export function orderCountLabel(count: number): string {
  return count === 1 ? ' Order' : ' Orders';
}

export function ProfileScreen({ navigation, route }: Props) {
  const session = useStore(registry.find(AuthController));
  const { width } = useScreenMetrics();
  // Turns true once a picture has been picked and is being sent; the spinner then stands in for
  // the picture.
  const [uploading, setUploading] = useState(false);
  // What the service said about a refused picture; an empty string draws nothing.
  const [message, setMessage] = useState('');
  // An upload can outlast the screen. Its callbacks read this ref when they run, where a state
  // value would be the one captured at their render.
  const mounted = useRef(true);
  const tapOnce = useTapOnce();
  // Read once, at the first render. A token that comes or goes while the screen is open changes
  // neither the count query nor the redirect below.
  const [signedIn] = useState(() => session.jwt !== '');
  const count = useQuery({ ...orderCountQuery(), enabled: signedIn });
  useLoadFailureReport('profile: order count', count);
  const upload = useAction('profile: upload', uploadAvatar);

  // The count is the session's: the drawer and the next visit show it too.
  useEffect(() => {
    // Undefined means no count has arrived, and the session then keeps the one it had. A count of
    // 0 is a real answer and is stored.
    if (count.data !== undefined) session.setOrderCount(count.data);
  }, [count.data, session]);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; the initial true alone would leave the ref false.
    mounted.current = true;
    if (!signedIn) {
      // Nothing earlier stays below the login screen.
      navigation.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: RouteNames.login, params: {} }] }),
      );
    }
    return () => {
      mounted.current = false;
    };
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both buttons end here and differ only in the source. During an upload a tap is ignored, so a
  // second picture cannot overtake the one being sent.
  const pick = (source: ImageSourceType) => {
    if (uploading) return;
    changeAvatar(source, session, upload, {
      // The guards drop updates that arrive after the customer has left; the upload itself still
      // runs on and updates the session.
      setUploading: (value) => mounted.current && setUploading(value),
      setMessage: (value) => mounted.current && setMessage(value),
    }).catch((error: unknown) => {
      // Picker errors are handled inside changeAvatar and do not get here. What does is, for
      // example, a failed write of the new record to storage. The spinner is stopped in case the
      // error came before changeAvatar did so.
      log.error('profile: changing the picture failed', error);
      if (mounted.current) setUploading(false);
    });
  };

  const regular = TextStyles.getRegularStyle();
  const bold = TextStyles.getBoldStyle();

  // The message takes 80% of the screen's width: 320 on a screen 400 wide. "Manage Address" swaps
  // this screen for the saved addresses, so going back from there does not return here, while
  // "Order History" opens above it. Each goes through tapOnce under a key of its own.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <CloseBar onClose={() => closeScreen(navigation, route)} />
      <RemoveFocuse>
        <ScrollView contentContainerStyle={styles.content}>
          <ProfileAvatar
            avatar={session.avatar}
            uploading={uploading}
            onPickFromGallery={() => pick('gallery')}
            onPickFromCamera={() => pick('camera')}
          />
          {message !== '' ? (
            <Text accessibilityRole="alert" style={[styles.message, { width: width * 0.8 }]}>
              {message}
            </Text>
          ) : null}
          <Text style={[bold, styles.name]}>{session.name}</Text>
          <Text style={[bold, styles.phone]}>{session.phoneNumber === '' ? 'N/A' : session.phoneNumber}</Text>
          <Text style={[regular, styles.email]}>{session.email}</Text>
          <Text style={regular}>{`Date of Birth: ${session.birthday}`}</Text>
          <View style={styles.addressBlock}>
            <Text style={bold}>Default Address</Text>
            <Text numberOfLines={5} style={[regular, styles.email]}>
              {session.defaultAddress}
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() =>
                tapOnce('manage address', () =>
                  navigation.dispatch(StackActions.replace(ScreenNames.savedAddresses, {})),
                )
              }
              style={styles.manage}
            >
              <Text style={[bold, { color: AppTheme.primaryColor }]}>Manage Address</Text>
            </Pressable>
          </View>
          <View accessibilityLabel="Orders placed" style={styles.orders}>
            <Image source={FORK} style={styles.fork} />
            <Text style={[bold, styles.count]}>{String(session.orderCount)}</Text>
            <Text style={[regular, styles.count]}>{orderCountLabel(session.orderCount)}</Text>
          </View>
          <View style={styles.historyButton}>
            <PrimaryButton
              text="Order History"
              radius={12}
              onTap={() =>
                tapOnce('order history', () => new NavigationServices(navigation).gotoOrderHistoryScreen())
              }
            />
          </View>
        </ScrollView>
      </RemoveFocuse>
    </SafeAreaView>
  );
}

/**
 * The content is centred, so the blocks that need the full width stretch themselves. The email
 * style also serves the address, and count serves both the number and its label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.scaffoldBackgroundColor },
  content: { paddingHorizontal: 24, paddingBottom: 24, alignItems: 'center', gap: 6 },
  message: { color: MESSAGE_RED, fontSize: 16, textAlign: 'left', marginTop: 8 },
  name: { fontSize: 28, color: DARK_GREEN, marginTop: 12, textAlign: 'center' },
  phone: { fontSize: 20 },
  email: { fontSize: 14 },
  addressBlock: { alignSelf: 'stretch', marginTop: 16, gap: 4 },
  manage: { alignSelf: 'flex-end', paddingVertical: 6 },
  orders: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 12 },
  fork: { width: 50, height: 50, borderRadius: 12, marginRight: 12 },
  count: { fontSize: 20 },
  historyButton: { alignSelf: 'stretch', padding: 24 },
});
