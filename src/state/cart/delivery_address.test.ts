/*
 * Checks how the address list reply becomes the cart's delivery addresses. One reply with three
 * records covers the conversions and the reply order, a reply without "data" gives an empty list,
 * and the table of bad fields shows that a single unreadable record makes the whole read throw.
 */
import { readDeliveryAddresses } from './delivery_address';
import { SearchAreaResult } from './search_area_result';

/**
 * Id and coordinates are text because SearchAreaResult refuses numbers there.
 */
const osu = { id: '1', name: 'Osu, Accra', latitude: '5.5571', longitude: '-0.1818' };

describe('readDeliveryAddresses', () => {
  it('reads each address with its coordinates and the area it lies in, in reply order', () => {
    const [home, farm, unnamed] = readDeliveryAddresses({
      data: [
        {
          id: '31',
          location_name: 'Home',
          landmark: 'Opposite Osu Presby Church',
          lat: 5.5569,
          lng: -0.1826,
          area: osu,
        },
        { id: 32, location_name: 'Farm', landmark: 'Near Tamale', lat: '9.4', lng: '-0.85', area: null },
        { id: '33', location_name: 'Old', landmark: 'Gone', lat: 5.6, lng: -0.2, area: { name: 'No id' } },
      ],
    });
    expect(home).toEqual({
      id: '31',
      locationName: 'Home',
      landmark: 'Opposite Osu Presby Church',
      lat: 5.5569,
      lng: -0.1826,
      area: new SearchAreaResult('1', 'Osu, Accra', '5.5571', '-0.1818'),
    });
    // The numeric id 32 becomes text, while the text coordinates "9.4" and "-0.85" become numbers.
    expect(farm).toMatchObject({ id: '32', lat: 9.4, lng: -0.85, area: null });
    // An area without an id can be neither priced nor booked.
    expect(unnamed.area).toBeNull();
  });

  it('reads a reply without "data" as no addresses', () => {
    expect(readDeliveryAddresses({})).toEqual([]);
  });

  // Latitude 95 is past the limit of 90. Empty text needs its own case because Number('') is 0,
  // which would pass as a real coordinate.
  it.each([
    ['coordinates out of range', { lat: 95, lng: 0 }],
    ['coordinates that are no numbers', { lat: 'north', lng: 0 }],
    ['empty coordinates', { lat: '', lng: 0 }],
    ['an unreadable area', { lat: 5, lng: 0, area: { id: 1, name: 'Osu' } }],
  ])('fails the list on %s', (_case, fields) => {
    const reply = { data: [{ id: '1', location_name: 'Home', landmark: 'Gate', ...fields }] };
    expect(() => readDeliveryAddresses(reply)).toThrow(TypeError);
  });
});
