// Adds a saved delivery address: a location from the area search or the map picker page, a name and
// a landmark. The service answers with the customer's new default address, which the session keeps.
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { addAddress, type NewAddress } from '../../api/account';
import { load } from '../../api/endpoint';
import { UnreadableReplyError } from '../../api/reply';
import { closeScreen, NavigationServices } from '../../common/navigation_services';
import { registry } from '../../common/registry';
import { useSignInRule } from '../../common/sign_in_rule';
import { useTapOnce } from '../../common/tap_once';
import { useAction } from '../../common/use_action';
import {
  runOrReportNetworkFailure,
  showActionFailure,
  showNetworkFailure,
  showSnackBar,
} from '../../constants/snackbar';
import { AppTheme } from '../../constants/themes';
import { ScreenNames, type RootStackParamList } from '../../routes/route_names';
import type { SearchAreaResult } from '../../state/cart/search_area_result';
import { AuthController } from '../../state/session/auth_controller';
import { ApiUtil } from '../../utils/apiUtils';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { CloseBar } from '../../widgets/CloseBar';
import { RemoveFocuse } from '../../widgets/RemoveFocuse';
import { AddressForm, LANDMARK_REQUIRED, LOCATION_NAME_REQUIRED } from './address_form';
import { DEFAULT_LOCATION, readLatLng, readSaveReply, type LatLng } from './address_location';
import { LocationSearchBox } from './LocationSearchBox';

/**
 * Location, name and landmark live in component state and leave it together as one NewAddress.
 * Both ways of picking a place end in choose, which stores the coordinates and marks them as
 * really chosen. A press on save runs _handleSaveAddress for the checks, then _saveAddress, which
 * sends through the useAction wrapper and branches on what readSaveReply makes of the answer. Two
 * refs, savingNow and mounted, stand beside the state because code that resumes after an await
 * needs their present value, not that of the render it started in.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'AddAddress'>;

/** The save's answer; one that is not JSON is read as saying nothing. */
async function sendAddress(address: NewAddress): Promise<unknown> {
  try {
    return await load(addAddress, undefined, { body: address });
  } catch (error) {
    // Only an unreadable body is absorbed here; other errors go on to the useAction wrapper that
    // calls this.
    if (!(error instanceof UnreadableReplyError)) throw error;
    log.warn(`add address: the save reply (status ${error.statusCode}) is not JSON`);
    // Must not be undefined, which _saveAddress takes as "no reply" and leaves on at once. A null
    // goes on to readSaveReply, comes out as "unreadable" with an empty message, and so ends in
    // the general failure message with its retry.
    return null;
  }
}

export const NO_LOCATION_MESSAGE = 'You must select location using the Map Picker or Search Location box';

