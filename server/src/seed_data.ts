// The demo catalogue: Accra and Kumasi restaurants, their branches, menus, areas and offers.

export interface ChoiceSeed {
  name: string;
  /**
   * Added on top of the item's own price rather than replacing it, so 0 means the choice is free.
   * Creamy Pasta is 70 and its Large choice holds 20, which makes a large plate 90.
   */
  price: number; // cedis
}

/**
 * One question put to the customer about an item, with limits on how many of its choices may be
 * taken. The type does not tie the fields together, so each group must keep them consistent by
 * hand: min is at most max, and max is at most the number of choices.
 */
export interface GroupSeed {
  name: string;
  /**
   * Goes with min: the required groups here have a min of 1 or more and the optional ones have 0.
   * Change the two together, or the group contradicts itself.
   */
  required: boolean;
  /**
   * Lowest number of choices to take. When it equals max the count is exact, as with 1 and 1 for a
   * size or 2 and 2 for ice cream flavours.
   */
  min: number;
  /**
   * Highest number of choices to take. It can be lower than the length of the list: the pizza
   * toppings offer five and allow four.
   */
  max: number;
  choices: ChoiceSeed[];
}

/**
 * A dish as listed in MENUS. It carries no id and no link to its cuisine, so its place in the
 * nested lists is what says where it belongs.
 */
export interface ItemSeed {
  name: string;
  description: string;
  /**
   * The base amount before any choice is added. For an item with a size group this is the price of
   * the smallest size.
   */
  price: number; // cedis
  /**
   * Holds the higher, older amount while price holds the current one: Fried Rice has price 42 and
   * was 48. Leave it out when there is no reduction.
   */
  was?: number; // earlier price, shown struck through
  /**
   * Left out for an item sold as it stands. The array may hold group objects that other items hold
   * too, so copy a group before changing it for one item.
   */
  options?: GroupSeed[];
}

/**
 * A heading within one menu. Names such as Drinks and Sides come back in several menus with
 * different items, so a category is only identified together with its cuisine key.
 */
export interface CategorySeed {
  name: string;
  description: string;
  items: ItemSeed[];
}

/**
 * Builds one choice, free unless a price is given: c('Beef', 5) gives a price of 5 and
 * c('Chicken') gives 0. The round brackets around the braces are needed, since without them the
 * arrow function would read the braces as its body and return nothing.
 */
const c = (name: string, price = 0): ChoiceSeed => ({ name, price });

/**
 * Makes a required pick-one group of exactly two sizes. Only the larger one costs extra, and that
 * extra is the first argument, not the full price: size(35, '6 pieces', '12 pieces') on wings at
 * 45 gives 45 for six and 80 for twelve. Each call returns a new object, unlike the group
 * constants below, which are shared.
 */
const size = (large: number, small = 'Regular', big = 'Large'): GroupSeed => ({
  name: 'Size',
  required: true,
  min: 1,
  max: 1,
  choices: [c(small), c(big, large)],
});

/**
 * One object used by several dishes in both the local and the chinese menus, so an edit here
 * changes all of them. The default-priced choices keep a dish at its listed price: Jollof Rice at
 * 45 stays 45 with Chicken and becomes 52 with Fried Fish.
 */
const protein: GroupSeed = {
  name: 'Protein',
  required: true,
  min: 1,
  max: 1,
  choices: [c('Chicken'), c('Beef', 5), c('Fried Fish', 7), c('Boiled Egg')],
};

/**
 * Any three of the four at most, or none. The dearest three add 6 + 4 + 3 = 13, so Jollof Rice
 * with Beef tops out at 45 + 5 + 13 = 63. Boiled Egg costs 3 here but is free as a protein,
 * because each group sets its own prices.
 */
const localExtras: GroupSeed = {
  name: 'Extras',
  required: false,
  min: 0,
  max: 3,
  choices: [c('Shito', 2), c('Kelewele', 6), c('Boiled Egg', 3), c('Extra Stew', 4)],
};

