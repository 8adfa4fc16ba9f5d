// The address list reply, read once for the two screens that show it: the saved addresses and the
// cart's delivery chooser, each adding what it needs of a record.
import { asArray, asObject, recordText, requiredString } from './json_fields';

export interface AddressFields {
  /** Used to delete it. */
  id: string;
  locationName: string;
  landmark: string;
}

/** The fields every address record carries; `record` names the record in a failed read. */
export function readAddressFields(record: string, map: Record<string, unknown>): AddressFields {
  if (typeof map.id !== 'string' && typeof map.id !== 'number') {
    throw new TypeError(`${record}: "id" must be text or a number`);
  }
  return {
    id: recordText(map.id),
    locationName: requiredString(record, map, 'location_name'),
    landmark: requiredString(record, map, 'landmark'),
  };
}

/** The records of a list reply, in reply order; a missing "data" is an empty list. */
export function readAddressList<T>(reply: unknown, readOne: (json: unknown) => T): T[] {
  const body = asObject('address list', reply);
  if (body.data === undefined || body.data === null) return [];
  return asArray('address list', body.data).map(readOne);
}
