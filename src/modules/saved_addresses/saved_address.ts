// A saved delivery address as the address list answers it.
import { asArray, asObject, isJsonObject, requiredString, recordText } from '../../utils/json_fields';

export interface SavedAddress {
  /** Used to delete it. */
  id: string;
  locationName: string;
  landmark: string;
}

function readAddress(json: unknown): SavedAddress {
  const map = asObject('SavedAddress', json);
  const id = map.id;
  if (typeof id !== 'string' && typeof id !== 'number') {
    throw new TypeError('SavedAddress: "id" must be text or a number');
  }
  return {
    id: recordText(id),
    locationName: requiredString('SavedAddress', map, 'location_name'),
    landmark: requiredString('SavedAddress', map, 'landmark'),
  };
}

/** The addresses of a list reply, in reply order; a missing "data" is an empty list. */
export function readSavedAddresses(reply: unknown): SavedAddress[] {
  const body = asObject('address list', reply);
  if (body.data === undefined || body.data === null) return [];
  return asArray('address list', body.data).map(readAddress);
}

export const ADDRESS_REMOVED = 'Address successfully removed';

/** Whether a deletion reply confirms the removal. */
export function deletionConfirmed(reply: unknown): boolean {
  return isJsonObject(reply) && reply.message === ADDRESS_REMOVED;
}