/**
 * These prices stand apart from the Drinks categories in MENUS: Bottled Water is 4 as an add-on
 * and 5 on the local menu. Changing one does not change the other.
 */
const drink: GroupSeed = {
  name: 'Add a Drink',
  required: false,
  min: 0,
  max: 1,
  choices: [c('Bottled Water', 4), c('Sobolo', 8), c('Coca-Cola 350ml', 9)],
};

/**
 * Written out because size() can only make two choices. The extras count from the small pizza, not
 * from the size before: a Pepperoni at 80 is 105 in medium and 125 in large.
 */
const pizzaSize: GroupSeed = {
  name: 'Size',
  required: true,
  min: 1,
  max: 1,
  choices: [c('Small (8")'), c('Medium (12")', 25), c('Large (16")', 45)],
};

/**
 * Its prices do not depend on the chosen pizza size. The dearest four add 10 + 6 + 5 + 4 = 25, so
 * a large Margherita reaches 65 + 45 + 25 = 135.
 */
const toppings: GroupSeed = {
  name: 'Extra Toppings',
  required: false,
  min: 0,
  max: 4,
  choices: [
    c('Mushrooms', 6),
    c('Green Pepper', 4),
    c('Extra Cheese', 10),
    c('Jalapeños', 5),
    c('Sweetcorn', 4),
  ],
};

/**
 * Has the same group name as localExtras but other choices, so a group's name alone does not
 * identify it. The dearest three add 8 + 6 + 5 = 19.
 */
const burgerExtras: GroupSeed = {
  name: 'Extras',
  required: false,
  min: 0,
  max: 3,
  choices: [c('Cheese Slice', 5), c('Beef Bacon', 8), c('Fried Egg', 4), c('Avocado', 6)],
};

/**
 * Required although all its choices are free: an answer is needed, but it leaves the price alone.
 */
const spice: GroupSeed = {
  name: 'Spice Level',
  required: true,
  min: 1,
  max: 1,
  choices: [c('Mild'), c('Medium'), c('Hot')],
};

/**
 * Paired with spice on two of the curries, which then need two answers each. Butter Naan adds 8
 * here and is a separate item at 15 under Breads.
 */
const riceSide: GroupSeed = {
  name: 'Side',
  required: true,
  min: 1,
  max: 1,
  choices: [c('Plain Rice'), c('Jeera Rice', 6), c('Butter Naan', 8)],
};

/**
 * A second group named Side, kept apart from riceSide because its choices differ. Grilled Tilapia
 * at 110 stays 110 with Banku or Kenkey and becomes 115 with Yam Chips or Fried Plantain.
 */
const grillSide: GroupSeed = {
  name: 'Side',
  required: true,
  min: 1,
  max: 1,
  choices: [c('Banku'), c('Kenkey'), c('Yam Chips', 5), c('Fried Plantain', 5)],
};

/**
 * Exactly two must be taken, as min and max are both 2. The number is also written in the name, so
 * all three have to change together. A Two Scoop Cup at 30 with Vanilla and Mango comes to 33.
 */
const flavours: GroupSeed = {
  name: 'Flavours (choose 2)',
  required: true,
  min: 2,
  max: 2,
  choices: [c('Vanilla'), c('Chocolate'), c('Strawberry'), c('Coconut'), c('Mango', 3)],
};

/**
 * Menus by cuisine key. A restaurant does not list dishes of its own: the first entry of its
 * cuisines picks one of these, so a change to a menu reaches all restaurants that start with that
 * key. The keys must match those in CUISINES, and since they are plain strings the compiler does
 * not notice a misspelt one. Items with the same name in two menus, such as Sobolo (500ml) in
 * local and grills, are separate entries and must be edited separately.
 */
