// A saved address as the cart delivers to it: the customer's own place (its coordinates) and the
// delivery area the service puts it in, which is what the branch prices and books.
import { type AddressFields, readAddressFields, readAddressList } from '../../utils/address_reply';
import { asObject } from '../../utils/json_fields';
import { SearchAreaResult } from './search_area_result';

export interface DeliveryAddress extends AddressFields {
  lat: number;
  lng: number;
  /** The delivery area the address lies in; null when the service has none near it. */
  area: SearchAreaResult | null;
}

const RECORD = 'DeliveryAddress';

function coordinate(map: Record<string, unknown>, key: string, limit: number): number {
  const value = map[key];
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (
    !Number.isFinite(number) ||
    Math.abs(number) > limit ||
    (typeof value === 'string' && value.trim() === '')
  ) {
    throw new TypeError(`${RECORD}: "${key}" must be a coordinate, got ${JSON.stringify(value)}`);
  }
  return number;
}

function readAddress(json: unknown): DeliveryAddress {
  const map = asObject(RECORD, json);
  const area = map.area === undefined || map.area === null ? null : SearchAreaResult.fromJson(map.area);
  return {
    ...readAddressFields(RECORD, map),
    lat: coordinate(map, 'lat', 90),
    lng: coordinate(map, 'lng', 180),
    // An area without an id cannot be priced or booked.
    area: area?.id ? area : null,
  };
}

/** The addresses of the address list reply, in reply order; a missing "data" is an empty list. */
export function readDeliveryAddresses(reply: unknown): DeliveryAddress[] {
  return readAddressList(reply, readAddress);
}

/** The cart's reading of the address list's records; one that cannot be delivered to fails the list. */
export function deliveryAddressesOf(records: readonly Record<string, unknown>[]): DeliveryAddress[] {
  return records.map(readAddress);
}
