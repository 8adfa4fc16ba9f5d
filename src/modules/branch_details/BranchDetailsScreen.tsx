// The facts of one branch: picture, name and location, telephone, food categories, average time,
// address and a map picture with a button that opens the device's map application at the branch.
// Unlike the other catalogue screens it asks for its document again on every return, quietly
// replacing the one it holds.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { decodeBody, makeOffsetStore, useKeptScrollOffset, useOnScreenFocus } from '../../common/load_once';
import { retryWhenOnline } from '../../common/retry_on_reconnect';
import { AppTheme } from '../../constants/themes';
import { getLauncher } from '../../platform/launcher';
import type { RootStackParamList, ScreenNames } from '../../routes/route_names';
import { ApiUtil } from '../../utils/apiUtils';
import { isJsonObject, JsonTypeError, textOf, type JsonObject } from '../../utils/json_fields';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { BackButton } from '../../widgets/BackButton';
import { CartIconButton } from '../../widgets/cart_button/CartIconButton';
import { CommonButton } from '../../widgets/CommonButton';
import { LoadState } from '../../widgets/LoadingStates';
import { NetworkImage } from '../../widgets/NetworkImage';
import { RemoveFocuse } from '../../widgets/RemoveFocuse';
import { asIdText } from '../branch_menu/branch_menu_document';

type Props = NativeStackScreenProps<RootStackParamList, typeof ScreenNames.branchDetails>;

interface DetailsDocument extends JsonObject {
  branch: JsonObject;
}

/** A reply without the branch (an error reply) fails the load. */
function readDetailsDocument(json: unknown): DetailsDocument {
  if (!isJsonObject(json) || !isJsonObject(json.branch)) {
    throw new JsonTypeError('branch details', 'branch', 'an object', isJsonObject(json) ? json.branch : json);
  }
  return json as DetailsDocument;
}

/** "average_time_mins" in its text form, as the service sent it. */
export function averageTimeText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function coordinate(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function BranchDetailsScreen({ route }: Props) {
  const slug = asIdText(route.params?.slug);
  const held = useRef<DetailsDocument | null>(null);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const withdrawRetry = useRef<(() => void) | null>(null);
  const [status, setStatus] = useState<'waiting' | 'done' | 'failed'>('waiting');
  const [shown, setShown] = useState<DetailsDocument | null>(null);
  const [offset] = useState(makeOffsetStore);
  const position = useKeptScrollOffset('default', { store: offset });

  // Lets the request hand itself to a later retry.
  const again = useRef<() => void>(() => undefined);
  const _loadBranchDetails = useCallback(() => {
    if (held.current !== null) {
      log.info(`scrollOffset: ${offset.get()}`);
      // A rebuild shows the latest document held.
      setShown(held.current);
    }
    if (inFlight.current) return;
    inFlight.current = true;
    if (held.current === null) setStatus('waiting');
    new ApiUtil()
      .getBranchDetails(slug)
      .then((response) => readDetailsDocument(decodeBody(response)))
      .then(
        (doc) => {
          const first = held.current === null;
          // A later answer only replaces the held document; what is on screen stays until the next build.
          held.current = doc;
          if (first) {
            log.info('branchData: ');
            log.info(JSON.stringify(doc));
            if (mounted.current) {
              setShown(doc);
              setStatus('done');
            }
          }
        },
        (error: unknown) => {
          if (held.current !== null) {
            log.warn('branch details not refreshed:', error);
            return;
          }
          log.error('error:', error);
          if (!mounted.current) return;
          setStatus('failed');
          withdrawRetry.current?.();
          withdrawRetry.current = retryWhenOnline(() => again.current());
        },
      )
      .finally(() => {
        inFlight.current = false;
      });
  }, [offset, slug]);
  useEffect(() => {
    again.current = _loadBranchDetails;
  }, [_loadBranchDetails]);

  useEffect(() => {
    mounted.current = true;
    _loadBranchDetails();
    return () => {
      mounted.current = false;
      withdrawRetry.current?.();
    };
  }, [_loadBranchDetails]);
  useOnScreenFocus(_loadBranchDetails);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <RemoveFocuse>
        <View style={styles.topRow}>
          <BackButton />
          <CartIconButton />
        </View>
        {status === 'done' && shown ? (
          <BranchDetailsContent branch={shown.branch} position={position} />
        ) : (
          <LoadState
            loading={status === 'waiting'}
            error={status === 'failed'}
            onRetry={_loadBranchDetails}
          />
        )}
      </RemoveFocuse>
    </SafeAreaView>
  );
}

function openInMap(branch: JsonObject): void {
  const latitude = coordinate(branch.lat);
  const longitude = coordinate(branch.lng);
  if (latitude === null || longitude === null) {
    log.warn('the branch has no coordinates to show on a map:', branch.lat, branch.lng);
    return;
  }
  getLauncher()
    .openMap({ latitude, longitude, title: textOf(branch, 'name') })
    .catch((error: unknown) => log.warn('could not open the map:', error));
}

function BranchDetailsContent({
  branch,
  position,
}: {
  branch: JsonObject;
  position: ReturnType<typeof useKeptScrollOffset>;
}) {
  return (
    <View style={styles.content}>
      <View style={styles.header}>
        <NetworkImage uri={textOf(branch, 'background_image')} style={StyleSheet.absoluteFill} />
        <View style={styles.band}>
          <Text numberOfLines={2} style={[TextStyles.getRegularStyle(), styles.headerName]}>
            {textOf(branch, 'name')}
          </Text>
          <Text
            accessibilityRole="header"
            numberOfLines={2}
            style={[TextStyles.getBoldStyle(), styles.headerLocation]}
          >
            {textOf(branch, 'location')}
          </Text>
        </View>
      </View>
      <ScrollView {...position}>
        <Fact label="Phone Number" value={textOf(branch, 'phone_number')} />
        <Fact label="Food Categories" value={textOf(branch, 'cuisine')} />
        <Fact label="Average Time" value={`${averageTimeText(branch.average_time_mins)} minutes`} />
        <Fact label="Address" value={textOf(branch, 'address')} />
        <Text style={[TextStyles.getBoldStyle(), styles.label, styles.sideMargin]}>Location</Text>
        <NetworkImage uri={textOf(branch, 'map_image')} style={styles.map} />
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

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.fact}>
      <Text style={[TextStyles.getBoldStyle(), styles.label]}>{label}</Text>
      <Text style={[TextStyles.getRegularStyle(), styles.value]}>{value}</Text>
    </View>
  );
}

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