export const MENUS: Record<string, CategorySeed[]> = {
  local: [
    {
      name: 'Rice Dishes',
      description: 'Jollof, waakye and fried rice, made fresh every morning',
      items: [
        {
          name: 'Jollof Rice',
          description: 'Smoky party jollof with fresh pepper sauce',
          price: 45,
          options: [protein, localExtras],
        },
        {
          name: 'Waakye Special',
          description: 'Rice and beans with gari, spaghetti and stew',
          price: 40,
          options: [localExtras],
        },
        { name: 'Fried Rice', description: 'Vegetable fried rice', price: 42, was: 48, options: [protein] },
        { name: 'Plain Rice and Stew', description: 'White rice with tomato stew', price: 30 },
      ],
    },
    {
      name: 'Soups and Swallows',
      description: 'Fufu, banku and kenkey with our soups',
      items: [
        {
          name: 'Fufu with Light Soup',
          description: 'Pounded cassava and plantain',
          price: 55,
          options: [protein],
        },
        { name: 'Banku with Okro Stew', description: 'Served with pepper', price: 50, options: [protein] },
        { name: 'Kenkey with Fried Fish', description: 'Ga kenkey, fried fish, shito and pepper', price: 38 },
      ],
    },
    {
      name: 'Drinks',
      description: '',
      items: [
        { name: 'Sobolo (500ml)', description: 'Hibiscus drink with ginger', price: 12 },
        { name: 'Asaana (500ml)', description: 'Caramelised corn drink', price: 12 },
        { name: 'Bottled Water', description: '', price: 5 },
      ],
    },
  ],
  continental: [
    {
      name: 'Mains',
      description: 'Plates from the grill and the oven',
      items: [
        {
          name: 'Grilled Chicken and Chips',
          description: 'Quarter chicken, chips and coleslaw',
          price: 85,
          options: [drink],
        },
        { name: 'Beef Lasagne', description: 'Baked with bechamel and mozzarella', price: 95 },
        {
          name: 'Creamy Pasta',
          description: 'Penne in a mushroom cream sauce',
          price: 70,
          options: [size(20)],
        },
      ],
    },
    {
      name: 'Salads',
      description: 'Light and fresh',
      items: [
        { name: 'Caesar Salad', description: 'Romaine, croutons, parmesan', price: 60, was: 68 },
        { name: 'Avocado Salad', description: 'Avocado, tomato, onion and lime', price: 45 },
      ],
    },
    {
      name: 'Drinks',
      description: '',
      items: [
        { name: 'Fresh Pineapple Juice', description: '', price: 20 },
        { name: 'Iced Tea', description: 'Lemon iced tea', price: 18 },
      ],
    },
  ],
  pizza: [
    {
      name: 'Pizzas',
      description: 'Stone-baked, hand-stretched dough',
      items: [
        {
          name: 'Margherita',
          description: 'Tomato, mozzarella and basil',
          price: 65,
          options: [pizzaSize, toppings],
        },
        {
          name: 'Pepperoni',
          description: 'Beef pepperoni and mozzarella',
          price: 80,
          options: [pizzaSize, toppings],
        },
        {
          name: 'Chicken Suya Pizza',
          description: 'Spicy suya chicken, onions and peppers',
          price: 85,
          options: [pizzaSize],
        },
      ],
    },
    {
      name: 'Sides',
      description: '',
      items: [
        { name: 'Garlic Bread', description: 'Four slices with garlic butter', price: 25 },
        {
          name: 'Chicken Wings',
          description: 'Six or twelve wings, hot sauce',
          price: 45,
          options: [size(35, '6 pieces', '12 pieces')],
        },
      ],
    },
    {
      name: 'Drinks',
      description: '',
      items: [
        { name: 'Coca-Cola 350ml', description: '', price: 9 },
        { name: 'Malt Drink', description: '', price: 10 },
      ],
    },
  ],
  burgers: [
    {
      name: 'Burgers',
      description: 'Flame-grilled, served with fries',
      items: [
        {
          name: 'Classic Beef Burger',
          description: 'Beef patty, lettuce, tomato and our sauce',
          price: 70,
          options: [burgerExtras, drink],
        },
        {
          name: 'Crispy Chicken Burger',
          description: 'Fried chicken thigh and slaw',
          price: 65,
          options: [burgerExtras],
        },
        { name: 'Veggie Burger', description: 'Bean and plantain patty', price: 55, was: 60 },
      ],
    },
    {
      name: 'Sides',
      description: '',
      items: [
        { name: 'Fries', description: 'Skin-on fries', price: 20, options: [size(10)] },
        { name: 'Onion Rings', description: '', price: 22 },
      ],
    },
    {
      name: 'Shakes',
      description: 'Thick and cold',
      items: [{ name: 'Vanilla Milkshake', description: '', price: 35, options: [size(12)] }],
    },
  ],
  chinese: [
    {
      name: 'Noodles and Rice',
      description: 'From the wok',
      items: [
        {
          name: 'Chicken Fried Noodles',
          description: 'Egg noodles with vegetables',
          price: 60,
          options: [protein],
        },
        { name: 'Special Fried Rice', description: 'Chicken, prawns and egg', price: 75 },
        { name: 'Sweet and Sour Chicken', description: 'With steamed rice', price: 80 },
      ],
    },
    {
      name: 'Starters',
      description: '',
      items: [
        { name: 'Spring Rolls', description: 'Four vegetable spring rolls', price: 30 },
        { name: 'Hot and Sour Soup', description: '', price: 35, was: 40 },
      ],
    },
  ],
  grills: [
    {
      name: 'From the Grill',
      description: 'Charcoal grilled to order',
      items: [
        {
          name: 'Beef Suya',
          description: 'Spiced beef skewers with onions and pepper',
          price: 40,
          options: [size(30, 'Half stick pack', 'Full pack')],
        },
        { name: 'Chicken Kebab', description: 'Three skewers', price: 45 },
        {
          name: 'Grilled Tilapia',
          description: 'Whole tilapia with pepper and onions',
          price: 110,
          options: [grillSide],
        },
      ],
    },
    {
      name: 'Sides',
      description: '',
      items: [
        { name: 'Kelewele', description: 'Spiced fried plantain', price: 20 },
        { name: 'Yam Chips', description: '', price: 22 },
      ],
    },
    {
      name: 'Drinks',
      description: '',
      items: [{ name: 'Sobolo (500ml)', description: '', price: 12 }],
    },
  ],
  indian: [
    {
      name: 'Curries',
      description: 'Slow cooked, freshly ground spices',
      items: [
        {
          name: 'Chicken Tikka Masala',
          description: 'Tandoori chicken in a tomato cream sauce',
          price: 95,
          options: [spice, riceSide],
        },
        {
          name: 'Paneer Butter Masala',
          description: 'Cottage cheese in a butter sauce',
          price: 85,
          options: [spice, riceSide],
        },
        { name: 'Lamb Rogan Josh', description: 'Kashmiri lamb curry', price: 120, options: [spice] },
      ],
    },
    {
      name: 'Breads',
      description: 'From the tandoor',
      items: [
        { name: 'Butter Naan', description: '', price: 15 },
        { name: 'Garlic Naan', description: '', price: 18 },
      ],
    },
    {
      name: 'Drinks',
      description: '',
      items: [{ name: 'Mango Lassi', description: 'Yoghurt and Ghana mango', price: 25 }],
    },
  ],
  desserts: [
    {
      name: 'Ice Cream',
      description: 'Made in small batches',
      items: [
        { name: 'Two Scoop Cup', description: 'Any two flavours', price: 30, options: [flavours] },
        { name: 'Banana Split', description: 'Three scoops, banana, chocolate sauce', price: 45 },
      ],
    },
    {
      name: 'Cakes',
      description: '',
      items: [
        { name: 'Chocolate Cake Slice', description: '', price: 35 },
        { name: 'Red Velvet Slice', description: '', price: 38, was: 42 },
      ],
    },
    {
      name: 'Drinks',
      description: '',
      items: [{ name: 'Iced Coffee', description: '', price: 28, options: [size(8)] }],
    },
  ],
};

