/*
 * Checks what the service answers about restaurants, menus, search, areas and delivery charges,
 * and then the development calls that change this data or end a customer's sessions. Each describe
 * block starts a service of its own and closes it at the end, and the tests within a block share
 * its data. Tests that change something therefore read the state first, make the change and
 * compare a second reading with the first. Several take an id or slug out of one answer and use it
 * in the next request, which also proves that the answers fit together.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, devCall, signIn, startTestService, type TestService } from './helpers';

describe('catalogue', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('answers the home feed with restaurants, advertisements, new restaurants and promotions', async () => {
    const home = (await call(`${service.api}/home`)).body;
    // The feed mixes two kinds of entry in one list, told apart by data_type. Whatever is not a
    // restaurant is held to the fields of an advertisement below.
    const restaurants = home.restaurants.filter((e: { data_type: string }) => e.data_type === 'restaurant');
    const ads = home.restaurants.filter((e: { data_type: string }) => e.data_type !== 'restaurant');
    assert.ok(restaurants.length >= 12);
    assert.ok(ads.length >= 1);
    for (const r of restaurants)
      for (const key of ['image', 'name', 'branch_summary', 'slug']) assert.equal(typeof r[key], 'string');
    for (const ad of ads)
      for (const key of ['image', 'title', 'description', 'action_link'])
        assert.equal(typeof ad[key], 'string');
    // Also guards the [0] that follows.
    assert.ok(home.new_restaurants.length > 0);
    // A new restaurant's slug is a branch slug: its menu opens directly.
    const menu = await call(`${service.api}/restaurant-branches/branch-menu/${home.new_restaurants[0].slug}`);
    assert.equal(menu.status, 200);
    // Holds for an empty list too; a promotion that is there must link to an action or to a short
    // link.
    assert.ok(
      home.promotions.every((p: { action_link: string }) =>
        /action=|^https:\/\/kel\.mo\//.test(p.action_link),
      ),
    );
    assert.equal((await call(`${service.api}/orders/cuisines`)).body.categories.length, 8);
  });

  it('lists branches with the telephone-only one, and the details of a branch', async () => {
    const chopBar = (await call(`${service.api}/restaurant-branches/kwabenas-chop-bar`)).body;
    assert.equal(chopBar.restaurant.name, "Kwabena's Chop Bar");
    // The order counts as well: the first branch takes orders in the app and the second by
    // telephone only. The details below are asked for the first.
    assert.deepEqual(
      chopBar.branches.map((b: { only_call_to_order: boolean }) => b.only_call_to_order),
      [false, true],
    );
    const details = (await call(`${service.api}/restaurant-branches/branch/${chopBar.branches[0].slug}`)).body
      .branch;
    // Coordinates are numbers here, while the area lookup gives them as text.
    assert.equal(typeof details.lat, 'number');
    assert.equal(typeof details.average_time_mins, 'number');
    assert.equal(typeof details.map_image, 'string');
  });

  it('answers a branch menu whose items sit under their category ids', async () => {
    const branch = (await call(`${service.api}/restaurant-branches/branch-menu/volta-pizza-co-east-legon`))
      .body.branch;
    assert.equal(branch.currency, 'GHS');
    // menu_items is an object keyed by category id, and object keys are text, hence String(). Both
    // sides are sorted the same way, so order does not matter, but a category without a key or a
    // key without a category fails.
    assert.deepEqual(
      Object.keys(branch.menu_items).sort(),
      branch.menu_categories.map((c: { id: number }) => String(c.id)).sort(),
    );
    const items = Object.values(branch.menu_items).flat() as {
      options: unknown[];
      min_price: string;
      id: unknown;
    }[];
    // The menu must hold items with and without options, since an app handles the two differently.
    assert.ok(items.some((i) => i.options.length > 0) && items.some((i) => i.options.length === 0));
    // min_price is text with exactly two decimals, such as 31.50, and an item's id is text as
    // well.
    assert.ok(items.every((i) => /^\d+\.\d\d$/.test(i.min_price) && typeof i.id === 'string'));
    // The route takes an id in place of the slug and must find the same branch.
    const byId = await call(`${service.api}/restaurant-branches/branch-menu/${branch.id}`);
    assert.equal(byId.body.branch.slug, 'volta-pizza-co-east-legon');
    // The word null, as a client would send it by putting a missing slug into the address, must
    // not match a branch.
    assert.equal((await call(`${service.api}/restaurant-branches/branch-menu/null`)).status, 404);
  });

  it('searches restaurants and areas, with wildcards taken literally', async () => {
    const pizza = (await call(`${service.api}/search/restaurants?query=pizza`)).body.items;
    assert.ok(
      pizza.some(
        (r: { slug: string; branch_count: number }) =>
          r.slug === 'volta-pizza-co' && Number.isInteger(r.branch_count),
      ),
    );
    // %25 is an encoded percent sign. Taken as a LIKE wildcard it would match every restaurant;
    // taken literally it matches none.
    assert.deepEqual((await call(`${service.api}/search/restaurants?query=%25`)).body.items, []);
    // Part of a name in lower case is enough to find the area. The result has no coordinates, so
    // they are asked for separately by its id.
    const teshie = (await call(`${service.api}/search/areas?address=tesh`)).body.items[0];
    assert.deepEqual([teshie.name, teshie.latitude, teshie.longitude], ['Teshie, Accra', null, null]);
    const gps = (await call(`${service.api}/areas/gps/${teshie.id}`)).body;
    assert.match(gps.lat, /^\d+\.\d+$/);
    assert.match(gps.lng, /^-\d+\.\d+$/);
  });

  it('prices delivery for signed-in customers and says when a branch does not deliver', async () => {
    const session = await signIn(service);
    const osu = (await call(`${service.api}/restaurant-branches/branch-menu/mama-adjoas-kitchen-osu`)).body
      .branch.id;
    // Two areas for the same branch: it delivers to the first and not to the second.
    const [labone] = (await call(`${service.api}/search/areas?address=Labone`)).body.items;
    const [adum] = (await call(`${service.api}/search/areas?address=Adum`)).body.items;
    // The same request is sent without and then with a session, so the missing sign-in is the
    // reason for the 401.
    assert.equal((await call(`${service.api}/delivery/charge?branch=${osu}&area=${labone.id}`)).status, 401);
    const charge = (await call(`${service.api}/delivery/charge?branch=${osu}&area=${labone.id}`, { session }))
      .body;
    assert.equal(typeof charge.deliveryCharge.charge, 'number');
    // Being out of range is an error with a message, not a charge of zero or null that an app
    // might show as a price.
    const far = await call(`${service.api}/delivery/charge?branch=${osu}&area=${adum.id}`, { session });
    assert.equal(far.status, 422);
    assert.equal(far.body.deliveryCharge, undefined);
    assert.match(far.body.message, /does not deliver/);
  });

  it('offers a splash advertisement', async () => {
    const splash = (await call(`${service.api}/splash_ad`)).body;
    assert.equal(splash.splash_ad_exists, true);
    for (const key of ['background', 'image', 'title', 'description', 'action_text', 'action_link']) {
      assert.equal(typeof splash.ad[key], 'string', key);
    }
  });
});

describe('more restaurants for long lists', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('refuses a count that is not a whole number from 1 to 1000', async () => {
    // 0 and 1001 lie just outside the range, 2.5 is not whole and '10' is text. The undefined
    // stands for a body without a count, as JSON leaves such a property out.
    for (const count of [0, 1001, 2.5, '10', undefined]) {
      const reply = await devCall(service, '/dev/restaurants', { count });
      assert.equal(reply.status, 422, String(count));
      assert.ok(reply.body.errors.count, String(count));
    }
  });

  it('adds numbered restaurants after the catalogue, paged like the rest, with their pictures', async () => {
    // total counts the whole list, whereas data holds one page.
    const before = (await call(`${service.api}/restaurants`)).body.total;
    const added = await devCall(service, '/dev/restaurants', { count: 26 });
    assert.equal(added.body.restaurants, before + 26);
    const rows: { name: string; slug: string; image: string }[] = [];
    let next: string | null = `${service.api}/restaurants?page=1`;
    // Follows the service's own links until it sends null, as a scrolling list would.
    while (next) {
      const page: { data: typeof rows; next_page_url: string | null } = (await call(next)).body;
      rows.push(...page.data);
      next = page.next_page_url;
    }
    assert.equal(rows.length, before + 26);
    // As many different slugs as rows: together with the count above, this shows that no
    // restaurant is repeated or skipped between pages.
    assert.equal(new Set(rows.map((row) => row.slug)).size, rows.length);
    // The number is the place in the whole list, not in the batch: with 12 restaurants before, the
    // last of 26 new ones would be Sample Kitchen 38.
    assert.equal(rows.at(-1)?.name, `Sample Kitchen ${before + 26}`);
    const picture = await fetch(rows.at(-1)?.image ?? '');
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });
});

describe('a long menu for scrolling', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  const BRANCH = 'mama-adjoas-kitchen-osu';
  // Returns the whole answer, because the tests need the list of branches beside the chosen
  // branch.
  const menuOf = async (branch = BRANCH) =>
    (await call(`${service.api}/restaurant-branches/branch-menu/${branch}`)).body;

  it('refuses a missing branch or category and a count that is not a whole number from 1 to 1000', async () => {
    // Each case spoils one field and names the key its error must appear under. The return type on
    // map keeps the rows as tuples; without it they would be plain arrays that do not fit the
    // declared type.
    const cases: [Record<string, unknown>, number, string][] = [
      [{ category: 'Long Menu', count: 5 }, 422, 'branch'],
      [{ branch: BRANCH, count: 5 }, 422, 'category'],
      ...[0, 1001, 2.5, '10', undefined].map((count): [Record<string, unknown>, number, string] => [
        { branch: BRANCH, category: 'Long Menu', count },
        422,
        'count',
      ]),
    ];
    for (const [body, status, field] of cases) {
      const reply = await devCall(service, '/dev/menu-items', body);
      assert.equal(reply.status, status, JSON.stringify(body));
      assert.ok(reply.body.errors[field], JSON.stringify(body));
    }
    // A well-formed request for a branch that does not exist gets 404, unlike the 422 for a
    // malformed one.
    const unknown = await devCall(service, '/dev/menu-items', {
      branch: 'no-such-branch',
      category: 'X',
      count: 1,
    });
    assert.equal(unknown.status, 404);
  });

  it('adds numbered dishes in a new last category, then appends to it, for every branch of the restaurant', async () => {
    const before = await menuOf();
    const first = await devCall(service, '/dev/menu-items', {
      branch: BRANCH,
      category: 'Long Menu',
      count: 150,
    });
    assert.equal(first.status, 200, first.text);
    assert.equal(first.body.items, 150);
    // The same category name again must extend the category and not make a second one. items is
    // the category's new total, 150 + 50 = 200, not the number added by this call.
    const again = await devCall(service, '/dev/menu-items', {
      branch: BRANCH,
      category: 'Long Menu',
      count: 50,
    });
    assert.equal(again.body.category_id, first.body.category_id);
    assert.equal(again.body.items, 200);

    const menu = (await menuOf()).branch;
    const names = menu.menu_categories.map((c: { name: string }) => c.name);
    // The older categories keep their order, and the new one comes last and just once.
    assert.deepEqual(names, [
      ...before.branch.menu_categories.map((c: { name: string }) => c.name),
      'Long Menu',
    ]);
    const dishes: { name: string; price: number }[] = menu.menu_items[String(first.body.category_id)];
    assert.equal(dishes.length, 200);
    assert.equal(new Set(dishes.map((d) => d.name)).size, 200);
    // The second batch goes on from where the first stopped, at 151, instead of starting again at
    // 1.
    assert.deepEqual([dishes[0].name, dishes[199].name], ['Sample Dish 1', 'Sample Dish 200']);
    // The menu belongs to the restaurant: its other branch shows the same category.
    const other = before.branches.find((b: { slug: string }) => b.slug !== BRANCH);
    assert.ok(other, 'the restaurant has a second branch');
    assert.equal((await menuOf(other.slug)).branch.menu_items[String(first.body.category_id)].length, 200);
  });
});

describe('menu prices changed for trying a stored cart', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  // Reads the menu afresh at each call, typed with just the fields these tests use.
  const menuOf = async () =>
    (await call(`${service.api}/restaurant-branches/branch-menu/mama-adjoas-kitchen-osu`)).body.branch
      .menu_items as Record<
      string,
      {
        id: string;
        name: string;
        price: number;
        min_price: string;
        options: { choices: { id: string; price: number }[] }[];
      }[]
    >;

  it("sets an item's price, and an option choice's, as the branch menu then shows them", async () => {
    const items = Object.values(await menuOf()).flat();
    // An item without options is sold at its own price, so its lowest price must follow a change.
    // The other item supplies a choice that has a price of its own.
    const plain = items.find((item) => item.options.length === 0)!;
    const optioned = items.find((item) => item.options.length > 0)!;
    const choice = optioned.options[0].choices[0];

    // The menu gives ids as text, but this call accepts numbers only, hence Number().
    const set = await devCall(service, '/dev/menu-price', { item_id: Number(plain.id), price: 31.5 });
    assert.equal(set.status, 200);
    // Adding 2 to the present price makes sure the new value differs from the old one.
    const byChoice = await devCall(service, '/dev/menu-price', {
      choice_id: Number(choice.id),
      price: choice.price + 2,
    });
    assert.equal(byChoice.status, 200);

    const after = Object.values(await menuOf()).flat();
    const plainAfter = after.find((item) => item.id === plain.id)!;
    assert.equal(plainAfter.price, 31.5);
    assert.equal(plainAfter.min_price, '31.50');
    // Looks in the same first places as before, so a price change must also leave the order of
    // options and choices alone.
    const choiceAfter = after.find((item) => item.id === optioned.id)!.options[0].choices[0];
    assert.equal(choiceAfter.price, choice.price + 2);
  });

  it('takes an item off the menu with its options, once', async () => {
    const optioned = Object.values(await menuOf())
      .flat()
      .find((item) => item.options.length > 0)!;
    const removed = await devCall(service, '/dev/menu-remove', { item_id: Number(optioned.id) });
    assert.equal(removed.status, 200);
    const after = Object.values(await menuOf()).flat();
    assert.equal(
      after.find((item) => item.id === optioned.id),
      undefined,
    );
    assert.ok(after.length > 0, 'the rest of the menu stays');
    // A second removal finds nothing, so it gets 404. The bodies after it have a missing, a
    // fractional and a text id and are refused as malformed with 422.
    assert.equal((await devCall(service, '/dev/menu-remove', { item_id: Number(optioned.id) })).status, 404);
    for (const body of [{}, { item_id: 1.5 }, { item_id: '3' }])
      assert.equal((await devCall(service, '/dev/menu-remove', body)).status, 422, JSON.stringify(body));
  });

  it("ends a customer's sessions, so their tokens are refused and a new sign-in works", async () => {
    const session = await signIn(service);
    // Shows that the session works beforehand, so the later 401 is due to ending it.
    assert.equal((await call(`${service.api}/addresses`, { session })).status, 200);
    const ended = await devCall(service, '/dev/end-sessions', { email: 'demo@kelmora.app' });
    assert.equal(ended.status, 200);
    // At least one, because earlier sign-ins of the same customer may be ended along with this
    // one.
    assert.ok(ended.body.ended >= 1);
    const refused = await call(`${service.api}/addresses`, { session });
    assert.equal(refused.status, 401);
    // A message of its own tells the customer to sign in again, which the next line proves is
    // possible.
    assert.equal(refused.body.message, 'Your session has ended. Please sign in again.');
    assert.equal((await call(`${service.api}/addresses`, { session: await signIn(service) })).status, 200);
    assert.equal((await devCall(service, '/dev/end-sessions', { email: 'nobody@example.com' })).status, 404);
  });

  it('takes exactly one of the item and the choice, and a price that is a number', async () => {
    // Neither id, both ids, a price given as text, and an id that is not whole.
    for (const body of [
      { price: 3 },
      { item_id: 1, choice_id: 1, price: 3 },
      { item_id: 1, price: '3' },
      { item_id: 1.5, price: 3 },
    ]) {
      assert.equal((await devCall(service, '/dev/menu-price', body)).status, 422, JSON.stringify(body));
    }
    // The form is right but there is no such item, so the answer is 404 and not 422.
    assert.equal((await devCall(service, '/dev/menu-price', { item_id: 999999, price: 3 })).status, 404);
  });
});
