/*
 * Answers the app's read-only catalogue requests: home feed, restaurants, branches, menus,
 * promotions, search, areas and delivery charges. Each handler reads rows through the shared `db`
 * handle, then passes them to small builders that turn them into the JSON the app expects, with
 * image addresses and links built from the request's origin. Restaurant lists that need paging go
 * through one helper, so counting, ordering and row shape stay the same. Handlers rely on `fail`
 * and `notFound` to end the request: the lines after those calls use the row without testing it
 * again.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireCustomer } from '../auth';
import { type Ctx, media, resolveLink } from '../context';
import { cedis, fail, notFound, pageNumber, paged } from '../http';
import { itemJson, loadMenu } from '../menu';

interface RestaurantRow {
  id: number;
  name: string;
  slug: string;
  description: string;
  domain: string;
  is_new: number;
}

/**
 * A row as BRANCH_SELECT returns it: the branch's own columns plus `city`, which comes from the
 * joined table. `only_call_to_order` is a number used as a flag, so it has to be converted before
 * it goes out as a boolean.
 */
export interface BranchRow {
  id: number;
  restaurant_id: number;
  name: string;
  slug: string;
  location: string;
  address: string;
  phone_number: string;
  opens: string;
  closes: string;
  only_call_to_order: number;
  lat: number;
  lng: number;
  average_time_mins: number;
  city: string;
}

/**
 * Callers append their own WHERE using the alias `b`. The city's name is renamed because `b.*`
 * already has a `name`. As an inner join, it leaves out a branch whose `city_id` matches no city.
 */
const BRANCH_SELECT = `SELECT b.*, c.name AS city FROM branches b JOIN cities c ON c.id = b.city_id`;

type Query = Record<string, unknown>;

/**
 * Gives undefined when the key is absent but an empty string when it is blank, so callers that
 * need a value must handle both.
 */
function queryText(request: FastifyRequest, key: string, max = 100): string | undefined {
  const value = (request.query as Query)[key];
  if (value === undefined) return undefined;
  // A key repeated in the address, as in `?name=a&name=b`, is parsed into an array and stops here.
  if (typeof value !== 'string')
    fail(422, `Send one ${key} value.`, { errors: { [key]: [`Send one ${key} value.`] } });
  // The length is measured before trimming, so surrounding spaces count towards the limit.
  if (value.length > max) {
    fail(422, `The ${key} may not be longer than ${max} characters.`, {
      errors: { [key]: [`The ${key} may not be longer than ${max} characters.`] },
    });
  }
  return value.trim();
}

