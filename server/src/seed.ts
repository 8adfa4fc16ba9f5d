/*
 * Fills an empty database with a demo catalogue, offers, two customers and their order and wallet
 * history, and can add numbered rows for long lists. The main run is one transaction: it inserts
 * parents before children, keeps the new ids in maps, and then adds offers and customers, which
 * find catalogue rows again by slug or name. Renaming something in the catalogue can therefore
 * break the later steps. Money is stored as whole pesewas, and the customers' history is dated
 * backwards from the given time. Seeding does not check for existing data itself; a separate test
 * tells a caller whether restaurants are present.
 */
import type { Db } from './db';
import { distanceKm } from './geo';
import { hashPasswordSync } from './passwords';
import { AREAS, CUISINES, MENUS, RESTAURANTS } from './seed_data';

export const DEMO_EMAIL = 'demo@kelmora.app';
/**
 * Shared by both demo customers: it is hashed once and the same hash is stored for each.
 */
export const DEMO_PASSWORD = 'kelmora123';
export const SECOND_EMAIL = 'kofi@kelmora.app';

/**
 * Branch slugs built with this are repeated as plain text in the offers and the order history, so
 * a change to the rules must be carried over there. Text without Latin letters or digits gives an
 * empty string.
 */
export function slugify(text: string): string {
  // The steps depend on their order: lowercasing first, because the pattern keeps just a-z, and
  // "&" before the general rule would swallow it. "Grills & Kebabs" becomes "grills-and-kebabs";
  // "Sobolo (500ml)" first becomes "sobolo-500ml-" and then loses the last hyphen.
  return text
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * One cedi is 100 pesewas. Rounding removes floating-point error: 19.99 * 100 is slightly below
 * 1999 and is stored as 1999. Negative amounts work too, so -45.5 gives -4550.
 */
function pesewas(cedis: number): number {
  return Math.round(cedis * 100);
}

/** Rounds to the next 50 pesewas, so scaled prices stay tidy. */
function tidy(cedis: number): number {
  // Works to the nearest half cedi, up or down: 12.3 doubles to 24.6, rounds to 25 and gives 12.5,
  // while 12.2 gives 12.
  return Math.round(cedis * 2) / 2;
}

/**
 * One restaurant is enough to count as seeded. That holds because seed commits everything or
 * nothing, so a failed run leaves no restaurants behind.
 */
export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM restaurants').get() as { n: number }).n > 0;
}

export function seed(db: Db, now = new Date()): void {
  // The transaction call returns a function, hence the second pair of parentheses. An exception
  // anywhere inside, such as a dish missing from a menu, rolls the whole seed back.
  db.transaction(() => seedAll(db, now))();
}

/**
 * A bound for callers to apply; seedMoreRestaurants inserts whatever count it is given.
 */
export const MORE_RESTAURANTS_MAX = 1000;

/**
 * Adds `count` plain restaurants after the catalogue's own, for long paged lists (the bench); their
 * names and pictures are numbered. Returns how many restaurants there are now.
 */
export function seedMoreRestaurants(db: Db, count: number): number {
  const insert = db.prepare(
    'INSERT INTO restaurants (name, slug, description, domain, is_new, position) VALUES (?, ?, ?, ?, 0, ?)',
  );
  // A function rather than a value, because it is needed both before and after the inserts.
  const total = () => (db.prepare('SELECT COUNT(*) AS n FROM restaurants').get() as { n: number }).n;
  db.transaction(() => {
    const start = total();
    for (let i = 1; i <= count; i++) {
      // Numbering goes on from the present total: with 20 restaurants and a count of 3 the new
      // ones are 21, 22 and 23, and a second call starts at 24, so slugs do not repeat as long as
      // no restaurants are deleted.
      const n = start + i;
      const slug = `sample-kitchen-${n}`;
      // Catalogue restaurants use their array index as position, so adding 10,000 sorts the new
      // ones behind them. They get no branches, cuisines or menu.
      insert.run(`Sample Kitchen ${n}`, slug, 'Home-style meals.', `${slug}.kelmora.app`, 10_000 + n);
    }
  })();
  return total();
}

export const MORE_MENU_ITEMS_MAX = 1000;

/**
 * Adds `count` plain numbered dishes to a restaurant's menu, in the category `category` (made at the
 * end of the menu when the restaurant has none of that name), for long menus (the bench). Returns the
 * category and how many items it holds now.
 */
