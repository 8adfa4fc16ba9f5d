// The area search of the add-address screen: a drop-down in dialog mode whose choices are found by the
// area search, sent with only the three plain headers.
import { StyleSheet } from 'react-native';

import { showNetworkFailure } from '../../constants/snackbar';
import { SearchAreaResult } from '../../state/cart/search_area_result';
import { ApiUtil } from '../../utils/apiUtils';
import { isJsonObject } from '../../utils/json_fields';
import { LookupStatusError } from '../../utils/lookup_client';
import { CommonCard } from '../../widgets/CommonCard';
import { SearchableDropdown } from '../../widgets/searchable_dropdown/SearchableDropdown';

const DARK_GREEN = '#1B5E20';

export async function findAreas(text: string): Promise<SearchAreaResult[]> {
  let reply: unknown;
  try {
    reply = await new ApiUtil().searchAreas(text, 'basic');
  } catch (error) {
    // An answer that was refused or unreadable is the drop-down's "failed"; no answer at all is also
    // the network's fault, which the customer is told.
    if (!(error instanceof LookupStatusError) && !(error instanceof SyntaxError)) showNetworkFailure();
    throw error;
  }
  if (!isJsonObject(reply)) throw new TypeError('area search: the reply is not an object');
  return SearchAreaResult.fromJsonList(reply.items);
}

export function LocationSearchBox({ onChosen }: { onChosen(area: SearchAreaResult): void }) {
  return (
    <CommonCard radius={12}>
      <SearchableDropdown<SearchAreaResult>
        hint="Search Location"
        dialogTitle="Search Location"
        dialogTitleStyle={styles.title}
        onFind={findAreas}
        itemLabel={(area) => area.name}
        onChanged={onChosen}
      />
    </CommonCard>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', fontSize: 16, color: DARK_GREEN },
});
