// The catalogue's documents: a restaurant's branches, a branch's details and menu, the cuisines and
// the promotions. Each reply is read by its schema: a document of the wrong shape (an error reply, a
// list element that is not a record) fails the load as one unreadable reply, while a shown field that
// is missing reads as empty text, as the screens show it.
import * as v from 'valibot';

import type { MenuJson } from '../state/cart/cart_item';
import { encodePathSegment } from '../utils/apiUtils';
import { endpoint, load } from './endpoint';

// ---- field readers shared by the documents ----

/** A shown field in text form: texts as they are, numbers and flags written out, absent or null as "". */
export const shownText = v.optional(
  v.pipe(
    v.nullable(v.union([v.string(), v.number(), v.boolean()])),
    v.transform((value) => (value === null ? '' : String(value))),
  ),
  '',
);

/** Any id the service sends, in the text form every comparison uses (absent or null: "null"). */
export function idText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

const anyValue = v.optional(v.unknown());

/** A value's text form, as a shown field is drawn: absent or null as "". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const isRecord = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A record (an object, not a list) read by `schema`. */
function record<T extends v.GenericSchema>(schema: T) {
  return v.pipe(v.custom<unknown>(isRecord, 'a record'), schema);
}

/** A list of records: an element that is no record (a null, a text, a list) fails the whole list. */
function records<T extends v.GenericSchema>(element: T) {
  return v.array(v.pipe(v.custom<unknown>(isRecord, 'a record'), element));
}

// ---- restaurant branches ----

/** What the branch search box needs of a branch; a branch without it leaves the box empty. */
const BranchSearchEntrySchema = v.object({
  name: v.string(),
  slug: v.nullish(v.string()),
  location: v.string(),
  only_call_to_order: v.boolean(),
  phone_number: v.string(),
});

export interface BranchSearchEntry {
  name: string;
  slug: string | null;
  location: string;
  /** The branch takes orders by telephone only. */
  onlyCallToOrder: boolean;
  phoneNumber: string;
}

const BranchRowSchema = v.pipe(
  v.looseObject({ slug: anyValue, time: anyValue, only_call_to_order: anyValue }),
  v.transform((raw) => {
    const entry = v.safeParse(BranchSearchEntrySchema, raw);
    const text = (key: string) => textForm((raw as Record<string, unknown>)[key]);
    return {
      name: text('name'),
      /** The menu to open: the slug as given, null when there is none. */
      slug: raw.slug === null || raw.slug === undefined ? null : String(raw.slug),
      location: text('location'),
      image: text('image'),
      /** The hours as the service words them, and as given (for the open status). */
      timeText: text('time'),
      time: raw.time,
      onlyCallToOrder: raw.only_call_to_order === true,
      phoneNumber: text('phone_number'),
      search: entry.success
        ? ({
            name: entry.output.name,
            slug: entry.output.slug ?? null,
            location: entry.output.location,
            onlyCallToOrder: entry.output.only_call_to_order,
            phoneNumber: entry.output.phone_number,
          } satisfies BranchSearchEntry)
        : null,
    };
  }),
);
export type BranchRow = v.InferOutput<typeof BranchRowSchema>;

export const restaurantBranches = endpoint({
  name: '/restaurant-branches',
  method: 'GET',
  path: ({ slug }: { slug: string }) => `/restaurant-branches/${encodePathSegment(slug)}`,
  auth: false,
  reply: v.object({
    restaurant: record(v.object({ name: shownText })),
    branches: records(BranchRowSchema),
  }),
});
export type BranchesDocument = v.InferOutput<typeof restaurantBranches.reply>;

/** The search entries of the branches; none when one branch lacks what an entry needs. */
export function branchSearchEntries(doc: BranchesDocument): BranchSearchEntry[] | null {
  const entries: BranchSearchEntry[] = [];
  for (const branch of doc.branches) {
    if (branch.search === null) return null;
    entries.push(branch.search);
  }
  return entries;
}

// ---- branch details ----