/** A LIKE pattern matching the text anywhere, with its own wildcards taken literally. */
export function containing(text: string): string {
  // The backslash is escaped along with the wildcards, so `50%_a` becomes `%50\%\_a%`. This works
  // only in a LIKE that declares the backslash with ESCAPE. Empty text gives `%%`, which matches
  // every value that is not null.
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

function branchTime(b: BranchRow): string {
  return b.only_call_to_order ? `Orders by phone, ${b.opens} - ${b.closes}` : `Open ${b.opens} - ${b.closes}`;
}

/**
 * One to nine digits are read as an id and anything else as a slug: `42` looks up id 42, while
 * `osu-42` or a ten-digit number looks up a slug. Only the column name is put into the SQL text;
 * the identifier itself is always bound.
 */
export function findBranch(ctx: Ctx, identifier: string): BranchRow | undefined {
  const byId = /^\d{1,9}$/.test(identifier);
  return ctx.db
    .prepare(`${BRANCH_SELECT} WHERE ${byId ? 'b.id' : 'b.slug'} = ?`)
    .get(byId ? Number(identifier) : identifier) as BranchRow | undefined;
}

export function catalogueRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  const branchesOf = (restaurantId: number) =>
    db.prepare(`${BRANCH_SELECT} WHERE b.restaurant_id = ? ORDER BY b.id`).all(restaurantId) as BranchRow[];

  const cuisinesOf = (restaurantId: number) =>
    (
      db
        .prepare(
          `SELECT c.name FROM cuisines c JOIN restaurant_cuisines rc ON rc.cuisine_id = c.id
           WHERE rc.restaurant_id = ? ORDER BY c.id`,
        )
        .all(restaurantId) as { name: string }[]
    ).map((c) => c.name);

  // Runs two further queries per restaurant, one for branches and one for cuisines, so the cost of
  // a list grows with its length. Branches at "Osu, Accra" and "Tema, Accra" give the summary "2
  // branches: Osu, Tema".
  const restaurantJson = (r: RestaurantRow, origin: string) => {
    const branches = branchesOf(r.id);
    // Keeps the part before the first comma, or the whole location when it has none.
    const places = branches.map((b) => b.location.split(',')[0]).join(', ');
    return {
      id: String(r.id),
      name: r.name,
      slug: r.slug,
      description: r.description,
      image: media(origin, 'restaurant', r.slug),
      branch_count: branches.length,
      branch_summary: `${branches.length} ${branches.length === 1 ? 'branch' : 'branches'}: ${places}`,
      cuisines: cuisinesOf(r.id).join(', '),
    };
  };

  const branchJson = (b: BranchRow, origin: string) => ({
    id: String(b.id),
    name: b.name,
    slug: b.slug,
    location: b.location,
    image: media(origin, 'background', b.slug),
    time: branchTime(b),
    only_call_to_order: b.only_call_to_order === 1,
    phone_number: b.phone_number,
    city: b.city,
  });

  // The inner join drops a promotion whose restaurant does not exist. Equal positions fall back to
  // the id, which keeps the order fixed.
  const promotionsJson = (origin: string) =>
    (
      db
        .prepare(
          `SELECT p.*, r.name AS restaurant_name FROM promotions p JOIN restaurants r ON r.id = p.restaurant_id
           ORDER BY p.position, p.id`,
        )
        .all() as {
        id: number;
        title: string;
        description: string;
        action_text: string;
        action_link: string;
        restaurant_name: string;
      }[]
    ).map((p) => ({
      id: String(p.id),
      background_image: media(origin, 'promotion', String(p.id)),
      title: p.title,
      restaurant_name: p.restaurant_name,
      description: p.description,
      action_text: p.action_text,
      action_link: resolveLink(ctx, origin, p.action_link),
    }));

  // `where` goes into the SQL as text, so it must be a fixed clause using the alias `r`, with its
  // values passed in `params`. The count and the page query share both, which keeps the total in
  // step with the rows. `path` is given without the `/mobile/v3` prefix.
  const restaurantsPage = (
    request: FastifyRequest,
    where: string,
    params: unknown[],
    path: string,
    query: Record<string, string>,
  ) => {
    const page = pageNumber(request.query);
    const origin = ctx.origin(request);
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM restaurants r ${where}`).get(...params) as { n: number }
    ).n;
    // The clause's values are bound before the limit and offset, matching the order of the
    // placeholders. Sorting by id after position stops restaurants with equal positions from
    // moving between pages.
    return paged(
      page,
      total,
      (limit, offset) =>
        (
          db
            .prepare(`SELECT r.* FROM restaurants r ${where} ORDER BY r.position, r.id LIMIT ? OFFSET ?`)
            .all(...params, limit, offset) as RestaurantRow[]
        ).map((r) => restaurantJson(r, origin)),
      `${origin}/mobile/v3${path}`,
      query,
    );
  };

  app.get('/home', async (request) => {
    const origin = ctx.origin(request);
    const restaurants = db
      .prepare('SELECT * FROM restaurants ORDER BY position, id')
      .all() as RestaurantRow[];
    const ads = db.prepare('SELECT * FROM home_ads ORDER BY position, id').all() as {
      id: number;
      title: string;
      description: string;
      action_link: string;
    }[];
    const mixed: Record<string, unknown>[] = [];
    restaurants.forEach((r, i) => {
      mixed.push({ data_type: 'restaurant', ...restaurantJson(r, origin) });
      // One ad follows every fourth restaurant: index 3 takes ads[0] and index 7 takes ads[1]. Ten
      // restaurants therefore show at most two ads, and once the ads run out the restaurants
      // continue without them.
      const ad = ads[Math.floor(i / 4)];
      if ((i + 1) % 4 === 0 && ad) {
        mixed.push({
          data_type: 'ad',
          id: String(ad.id),
          image: media(origin, 'ad', String(ad.id)),
          title: ad.title,
          description: ad.description,
          action_link: resolveLink(ctx, origin, ad.action_link),
        });
      }
    });
    const fresh = restaurants
      .filter((r) => r.is_new)
      .map((r) => {
        // The card links to a single branch, so it takes the lowest id that accepts orders in the
        // app. A new restaurant with phone-only branches, or none, yields undefined and is
        // filtered out.
        const first = branchesOf(r.id).find((b) => !b.only_call_to_order);
        return first
          ? {
              background_image: media(origin, 'background', first.slug),
              name: r.name,
              location: first.location,
              slug: first.slug,
            }
          : undefined;
      })
      .filter(Boolean);
    return { new_restaurants: fresh, promotions: promotionsJson(origin), restaurants: mixed };
  });

  app.get('/restaurants', async (request) => restaurantsPage(request, '', [], '/restaurants', {}));

  // Counting `rc.restaurant_id` rather than rows makes a cuisine without restaurants report 0,
  // since the left join still produces one row for it with a null there.
  app.get('/orders/cuisines', async () => ({
    categories: (
      db
        .prepare(
          `SELECT c.id, c.name, c.slug, COUNT(rc.restaurant_id) AS restaurant_count FROM cuisines c
           LEFT JOIN restaurant_cuisines rc ON rc.cuisine_id = c.id GROUP BY c.id ORDER BY c.id`,
        )
        .all() as { id: number; name: string; slug: string; restaurant_count: number }[]
    ).map((c) => ({ ...c, id: String(c.id) })),
  }));

  app.get('/orders/cuisine-restaurants', async (request) => {
    const name = queryText(request, 'name');
    // Catches a missing name and one made only of spaces, which is already trimmed to an empty
    // string.
    if (!name) fail(422, 'Choose a food category.', { errors: { name: ['The name field is required.'] } });
    const cuisine = db.prepare('SELECT id, name FROM cuisines WHERE name = ?').get(name) as
      { id: number; name: string } | undefined;
    if (!cuisine) notFound('Food category');
    // The subquery yields each restaurant once, even if it were linked to the cuisine twice, so
    // the count and the pages are not inflated as a join could make them.
    return restaurantsPage(
      request,
      'WHERE r.id IN (SELECT restaurant_id FROM restaurant_cuisines WHERE cuisine_id = ?)',
      [cuisine.id],
      '/orders/cuisine-restaurants',
      { name: cuisine.name },
    );
  });

  app.get<{ Params: { slug: string } }>('/restaurant-branches/:slug', async (request) => {
    const r = db.prepare('SELECT * FROM restaurants WHERE slug = ?').get(request.params.slug) as
      RestaurantRow | undefined;
    if (!r) notFound('Restaurant');
    const origin = ctx.origin(request);
    return {
      restaurant: restaurantJson(r, origin),
      branches: branchesOf(r.id).map((b) => branchJson(b, origin)),
    };
  });

  // Despite the parameter's name, a numeric id works here too, because `findBranch` accepts
  // either.
  app.get<{ Params: { slug: string } }>('/restaurant-branches/branch/:slug', async (request) => {
    const b = findBranch(ctx, request.params.slug);
    if (!b) notFound('Branch');
    const origin = ctx.origin(request);
    return {
      branch: {
        ...branchJson(b, origin),
        background_image: media(origin, 'background', b.slug),
        cuisine: cuisinesOf(b.restaurant_id).join(', '),
        average_time_mins: b.average_time_mins,
        address: b.address,
        map_image: media(origin, 'map', b.slug),
        lat: b.lat,
        lng: b.lng,
      },
    };
  });

  app.get<{ Params: { identifier: string } }>(
    '/restaurant-branches/branch-menu/:identifier',
    async (request) => {
      const b = findBranch(ctx, request.params.identifier);
      if (!b) notFound('Branch');
      const origin = ctx.origin(request);
      // The menu is loaded by restaurant, so all its branches show the same one.
      const menu = loadMenu(db, b.restaurant_id);
      // Items are keyed by category id as text, while `menu_categories` below carries the same ids
      // as numbers and sets the order. A category without items still gets an empty list.
      const items: Record<string, unknown[]> = {};
      for (const category of menu) {
        items[String(category.id)] = category.items.map((item) =>
          itemJson(item, media(origin, 'item', String(item.id))),
        );
      }
      return {
        branch: {
          ...branchJson(b, origin),
          currency: 'GHS',
          menu_categories: menu.map((c) => ({
            id: c.id,
            name: c.name,
            description: c.description,
            slug: c.slug,
          })),
          menu_items: items,
        },
        // Branches a customer can switch to: those that take orders in the app, and this one.
        branches: branchesOf(b.restaurant_id)
          .filter((other) => !other.only_call_to_order || other.id === b.id)
          .map((other) => ({
            id: String(other.id),
            name: other.name,
            slug: other.slug,
            location: other.location,
          })),
      };
    },
  );

  app.get('/promotions', async (request) => promotionsJson(ctx.origin(request)));

  // When several ads are active, the lowest id wins. The `splash-` prefix keeps these image names
  // apart from home ads, which use the bare id under the same `ad` kind.
  app.get('/splash_ad', async (request) => {
    const origin = ctx.origin(request);
    const ad = db.prepare('SELECT * FROM splash_ads WHERE active = 1 ORDER BY id LIMIT 1').get() as
      | { id: number; title: string; description: string; action_text: string; action_link: string }
      | undefined;
    if (!ad) return { splash_ad_exists: false, ad: null, title: null };
    return {
      splash_ad_exists: true,
      title: ad.title,
      ad: {
        background: media(origin, 'background', `splash-${ad.id}`),
        image: media(origin, 'ad', `splash-${ad.id}`),
        title: ad.title,
        description: ad.description,
        action_text: ad.action_text,
        action_link: resolveLink(ctx, origin, ad.action_link),
      },
    };
  });

  app.get('/search/restaurants', async (request) => {
    // Without a query the pattern matches every name, so the answer is the first 20 restaurants in
    // name order.
    const text = queryText(request, 'query') ?? '';
    const origin = ctx.origin(request);
    // The left joins keep restaurants without a cuisine findable by name, and DISTINCT merges the
    // repeated rows of a restaurant that has several cuisines. The doubled backslash reaches SQL
    // as a single one.
    const rows = db
      .prepare(
        `SELECT DISTINCT r.* FROM restaurants r
         LEFT JOIN restaurant_cuisines rc ON rc.restaurant_id = r.id LEFT JOIN cuisines c ON c.id = rc.cuisine_id
         WHERE r.name LIKE ? ESCAPE '\\' OR c.name LIKE ? ESCAPE '\\' ORDER BY r.name LIMIT 20`,
      )
      .all(containing(text), containing(text)) as RestaurantRow[];
    return { items: rows.map((r) => restaurantJson(r, origin)) };
  });

  app.get('/search/areas', async (request) => {
    const text = queryText(request, 'address') ?? '';
    // The third condition lets text that spans both names match: "Osu, Acc" is in neither the area
    // nor the city alone, but is in "Osu, Accra".
    const rows = db
      .prepare(
        `SELECT a.id, a.name, a.lat, a.lng, c.name AS city FROM areas a JOIN cities c ON c.id = a.city_id
         WHERE a.name LIKE ? ESCAPE '\\' OR c.name LIKE ? ESCAPE '\\' OR (a.name || ', ' || c.name) LIKE ? ESCAPE '\\'
         ORDER BY a.name LIMIT 20`,
      )
      .all(containing(text), containing(text), containing(text)) as {
      id: number;
      name: string;
      /**
       * Coordinates may be null and are passed on as null; converting them directly would send the
       * text "null".
       */
      lat: number | null;
      lng: number | null;
      city: string;
    }[];
    return {
      items: rows.map((a) => ({
        id: String(a.id),
        name: `${a.name}, ${a.city}`,
        latitude: a.lat === null ? null : String(a.lat),
        longitude: a.lng === null ? null : String(a.lng),
      })),
    };
  });

  app.get<{ Params: { id: string } }>('/areas/gps/:id', async (request) => {
    const id = request.params.id;
    // An id that is not one to nine digits skips the query and gets the same not-found answer as
    // an unknown area.
    const area = /^\d{1,9}$/.test(id)
      ? (db.prepare('SELECT lookup_lat, lookup_lng FROM areas WHERE id = ?').get(Number(id)) as
          { lookup_lat: number; lookup_lng: number } | undefined)
      : undefined;
    if (!area) notFound('Area');
    return { lat: String(area.lookup_lat), lng: String(area.lookup_lng) };
  });

  app.get('/delivery/charge', async (request, reply) => {
    // Sign-in is checked first, so a request without it learns nothing about its parameters.
    await requireCustomer(ctx, request, reply);
    const branchId = queryText(request, 'branch') ?? '';
    const areaId = queryText(request, 'area') ?? '';
    const errors: Record<string, string[]> = {};
    if (!/^\d{1,9}$/.test(branchId)) errors.branch = ['Choose a branch.'];
    if (!/^\d{1,9}$/.test(areaId)) errors.area = ['Choose a delivery area.'];
    // Both fields are checked before failing. With both missing, the message is "Choose a branch."
    // because `branch` was added first, while `errors` lists the two.
    if (Object.keys(errors).length) fail(422, Object.values(errors)[0][0], { errors });
    // The raw amount is taken out of the answer, which carries only the value formatted by
    // `cedis`.
    const { pesewas: _pesewas, ...charge } = deliveryCharge(ctx, Number(branchId), Number(areaId));
    return { deliveryCharge: charge };
  });
}

/** The delivery charge from a branch to an area, or a 4xx answer saying why there is none. */
export function deliveryCharge(ctx: Ctx, branchId: number, areaId: number) {
  const branch = ctx.db.prepare(`${BRANCH_SELECT} WHERE b.id = ?`).get(branchId) as BranchRow | undefined;
  if (!branch) notFound('Branch');
  const area = ctx.db.prepare('SELECT id, name FROM areas WHERE id = ?').get(areaId) as
    { id: number; name: string } | undefined;
  if (!area) notFound('Delivery area');
  // Tested before the charge is looked up, so a phone-only branch gives this answer even if it has
  // a charge for the area.
  if (branch.only_call_to_order)
    fail(422, `${branch.name} takes orders by phone only: call ${branch.phone_number}.`);
  const row = ctx.db
    .prepare('SELECT charge FROM delivery_charges WHERE branch_id = ? AND area_id = ?')
    .get(branchId, areaId) as { charge: number } | undefined;
  // Tests the row, not the amount: a stored charge of 0 is a valid result, and only a missing pair
  // means no delivery.
  if (!row) fail(422, `${branch.name} does not deliver to ${area.name} yet.`);
  // Returns the amount twice: `charge` as `cedis` gives it, and `pesewas` as the stored number for
  // callers that need to calculate with it.
  return {
    charge: cedis(row.charge),
    pesewas: row.charge,
    branch_id: String(branchId),
    area_id: String(areaId),
    area_name: area.name,
    currency: 'GHS',
  };
}
