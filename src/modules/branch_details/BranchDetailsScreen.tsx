// The facts of one branch: picture, name and location, telephone, food categories, average time,
// address and a map picture with a button that opens the device's map application at the branch.
// Unlike the other catalogue screens it asks for its document again on every return, quietly
// replacing the one it holds.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  averageTimeText,
  branchCoordinates,
  catalogueQueries,
  idText,
  type BranchDetails,
  type BranchDetailsDocument,
} from '../../api/catalogue';
import { useScreenDocument } from '../../api/screen_query';
import { makeOffsetStore, useKeptScrollOffset } from '../../common/kept_scroll';
import { useOnScreenFocus } from '../../common/screen_focus';
import { AppTheme } from '../../constants/themes';
import { getLauncher } from '../../platform/launcher';
import type { RootStackParamList, ScreenNames } from '../../routes/route_names';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { BackButton } from '../../widgets/BackButton';
import { CartIconButton } from '../../widgets/cart_button/CartIconButton';
import { CommonButton } from '../../widgets/CommonButton';
import { LoadState } from '../../widgets/LoadingStates';
import { NetworkImage } from '../../widgets/NetworkImage';
import { RemoveFocuse } from '../../widgets/RemoveFocuse';

/**
 * `ScreenNames` is a type-only import here, so `typeof` reads the route key at compile time and
 * adds no runtime dependency on the routes.
 */
type Props = NativeStackScreenProps<RootStackParamList, typeof ScreenNames.branchDetails>;

export function BranchDetailsScreen({ route }: Props) {
  const slug = idText(route.params?.slug);
  // The factory is passed uncalled, so React runs it once per mounted screen. The store then keeps
  // its identity across renders, which also keeps the focus callback below stable.
  const [offset] = useState(makeOffsetStore);
  const position = useKeptScrollOffset('default', { store: offset });
  // `details.data` may change at any time after a return; the code below decides when such a
  // change reaches the screen.
  const details = useScreenDocument(catalogueQueries.branchDetails(slug), { refreshOnReturn: true });
  // What is drawn: the first answer at once; a later one waits for the screen's next return.
  const [shown, setShown] = useState<BranchDetailsDocument | undefined>(undefined);
  // Setting state during render makes React render again at once, before the loading state could
  // be painted over an answer that is already there. The `shown === undefined` test is what ends
  // that loop, and it also keeps later answers from being drawn the moment they arrive.
  if (shown === undefined && details.data !== undefined) setShown(details.data);
  const latest = useRef(details.data);
  // With no dependency list this runs after every committed render. The focus callback is memoised
  // on `offset` alone and would otherwise keep seeing the data of the render that created it.
  useEffect(() => {
    latest.current = details.data;
  });
  // Kept in a ref, so marking the document as logged causes no render. A later answer changes
  // `shown` and runs the effect again, but the flag stops a second log entry.
  const told = useRef(false);
  useEffect(() => {
    if (shown === undefined || told.current) return;
    told.current = true;
    log.info('branchData: ');
    log.info(JSON.stringify(shown));
  }, [shown]);
  useOnScreenFocus(
    useCallback(() => {
      // On a focus before the first answer there is nothing to draw, and the render-time check
      // above will pick that answer up.
      if (latest.current === undefined) return;
      log.info(`scrollOffset: ${offset.get()}`);
      // This draws what was held when the screen came back, not the result of the request that the
      // return starts. For example, an answer fetched on return 1 appears on return 2. If nothing
      // newer arrived, the same object is set again and the content stays as it is.
      setShown(latest.current);
    }, [offset]),
  );

  // `shown` is tested before the status, so a failed refresh leaves the facts in place; the error
  // and its retry appear only while no document has been drawn. Until then every status other than
  // `failed` counts as loading.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <RemoveFocuse>
        <View style={styles.topRow}>
          <BackButton />
          <CartIconButton />
        </View>
        {shown ? (
          <BranchDetailsContent branch={shown.branch} position={position} />
        ) : (
          <LoadState
            loading={details.status !== 'failed'}
            error={details.status === 'failed'}
            onRetry={details.retry}
          />
        )}
      </RemoveFocuse>
    </SafeAreaView>
  );
}

