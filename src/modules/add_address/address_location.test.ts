/*
 * Checks the three readers as plain functions, pairing inputs with the exact result expected, with
 * no screen or service involved.
 */
import { parseDecimal, readLatLng, readSaveReply } from './address_location';

describe('location readers', () => {
  // The whole text has to be a number: "5.6.7" gives null, where parseFloat would have taken 5.6
  // from it. Blanks around the number are allowed.
  it.each<[unknown, number | null]>([
    ['5.6767836', 5.6767836],
    ['-0.1925076', -0.1925076],
    [' 6.68 ', 6.68],
    ['1e-3', 0.001],
    [5.5, 5.5],
    ['', null],
    ['5.6.7', null],
    ['north', null],
    [null, null],
    [Number.NaN, null],
  ])('parseDecimal(%p) is %p', (value, expected) => {
    expect(parseDecimal(value)).toBe(expected);
  });

  it('reads a location only when both coordinates are numbers', () => {
    expect(readLatLng({ lat: '5.61', lng: '-0.19' })).toEqual({ latitude: 5.61, longitude: -0.19 });
    expect(readLatLng({ lat: '5.61' })).toBeNull();
    expect(readLatLng('5.61,-0.19')).toBeNull();
  });

  // Only a real boolean status decides. The text "true" in the last row counts as unreadable, and
  // a refusal without an "error" falls back to its message.
  it.each([
    [
      { status: true, message: 'Saved', default_address: 'Office, Osu' },
      { kind: 'saved', message: 'Saved', defaultAddress: 'Office, Osu' },
    ],
    [
      { status: false, error: 'Too many', message: 'x' },
      { kind: 'refused', error: 'Too many' },
    ],
    [
      { status: false, message: 'Only a message' },
      { kind: 'refused', error: 'Only a message' },
    ],
    [{ message: 'Unauthenticated.' }, { kind: 'unreadable', message: 'Unauthenticated.' }],
    [{ status: 'true' }, { kind: 'unreadable', message: '' }],
  ])('reads the save reply %p', (reply, outcome) => {
    expect(readSaveReply(reply)).toEqual(outcome);
  });
});
