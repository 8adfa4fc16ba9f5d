/*
 * Checks how categories are read from service JSON: which shapes are accepted, and that a wrong
 * field throws instead of giving a half-filled category.
 */
import { aCategory } from '../../../test/fixtures/branch_menu';
import { JsonTypeError } from '../../utils/json_fields';
import { MenuCategoriesResult } from './menu_categories_result';

describe('MenuCategoriesResult', () => {
  it('keeps the id in text form and the name, whether the service sends the id as a number or text', () => {
    // `toEqual` compares field by field, so a result that still carried the null description would
    // fail here.
    expect(
      MenuCategoriesResult.fromJsonList([
        aCategory(4, 'Rice Dishes'),
        aCategory('5', 'Soups', { description: null, slug: undefined }),
      ]),
    ).toEqual([new MenuCategoriesResult('4', 'Rice Dishes'), new MenuCategoriesResult('5', 'Soups')]);
  });

  it.each([
    ['a name that is not text', { name: null }],
    ['a slug that is not text', { slug: 3 }],
    ['a description that is not text', { description: ['spicy'] }],
    ['a missing id', { id: undefined }],
  ])('refuses %s', (_case, overrides) => {
    // Each case spoils one field of an otherwise valid category.
    expect(() => MenuCategoriesResult.fromJson(aCategory(1, 'Rice', overrides))).toThrow(JsonTypeError);
  });
});