/**
 * Pairs of key and display name, kept as an array so that the order is explicit. A new cuisine
 * needs a pair here and a menu under the same key in MENUS. The display name can be reworded
 * freely, while the key is also written in the restaurants' cuisines lists.
 */
export const CUISINES: [key: string, name: string][] = [
  ['local', 'Local Dishes'],
  ['continental', 'Continental'],
  ['pizza', 'Pizza'],
  ['burgers', 'Burgers'],
  ['chinese', 'Chinese'],
  ['grills', 'Grills & Kebabs'],
  ['indian', 'Indian'],
  ['desserts', 'Desserts and Drinks'],
];

/**
 * One outlet of a restaurant. The entries below are all made by branch(), which fills in the
 * address, the position and the usual hours.
 */
export interface BranchSeed {
  /**
   * Must equal a name in AREAS exactly, because branch() looks the position up by it. No
   * restaurant below has two branches in one area, which keeps its location names distinct.
   */
  area: string; // also the location name
  city: 'Accra' | 'Kumasi';
  address: string;
  /**
   * Text rather than a number, so the leading zero and the spacing survive.
   */
  phone: string;
  /**
   * Opening then closing time, as zero-padded 24-hour text, one pair for the whole week. Closing
   * can be earlier on the clock than opening, meaning past midnight: ['16:00', '02:00'] runs ten
   * hours, and ['16:00', '00:00'] ends at midnight. A plain test for opening before closing would
   * reject these.
   */
  hours: [string, string];
  lat: number;
  lng: number;
  /**
   * Left out by branch() unless passed in its last argument, so a missing value is the normal
   * case.
   */
  callOnly?: boolean;
}

