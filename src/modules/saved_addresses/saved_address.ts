// A saved delivery address as the address list answers it.
import type { AddressRecord } from '../../api/account';
import type { AddressFields } from '../../utils/address_reply';
import { isJsonObject } from '../../utils/json_fields';

export type SavedAddress = AddressFields;

/** The addresses of the list, in reply order. */
export function savedAddresses(records: AddressRecord[]): SavedAddress[] {
  return records.map((record) => ({
    id: record.id,
    locationName: record.location_name,
    landmark: record.landmark,
  }));
}

export const ADDRESS_REMOVED = 'Address successfully removed';

/** Whether a deletion reply confirms the removal. */
export function deletionConfirmed(reply: unknown): boolean {
  return isJsonObject(reply) && reply.message === ADDRESS_REMOVED;
}
