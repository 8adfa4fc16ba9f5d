/*
 * Checks that menu items read from service JSON keep their source object, and that wrongly typed
 * fields throw.
 */
import { aMenuItem } from '../../../test/fixtures/branch_menu';
import { JsonTypeError } from '../../utils/json_fields';
import { MenuItemsResult } from './menu_items_result';

describe('MenuItemsResult', () => {
  it('carries the whole item on under its name', () => {
    const item = aMenuItem({ slug: null });
    const [entry] = MenuItemsResult.fromJsonList([item]);
    expect(entry.name).toBe('Jollof Rice');
    // `toBe` asks for the very same object, so a copy with equal fields would fail.
    expect(entry.item).toBe(item);
  });

  it.each([
    ['a missing name', { name: undefined }],
    ['a slug that is not text', { slug: 9 }],
    ['a description that is not text', { description: false }],
  ])('refuses %s', (_case, overrides) => {
    expect(() => MenuItemsResult.fromJson(aMenuItem(overrides))).toThrow(JsonTypeError);
  });
});