/**
 * Ties a restaurant to a shared menu through its cuisines and to places through its branches.
 */
export interface RestaurantSeed {
  name: string;
  /**
   * Written by hand, not worked out from the name, and different for each restaurant. The pattern
   * is lower case with hyphens, apostrophes dropped and an ampersand spelt out: Bread & Butter
   * Bakery becomes bread-and-butter-bakery.
   */
  slug: string;
  description: string;
  /**
   * Order matters: ['continental', 'local'] and ['local', 'continental'] name the same cuisines
   * but select different menus. It must not be empty, or there is no first key to take a menu
   * from.
   */
  cuisines: string[]; // keys of CUISINES; the first gives the menu
  /**
   * One number for the whole restaurant, from 0.85 to 1.2 in this data, with 1 as neutral.
   * Multiplying a menu price by it need not give whole cedis: 45 at 0.85 is 38.25.
   */
  priceFactor: number;
  isNew?: boolean;
  branches: BranchSeed[];
}

/**
 * The known areas with their positions in decimal degrees; longitudes are negative because both
 * cities lie west of Greenwich. Names must be unique across the two cities, as branch() searches
 * by name alone and takes the first match. The list has to stand above RESTAURANTS, whose branch()
 * calls read it while the module loads.
 */
export const AREAS: {
  city: 'Accra' | 'Kumasi';
  name: string;
  lat: number;
  lng: number;
  /**
   * Marks an area that still has lat and lng filled in. branch() does not look at this flag, so
   * the Teshie branch gets a position worked out from its row like any other.
   */
  noCoordinates?: boolean;
}[] = [
  { city: 'Accra', name: 'Osu', lat: 5.5571, lng: -0.1818 },
  { city: 'Accra', name: 'Labone', lat: 5.5665, lng: -0.1705 },
  { city: 'Accra', name: 'Cantonments', lat: 5.5786, lng: -0.1737 },
  { city: 'Accra', name: 'Airport Residential', lat: 5.6026, lng: -0.1799 },
  { city: 'Accra', name: 'East Legon', lat: 5.6358, lng: -0.1614 },
  { city: 'Accra', name: 'Madina', lat: 5.6838, lng: -0.1669 },
  { city: 'Accra', name: 'Spintex', lat: 5.6305, lng: -0.1122 },
  { city: 'Accra', name: 'Achimota', lat: 5.6254, lng: -0.2267 },
  { city: 'Accra', name: 'Dzorwulu', lat: 5.6103, lng: -0.2011 },
  { city: 'Accra', name: 'Kaneshie', lat: 5.5687, lng: -0.2355 },
  { city: 'Accra', name: 'Dansoman', lat: 5.5412, lng: -0.2661 },
  { city: 'Accra', name: 'Nima', lat: 5.5848, lng: -0.1996 },
  { city: 'Accra', name: 'Labadi', lat: 5.5603, lng: -0.1468 },
  { city: 'Accra', name: 'Teshie', lat: 5.5835, lng: -0.1065, noCoordinates: true },
  { city: 'Accra', name: 'Ridge', lat: 5.5632, lng: -0.1986 },
  { city: 'Accra', name: 'Tesano', lat: 5.6079, lng: -0.2317 },
  { city: 'Accra', name: 'Adabraka', lat: 5.5587, lng: -0.2094 },
  { city: 'Accra', name: 'Haatso', lat: 5.6669, lng: -0.1981, noCoordinates: true },
  { city: 'Kumasi', name: 'Adum', lat: 6.6885, lng: -1.6244 },
  { city: 'Kumasi', name: 'Asokwa', lat: 6.6656, lng: -1.6063 },
  { city: 'Kumasi', name: 'Ahodwo', lat: 6.6627, lng: -1.6217 },
  { city: 'Kumasi', name: 'Nhyiaeso', lat: 6.6741, lng: -1.6348 },
  { city: 'Kumasi', name: 'Bantama', lat: 6.7021, lng: -1.6352 },
  { city: 'Kumasi', name: 'Suame', lat: 6.7234, lng: -1.6218 },
  { city: 'Kumasi', name: 'Kwadaso', lat: 6.6955, lng: -1.6598 },
  { city: 'Kumasi', name: 'Ayigya', lat: 6.6848, lng: -1.5663, noCoordinates: true },
  { city: 'Kumasi', name: 'KNUST Campus', lat: 6.6745, lng: -1.5716 },
  { city: 'Kumasi', name: 'Santasi', lat: 6.6606, lng: -1.6497, noCoordinates: true },
];