function coordinate(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export const branchDetails = endpoint({
  name: '/restaurant-branches/branch',
  method: 'GET',
  path: ({ slug }: { slug: string }) => `/restaurant-branches/branch/${encodePathSegment(slug)}`,
  auth: false,
  // Kept as it came apart from the shown texts (the whole answer is written to the log).
  reply: v.looseObject({
    branch: record(
      v.looseObject({
        name: shownText,
        location: shownText,
        background_image: shownText,
        phone_number: shownText,
        cuisine: shownText,
        average_time_mins: anyValue,
        address: shownText,
        map_image: shownText,
        lat: anyValue,
        lng: anyValue,
      }),
    ),
  }),
});
export type BranchDetailsDocument = v.InferOutput<typeof branchDetails.reply>;
export type BranchDetails = BranchDetailsDocument['branch'];

/** "average_time_mins" in its text form, as the service sent it ("" when absent). */
export function averageTimeText(branch: BranchDetails): string {
  return textForm(branch.average_time_mins);
}

/** The branch's coordinates for a map, when both are numbers. */
export function branchCoordinates(branch: BranchDetails): { latitude: number; longitude: number } | null {
  const latitude = coordinate(branch.lat);
  const longitude = coordinate(branch.lng);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

// ---- branch menu ----

/** A menu item: checked to be a record, and handed on whole as it came (the cart reads its keys). */
const MenuItem = v.looseObject({});

/** What the category search box needs of a category; a category without it leaves the box empty. */
const CategorySearchEntrySchema = v.object({
  id: v.union([v.string(), v.pipe(v.number(), v.finite())]),
  name: v.string(),
  slug: v.nullish(v.string()),
  description: v.nullish(v.string()),
});

export interface CategorySearchEntry {
  /** The id in text form. */
  id: string;
  name: string;
}

/** A category as the menu shows it, read from the category as the service sent it. */
function menuCategory(category: { id?: unknown; name?: unknown; description?: unknown }) {
  const entry = v.safeParse(CategorySearchEntrySchema, category);
  return {
    /** The id in text form: numbers and texts both occur, and links carry text. */
    id: idText(category.id),
    name: textForm(category.name),
    description: typeof category.description === 'string' ? category.description : null,
    search: entry.success
      ? ({ id: String(entry.output.id), name: entry.output.name } satisfies CategorySearchEntry)
      : null,
  };
}
export type MenuCategory = ReturnType<typeof menuCategory>;

export const branchMenu = endpoint({
  name: '/restaurant-branches/branch-menu',
  method: 'GET',
  path: ({ branch }: { branch: string }) => `/restaurant-branches/branch-menu/${encodePathSegment(branch)}`,
  auth: false,
  // The branch is kept as it came (it is written to the log whole); its categories are also read
  // into the form the menu shows them in, beside it.
  reply: v.pipe(
    v.looseObject({
      branch: record(
        v.looseObject({
          id: anyValue,
          name: shownText,
          location: shownText,
          slug: anyValue,
          currency: anyValue,
          menu_categories: records(v.looseObject({})),
          // A category without a list of its own has no items; every list there is read now, so a
          // bad element fails the load rather than a later screen.
          menu_items: v.record(
            v.string(),
            v.union([
              records(MenuItem),
              v.pipe(
                v.unknown(),
                v.check((value) => !Array.isArray(value)),
              ),
            ]),
          ),
        }),
      ),
      /** The restaurant's branches the customer may order from. */
      branches: v.optional(
        v.pipe(
          v.nullable(records(v.looseObject({ name: shownText, slug: shownText }))),
          v.transform((list) => list ?? []),
        ),
        [],
      ),
    }),
    v.transform((doc) => ({ ...doc, categories: doc.branch.menu_categories.map(menuCategory) })),
  ),
});
export type BranchMenuDocument = v.InferOutput<typeof branchMenu.reply>;
export type BranchMenu = BranchMenuDocument['branch'];

/** The search entries of the categories; none when one category lacks what an entry needs. */
export function categorySearchEntries(doc: BranchMenuDocument): CategorySearchEntry[] | null {
  const entries: CategorySearchEntry[] = [];
  for (const category of doc.categories) {
    if (category.search === null) return null;
    entries.push(category.search);
  }
  return entries;
}

const ItemSearchEntrySchema = v.object({
  name: v.string(),
  slug: v.nullish(v.string()),
  description: v.nullish(v.string()),
});

/** A menu item as the item search box lists it, carrying the whole item on. */
export interface ItemSearchEntry {
  name: string;
  item: MenuJson;
}

/** The search entries of a category's items; none when one item lacks what an entry needs. */
export function itemSearchEntries(items: readonly MenuJson[]): ItemSearchEntry[] | null {
  const read = v.safeParse(v.array(ItemSearchEntrySchema), items);
  if (!read.success) return null;
  return items.map((item, index) => ({ name: read.output[index].name, item }));
}

/** The items of one category; none when the category has no list of its own. */
export function itemsOf(branch: BranchMenu, categoryId: string): MenuJson[] | undefined {
  const items = branch.menu_items[categoryId];
  return Array.isArray(items) ? (items as MenuJson[]) : undefined;
}

// ---- cuisines ----

export const cuisines = endpoint({
  name: '/orders/cuisines',
  method: 'GET',
  path: () => '/orders/cuisines',
  auth: false,
  reply: v.object({ categories: records(v.object({ name: shownText })) }),
});
export type Cuisine = v.InferOutput<typeof cuisines.reply>['categories'][number];

// ---- promotions ----

export const PromotionSchema = v.object({
  background_image: shownText,
  title: shownText,
  restaurant_name: shownText,
  description: shownText,
  action_text: shownText,
  action_link: shownText,
});
export type Promotion = v.InferOutput<typeof PromotionSchema>;

export const promotions = endpoint({
  name: '/promotions',
  method: 'GET',
  path: () => '/promotions',
  auth: false,
  reply: records(PromotionSchema),
});

// ---- the queries of the screens ----

export const catalogueKeys = {
  branches: (slug: string) => ['catalogue', 'branches', slug] as const,
  branchDetails: (slug: string) => ['catalogue', 'branch-details', slug] as const,
  branchMenu: (branch: string) => ['catalogue', 'branch-menu', branch] as const,
  cuisines: () => ['catalogue', 'cuisines'] as const,
  promotions: () => ['catalogue', 'promotions'] as const,
};

type QueryContext = { signal: AbortSignal };

export const catalogueQueries = {
  branches: (slug: string) => ({
    queryKey: catalogueKeys.branches(slug),
    queryFn: ({ signal }: QueryContext) => load(restaurantBranches, { slug }, { signal }),
  }),
  branchDetails: (slug: string) => ({
    queryKey: catalogueKeys.branchDetails(slug),
    queryFn: ({ signal }: QueryContext) => load(branchDetails, { slug }, { signal }),
  }),
  branchMenu: (branch: string) => ({
    queryKey: catalogueKeys.branchMenu(branch),
    queryFn: ({ signal }: QueryContext) => load(branchMenu, { branch }, { signal }),
  }),
  cuisines: () => ({
    queryKey: catalogueKeys.cuisines(),
    queryFn: ({ signal }: QueryContext) => load(cuisines, {}, { signal }),
  }),
  promotions: () => ({
    queryKey: catalogueKeys.promotions(),
    queryFn: ({ signal }: QueryContext) => load(promotions, {}, { signal }),
  }),
};
