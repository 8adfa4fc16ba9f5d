// Reading locations (an area's coordinates, the map picker's answer) and the save reply of the
// add-address screen.
import { isJsonObject, recordText } from '../../utils/json_fields';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the map picker starts when nothing was chosen yet (central Accra). */
export const DEFAULT_LOCATION: LatLng = { latitude: 5.6767836, longitude: -0.1925076 };

/** A decimal number held in a text (or sent as a number); null when it is none. */
export function parseDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value)) return null;
  return Number(value);
}

/** {"lat": ..., "lng": ...} as the map picker and the coordinates look-up answer; null when unreadable. */
export function readLatLng(value: unknown): LatLng | null {
  if (!isJsonObject(value)) return null;
  const latitude = parseDecimal(value.lat);
  const longitude = parseDecimal(value.lng);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

export type SaveOutcome =
  | { kind: 'saved'; message: string; defaultAddress: string }
  | { kind: 'refused'; error: string }
  | { kind: 'unreadable'; message: string };

/** The answer to "Save Addresses", by its "status". */
export function readSaveReply(reply: unknown): SaveOutcome {
  const body = isJsonObject(reply) ? reply : {};
  if (body.status === true) {
    return {
      kind: 'saved',
      message: recordText(body.message),
      defaultAddress: recordText(body.default_address),
    };
  }
  if (body.status === false) return { kind: 'refused', error: recordText(body.error ?? body.message) };
  return { kind: 'unreadable', message: recordText(body.message) };
}