/**
 * Fills in a branch from its area and street. The city comes from the caller and is not compared
 * with the AREAS row, so the two must be kept in agreement. The position is the area's, shifted by
 * a fixed step and rounded to four decimals to drop floating-point tails: Osu at 5.5571, -0.1818
 * gives 5.5584, -0.1829. Branches in the same area therefore share one position. Values in extra
 * are spread last and win over the defaults, but the address is already built by then and does not
 * follow a changed area or city.
 */
function branch(
  area: string,
  city: 'Accra' | 'Kumasi',
  street: string,
  phone: string,
  extra: Partial<BranchSeed> = {},
): BranchSeed {
  // An exact, case-sensitive comparison, so 'osu' would not find Osu.
  const known = AREAS.find((a) => a.name === area);
  // Because RESTAURANTS is built on import, a misspelt area stops the module from loading instead
  // of leaving a branch without a position. The check also lets the compiler treat known as
  // defined below.
  if (!known) throw new Error(`unknown area ${area}`);
  return {
    area,
    city,
    address: `${street}, ${area}, ${city}`,
    phone,
    hours: ['08:00', '22:00'],
    lat: Number((known.lat + 0.0013).toFixed(4)),
    lng: Number((known.lng - 0.0011).toFixed(4)),
    ...extra,
  };
}

