// The area search of the add-address screen: a drop-down in dialog mode whose choices are found by the
// area search, sent with only the three plain headers.
import { isCancelledError, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { freshLookup, lookupKeys, searchAreas } from '../../api/lookups';
import { UnreadableReplyError } from '../../api/reply';
import { isCanceled } from '../../common/load_failure';
import { showNetworkFailure } from '../../constants/snackbar';
import type { SearchAreaResult } from '../../state/cart/search_area_result';
import { LookupStatusError } from '../../utils/lookup_client';
import { CommonCard } from '../../widgets/CommonCard';
import { SearchableDropdown } from '../../widgets/searchable_dropdown/SearchableDropdown';

const DARK_GREEN = '#1B5E20';

export async function findAreas(client: QueryClient, text: string): Promise<SearchAreaResult[]> {
  try {
    return await freshLookup(client, lookupKeys.areas(text, 'basic'), (signal) =>
      searchAreas(text, 'basic', signal),
    );
  } catch (error) {
    // An answer that was refused or unreadable is the drop-down's "failed"; no answer at all is also
    // the network's fault, which the customer is told. A search called off for a newer one is neither.
    const answered = error instanceof LookupStatusError || error instanceof UnreadableReplyError;
    if (!answered && !isCanceled(error) && !isCancelledError(error)) showNetworkFailure();
    throw error;
  }
}

export function LocationSearchBox({ onChosen }: { onChosen(area: SearchAreaResult): void }) {
  const client = useQueryClient();
  const onFind = useCallback((text: string) => findAreas(client, text), [client]);
  return (
    <CommonCard radius={12}>
      <SearchableDropdown<SearchAreaResult>
        hint="Search Location"
        dialogTitle="Search Location"
        dialogTitleStyle={styles.title}
        onFind={onFind}
        itemLabel={(area) => area.name}
        onChanged={onChosen}
      />
    </CommonCard>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', fontSize: 16, color: DARK_GREEN },
});
