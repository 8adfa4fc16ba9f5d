// The signed-in customer's saved delivery addresses: the list, deletion after a confirmation, and the
// way to add one. It and the add-address screen replace each other rather than stacking.
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useOnScreenFocus } from '../../common/load_once';
import { closeScreen } from '../../common/navigation_services';
import { storedToken, useSignInRule } from '../../common/sign_in_rule';
import { useTapOnce } from '../../common/tap_once';
import { runAction, runOrReportNetworkFailure } from '../../constants/snackbar';
import { AppTheme } from '../../constants/themes';
import { ScreenNames, type RootStackParamList } from '../../routes/route_names';
import { ApiUtil } from '../../utils/apiUtils';
import { DialogUtil, type DialogHandle } from '../../utils/dialog_utils';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { CloseBar } from '../../widgets/CloseBar';
import { LoadState } from '../../widgets/LoadingStates';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { deletionConfirmed, readSavedAddresses, type SavedAddress } from './saved_address';
import { SavedAddressesContainer } from './SavedAddressesContainer';

type Props = NativeStackScreenProps<RootStackParamList, 'SavedAddresses'>;

type ListState =
  | { status: 'none' }
  | { status: 'waiting' }
  | { status: 'failed' }
  | { status: 'done'; addresses: SavedAddress[] };

export function SavedAddressesScreen({ navigation, route }: Props) {
  const signedIn = useSignInRule(navigation);
  const [list, setList] = useState<ListState>({ status: 'none' });
  const mounted = useRef(true);
  const loading = useRef(false);
  const deleting = useRef(false);
  const tapOnce = useTapOnce();

  const _loadSavedAddresses = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    setList({ status: 'waiting' });
    try {
      const response = await runOrReportNetworkFailure(() => new ApiUtil().getAddresses());
      let next: ListState = { status: 'failed' };
      if (response !== undefined) {
        try {
          next = { status: 'done', addresses: readSavedAddresses(JSON.parse(response.body)) };
        } catch (error) {
          log.error(`saved addresses: unreadable list (status ${response.statusCode})`, error);
        }
      }
      if (mounted.current) setList(next);
    } finally {
      loading.current = false;
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (signedIn) void _loadSavedAddresses();
    return () => {
      mounted.current = false;
    };
  }, [signedIn, _loadSavedAddresses]);

  // Back from the login screen opened at the start: a customer who signed in there sees the list.
  useOnScreenFocus(() => {
    if (list.status !== 'done' && storedToken() !== null) void _loadSavedAddresses();
  });

  const _handleDeleteAddress = async (dialog: DialogHandle, data: { address_id: string }) => {
    if (deleting.current) return;
    deleting.current = true;
    // "Try again" deletes the same address, the dialog closed or not.
    const again = () => {
      _handleDeleteAddress(dialog, data).catch((error: unknown) =>
        log.error('saved addresses: deletion again failed', error),
      );
    };
    try {
      const response = await runAction(() => new ApiUtil().deleteAddress(data.address_id), again);
      // No answer: the message must not sit hidden behind the dialog.
      if (response === undefined) {
        dialog.close();
        return;
      }
      let reply: unknown = null;
      try {
        reply = JSON.parse(response.body);
      } catch {
        log.warn(`saved addresses: the deletion reply (status ${response.statusCode}) is not JSON`);
      }
      if (!deletionConfirmed(reply)) {
        log.info(`saved addresses: deletion not confirmed (status ${response.statusCode})`);
        return;
      }
      dialog.close();
      if (mounted.current) navigation.dispatch(StackActions.replace(ScreenNames.savedAddresses, {}));
    } finally {
      deleting.current = false;
    }
  };

  const _confirmDelete = (address: SavedAddress) => {
    DialogUtil.showDialogFunc({ address_id: address.id }, (dialog, data) => () => {
      _handleDeleteAddress(dialog, data).catch((error: unknown) =>
        log.error('saved addresses: deletion failed', error),
      );
    });
  };

  const addButton = (
    <View style={styles.addButton}>
      <PrimaryButton
        text="Add Addresses"
        radius={24}
        onTap={() =>
          tapOnce('add address', () => navigation.dispatch(StackActions.replace(ScreenNames.addAddress, {})))
        }
      />
    </View>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <CloseBar onClose={() => closeScreen(navigation, route)} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={TextStyles.getRestaurentTitleStyle()}>
          Saved Addresses
        </Text>
        {list.status === 'done' ? (
          <>
            {list.addresses.length === 0 ? (
              <Text style={[TextStyles.getRegularStyle(), styles.empty]}>No Saved Address</Text>
            ) : (
              list.addresses.map((address) => (
                <SavedAddressesContainer
                  key={address.id}
                  locationName={address.locationName}
                  landmark={address.landmark}
                  onDelete={() => _confirmDelete(address)}
                />
              ))
            )}
            {addButton}
          </>
        ) : (
          <LoadState
            loading={list.status === 'waiting'}
            error={list.status === 'failed'}
            style={styles.state}
          />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.scaffoldBackgroundColor },
  content: { paddingHorizontal: 16, paddingBottom: 24, gap: 8 },
  empty: { textAlign: 'center', marginVertical: 32 },
  addButton: { marginTop: 16, marginBottom: 24 },
  state: { minHeight: 240 },
});