export function seedMoreMenuItems(
  db: Db,
  restaurantId: number,
  category: string,
  count: number,
): { categoryId: number; items: number } {
  // The transaction hands back the callback's result. A category made here disappears again if one
  // of its dishes cannot be inserted.
  return db.transaction(() => {
    // Matched by exact name within this restaurant, since other restaurants can have a category of
    // the same name.
    const found = db
      .prepare('SELECT id FROM menu_categories WHERE restaurant_id = ? AND name = ?')
      .get(restaurantId, category) as { id: number } | undefined;
    // The insert runs just when nothing was found. Its subquery takes the next free position: an
    // empty menu gives -1 + 1 = 0, and positions 0 to 4 give 5. The restaurant id is bound twice,
    // for the column and for the subquery. Number() is there because the driver's row id may be
    // typed as a bigint.
    const categoryId =
      found?.id ??
      Number(
        db
          .prepare(
            `INSERT INTO menu_categories (restaurant_id, name, description, slug, position)
             VALUES (?, ?, '', ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM menu_categories WHERE restaurant_id = ?))`,
          )
          .run(restaurantId, category, slugify(category), restaurantId).lastInsertRowid,
      );
    const itemsNow = () =>
      (
        db.prepare('SELECT COUNT(*) AS n FROM menu_items WHERE category_id = ?').get(categoryId) as {
          n: number;
        }
      ).n;
    const insert = db.prepare(
      `INSERT INTO menu_items (category_id, name, slug, description, price, original_price, position)
       VALUES (?, ?, ?, 'Made to order.', ?, ?, ?)`,
    );
    // Taken before the loop so that numbers follow the dishes already there: a category holding 6
    // gets "Sample Dish 7" first. Repeated calls keep counting up.
    const start = itemsNow();
    for (let i = 1; i <= count; i++) {
      const n = start + i;
      // Prices cycle through nine steps from 20 to 60 cedis: n = 7 gives 55 cedis, stored as 5500,
      // and n = 9 is back at 20.
      const price = pesewas(20 + (n % 9) * 5);
      // The price is passed twice because an original price equal to the price means the dish is
      // not reduced, as in the catalogue.
      insert.run(categoryId, `Sample Dish ${n}`, `sample-dish-${n}`, price, price, n);
    }
    return { categoryId, items: itemsNow() };
  })();
}

