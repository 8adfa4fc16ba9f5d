// The signed-in customer's saved delivery addresses: the list, deletion after a confirmation, and the
// way to add one. It and the add-address screen replace each other rather than stacking.
import { StackActions, useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { addressesQuery, deleteAddress } from '../../api/account';
import { load } from '../../api/endpoint';
import { UnreadableReplyError } from '../../api/reply';
import { useLoadFailureReport } from '../../common/load_failure';
import { closeScreen } from '../../common/navigation_services';
import { storedToken, useSignInRule } from '../../common/sign_in_rule';
import { useTapOnce } from '../../common/tap_once';
import { useAction } from '../../common/use_action';
import { AppTheme } from '../../constants/themes';
import { ScreenNames, type RootStackParamList } from '../../routes/route_names';
import { DialogUtil, type DialogHandle } from '../../utils/dialog_utils';
import { log } from '../../utils/logger';
import { TextStyles } from '../../utils/text_style';
import { Text } from '../../widgets/AppText';
import { CloseBar } from '../../widgets/CloseBar';
import { LoadState } from '../../widgets/LoadingStates';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { deletionConfirmed, savedAddresses, type SavedAddress } from './saved_address';
import { SavedAddressesContainer } from './SavedAddressesContainer';

type Props = NativeStackScreenProps<RootStackParamList, 'SavedAddresses'>;

/** The deletion's answer; one that is not JSON does not confirm it. */
async function sendDeletion(id: string): Promise<unknown> {
  try {
    return await load(deleteAddress, { id });
  } catch (error) {
    if (!(error instanceof UnreadableReplyError)) throw error;
    log.warn(`saved addresses: the deletion reply (status ${error.statusCode}) is not JSON`);
    return null;
  }
}

export function SavedAddressesScreen({ navigation, route }: Props) {
  useSignInRule(navigation);
  // A list held from an earlier visit may be out of date (an address added or deleted since): the
  // screen waits for the service's answer to its own request.
  const [openedAt] = useState(Date.now);
  // Redrawn as the screen comes back into view: a customer who signed in on the login screen it
  // opened sees the list then.
  useIsFocused();
  const list = useQuery({
    ...addressesQuery(),
    enabled: storedToken() !== null,
    select: savedAddresses,
  });
  useLoadFailureReport('saved addresses', list);
  const addresses = list.dataUpdatedAt >= openedAt ? list.data : undefined;
  const mounted = useRef(true);
  const deleting = useRef(false);
  const tapOnce = useTapOnce();
  const removeAddress = useAction('saved addresses: deletion', sendDeletion);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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
      const reply = await removeAddress(data.address_id, again);
      // No answer: the message must not sit hidden behind the dialog.
      if (reply === undefined) {
        dialog.close();
        return;
      }
      if (!deletionConfirmed(reply)) {
        log.info('saved addresses: deletion not confirmed');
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
        {addresses !== undefined ? (
          <>
            {addresses.length === 0 ? (
              <Text style={[TextStyles.getRegularStyle(), styles.empty]}>No Saved Address</Text>
            ) : (
              addresses.map((address) => (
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
            loading={list.isFetching}
            error={list.isError && !list.isFetching}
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
