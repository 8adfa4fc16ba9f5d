// A searchable choice on a card of its own, as the cart shows the delivery area and the payment method.
import { CommonCard } from '../../widgets/CommonCard';
import {
  SearchableDropdown,
  type SearchableDropdownProps,
} from '../../widgets/searchable_dropdown/SearchableDropdown';

export function DropdownCard<T>({
  marginTop,
  ...dropdown
}: SearchableDropdownProps<T> & { marginTop: number }) {
  return (
    <CommonCard radius={8} style={{ marginTop }}>
      <SearchableDropdown<T> {...dropdown} />
    </CommonCard>
  );
}