export function AddAddressScreen({ navigation, route }: Props) {
  useSignInRule(navigation);
  const [location, setLocation] = useState<LatLng>(DEFAULT_LOCATION);
  // Location is never empty, since it starts at DEFAULT_LOCATION to give the map picker a starting
  // point. This flag tells that default from a real choice; without it a save could send
  // coordinates nobody picked.
  const [locationChosen, setLocationChosen] = useState(false);
  const [locationName, setLocationName] = useState('');
  const [landmark, setLandmark] = useState('');
  // A null means no error for that field. Typing does not touch these; the next save press that
  // gets past the location check replaces both.
  const [invalid, setInvalid] = useState<{ name: string | null; landmark: string | null }>({
    name: null,
    landmark: null,
  });
  const [saving, setSaving] = useState(false);
  // The saving state only changes with the next render, so two quick taps could both read it as
  // false. The ref changes at once and is the real lock; the state just drives the spinner.
  const savingNow = useRef(false);
  const mounted = useRef(true);
  const tapOnce = useTapOnce();
  const save = useAction('add address: save', sendAddress);

  useEffect(() => {
    // Set again here although the ref starts as true: React's Strict Mode runs the cleanup and
    // then the effect once more in development, which would otherwise leave it false on a live
    // screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Look-ups and the map picker can answer after the screen is gone, so a late choice is dropped.
  // The two setters belong together: coordinates without the flag would neither show in the form
  // nor be accepted by the save.
  const choose = (chosen: LatLng) => {
    if (!mounted.current) return;
    setLocation(chosen);
    setLocationChosen(true);
  };

  const _onAreaChosen = async (area: SearchAreaResult | null) => {
    if (area === null) return;
    // A longitude marks an area that brings its own coordinates, so no request is needed. If the
    // pair cannot be read, the earlier location stays and only the log tells of it. An area
    // without a longitude is looked up by its id below.
    if (area.longitude !== null) {
      const chosen = readLatLng({ lat: area.latitude, lng: area.longitude });
      if (chosen) choose(chosen);
      else log.warn(`add address: the area ${area.name} has unreadable coordinates`);
      return;
    }
    const response = await runOrReportNetworkFailure(() =>
      new ApiUtil().getGooglePlaceCoordinates(area.id ?? ''),
    );
    if (response === undefined) return;
    let chosen: LatLng | null = null;
    try {
      chosen = readLatLng(JSON.parse(response.body));
    } catch {
      // Not JSON: read below as no coordinates.
    }
    // A body that is not JSON and JSON without two readable numbers both arrive here as null, and
    // both are shown to the customer as a network failure.
    if (chosen) choose(chosen);
    else {
      log.warn(`add address: no coordinates for ${area.name} (status ${response.statusCode})`);
      showNetworkFailure();
    }
  };

  const _openMapPicker = async () => {
    // The picker opens on the present location: the last choice, or the default before there is
    // one.
    const result = await new NavigationServices(navigation).gotoMapPickerScreen(
      location.latitude,
      location.longitude,
    );
    // Coming back without picking a place keeps the location as it was.
    if (result === undefined || result === null) return;
    const chosen = readLatLng(result);
    if (chosen) choose(chosen);
    else log.warn('add address: the map picker answered no readable location');
  };

  const _handleSaveAddress = async () => {
    // Checked before the fields, so without a location only the snack bar appears and the field
    // errors stay as they were.
    if (!locationChosen) {
      showSnackBar(NO_LOCATION_MESSAGE, 'OK');
      return;
    }
    // Both fields are checked before stopping, so both errors can show at once. With the name
    // "Work" and an empty landmark this gives a null name and LANDMARK_REQUIRED, which also clears
    // an earlier name error.
    const checks = {
      name: locationName === '' ? LOCATION_NAME_REQUIRED : null,
      landmark: landmark === '' ? LANDMARK_REQUIRED : null,
    };
    setInvalid(checks);
    if (checks.name !== null || checks.landmark !== null) return;
    await _saveAddress({
      location_name: locationName,
      landmark,
      lat: location.latitude,
      lng: location.longitude,
    });
  };

  /** Sends the address; "Try again" sends the same one again. */
  const _saveAddress = async (address: NewAddress) => {
    // One address per tap: a second tap while the first is on its way would save it twice.
    if (savingNow.current) return;
    // Taken before the first await, so a second call finds it set.
    savingNow.current = true;
    setSaving(true);
    // The lock is released in any case, the state only while the screen is still there. Calling it
    // twice does no harm.
    const done = () => {
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    };
    // The retry goes through _saveAddress, so it takes the lock like a first tap. It holds the
    // address object of this call, so later edits in the fields are not part of it. Although
    // perform is declared further down, it is only read when the retry runs.
    const again = () => perform('save', () => _saveAddress(address));
    const reply = await save(address, again, done);
    // This path does not call done itself; freeing the lock here rests on save, which was handed
    // it.
    if (reply === undefined) return;
    const outcome = readSaveReply(reply);
    // Comes before the messages, so that a "Try again" offered below does not find the lock still
    // taken.
    done();
    if (outcome.kind === 'saved') {
      showSnackBar(outcome.message, 'OK');
      // Awaited before the move, so the session is updated before the saved addresses open. The
      // customer may leave in the meantime, hence the mounted check that follows.
      await registry.find(AuthController).updateDefaultAddress(outcome.defaultAddress);
      if (mounted.current) navigation.dispatch(StackActions.replace(ScreenNames.savedAddresses, {}));
    } else if (outcome.kind === 'refused') {
      showSnackBar(outcome.error, 'OK');
    } else if (outcome.message !== '') {
      // The reply had no true or false status but did carry a text, such as "Unauthenticated.",
      // which is shown as it came.
      showSnackBar(outcome.message, 'Error');
    } else {
      showActionFailure(again);
    }
  };

  // Event handlers do not wait for promises, so a rejection would go unhandled without this catch.
  const perform = (what: string, action: () => Promise<unknown>) => {
    action().catch((error: unknown) => log.error(`add address: ${what} failed`, error));
  };

  // "My Addresses" replaces this screen, so going back from the list does not return to the form.
  // The "handled" setting lets a button in the scroll view take a tap while the keyboard is open,
  // instead of the tap only closing the keyboard.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <RemoveFocuse>
        <CloseBar onClose={() => closeScreen(navigation, route)}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="My Addresses"
            onPress={() =>
              tapOnce('my addresses', () =>
                navigation.dispatch(StackActions.replace(ScreenNames.savedAddresses, {})),
              )
            }
            style={({ pressed }) => [styles.myAddresses, pressed && styles.pressed]}
          >
            <Text style={styles.myAddressesText}>{'   My Addresses    '}</Text>
          </Pressable>
        </CloseBar>
        <View style={styles.head}>
          <Text accessibilityRole="header" style={TextStyles.getRestaurentTitleStyle()}>
            Add Address
          </Text>
          <LocationSearchBox onChosen={(area) => perform('area choice', () => _onAreaChosen(area))} />
        </View>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={TextStyles.getDescriptionStyle()}>Ghana Post GPS, Google Places,What3words</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => tapOnce('map picker', _openMapPicker)}
            style={({ pressed }) => [styles.mapPicker, pressed && styles.pressed]}
          >
            <Text style={styles.mapPickerText}>Use Map Picker</Text>
          </Pressable>
          <AddressForm
            location={locationChosen ? location : null}
            locationName={locationName}
            landmark={landmark}
            onLocationNameChanged={setLocationName}
            onLandmarkChanged={setLandmark}
            locationNameInvalid={invalid.name}
            landmarkInvalid={invalid.landmark}
            saving={saving}
            onSave={() => perform('save', _handleSaveAddress)}
          />
        </ScrollView>
      </RemoveFocuse>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.scaffoldBackgroundColor },
  myAddresses: {
    height: 35,
    borderRadius: 4,
    backgroundColor: AppTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  myAddressesText: { color: AppTheme.whiteColor, fontWeight: '600', fontSize: 14 },
  pressed: { opacity: 0.7 },
  head: { paddingHorizontal: 16, gap: 12 },
  content: { padding: 16, gap: 12 },
  mapPicker: {
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppTheme.primaryColor,
    backgroundColor: AppTheme.whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mapPickerText: { color: AppTheme.primaryColor, fontWeight: '700', fontSize: 16 },
});
