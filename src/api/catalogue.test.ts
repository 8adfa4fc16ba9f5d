/*
 * Checks how the catalogue's schemas and search-entry functions treat well-formed and malformed
 * documents. Branch and category cases build a fixture, pass it as a JSON reply through readReply
 * with the endpoint's own schema, and give the result to the entry function; item cases hand raw
 * items over directly, since that function validates them itself. Two outcomes are kept apart: a
 * field unfit for searching turns the whole entry list into null, while an element that is no
 * record makes the reading throw.
 */
import {
  aBranch,
  aBranchesDocument,
  aBranchMenuDocument,
  aCategory,
  aMenuItem,
} from '../../test/fixtures/branch_menu';
import {
  branchMenu,
  branchSearchEntries,
  categorySearchEntries,
  itemSearchEntries,
  restaurantBranches,
} from './catalogue';
import { readReply, UnreadableReplyError } from './reply';

/**
 * Going through JSON text drops keys set to undefined, so an override such as { location:
 * undefined } reaches the schema as a missing key.
 */
const reply = (json: unknown) => ({ statusCode: 200, body: JSON.stringify(json) });
const branches = (list: Record<string, unknown>[]) =>
  readReply('branches', restaurantBranches.reply, reply(aBranchesDocument(list)));
const menu = (categories: Record<string, unknown>[]) =>
  readReply('menu', branchMenu.reply, reply(aBranchMenuDocument({ categories })));

describe('branch search entries', () => {
  it('reads every branch of the list with its telephone-only flag and number', () => {
    expect(
      branchSearchEntries(
        branches([
          aBranch(),
          aBranch({
            name: 'Papaye Asokwa',
            slug: null,
            only_call_to_order: true,
            phone_number: '0322000202',
          }),
        ]),
      ),
    ).toEqual([
      {
        name: 'Papaye Osu',
        slug: 'papaye-osu',
        location: 'Oxford Street, Osu',
        onlyCallToOrder: false,
        phoneNumber: '0302000101',
      },
      {
        name: 'Papaye Asokwa',
        slug: null,
        location: 'Oxford Street, Osu',
        onlyCallToOrder: true,
        phoneNumber: '0322000202',
      },
    ]);
  });

  // The search schema converts nothing: 302000101 is fine as a row's shown text, but v.string()
  // refuses it here.
  it.each([
    ['a name that is not text', { name: 7 }],
    ['a missing location', { location: undefined }],
    ['a telephone-only flag that is not a boolean', { only_call_to_order: 1 }],
    ['a missing telephone-only flag', { only_call_to_order: undefined }],
    ['a phone number that is a number', { phone_number: 302000101 }],
    ['a slug that is a number', { slug: 12 }],
  ])('gives none for a branch with %s, while its row still reads', (_case, overrides) => {
    // The valid branch comes first, so null shows that one bad row voids the entries already
    // gathered. Both rows remain because the row schema stores a failed search as null instead of
    // failing.
    const doc = branches([aBranch(), aBranch(overrides)]);
    expect(branchSearchEntries(doc)).toBeNull();
    expect(doc.branches).toHaveLength(2);
  });

  it('reads a missing shown field as empty text and a number as its text', () => {
    const [row] = branches([aBranch({ location: undefined, phone_number: 302000101 })]).branches;
    expect(row).toMatchObject({ location: '', phoneNumber: '302000101', onlyCallToOrder: false });
  });
});

describe('category search entries', () => {
  it('keeps the id in text form and the name, whether the service sends the id as a number or text', () => {
    expect(
      categorySearchEntries(
        menu([aCategory(4, 'Rice Dishes'), aCategory('5', 'Soups', { description: null, slug: undefined })]),
      ),
    ).toEqual([
      { id: '4', name: 'Rice Dishes' },
      { id: '5', name: 'Soups' },
    ]);
  });

  // Slug and description are checked although the entry carries only id and name, so a bad one
  // still voids the list.
  it.each([
    ['a name that is not text', { name: null }],
    ['a slug that is not text', { slug: 3 }],
    ['a description that is not text', { description: ['spicy'] }],
    ['a missing id', { id: undefined }],
  ])('gives none for a category with %s', (_case, overrides) => {
    expect(categorySearchEntries(menu([aCategory(1, 'Rice', overrides)]))).toBeNull();
  });
});

describe('item search entries', () => {
  it('lists each item under its name, carrying the whole item', () => {
    const item = aMenuItem() as never;
    expect(itemSearchEntries([item])).toEqual([{ name: 'Jollof Rice', item }]);
  });

  it.each([
    ['a name that is not text', { name: 3 }],
    ['a slug that is not text', { slug: false }],
    ['a description that is not text', { description: {} }],
  ])('gives none for an item with %s', (_case, overrides) => {
    // The items are parsed as one array, so the second item's failure discards the first as well.
    expect(itemSearchEntries([aMenuItem(), aMenuItem(overrides)] as never[])).toBeNull();
  });
});

describe('branch menu', () => {
  it('keeps the branch as it came beside its categories read', () => {
    const sent = aBranchMenuDocument();
    const doc = readReply('menu', branchMenu.reply, reply(sent));
    // Comparing JSON text also pins the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(doc.branch)).toBe(JSON.stringify(sent.branch));
    expect(doc.categories).toEqual([
      {
        id: '1',
        name: 'Rice Dishes',
        description: 'Rice Dishes of the house',
        search: { id: '1', name: 'Rice Dishes' },
      },
    ]);
  });

  // A list is an object to typeof, so only the record check's Array.isArray test refuses [[]]. The
  // 4 fails the list of records, and the union's other option takes no arrays, so nothing matches.
  it.each([
    ['a list in place of a category', { categories: [[]] as never[] }],
    ['a number among the items', { items: { '1': [aMenuItem(), 4 as never] } }],
  ])('refuses a menu with %s', (_case, parts) => {
    expect(() => readReply('menu', branchMenu.reply, reply(aBranchMenuDocument(parts)))).toThrow(
      UnreadableReplyError,
    );
  });
});