function openInMap(branch: BranchDetails): void {
  const at = branchCoordinates(branch);
  // Without coordinates the press ends in a log entry and the launcher is not called.
  if (at === null) {
    log.warn('the branch has no coordinates to show on a map:', branch.lat, branch.lng);
    return;
  }
  // The press handler does not wait for this promise, so a rejection has to be caught here or it
  // would go unhandled.
  getLauncher()
    .openMap({ ...at, title: branch.name })
    .catch((error: unknown) => log.warn('could not open the map:', error));
}

/**
 * Mounted once a document is shown, and kept mounted when a newer one replaces it, so the scroll
 * view is not rebuilt by a refresh.
 */
function BranchDetailsContent({
  branch,
  position,
}: {
  branch: BranchDetails;
  position: ReturnType<typeof useKeptScrollOffset>;
}) {
  // The picture and names sit outside the `ScrollView`, so they stay put while the facts scroll;
  // `position` connects that scroll view to the kept offset.
  return (
    <View style={styles.content}>
      <View style={styles.header}>
        <NetworkImage uri={branch.background_image} style={StyleSheet.absoluteFill} />
        <View style={styles.band}>
          <Text numberOfLines={2} style={[TextStyles.getRegularStyle(), styles.headerName]}>
            {branch.name}
          </Text>
          <Text
            accessibilityRole="header"
            numberOfLines={2}
            style={[TextStyles.getBoldStyle(), styles.headerLocation]}
          >
            {branch.location}
          </Text>
        </View>
      </View>
      <ScrollView {...position}>
        <Fact label="Phone Number" value={branch.phone_number} />
        <Fact label="Food Categories" value={branch.cuisine} />
        <Fact label="Average Time" value={`${averageTimeText(branch)} minutes`} />
        <Fact label="Address" value={branch.address} />
        <Text style={[TextStyles.getBoldStyle(), styles.label, styles.sideMargin]}>Location</Text>
        <NetworkImage uri={branch.map_image} style={styles.map} />
        <View style={styles.mapButtonRow}>
          <CommonButton
            buttonText="Open in map"
            textColor={AppTheme.whiteColor}
            backgroundColor={AppTheme.primaryColor}
            height={44}
            radius={8}
            onTap={() => openInMap(branch)}
            style={styles.mapButton}
          />
        </View>
        <View style={styles.bottomSpace} />
      </ScrollView>
    </View>
  );
}

/**
 * The value is drawn as given, so units are added by the caller: an average time of 25 arrives
 * here as "25 minutes".
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.fact}>
      <Text style={[TextStyles.getBoldStyle(), styles.label]}>{label}</Text>
      <Text style={[TextStyles.getRegularStyle(), styles.value]}>{value}</Text>
    </View>
  );
}

/**
 * `header` pushes its band to the bottom edge, over the picture that fills it, and the
 * half-transparent black keeps the white names readable. `sideMargin` repeats the 16 of `fact` for
 * the "Location" label, which stands outside a `Fact`. The safe area covers the top edge only, so
 * `bottomSpace` leaves room below the map button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.scaffoldBackgroundColor },
  content: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 12 },
  header: { height: 110, justifyContent: 'flex-end' },
  band: { backgroundColor: 'rgba(0, 0, 0, 0.5)', paddingHorizontal: 16, paddingVertical: 8 },
  headerName: { color: AppTheme.whiteTextColor, fontSize: 14 },
  headerLocation: { color: AppTheme.whiteTextColor, fontSize: 18 },
  fact: {
    paddingVertical: 10,
    marginHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppTheme.secondaryTextColor,
  },
  label: { color: AppTheme.primaryColor, marginTop: 6 },
  sideMargin: { marginHorizontal: 16 },
  value: { marginTop: 4 },
  map: { height: 250, marginTop: 8 },
  mapButtonRow: { alignItems: 'center', marginTop: 16 },
  mapButton: { width: 150 },
  bottomSpace: { height: 50 },
});