/**
 * Built once, on import, by running branch() for each outlet. Branches without a last argument
 * open from 08:00 to 22:00; the others pass only what differs. A new restaurant needs an unused
 * slug, cuisine keys that exist in MENUS and CUISINES, and areas listed in AREAS, of which only
 * the areas are checked here.
 */
export const RESTAURANTS: RestaurantSeed[] = [
  {
    name: "Mama Adjoa's Kitchen",
    slug: 'mama-adjoas-kitchen',
    description: 'Home-style Ghanaian cooking',
    cuisines: ['local'],
    priceFactor: 1,
    branches: [
      branch('Osu', 'Accra', '14 Oxford Street', '0302 000 101'),
      branch('Madina', 'Accra', 'Zongo Junction Road', '0302 000 102', { hours: ['07:00', '21:00'] }),
      branch('Adum', 'Kumasi', 'Prempeh II Street', '0322 000 103'),
    ],
  },
  {
    name: "Kwabena's Chop Bar",
    slug: 'kwabenas-chop-bar',
    description: 'Fufu, banku and grilled tilapia the old way',
    cuisines: ['local', 'grills'],
    priceFactor: 0.9,
    branches: [
      branch('Kaneshie', 'Accra', 'Kaneshie Market Road', '0302 000 201'),
      branch('Asokwa', 'Kumasi', 'Asokwa Roundabout', '0322 000 202', {
        callOnly: true,
        hours: ['10:00', '20:00'],
      }),
    ],
  },
  {
    name: 'Volta Pizza Co.',
    slug: 'volta-pizza-co',
    description: 'Stone-baked pizza with local toppings',
    cuisines: ['pizza'],
    priceFactor: 1.1,
    isNew: true,
    branches: [
      branch('East Legon', 'Accra', 'Lagos Avenue', '0302 000 301', { hours: ['11:00', '23:00'] }),
      branch('Airport Residential', 'Accra', 'Liberation Road', '0302 000 302', {
        hours: ['11:00', '23:00'],
      }),
      branch('Spintex', 'Accra', 'Spintex Road', '0302 000 303', { hours: ['11:00', '23:00'] }),
      branch('Ahodwo', 'Kumasi', 'Ahodwo Roundabout', '0322 000 304', { hours: ['11:00', '22:00'] }),
    ],
  },
  {
    name: 'Black Star Burgers',
    slug: 'black-star-burgers',
    description: 'Flame-grilled burgers and thick shakes',
    cuisines: ['burgers'],
    priceFactor: 1,
    branches: [
      branch('Osu', 'Accra', 'Cantonments Road', '0302 000 401'),
      branch('Achimota', 'Accra', 'Achimota Mall', '0302 000 402'),
      branch('Nhyiaeso', 'Kumasi', 'Nhyiaeso Hill', '0322 000 403'),
    ],
  },
  {
    name: 'Jade Garden',
    slug: 'jade-garden',
    description: 'Cantonese classics',
    cuisines: ['chinese'],
    priceFactor: 1.15,
    branches: [
      branch('Cantonments', 'Accra', 'Switchback Road', '0302 000 501'),
      branch('Dzorwulu', 'Accra', 'Blohum Street', '0302 000 502'),
    ],
  },
  {
    name: 'Suya Spot',
    slug: 'suya-spot',
    description: 'Late-night suya and kebabs',
    cuisines: ['grills'],
    priceFactor: 0.95,
    isNew: true,
    branches: [
      branch('Nima', 'Accra', 'Nima Highway', '0302 000 601', { hours: ['16:00', '02:00'] }),
      branch('Labone', 'Accra', 'Labone Crescent', '0302 000 602', { hours: ['16:00', '01:00'] }),
      branch('Bantama', 'Kumasi', 'Bantama High Street', '0322 000 603', { hours: ['16:00', '00:00'] }),
    ],
  },
  {
    name: 'Spice Route',
    slug: 'spice-route',
    description: 'North Indian curries and tandoor breads',
    cuisines: ['indian'],
    priceFactor: 1.05,
    branches: [branch('Osu', 'Accra', 'Ring Road East', '0302 000 701')],
  },
  {
    name: 'Golden Scoop Creamery',
    slug: 'golden-scoop-creamery',
    description: 'Ice cream, cakes and iced coffee',
    cuisines: ['desserts'],
    priceFactor: 1,
    isNew: true,
    branches: [
      branch('East Legon', 'Accra', 'American House Junction', '0302 000 801', { hours: ['10:00', '22:00'] }),
      branch('Adum', 'Kumasi', 'Kejetia Road', '0322 000 802', { hours: ['10:00', '21:00'] }),
    ],
  },
  {
    name: 'Coastline Seafood',
    slug: 'coastline-seafood',
    description: 'Grilled fish and continental plates by the sea',
    cuisines: ['continental', 'local'],
    priceFactor: 1.2,
    branches: [
      branch('Labadi', 'Accra', 'La Beach Road', '0302 000 901'),
      branch('Teshie', 'Accra', 'Teshie-Nungua Road', '0302 000 902'),
    ],
  },
  {
    name: 'Kente Cafe',
    slug: 'kente-cafe',
    description: 'Brunch, pasta and fresh juices',
    cuisines: ['continental', 'desserts'],
    priceFactor: 1.05,
    branches: [
      branch('Ridge', 'Accra', 'Castle Road', '0302 001 001', { hours: ['07:00', '20:00'] }),
      branch('Airport Residential', 'Accra', 'Airport Bypass', '0302 001 002', { hours: ['07:00', '20:00'] }),
    ],
  },
  {
    name: 'Ashanti Grills',
    slug: 'ashanti-grills',
    description: 'Kumasi charcoal grills',
    cuisines: ['grills', 'local'],
    priceFactor: 0.9,
    branches: [
      branch('Adum', 'Kumasi', 'Harper Road', '0322 001 101'),
      branch('Ahodwo', 'Kumasi', 'Ahodwo Main Road', '0322 001 102'),
      branch('Suame', 'Kumasi', 'Suame Magazine Road', '0322 001 103'),
    ],
  },
  {
    name: 'Tesano Noodle Bar',
    slug: 'tesano-noodle-bar',
    description: 'Noodles and fried rice from the wok',
    cuisines: ['chinese'],
    priceFactor: 0.95,
    branches: [branch('Tesano', 'Accra', 'Tesano Police Road', '0302 001 201')],
  },
  {
    name: 'Bread & Butter Bakery',
    slug: 'bread-and-butter-bakery',
    description: 'Sandwiches, pastries and coffee',
    cuisines: ['continental', 'desserts'],
    priceFactor: 0.9,
    branches: [
      branch('Osu', 'Accra', 'Danquah Circle', '0302 001 301', { hours: ['06:30', '19:00'] }),
      branch('Ahodwo', 'Kumasi', 'Ahodwo Residential', '0322 001 302', { hours: ['06:30', '19:00'] }),
    ],
  },
  {
    name: 'Waakye Express',
    slug: 'waakye-express',
    description: 'Breakfast waakye, every day from six',
    cuisines: ['local'],
    priceFactor: 0.85,
    branches: [
      branch('Dansoman', 'Accra', 'Dansoman Exhibition Road', '0302 001 401', { hours: ['06:00', '14:00'] }),
      branch('Adabraka', 'Accra', 'Kojo Thompson Road', '0302 001 402', { hours: ['06:00', '14:00'] }),
      branch('KNUST Campus', 'Kumasi', 'Commercial Area', '0322 001 403', { hours: ['06:00', '15:00'] }),
    ],
  },
];
