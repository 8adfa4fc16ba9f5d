/*
 * Checks that an area needs only its name, that its other fields must be text when present, and
 * that a list must be an array.
 */
import { JsonTypeError } from '../../utils/json_fields';
import { SearchAreaResult } from './search_area_result';

describe('SearchAreaResult', () => {
  it('reads an area and leaves absent fields empty', () => {
    // The unknown "delivery" key is ignored. In the second area a null id and the absent
    // coordinates all read as null.
    const [full, bare] = SearchAreaResult.fromJsonList([
      { id: '12', name: 'East Legon', latitude: '5.6350', longitude: '-0.1617', delivery: 'extra' },
      { name: 'Osu', id: null },
    ]);
    expect(full).toEqual(new SearchAreaResult('12', 'East Legon', '5.6350', '-0.1617'));
    expect(bare).toEqual(new SearchAreaResult(null, 'Osu', null, null));
  });

  // Numbers are not converted to text here, so id 1 fails where "1" passes.
  it.each([
    ['a missing name', { id: '1' }],
    ['a numeric id', { id: 1, name: 'Osu' }],
    ['a numeric latitude', { id: '1', name: 'Osu', latitude: 5.6 }],
    ['not an object', 'Osu'],
  ])('rejects %s', (_case, json) => {
    expect(() => SearchAreaResult.fromJson(json)).toThrow(JsonTypeError);
  });

  it('rejects a list that is not an array', () => {
    expect(() => SearchAreaResult.fromJsonList({ items: [] })).toThrow(JsonTypeError);
  });
});
