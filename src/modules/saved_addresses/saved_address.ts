// A saved delivery address as the address list answers it.
import { type AddressFields, readAddressFields, readAddressList } from '../../utils/address_reply';
import { asObject, isJsonObject } from '../../utils/json_fields';

export type SavedAddress = AddressFields;

function readAddress(json: unknown): SavedAddress {
  return readAddressFields('SavedAddress', asObject('SavedAddress', json));
}

/** The addresses of a list reply, in reply order; a missing "data" is an empty list. */
export function readSavedAddresses(reply: unknown): SavedAddress[] {
  return readAddressList(reply, readAddress);
}

export const ADDRESS_REMOVED = 'Address successfully removed';

/** Whether a deletion reply confirms the removal. */
export function deletionConfirmed(reply: unknown): boolean {
  return isJsonObject(reply) && reply.message === ADDRESS_REMOVED;
}
