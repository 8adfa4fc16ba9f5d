/*
 * Reads a restaurant's menu and shapes its items for the API. loadMenu fetches each level with its
 * own query and links the rows in memory into categories, items, groups and choices. itemJson then
 * turns one linked item into its answer form, with minimumPrice supplying the lowest price. Prices
 * stay plain numbers in the rows and are converted by cedis or money when the answer is built.
 */
import type { Db } from './db';
import { cedis, money } from './http';

export interface ChoiceRow {
  id: number;
  group_id: number;
  name: string;
  price: number;
}

export interface GroupRow {
  id: number;
  item_id: number;
  name: string;
  /**
   * A number from the database; itemJson reports true for exactly 1.
   */
  required: number;
  min: number;
  max: number;
  choices: ChoiceRow[];
}

export interface ItemRow {
  id: number;
  category_id: number;
  name: string;
  slug: string;
  description: string;
  price: number;
  original_price: number;
  groups: GroupRow[];
}

export interface CategoryRow {
  id: number;
  name: string;
  description: string;
  slug: string;
  items: ItemRow[];
}

/** A restaurant's whole menu, in display order, read in four queries. */
export function loadMenu(db: Db, restaurantId: number): CategoryRow[] {
  const categories = db
    .prepare(
      'SELECT id, name, description, slug FROM menu_categories WHERE restaurant_id = ? ORDER BY position, id',
    )
    .all(restaurantId) as Omit<CategoryRow, 'items'>[];
  // Sorted across the whole restaurant, not per category; the linking below keeps this relative
  // order inside each category.
  const items = db
    .prepare(
      `SELECT mi.id, mi.category_id, mi.name, mi.slug, mi.description, mi.price, mi.original_price
       FROM menu_items mi JOIN menu_categories mc ON mc.id = mi.category_id
       WHERE mc.restaurant_id = ? ORDER BY mi.position, mi.id`,
    )
    .all(restaurantId) as Omit<ItemRow, 'groups'>[];
  const groups = db
    .prepare(
      `SELECT og.id, og.item_id, og.name, og.required, og.min, og.max
       FROM option_groups og JOIN menu_items mi ON mi.id = og.item_id JOIN menu_categories mc ON mc.id = mi.category_id
       WHERE mc.restaurant_id = ? ORDER BY og.position, og.id`,
    )
    .all(restaurantId) as Omit<GroupRow, 'choices'>[];
  const choices = db
    .prepare(
      `SELECT oc.id, oc.group_id, oc.name, oc.price
       FROM option_choices oc JOIN option_groups og ON og.id = oc.group_id JOIN menu_items mi ON mi.id = og.item_id
       JOIN menu_categories mc ON mc.id = mi.category_id
       WHERE mc.restaurant_id = ? ORDER BY oc.position, oc.id`,
    )
    .all(restaurantId) as ChoiceRow[];

  // A Map keeps insertion order, so each query's ORDER BY survives in the nested arrays. A row
  // whose parent is absent from the map is left out by the optional call.
  const groupMap = new Map<number, GroupRow>();
  for (const g of groups) groupMap.set(g.id, { ...g, choices: [] });
  for (const ch of choices) groupMap.get(ch.group_id)?.choices.push(ch);
  const itemMap = new Map<number, ItemRow>();
  for (const item of items) itemMap.set(item.id, { ...item, groups: [] });
  // Walks the map and not the query rows, because the map's copies are the ones holding the
  // choices.
  for (const g of groupMap.values()) itemMap.get(g.item_id)?.groups.push(g);
  const categoryMap = new Map<number, CategoryRow>();
  for (const cat of categories) categoryMap.set(cat.id, { ...cat, items: [] });
  for (const item of itemMap.values()) categoryMap.get(item.category_id)?.items.push(item);
  return [...categoryMap.values()];
}

/** The lowest unit price: the base price plus the cheapest choices each group needs at least. */
export function minimumPrice(item: ItemRow): number {
  let total = item.price;
  for (const group of item.groups) {
    // map returns a new array, so sorting it leaves the choices in display order.
    const prices = group.choices.map((c) => c.price).sort((a, b) => a - b);
    // With a base of 2000, min 2 and choices at 500, 0 and 300, this adds 0 + 300 and the total is
    // 2300. A min of 0 adds nothing, and a group with fewer choices than min adds all it has.
    total += prices.slice(0, group.min).reduce((sum, p) => sum + p, 0);
  }
  return total;
}

export function itemJson(item: ItemRow, image: string): Record<string, unknown> {
  // Ids go out as strings, although the rows hold them as numbers.
  return {
    id: String(item.id),
    name: item.name,
    slug: item.slug,
    description: item.description,
    image,
    category_id: String(item.category_id),
    price: cedis(item.price),
    original_price: cedis(item.original_price),
    // The earlier price, shown struck through; 0 when the item is not reduced.
    discount_price: item.original_price > item.price ? cedis(item.original_price) : 0,
    min_price: money(minimumPrice(item)),
    currency: 'GHS',
    options: item.groups.map((g) => ({
      id: String(g.id),
      name: g.name,
      required: g.required === 1,
      min: g.min,
      max: g.max,
      choices: g.choices.map((c) => ({ id: String(c.id), name: c.name, price: cedis(c.price) })),
    })),
  };
}