function seedAll(db: Db, now: Date): void {
  const cities = new Map<string, number>();
  // The areas and branches of the catalogue refer to cities by these names, so a city used there
  // has to be listed here to have an id.
  for (const name of ['Accra', 'Kumasi']) {
    cities.set(name, Number(db.prepare('INSERT INTO cities (name) VALUES (?)').run(name).lastInsertRowid));
  }

  const cuisineIds = new Map<string, number>();
  for (const [key, name] of CUISINES) {
    const id = db
      .prepare('INSERT INTO cuisines (name, slug) VALUES (?, ?)')
      .run(name, slugify(name)).lastInsertRowid;
    // Stored under the catalogue's key, not the display name, because restaurants list their
    // cuisines by key.
    cuisineIds.set(key, Number(id));
  }

  // Keyed as "Accra/Osu", so areas with the same name in two cities stay apart.
  const areaIds = new Map<string, number>();
  const insertArea = db.prepare(
    'INSERT INTO areas (city_id, name, lat, lng, lookup_lat, lookup_lng) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const area of AREAS) {
    // An area marked noCoordinates gets null for its public position, yet its real one still goes
    // into the lookup columns.
    const id = insertArea.run(
      cities.get(area.city),
      area.name,
      area.noCoordinates ? null : area.lat,
      area.noCoordinates ? null : area.lng,
      area.lat,
      area.lng,
    ).lastInsertRowid;
    areaIds.set(`${area.city}/${area.name}`, Number(id));
  }

  // These statements are prepared once and reused for every row of the nested loops below.
  const insertRestaurant = db.prepare(
    'INSERT INTO restaurants (name, slug, description, domain, is_new, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertBranch = db.prepare(
    `INSERT INTO branches (restaurant_id, name, slug, location, city_id, address, phone_number, opens, closes,
       only_call_to_order, lat, lng, average_time_mins) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCategory = db.prepare(
    'INSERT INTO menu_categories (restaurant_id, name, description, slug, position) VALUES (?, ?, ?, ?, ?)',
  );
  const insertItem = db.prepare(
    `INSERT INTO menu_items (category_id, name, slug, description, price, original_price, position)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertGroup = db.prepare(
    'INSERT INTO option_groups (item_id, name, required, min, max, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertChoice = db.prepare(
    'INSERT INTO option_choices (group_id, name, price, position) VALUES (?, ?, ?, ?)',
  );
  const insertCharge = db.prepare(
    'INSERT INTO delivery_charges (branch_id, area_id, charge) VALUES (?, ?, ?)',
  );

  // The array index becomes the list position, so reordering the catalogue reorders the
  // restaurants. It also feeds the branches' average time.
  RESTAURANTS.forEach((r, position) => {
    const restaurantId = Number(
      insertRestaurant.run(r.name, r.slug, r.description, `${r.slug}.kelmora.app`, r.isNew ? 1 : 0, position)
        .lastInsertRowid,
    );
    for (const key of r.cuisines) {
      db.prepare('INSERT INTO restaurant_cuisines (restaurant_id, cuisine_id) VALUES (?, ?)').run(
        restaurantId,
        cuisineIds.get(key),
      );
    }
    r.branches.forEach((b, i) => {
      // The slug joins restaurant and area, as in "mama-adjoas-kitchen-osu", and the offers and
      // order history use that form. The average time varies from 25 to 40 minutes: position 2
      // with its second branch (i = 1) gives 25 + 3 * 5 = 40.
      const branchId = Number(
        insertBranch.run(
          restaurantId,
          `${r.name} ${b.area}`,
          `${r.slug}-${slugify(b.area)}`,
          `${b.area}, ${b.city}`,
          cities.get(b.city),
          b.address,
          b.phone,
          b.hours[0],
          b.hours[1],
          b.callOnly ? 1 : 0,
          b.lat,
          b.lng,
          25 + ((position + i) % 4) * 5,
        ).lastInsertRowid,
      );
      // Leaves just this branch's callback, so the next branch is still handled. A branch that
      // takes orders by phone gets no delivery charges.
      if (b.callOnly) return;
      // Delivery reaches the areas of the branch's city within 12 km; the charge grows with distance.
      for (const area of AREAS.filter((a) => a.city === b.city)) {
        // Measured from the catalogue's coordinates, so an area whose public position was stored
        // as null still gets its charge.
        const km = distanceKm(b, area);
        if (km > 12) continue;
        // At 3.2 km the sum is 8 + 4.8 = 12.8 cedis, tidied to 13 and stored as 1300. The range
        // runs from 800 at the door to 2600 at exactly 12 km, which is still included.
        insertCharge.run(branchId, areaIds.get(`${area.city}/${area.name}`), pesewas(tidy(8 + km * 1.5)));
      }
    });
    // The first cuisine alone decides the menu, so the order of a restaurant's cuisines matters.
    // It must be a key of MENUS, or this line throws and the seed is rolled back.
    MENUS[r.cuisines[0]].forEach((category, ci) => {
      const categoryId = Number(
        insertCategory.run(restaurantId, category.name, category.description, slugify(category.name), ci)
          .lastInsertRowid,
      );
      category.items.forEach((item, ii) => {
        // A dish of 32 cedis at a factor of 1.1 comes to 35.2 and is tidied to 35.
        const price = tidy(item.price * r.priceFactor);
        // The former price is scaled by the same factor, which keeps the reduction in proportion
        // apart from rounding. Without one, the original price equals the price.
        const was = item.was ? tidy(item.was * r.priceFactor) : price;
        const itemId = Number(
          insertItem.run(
            categoryId,
            item.name,
            slugify(item.name),
            item.description,
            pesewas(price),
            pesewas(was),
            ii,
          ).lastInsertRowid,
        );
        // A dish without options gives an empty list and gets no groups.
        (item.options ?? []).forEach((group, gi) => {
          const groupId = Number(
            insertGroup.run(itemId, group.name, group.required ? 1 : 0, group.min, group.max, gi)
              .lastInsertRowid,
          );
          // Choice prices are stored as listed; the restaurant's price factor applies to the dish
          // alone.
          group.choices.forEach((choice, chi) =>
            insertChoice.run(groupId, choice.name, pesewas(choice.price), chi),
          );
        });
      });
    });
  });

  seedOffers(db);
  seedCustomers(db, now);
}

/**
 * An unknown slug makes the read of id throw, which stops the seed instead of leaving a broken
 * reference. The two lookups below behave the same way.
 */
function branchId(db: Db, slug: string): number {
  return (db.prepare('SELECT id FROM branches WHERE slug = ?').get(slug) as { id: number }).id;
}

/**
 * The restaurant is part of the search because category names such as "Pizzas" are not unique
 * across restaurants.
 */
function categoryId(db: Db, restaurantSlug: string, name: string): number {
  return (
    db
      .prepare(
        `SELECT mc.id FROM menu_categories mc JOIN restaurants r ON r.id = mc.restaurant_id
         WHERE r.slug = ? AND mc.name = ?`,
      )
      .get(restaurantSlug, name) as { id: number }
  ).id;
}

function restaurantId(db: Db, slug: string): number {
  return (db.prepare('SELECT id FROM restaurants WHERE slug = ?').get(slug) as { id: number }).id;
}

function seedOffers(db: Db): void {
  // Category ids are handed out by the database, so the links below are built from looked-up
  // values. Renaming either category in the catalogue makes the lookup throw.
  const jollof = categoryId(db, 'mama-adjoas-kitchen', 'Rice Dishes');
  const pizzas = categoryId(db, 'volta-pizza-co', 'Pizzas');
  // Links starting with "/" are answered as addresses on the service's own origin; "short:" ones
  // as links of the short-link host.
  const promotions: [string, string, string, string, string][] = [
    [
      'mama-adjoas-kitchen',
      'Jollof Wednesdays',
      'Free boiled egg with every jollof, all day Wednesday',
      'Order',
      `/promo?action=order_now&branch_slug=mama-adjoas-kitchen-osu&menu_category_id=${jollof}&enable_branch_selection=1`,
    ],
    [
      'volta-pizza-co',
      'Two Large Pizzas Deal',
      'Buy two large pizzas and get garlic bread free',
      'Get It',
      `/promo?action=order_now&branch_slug=volta-pizza-co-east-legon&menu_category_id=${pizzas}`,
    ],
    [
      'suya-spot',
      'Suya Night',
      'Every Friday from 6pm: 20% more suya per pack',
      'View',
      '/promo?action=restaurant_branch&restaurant_slug=suya-spot',
    ],
    [
      'golden-scoop-creamery',
      'Sweet Treats',
      'Desserts delivered cold across Accra and Kumasi',
      'Browse',
      'short:desserts',
    ],
    [
      'black-star-burgers',
      'Burger Week',
      'All burgers come with a free shake this week',
      'Order',
      '/promo?action=restaurant_category&cuisine=Burgers',
    ],
  ];
  // The slug at the front of each entry is resolved to a restaurant id, and the array order
  // becomes the display position.
  promotions.forEach(([slug, title, description, actionText, link], position) => {
    db.prepare(
      `INSERT INTO promotions (restaurant_id, title, description, action_text, action_link, position)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(restaurantId(db, slug), title, description, actionText, link, position);
  });

  // Cuisine names in the links are percent-encoded. The "&" of "Grills & Kebabs" has to be %26, or
  // it would end the parameter early.
  const ads: [string, string, string][] = [
    [
      'Hungry for Indian?',
      'Curries and naan from Spice Route, Osu',
      '/promo?action=restaurant_branch&restaurant_slug=spice-route',
    ],
    [
      'Grills & Kebabs',
      'Charcoal grills near you',
      '/promo?action=restaurant_category&cuisine=Grills%20%26%20Kebabs',
    ],
    ['Get the Kelmora app', 'Share Kelmora with friends and family', 'short:app'],
  ];
  ads.forEach(([title, description, link], position) => {
    db.prepare('INSERT INTO home_ads (title, description, action_link, position) VALUES (?, ?, ?, ?)').run(
      title,
      description,
      link,
      position,
    );
  });

  // The text names the code FREEDELIVERY, which is inserted among the promo codes further down;
  // change both together.
  db.prepare(
    'INSERT INTO splash_ads (title, description, action_text, action_link, active) VALUES (?, ?, ?, ?, 1)',
  ).run(
    'Free Delivery This Weekend',
    'Use the code FREEDELIVERY on any delivery order in Accra or Kumasi.',
    'Order Now',
    '/promo?action=restaurant_category&cuisine=Local%20Dishes',
  );

  // The codes "desserts" and "app" are the targets of the "short:" links above, so renaming one
  // here breaks that link.
  const short: [string, string][] = [
    ['desserts', '/promo?action=restaurant_category&cuisine=Desserts%20and%20Drinks'],
    ['app', '/app-landing-page'],
    ['jollof', `/promo?action=order_now&branch_slug=mama-adjoas-kitchen-osu&menu_category_id=${jollof}`],
    ['volta', '/restaurant/branches/volta-pizza-co'],
  ];
  for (const [code, target] of short)
    db.prepare('INSERT INTO short_links (code, target) VALUES (?, ?)').run(code, target);

  // The last number marks payment that happens later: 1 for cash, paid when the food arrives, and
  // 0 for mobile money and card. The payment page compares the stored code with "card".
  const methods: [string, string, string, string, number][] = [
    ['cash', 'Cash on Delivery', 'Cash at Pickup', 'Pay the rider or the cashier when your food arrives', 1],
    ['momo', 'Mobile Money', 'Mobile Money', 'MTN MoMo, Telecel Cash or AT Money', 0],
    ['card', 'Card', 'Card', 'Visa or Mastercard', 0],
  ];
  methods.forEach(([code, title, pickupTitle, description, future], position) => {
    db.prepare(
      `INSERT INTO payment_methods (code, title, pickup_title, description, is_future, position)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(code, title, pickupTitle, description, future, position);
  });

  // The value column depends on the kind: a plain percentage for "percent", pesewas for "fixed",
  // and 0 for "free_delivery", where the kind says it all. Null means no cap on the discount, or
  // no expiry.
  const promo = db.prepare(
    'INSERT INTO promo_codes (code, kind, value, max_discount, min_subtotal, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Ten percent with a cap of 3000 pesewas and a minimum subtotal of 2000.
  promo.run('KELMORA10', 'percent', 10, pesewas(30), pesewas(20), null);
  promo.run('FREEDELIVERY', 'free_delivery', 0, null, 0, null);
  promo.run('WELCOME5', 'fixed', pesewas(5), null, pesewas(30), null);
  // Its end date is fixed and does not move with the seeding time, so the demo data includes a
  // code that has run out.
  promo.run('NEWYEAR24', 'percent', 15, pesewas(40), 0, '2024-01-31T23:59:59Z');
}

/**
 * An order's current_step is a zero-based index into this list: 2 is "Preparing Your Food" and 4
 * is "Delivered". Inserting or moving a name changes what stored orders show.
 */
const DELIVERY_STEPS = [
  'Order Placed',
  'Order Confirmed',
  'Preparing Your Food',
  'Rider On The Way',
  'Delivered',
];

function seedCustomers(db: Db, now: Date): void {
  // Hashed synchronously because the surrounding transaction callback cannot wait for a promise.
  const password = hashPasswordSync(DEMO_PASSWORD);
  const insertCustomer = db.prepare(
    `INSERT INTO customers (name, email, phone_number, country_code, password_hash, birthday, default_address, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Created 400 days back, well before the account's oldest order (56 days) and oldest wallet
  // entry (75 days). 86400000 is the number of milliseconds in a day.
  const demo = Number(
    insertCustomer.run(
      'Ama Mensah',
      DEMO_EMAIL,
      '0241234567',
      '233',
      password,
      '12 June 1994',
      'Home, Opposite Osu Presby Church',
      new Date(now.getTime() - 400 * 86400000).toISOString(),
    ).lastInsertRowid,
  );
  // 200 days back, again earlier than this customer's two orders at 61 and 66 days.
  const kofi = Number(
    insertCustomer.run(
      'Kofi Boateng',
      SECOND_EMAIL,
      '0201234567',
      '233',
      password,
      '3 March 1990',
      'Office, Behind Kejetia Market',
      new Date(now.getTime() - 200 * 86400000).toISOString(),
    ).lastInsertRowid,
  );

  const insertAddress = db.prepare(
    'INSERT INTO addresses (customer_id, location_name, landmark, lat, lng, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  insertAddress.run(demo, 'Work', 'Airport City, near the Marina Mall', 5.6052, -0.1718, now.toISOString());
  insertAddress.run(demo, 'Home', 'Opposite Osu Presby Church', 5.5569, -0.1826, now.toISOString());
  insertAddress.run(kofi, 'Office', 'Behind Kejetia Market', 6.6961, -1.6232, now.toISOString());

  // Each entry holds customer, branch slug, dishes with quantities, order type, area and payment
  // code. Keep a customer's entries together and newest first: the loop below dates them by index
  // and takes the first of each run as the current order. Pickups have null for the area.
  const history: [number, string, [string, number][], 'delivery' | 'pickup', string | null, string][] = [
    [
      demo,
      'mama-adjoas-kitchen-osu',
      [
        ['Kenkey with Fried Fish', 2],
        ['Sobolo (500ml)', 2],
      ],
      'delivery',
      'Accra/Labone',
      'cash',
    ],
    [
      demo,
      'volta-pizza-co-east-legon',
      [
        ['Garlic Bread', 1],
        ['Coca-Cola 350ml', 2],
      ],
      'pickup',
      null,
      'momo',
    ],
    [
      demo,
      'black-star-burgers-osu',
      [
        ['Veggie Burger', 2],
        ['Onion Rings', 1],
      ],
      'delivery',
      'Accra/Osu',
      'card',
    ],
    [
      demo,
      'jade-garden-cantonments',
      [
        ['Special Fried Rice', 1],
        ['Spring Rolls', 2],
      ],
      'delivery',
      'Accra/Cantonments',
      'cash',
    ],
    [
      demo,
      'suya-spot-labone',
      [
        ['Chicken Kebab', 3],
        ['Kelewele', 2],
      ],
      'delivery',
      'Accra/Labone',
      'momo',
    ],
    [
      demo,
      'spice-route-osu',
      [
        ['Butter Naan', 2],
        ['Mango Lassi', 2],
      ],
      'pickup',
      null,
      'cash',
    ],
    [
      demo,
      'golden-scoop-creamery-east-legon',
      [
        ['Banana Split', 1],
        ['Chocolate Cake Slice', 2],
      ],
      'delivery',
      'Accra/East Legon',
      'card',
    ],
    [
      demo,
      'kente-cafe-ridge',
      [
        ['Beef Lasagne', 1],
        ['Fresh Pineapple Juice', 1],
      ],
      'delivery',
      'Accra/Ridge',
      'momo',
    ],
    [
      demo,
      'coastline-seafood-labadi',
      [
        ['Caesar Salad', 1],
        ['Iced Tea', 2],
      ],
      'pickup',
      null,
      'cash',
    ],
    [demo, 'tesano-noodle-bar-tesano', [['Sweet and Sour Chicken', 1]], 'delivery', 'Accra/Tesano', 'cash'],
    [
      demo,
      'waakye-express-adabraka',
      [
        ['Plain Rice and Stew', 2],
        ['Bottled Water', 2],
      ],
      'delivery',
      'Accra/Adabraka',
      'momo',
    ],
    [demo, 'bread-and-butter-bakery-osu', [['Avocado Salad', 1]], 'pickup', null, 'card'],
    [
      kofi,
      'ashanti-grills-adum',
      [
        ['Chicken Kebab', 2],
        ['Yam Chips', 1],
      ],
      'delivery',
      'Kumasi/Bantama',
      'cash',
    ],
    [kofi, 'mama-adjoas-kitchen-adum', [['Kenkey with Fried Fish', 1]], 'pickup', null, 'momo'],
  ];
  // Notes, discount and promo code are fixed in the statement, which is why the total can be just
  // subtotal plus delivery.
  const insertOrder = db.prepare(
    `INSERT INTO orders (code, customer_id, branch_id, order_type, area_id, phone_number, notes, payment_code, status,
       subtotal, delivery, discount, total, promo_code, current_step, created_at)
     VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?, 0, ?, '', ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_items (order_id, item_id, name, quantity, unit_price, options_description)
     VALUES (?, ?, ?, ?, ?, '')`,
  );
  history.forEach(([customer, branchSlug, lines, type, area, payment], i) => {
    const branch = branchId(db, branchSlug);
    const items = lines.map(([name, quantity]) => {
      // Goes from the branch to its restaurant's menu, because dishes belong to the restaurant and
      // not to a branch.
      const row = db
        .prepare(
          `SELECT mi.id, mi.price FROM menu_items mi JOIN menu_categories mc ON mc.id = mi.category_id
           JOIN branches b ON b.restaurant_id = mc.restaurant_id WHERE b.id = ? AND mi.name = ?`,
        )
        .get(branch, name) as { id: number; price: number } | undefined;
      // Stops the seed with a clear message when a dish in the history has been renamed or its
      // restaurant has moved to another menu.
      if (!row) throw new Error(`seed: ${name} is not on the menu of ${branchSlug}`);
      return { ...row, name, quantity };
    });
    // The query rebuilds the "Accra/Labone" form from the two tables. An area that does not exist
    // throws here; a pickup stays null.
    const areaId = area
      ? (
          db
            .prepare(
              `SELECT a.id FROM areas a JOIN cities c ON c.id = a.city_id WHERE c.name || '/' || a.name = ?`,
            )
            .get(area) as { id: number }
        ).id
      : null;
    // Uses the charge stored for this branch and area, or 1000 pesewas when the area has none. A
    // pickup costs 0.
    const delivery = areaId
      ? ((
          db
            .prepare('SELECT charge FROM delivery_charges WHERE branch_id = ? AND area_id = ?')
            .get(branch, areaId) as { charge: number } | undefined
        )?.charge ?? 1000)
      : 0;
    // A sum of whole pesewas, so it is exact: two dishes at 3500 and one at 1800 make 8800.
    const subtotal = items.reduce((sum, item) => sum + item.price * item.quantity, 0);
    // The most recent order of each customer is still on its way, so tracking has something to show.
    const latest = i === 0 || customer !== history[i - 1][0];
    // Step 2 is the kitchen stage and 4 the last one. Finished pickups use the same number, which
    // works because both step lists have five entries.
    const step = latest ? 2 : DELIVERY_STEPS.length - 1;
    // Orders lie five days apart with a shift of up to six hours: index 0 is one day ago, index 3
    // is 16 days and 3 hours ago.
    const created = new Date(now.getTime() - (i * 5 + 1) * 86400000 - (i % 7) * 3600000).toISOString();
    // Codes are computed, so each seeding gives the same ones. Index 3 gives 1000 + 111 = 1111,
    // then the letters at 3 and at 9: KL1111DW. The number grows with the index, which keeps codes
    // apart even when the letters repeat.
    const orderId = Number(
      insertOrder.run(
        `KL${String(1000 + i * 37).padStart(4, '0')}${'ABCDEFGHJK'[i % 10]}${'MNPQRSTUVW'[(i * 3) % 10]}`,
        customer,
        branch,
        type,
        areaId,
        customer === demo ? '0241234567' : '0201234567',
        payment,
        latest ? 'preparing' : 'completed',
        subtotal,
        delivery,
        subtotal + delivery,
        step,
        created,
      ).lastInsertRowid,
    );
    // Lines follow the order because they need its id. Name and price are copied into them, so
    // they keep their values when the menu changes.
    for (const item of items) insertLine.run(orderId, item.id, item.name, item.quantity, item.price);
  });

  // A wallet statement long enough for three pages.
  const insertTransaction = db.prepare(
    'INSERT INTO wallet_transactions (customer_id, happened_on, narration, amount) VALUES (?, ?, ?, ?)',
  );
  // The sign gives the direction: positive amounts come into the wallet, negative ones go out. One
  // round of five adds up to 13 cedis.
  const narrations: [string, number][] = [
    ['Wallet top-up via Mobile Money', 100],
    ['Payment for order', -45.5],
    ['Cashback on order', 2.5],
    ['Payment for order', -62],
    ['Refund for cancelled item', 18],
  ];
  // Runs through the five narrations five times, which leaves a sum of 65 cedis.
  for (let i = 0; i < 25; i++) {
    const [narration, amount] = narrations[i % narrations.length];
    // Three days apart, oldest first: the first entry is 75 days back and the last 3 days.
    const day = new Date(now.getTime() - (25 - i) * 3 * 86400000);
    // The first ten characters of the ISO text are the date, in UTC, without the time.
    insertTransaction.run(demo, day.toISOString().slice(0, 10), narration, pesewas(amount));
  }
  insertTransaction.run(kofi, now.toISOString().slice(0, 10), 'Wallet top-up via Mobile Money', pesewas(50));
}

export { DELIVERY_STEPS };
/**
 * Has the same length as DELIVERY_STEPS and matches its first three names, so a step number fits
 * either list. Keep both in line: index 3 is the rider there and the counter here.
 */
export const PICKUP_STEPS = [
  'Order Placed',
  'Order Confirmed',
  'Preparing Your Food',
  'Ready For Pickup',
  'Picked Up',
];
