/*
 * Checks how raw branch JSON becomes `RestaurantBranchesResult` objects. Valid entries must come
 * out field by field in list order, and a field of the wrong type must throw `JsonTypeError`
 * instead of being converted.
 */
import { aBranch } from '../../../test/fixtures/branch_menu';
import { JsonTypeError } from '../../utils/json_fields';
import { RestaurantBranchesResult } from './restaurant_branches_result';

describe('RestaurantBranchesResult', () => {
  it('reads every branch of the list with its telephone-only flag and number', () => {
    // The second entry has a null slug, which is accepted; the slug that is a number, further
    // down, is not.
    const list = RestaurantBranchesResult.fromJsonList([
      aBranch(),
      aBranch({ name: 'Papaye Asokwa', slug: null, only_call_to_order: true, phone_number: '0322000202' }),
    ]);
    expect(list).toEqual([
      new RestaurantBranchesResult('Papaye Osu', 'papaye-osu', 'Oxford Street, Osu', false, '0302000101'),
      new RestaurantBranchesResult('Papaye Asokwa', null, 'Oxford Street, Osu', true, '0322000202'),
    ]);
  });

  // Each case spoils one field of an otherwise valid branch. The flag 1 is refused even though it
  // is truthy.
  it.each([
    ['a name that is not text', { name: 7 }],
    ['a missing location', { location: undefined }],
    ['a telephone-only flag that is not a boolean', { only_call_to_order: 1 }],
    ['a missing telephone-only flag', { only_call_to_order: undefined }],
    ['a phone number that is a number', { phone_number: 302000101 }],
    ['a slug that is a number', { slug: 12 }],
  ])('refuses %s', (_case, overrides) => {
    expect(() => RestaurantBranchesResult.fromJson(aBranch(overrides))).toThrow(JsonTypeError);
  });

  // An object wrapping the array does not count as a list.
  it('refuses a list that is not an array', () => {
    expect(() => RestaurantBranchesResult.fromJsonList({ branches: [] })).toThrow(JsonTypeError);
  });
});
