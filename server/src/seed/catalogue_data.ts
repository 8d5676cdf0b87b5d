/*
 * Describes the seed's shop as plain data: the units, the tree of categories with their product
 * lines, and the rows of the default store that must hold fixed values. buildCatalogue walks the
 * tree in order, turns each line into products and store rows with drawn prices and stock, and
 * then lays storeOverrides on top. Position and spelling therefore carry meaning: ids follow the
 * order of the entries, while random draws, picture exceptions and overrides are matched by exact
 * product name. The helpers packed and byWeight write the two common shapes of a line, and the key
 * types taken from the tables let the compiler reject an unknown picture or unit.
 */
import type { ScalingSize } from '../records/product_record.js';
import type { StoreProduct } from '../repositories/products_repo.js';
import type { ArtKey } from './artwork.js';

/** Units as the stores label them; kilograms and litres come in both spellings the app meets. */
export const units = {
  kg: { unit_id: 1, unit_name: 'Kilogram', unit_suffix: 'kg' },
  Kg: { unit_id: 1, unit_name: 'Kilogram', unit_suffix: 'Kg' },
  L: { unit_id: 2, unit_name: 'Litre', unit_suffix: 'L' },
  l: { unit_id: 2, unit_name: 'Litre', unit_suffix: 'l' },
  gm: { unit_id: 3, unit_name: 'Gram', unit_suffix: 'gm' },
  ml: { unit_id: 4, unit_name: 'Millilitre', unit_suffix: 'ml' },
  set: { unit_id: 5, unit_name: 'Set', unit_suffix: 'Set' },
  pcs: { unit_id: 6, unit_name: 'Pieces', unit_suffix: 'pcs' },
  pkt: { unit_id: 7, unit_name: 'Packet', unit_suffix: 'pkt' },
  bunch: { unit_id: 8, unit_name: 'Bunch', unit_suffix: 'bunch' },
  gallon: { unit_id: 9, unit_name: 'Gallon', unit_suffix: 'gallon' },
  pack: { unit_id: 10, unit_name: 'Pack', unit_suffix: 'per pack' },
  pair: { unit_id: 11, unit_name: 'Pair', unit_suffix: 'pair' },
} as const;

/**
 * Derived from the table, so a new unit becomes usable as soon as it has an entry there, and a
 * misspelt one fails to compile. The keys are case-sensitive: 'kg' and 'Kg' are two entries with
 * the same unit_id 1 that differ only in their suffix, and 'L' and 'l' do the same for unit_id 2.
 * Code that compares units should go by the id, or lower the suffix first as packingWeight does.
 */
export type UnitKey = keyof typeof units;

/** An attribute the shopper picks when adding: from `values`, or typed freely when there are none. */
export interface SeedAttribute {
  /**
   * Stored inside the product's JSON text and checked to be non-empty by the catalogue test.
   * Titles need not be unique across products: 'Cleaning' is used for both fish and prawns with
   * different choices, and each product carries its own list.
   */
  title: string;
  /**
   * An empty list and an absent one both mean free text, but they are stored differently.
   * JSON.stringify keeps [] as "values":[] and drops a missing property, so 'Name on the cake' is
   * saved with a title alone. The catalogue test asks for at least one attribute of that second
   * form, and the Birthday Cake is the only product that supplies it.
   */
  values?: readonly string[];
}

/** Products that share a picture, a pack and a price level: one product per name. */
export interface ProductLine {
  /**
   * Becomes the stored path products/<art>.svg for each name that artOf does not list. The path
   * holds the picture's key and nothing about the category, so lines in different categories with
   * the same art point at one file: 'sunflower' serves the oils, the seeds and the flowers alike.
   * A key used here for the first time needs its drawn file under uploads/, or the catalogue test
   * fails.
   */
  art: ArtKey;
  /** The names of other kinds than the picture's own, with theirs. */
  artOf?: Readonly<Record<string, ArtKey>>;
  /**
   * Order and spelling both matter. The first name keeps the line's price and the others take
   * between 0.85 and 1.2 times it: at 9.5, from 8.075 to just under 11.4 before the store's own
   * level and rounding. The name also keys the random draws, so a rename gives the product new
   * prices and stock, while moving it keeps its draws unless it enters or leaves first place.
   * Names must be unique in the whole tree, because overrides find a product by name and take the
   * first match.
   */
  names: readonly string[];
  /**
   * Kept as text but read as a number for the packing weight when the unit is a kilogram, litre,
   * gram or millilitre, so it must be plain digits there. '1.8' with 'L' gives 1800 and '500' with
   * 'gm' gives 500. With other units the size does not count and the weight is a flat 250, as for
   * '4' with 'pcs'. Lines with weights use '1', which the catalogue test insists on, and weigh
   * 1000.
   */
  size: string;
  /**
   * Selects the entry of units whose id, name and suffix are copied into the product row. A line
   * with weights must stay with one of the kilogram or litre keys: the catalogue test accepts only
   * unit_id 1 or 2 for scaling items.
   */
  unit: UnitKey;
  /** The price of the first name at the default store; the others and the other stores vary from it. */
  price: number;
  /** The sizes of an item sold by weight or volume, numbers or texts as stores send them; the first is the default. */
  weights?: readonly ScalingSize[];
  /**
   * Overrides the category's rate for this line alone. The fallback uses ??, so 0 is a real rate
   * and not a gap: fresh milk sets 0 inside Milk & Dairy, whose own rate falls back to 5, while
   * Almond Drink in the same sub-category keeps the 5. The catalogue test expects exactly the
   * rates 0 and 5 over all products, so a third rate means changing that test too.
   */
  vat?: number;
  /**
   * Written to each product of the line as JSON text, in the order given. Leave it out when there
   * is nothing to choose: an absent list is stored as null, but an empty one would be stored as
   * the text [] and fail the catalogue test, which wants at least one attribute in each stored
   * list.
   */
  attributes?: readonly SeedAttribute[];
  /** The text of the card's information pop-up. */
  info?: string;
  /** The only stores that sell the line; every store when absent. */
  stores?: readonly number[];
}

/**
 * The second and last level of the tree. It has no VAT rate or switch of its own: its products
 * take the parent's rate unless their line sets one, and its row is written as enabled. Ids
 * continue after those of the top level, while the order starts again at 1 under each parent. With
 * 32 top-level entries, Apples & Pears gets id 33 and order 1, and Leafy Greens, after the four
 * fruit groups, gets id 37 and again order 1.
 */
export interface SeedSubcategory {
  /**
   * Names the picture file, as 'citrus' gives categories/citrus.svg. Top-level categories use the
   * same folder and the same rule, so a key must be unique across both levels or two categories
   * would share one picture. Changing it changes the stored path, and a file must exist at the new
   * one.
   */
  key: string;
  /**
   * Goes into the category row as it stands. Nothing is looked up by it and neither the id nor the
   * picture path depends on it, so it can be reworded without touching other entries.
   */
  name: string;
  /**
   * The picture that stands for the group, chosen apart from the pictures of its products. The
   * category row does not store this key, as its image path is built from the group's key, so a
   * change here leaves the database value as it was.
   */
  art: ArtKey;
  /**
   * The text of the category's pop-up. One field fills two columns: with a notice the row gets the
   * text and the button title 'OK', without one both are null. Omit it instead of giving an empty
   * text, which would be stored as the description while the button title stayed null.
   */
  notice?: string;
  /**
   * Required, unlike a top-level category's list, because a sub-category has nowhere else to hold
   * goods. The products are filed under the sub-category's own id, not the parent's, and are
   * numbered in the order of the lines and then of the names within each line.
   */
  products: readonly ProductLine[];
}

/**
 * A top-level entry of the grid. Its id and its order are both its position in the tree counted
 * from 1, and the first six entries are marked as featured. It may hold products, sub-categories
 * or both; the builder adds its direct products first and then goes through the sub-categories. In
 * the tree below each entry uses just one of the two.
 */
export interface SeedCategory {
  /**
   * Follows the same rule as a sub-category's key, in the same folder: 'fruits' is stored as
   * categories/fruits.svg. It is not the database id, which comes from the position, so reordering
   * categories changes their ids but not their pictures.
   */
  key: string;
  /**
   * Stored as the category's name and used for nothing else by the builder. It may resemble a
   * sub-category's name, as Milk & Dairy has a group called Milk; the two rows are told apart by
   * id and parent.
   */
  name: string;
  /**
   * Describes the category's own picture only. It is no default for the products, which each take
   * the art of their line, and the stored image path comes from the key and not from this field.
   */
  art: ArtKey;
  /** The soft background of the category's pictures and of its products'. */
  tint: string;
  /**
   * Applies to this category alone and is not passed down: Butchery and its Lamb group each have
   * their own text, while Beef has none. The catalogue test wants some entries with a notice and
   * some without on both levels, so neither kind may disappear entirely.
   */
  notice?: string;
  /** The VAT rate of its products unless a line says otherwise; 5 when absent. */
  vat?: number;
  /** False for a category switched off in the back office. */
  enabled?: boolean;
  /**
   * Their rows are added after the whole top level has its ids, so a sub-category added here moves
   * the ids of the sub-categories behind it but never those of the top level. A missing list is
   * treated as empty. At least four enabled categories must have sub-categories and at least four
   * must have none, as the catalogue test checks both kinds.
   */
  subcategories?: readonly SeedSubcategory[];
  /**
   * Goods filed directly under the category, for those that need no further division. A missing
   * list counts as empty. Switching the category off does not remove them: Ramadan Dates Platter
   * still gets its product and store rows, and its own enabled flag is 1 although its category's
   * is 0.
   */
  products?: readonly ProductLine[];
}

/** The picture of one product of a line. */
export const pictureOf = (line: ProductLine, name: string): ArtKey => line.artOf?.[name] ?? line.art;

/**
 * Builds a line for goods sold in fixed packs. It sets no weights, so the product is not a scaling
 * item and its stock is counted, even when the unit is a kilogram: Frozen French Fries at '1' 'kg'
 * is a one-kilogram bag, not loose goods. The extras in `more` are spread last and win over the
 * positional values, and a property given there as undefined would overwrite as well.
 */
const packed = (
  art: ArtKey,
  names: readonly string[],
  size: string,
  unit: UnitKey,
  price: number,
  more: Partial<ProductLine> = {},
): ProductLine => ({ art, names, size, unit, price, ...more });

/** Sold by weight (or volume, with a litre unit): priced per kilogram or litre, size "1". */
const byWeight = (
  art: ArtKey,
  names: readonly string[],
  price: number,
  more: Partial<ProductLine> = {},
): ProductLine => ({
  art,
  names,
  size: '1',
  unit: 'kg',
  price,
  weights: [1, 500, 250],
  ...more,
});

/**
 * Shared by the sandwich loaves and the sliced deli meats, so a change to the choices reaches
 * both. Sharing the object is harmless, since the builder turns it into separate JSON text for
 * each product. The deli line also gives the catalogue test a product that has sizes and
 * attributes together.
 */
const slicing: SeedAttribute = { title: 'Slicing', values: ['Unsliced', 'Thick slices', 'Thin slices'] };
/**
 * Used by the lamb joints and by Whole Goat, a line that only stores 2 and 3 sell. Lamb Mince
 * leaves it out, as do the beef lines; Beef Cubes offers a choice of cube size written in place.
 */
const meatCut: SeedAttribute = { title: 'Cut', values: ['Whole', 'Curry cut', 'Boneless'] };
/**
 * Belongs to the line of whole fish that starts with Hammour. The prawns use the same title with
 * choices of their own, written in their line, so editing this list does not affect them.
 */
const fishCleaning: SeedAttribute = { title: 'Cleaning', values: ['Whole', 'Cleaned', 'Fillet', 'Steaks'] };
/**
 * Used by the bouquets, the roses and the tulips. On the tulips it stands alone, which makes a
 * product with drop-downs only; on the other two it is followed by the card message, and that
 * order is kept in the stored text.
 */
const flowerColour: SeedAttribute = { title: 'Colour', values: ['Red', 'Pink', 'Yellow', 'White'] };
/**
 * The empty list makes this a free-text attribute. The gift boxes and baskets carry it alone, and
 * the bouquets and roses carry it after the colour, which gives one of the mixed lists of
 * drop-down and typed attributes that the catalogue test looks for.
 */
const cardMessage: SeedAttribute = { title: 'Card message', values: [] };

/**
 * Entry order decides ids. The 32 categories here take ids 1 to 32 and the 23 sub-categories take
 * 33 to 55; products are numbered as the walk meets them, so Royal Gala Apples, the second name of
 * the first line, is product 2 with code DLV-00002. Inserting a name shifts the ids, codes and
 * barcodes of all later products, though not their drawn prices. Names listed in storeOverrides
 * must remain here and be sold at that store, or buildCatalogue throws. New categories placed
 * among the first six push another out of the featured ones.
 */
export const catalogueTree: readonly SeedCategory[] = [
  {
    key: 'fruits',
    name: 'Fruits',
    art: 'apple',
    tint: '#fde8e4',
    vat: 0,
    notice: 'Fruit is weighed for you: choose 250 gm, 500 gm or 1 Kg on the card.',
    subcategories: [
      {
        key: 'apples_pears',
        name: 'Apples & Pears',
        art: 'apple',
        products: [
          byWeight('apple', ['Red Delicious Apples', 'Royal Gala Apples', 'Fuji Apples', 'Pink Lady Apples'], 9.5),
          byWeight('greenApple', ['Granny Smith Apples'], 10),
          byWeight('pear', ['Packham Pears', 'Forelle Pears', 'Williams Pears'], 11, { unit: 'Kg', weights: [1, 500] }),
        ],
      },
      {
        key: 'citrus',
        name: 'Citrus',
        art: 'orange',
        notice: 'Want it squeezed? Fresh juice is pressed every morning in Beverages.',
        products: [
          byWeight('orange', ['Navel Oranges', 'Valencia Oranges', 'Blood Oranges', 'Mandarins', 'Clementines'], 7),
          byWeight('lemon', ['Lemons', 'Limes'], 8, { artOf: { Limes: 'neutral' } }),
          byWeight('neutral', ['Pink Grapefruit'], 9),
        ],
      },
      {
        key: 'tropical',
        name: 'Tropical Fruit',
        art: 'mango',
        products: [
          byWeight('banana', ['Bananas', 'Red Bananas'], 6),
          byWeight('mango', ['Alphonso Mangoes', 'Kent Mangoes', 'Sindhri Mangoes'], 18, {
            info: 'Alphonso mangoes are in season from April to June; ripen them at room temperature.',
          }),
          byWeight('watermelon', ['Seedless Watermelon'], 3.5, { weights: [1] }),
          packed('pineapple', ['Golden Pineapple'], '1', 'pcs', 9),
          packed('coconut', ['Fresh Coconut'], '1', 'pcs', 5),
          packed('kiwi', ['Kiwi Fruit', 'Golden Kiwi Fruit'], '500', 'gm', 12),
          packed('melon', ['Cantaloupe', 'Honeydew Melon'], '1', 'pcs', 12),
          packed('avocado', ['Hass Avocados'], '2', 'pcs', 11),
        ],
      },
      {
        key: 'berries_grapes',
        name: 'Berries & Grapes',
        art: 'grapes',
        products: [
          packed('strawberry', ['Strawberries', 'Organic Strawberries'], '250', 'gm', 14),
          packed('blueberries', ['Blueberries', 'Organic Blueberries'], '125', 'gm', 13),
          packed('cherries', ['Cherries'], '500', 'gm', 28),
          packed('peach', ['Peaches', 'Nectarines', 'Apricots'], '500', 'gm', 15, { artOf: { Nectarines: 'neutral', Apricots: 'neutral' } }),
          byWeight('grapes', ['Red Globe Grapes', 'Green Seedless Grapes', 'Black Seedless Grapes'], 15),
        ],
      },
    ],
  },
  {
    key: 'vegetables',
    name: 'Vegetables',
    art: 'carrot',
    tint: '#e6f4df',
    vat: 0,
    subcategories: [
      {
        key: 'leafy_greens',
        name: 'Leafy Greens',
        art: 'leafyGreens',
        products: [
          packed('leafyGreens', ['Iceberg Lettuce', 'Romaine Lettuce', 'Chinese Cabbage'], '1', 'pcs', 4.5, {
            artOf: { 'Chinese Cabbage': 'neutral' },
          }),
          packed('neutral', ['Baby Spinach', 'Kale', 'Rocket Leaves', 'Mixed Salad Leaves'], '200', 'gm', 8, {
            artOf: { 'Mixed Salad Leaves': 'salad' },
          }),
          packed('broccoli', ['Broccoli', 'Tenderstem Broccoli', 'Cauliflower'], '1', 'pcs', 7, { artOf: { Cauliflower: 'neutral' } }),
        ],
      },
      {
        key: 'roots',
        name: 'Roots & Tubers',
        art: 'potato',
        products: [
          byWeight('potato', ['Potatoes', 'Baby Potatoes'], 3.5, { weights: ['1', '500'] }),
          byWeight('sweetPotato', ['Sweet Potatoes'], 6),
          byWeight('carrot', ['Carrots', 'Organic Carrots'], 4),
          byWeight('ginger', ['Fresh Ginger'], 12, { weights: [500, 250, 1] }),
        ],
      },
      {
        key: 'tomatoes_peppers',
        name: 'Tomatoes & Peppers',
        art: 'tomato',
        notice: 'Grown on local farms and picked two days before they reach you.',
        products: [
          byWeight('tomato', ['Tomatoes', 'Plum Tomatoes', 'Vine Tomatoes'], 5),
          packed('tomato', ['Cherry Tomatoes'], '250', 'gm', 6),
          byWeight('bellPepper', ['Red Capsicum', 'Green Capsicum', 'Yellow Capsicum'], 12),
          byWeight('chilli', ['Green Chillies', 'Red Chillies'], 14, { weights: [250, 500, 1] }),
          byWeight('cucumber', ['Cucumbers', 'Baby Cucumbers'], 5),
          byWeight('aubergine', ['Aubergines', 'Baby Aubergines'], 6),
          packed('corn', ['Sweet Corn'], '2', 'pcs', 5),
          packed('peas', ['Green Peas', 'Snow Peas'], '250', 'gm', 9),
        ],
      },
      {
        key: 'onions_garlic',
        name: 'Onions & Garlic',
        art: 'onion',
        products: [
          byWeight('onion', ['Red Onions', 'White Onions', 'Shallots'], 3),
          byWeight('garlic', ['Garlic'], 16, { weights: [250, 500, 1] }),
          packed('garlic', ['Peeled Garlic'], '200', 'gm', 7),
          // The set's only mushroom is a red toadstool, which no shop sells.
          packed('neutral', ['White Mushrooms', 'Brown Mushrooms', 'Oyster Mushrooms'], '250', 'gm', 8),
        ],
      },
    ],
  },
  {
    key: 'herbs',
    name: 'Fresh Herbs',
    art: 'herb',
    tint: '#e2f2e6',
    vat: 0,
    products: [
      packed(
        'herb',
        ['Fresh Mint', 'Coriander', 'Flat Parsley', 'Dill', 'Basil', 'Rosemary', 'Thyme', 'Spring Onions'],
        '1',
        'bunch',
        1.5,
        { artOf: { 'Spring Onions': 'neutral' } },
      ),
    ],
  },
  {
    key: 'dairy',
    name: 'Milk & Dairy',
    art: 'milk',
    tint: '#e4eefb',
    subcategories: [
      {
        key: 'milk',
        name: 'Milk',
        art: 'milk',
        products: [
          packed(
            'milk',
            ['Oasis Farms Full Cream Milk', 'Oasis Farms Low Fat Milk', 'Oasis Farms Skimmed Milk'],
            '1',
            'L',
            6.5,
            { vat: 0 },
          ),
          packed('milk', ['Golden Dune Fresh Milk', 'Golden Dune Lactose Free Milk'], '2', 'L', 11.5, { vat: 0 }),
          packed('milk', ['Almond Drink', 'Oat Drink', 'Soy Drink', 'Coconut Drink'], '1', 'L', 13),
          packed('milk', ['Camel Milk'], '500', 'ml', 9, {
            info: 'Fresh camel milk from a farm in Al Ain: lighter than cow milk and naturally rich in vitamin C.',
          }),
        ],
      },
      {
        key: 'yogurt_laban',
        name: 'Yogurt & Laban',
        art: 'bowl',
        products: [
          packed('bowl', ['Greek Yogurt', 'Natural Yogurt', 'Low Fat Yogurt'], '500', 'gm', 8),
          packed('bowl', ['Strawberry Yogurt', 'Mango Yogurt', 'Blueberry Yogurt'], '4', 'pcs', 9),
          byWeight('milk', ['Fresh Laban'], 7, { unit: 'L', weights: [1, 500] }),
          byWeight('milk', ['Fresh Ayran'], 8, { unit: 'l', weights: ['1', '500', '250'] }),
          packed('jar', ['Labneh', 'Labneh with Olive Oil'], '400', 'gm', 11),
        ],
      },
      {
        key: 'butter_cream',
        name: 'Butter & Cream',
        art: 'butter',
        products: [
          packed('butter', ['Salted Butter', 'Unsalted Butter', 'Spreadable Butter'], '200', 'gm', 9.5),
          packed('milk', ['Cooking Cream', 'Whipping Cream', 'Sour Cream'], '250', 'ml', 7.5),
          packed('jar', ['Clotted Cream'], '170', 'gm', 12),
        ],
      },
    ],
  },
  {
    key: 'cheese',
    name: 'Cheese Counter',
    art: 'cheese',
    tint: '#fdf3d8',
    notice: 'Cut to order at the deli: pick 250 gm, 500 gm or 1 Kg.',
    products: [
      byWeight(
        'cheese',
        ['Mature Cheddar', 'Gouda', 'Edam', 'Emmental', 'Halloumi', 'Akawi', 'Feta', 'Mozzarella', 'Parmesan'],
        45,
        { weights: ['250', '500', '1'] },
      ),
      packed(
        'cheese',
        ['Cream Cheese Spread', 'Cheese Triangles', 'Sliced Cheddar', 'Grated Mozzarella'],
        '200',
        'gm',
        10,
      ),
      packed('cheese', ['Brie', 'Camembert'], '125', 'gm', 16, {
        info: 'Take it out of the fridge an hour before serving for the best flavour.',
      }),
    ],
  },
  {
    key: 'eggs',
    name: 'Eggs',
    art: 'egg',
    tint: '#fbf0e0',
    vat: 0,
    products: [
      packed(
        'egg',
        ['Large White Eggs', 'Brown Eggs', 'Free Range Eggs', 'Organic Eggs', 'Omega 3 Eggs'],
        '12',
        'pcs',
        12,
      ),
      packed('egg', ['Medium Eggs Tray'], '30', 'pcs', 24),
      packed('egg', ['Quail Eggs'], '18', 'pcs', 10),
    ],
  },
  {
    key: 'bakery',
    name: 'Bakery',
    art: 'croissant',
    tint: '#f7ecdf',
    notice: 'Baked in store every morning.',
    subcategories: [
      {
        key: 'bread',
        name: 'Bread',
        art: 'bread',
        products: [
          packed(
            'bread',
            ['White Sandwich Loaf', 'Brown Bread', 'Multigrain Loaf', 'Sourdough Loaf', 'Rye Bread'],
            '1',
            'pcs',
            6,
            {
              vat: 0,
              attributes: [slicing],
            },
          ),
          packed('baguette', ['French Baguette', 'Garlic Baguette', 'Ciabatta'], '1', 'pcs', 4.5),
          packed('bagel', ['Plain Bagels', 'Sesame Bagels', 'Cinnamon Raisin Bagels'], '4', 'pcs', 9),
          packed('pretzel', ['Soft Pretzels'], '2', 'pcs', 7),
        ],
      },
      {
        key: 'arabic_bread',
        name: 'Arabic Bread',
        art: 'flatbread',
        products: [
          packed(
            'flatbread',
            ['Arabic Bread White', 'Arabic Bread Brown', 'Khubz Tannour', 'Markook Bread'],
            '6',
            'pcs',
            2.5,
            {
              vat: 0,
            },
          ),
          packed('flatbread', ['Zaatar Manakish', 'Cheese Manakish', 'Spinach Fatayer'], '1', 'pcs', 4),
        ],
      },
      {
        key: 'cakes',
        name: 'Cakes & Pastries',
        art: 'cake',
        notice: 'Whole cakes carry your message: type it when you add the cake.',
        products: [
          packed(
            'cake',
            ['Chocolate Fudge Cake', 'Red Velvet Cake', 'Carrot Cake', 'Lemon Drizzle Cake'],
            '1',
            'pcs',
            65,
            {
              attributes: [
                { title: 'Size', values: ['Half kilo', 'One kilo'] },
                { title: 'Message on the cake', values: [] },
              ],
            },
          ),
          // A free-text attribute may come without a values list at all.
          packed('birthdayCake', ['Birthday Cake'], '1', 'pcs', 85, { attributes: [{ title: 'Name on the cake' }] }),
          packed('croissant', ['Butter Croissants', 'Almond Croissants', 'Chocolate Croissants'], '4', 'pcs', 12),
          packed('cupcake', ['Vanilla Cupcakes', 'Chocolate Cupcakes'], '6', 'pcs', 18),
          packed('doughnut', ['Glazed Doughnuts', 'Chocolate Doughnuts'], '4', 'pcs', 14),
          packed('pie', ['Apple Pie', 'Pecan Pie'], '1', 'pcs', 32),
          packed('cookie', ['Date Maamoul', 'Pistachio Maamoul'], '12', 'pcs', 22),
        ],
      },
    ],
  },
  {
    key: 'meat',
    name: 'Butchery',
    art: 'steak',
    tint: '#fbe3e3',
    notice: 'Cut to order by our butchers: choose the cut when you add.',
    subcategories: [
      {
        key: 'beef',
        name: 'Beef',
        art: 'steak',
        products: [
          byWeight('steak', ['Beef Tenderloin', 'Beef Ribeye', 'Beef Striploin'], 95, { weights: [1, 500] }),
          byWeight('steak', ['Beef Mince', 'Lean Beef Mince'], 42),
          byWeight('steak', ['Beef Cubes'], 48, { attributes: [{ title: 'Cube size', values: ['Small', 'Large'] }] }),
          packed('burger', ['Beef Burger Patties'], '4', 'pcs', 24),
        ],
      },
      {
        key: 'lamb',
        name: 'Lamb',
        art: 'meatOnBone',
        notice: 'Local lamb, slaughtered fresh every Monday and Thursday.',
        products: [
          byWeight('meatOnBone', ['Lamb Leg', 'Lamb Shoulder', 'Lamb Chops'], 58, { attributes: [meatCut] }),
          byWeight('meatOnBone', ['Lamb Mince'], 52),
          byWeight('meatOnBone', ['Whole Goat'], 38, { weights: [1], attributes: [meatCut], stores: [2, 3] }),
        ],
      },
      {
        key: 'chicken',
        name: 'Chicken',
        art: 'poultry',
        products: [
          packed('poultry', ['Whole Chicken', 'Corn Fed Whole Chicken'], '1000', 'gm', 19),
          byWeight('poultry', ['Chicken Breast', 'Chicken Thighs', 'Chicken Wings', 'Chicken Drumsticks'], 32, {
            unit: 'Kg',
            weights: [1, 500],
          }),
          packed('poultry', ['Marinated Chicken Tikka', 'Chicken Shish Tawook'], '500', 'gm', 24, {
            attributes: [{ title: 'Spice level', values: ['Mild', 'Medium', 'Hot'] }],
          }),
          packed('bacon', ['Turkey Bacon', 'Beef Bacon'], '200', 'gm', 16),
        ],
      },
    ],
  },
  {
    key: 'fish',
    name: 'Fish & Seafood',
    art: 'fish',
    tint: '#e0f1f7',
    notice: 'Cleaned free of charge at the fish counter.',
    products: [
      byWeight('fish', ['Hammour', 'Sheri', 'Kingfish', 'Seabream', 'Seabass', 'Safi'], 55, {
        weights: [1, 500],
        attributes: [fishCleaning],
        info: 'Caught in the Gulf and delivered to our counters every morning.',
      }),
      byWeight('fish', ['Norwegian Salmon Fillet'], 95, { weights: [500, 1, 250] }),
      byWeight('prawn', ['Tiger Prawns', 'Medium Shrimps', 'Jumbo Prawns'], 70, {
        attributes: [{ title: 'Cleaning', values: ['Shell on', 'Peeled', 'Peeled and deveined'] }],
      }),
      byWeight('squid', ['Squid Rings', 'Baby Squid'], 40),
      byWeight('crab', ['Blue Crab'], 45, { weights: [1] }),
      packed('fish', ['Smoked Salmon Slices'], '200', 'gm', 29),
    ],
  },
  {
    key: 'deli',
    name: 'Deli & Cold Cuts',
    art: 'sandwich',
    tint: '#f9eadf',
    products: [
      byWeight('neutral', ['Turkey Breast Slices', 'Chicken Mortadella', 'Beef Pastrami', 'Smoked Turkey'], 60, {
        weights: ['250', '500', '1'],
        attributes: [slicing],
      }),
      byWeight('olive', ['Green Olives', 'Black Olives', 'Kalamata Olives', 'Stuffed Olives'], 28, {
        weights: [250, 500, 1],
      }),
      packed('bowl', ['Hummus', 'Moutabal', 'Muhammara', 'Baba Ghanoush'], '250', 'gm', 9),
      packed('salad', ['Tabbouleh', 'Fattoush', 'Greek Salad'], '300', 'gm', 14),
      packed('falafel', ['Falafel Ready Mix', 'Fresh Falafel'], '12', 'pcs', 8),
    ],
  },
  {
    key: 'frozen',
    name: 'Frozen',
    art: 'ice',
    tint: '#e3f3fb',
    subcategories: [
      {
        key: 'ice_cream',
        name: 'Ice Cream',
        art: 'iceCream',
        products: [
          packed(
            'iceCream',
            ['Vanilla Ice Cream', 'Chocolate Ice Cream', 'Pistachio Ice Cream', 'Salted Caramel Ice Cream'],
            '1',
            'L',
            22,
          ),
          packed('softIceCream', ['Mango Sorbet', 'Lemon Sorbet'], '500', 'ml', 16),
          packed('softIceCream', ['Ice Cream Cones'], '6', 'pcs', 19),
        ],
      },
      {
        key: 'frozen_vegetables',
        name: 'Frozen Vegetables',
        art: 'peas',
        products: [
          packed(
            'peas',
            ['Frozen Green Peas', 'Frozen Mixed Vegetables', 'Frozen Okra', 'Frozen Spinach', 'Frozen Molokhia'],
            '400',
            'gm',
            6,
            { artOf: { 'Frozen Mixed Vegetables': 'neutral', 'Frozen Okra': 'neutral', 'Frozen Spinach': 'neutral', 'Frozen Molokhia': 'neutral' } },
          ),
          packed('corn', ['Frozen Sweet Corn'], '400', 'gm', 6.5),
          packed('fries', ['Frozen French Fries', 'Frozen Potato Wedges'], '1', 'kg', 11),
        ],
      },
      {
        key: 'ready_meals',
        name: 'Ready Meals',
        art: 'pizza',
        products: [
          packed('pizza', ['Margherita Pizza', 'Pepperoni Pizza', 'Four Cheese Pizza'], '1', 'pcs', 19),
          packed(
            'dumpling',
            ['Chicken Samosas', 'Vegetable Spring Rolls', 'Cheese Sambousek', 'Shrimp Dumplings'],
            '12',
            'pcs',
            15,
          ),
          packed('poultry', ['Chicken Nuggets', 'Chicken Strips'], '400', 'gm', 17),
          packed('burrito', ['Beef Burritos', 'Chicken Tacos'], '2', 'pcs', 21, { artOf: { 'Chicken Tacos': 'taco' } }),
        ],
      },
    ],
  },
  {
    key: 'rice_grains',
    name: 'Rice & Grains',
    art: 'rice',
    tint: '#f5f0e1',
    products: [
      packed('rice', ['Indian Basmati Rice', 'Sella Basmati Rice', 'Pakistani Basmati Rice'], '5', 'kg', 39, {
        vat: 0,
      }),
      packed('rice', ['Jasmine Rice', 'Brown Rice', 'Egyptian Rice', 'Sushi Rice'], '2', 'kg', 16, { vat: 0 }),
      byWeight('rice', ['Loose Basmati Rice'], 9, { weights: [1, 500], vat: 0 }),
      packed('grain', ['Bulgur Wheat', 'Quinoa', 'Freekeh', 'Couscous'], '500', 'gm', 9),
      packed('beans', ['Red Lentils', 'Yellow Split Peas', 'Chickpeas', 'Kidney Beans', 'Fava Beans'], '1', 'kg', 8),
    ],
  },
  {
    key: 'pasta',
    name: 'Pasta & Noodles',
    art: 'spaghetti',
    tint: '#fbf1da',
    products: [
      packed(
        'spaghetti',
        ['Spaghetti', 'Penne', 'Fusilli', 'Macaroni', 'Farfalle', 'Lasagne Sheets', 'Tagliatelle'],
        '500',
        'gm',
        5.5,
      ),
      packed(
        'noodles',
        ['Instant Noodles Chicken', 'Instant Noodles Vegetable', 'Instant Noodles Spicy'],
        '5',
        'pkt',
        6,
      ),
      packed('noodles', ['Egg Noodles', 'Rice Noodles', 'Udon Noodles'], '400', 'gm', 8),
      packed('spaghetti', ['Vermicelli'], '400', 'gm', 3.5),
    ],
  },
  {
    key: 'baking',
    name: 'Flour & Baking',
    art: 'grain',
    tint: '#f4efe6',
    products: [
      packed(
        'grain',
        ['All Purpose Flour', 'Wholewheat Atta', 'Self Raising Flour', 'Semolina', 'Cornflour'],
        '1',
        'kg',
        5,
      ),
      packed('neutral', ['White Sugar', 'Brown Sugar', 'Icing Sugar'], '1', 'kg', 6),
      packed('cupcake', ['Chocolate Cake Mix', 'Vanilla Cake Mix'], '500', 'gm', 11),
      packed('pancakes', ['Pancake Mix'], '500', 'gm', 12),
      packed('neutral', ['Baking Powder', 'Baking Soda', 'Dry Yeast'], '100', 'gm', 4),
      packed('chocolate', ['Cocoa Powder', 'Dark Chocolate Chips'], '250', 'gm', 14),
    ],
  },
  {
    key: 'oils',
    name: 'Oils & Ghee',
    art: 'olive',
    tint: '#eef3dc',
    products: [
      packed('olive', ['Extra Virgin Olive Oil', 'Pure Olive Oil', 'Light Olive Oil'], '1', 'L', 34),
      packed('olive', ['Organic Extra Virgin Olive Oil'], '500', 'ml', 29),
      byWeight('olive', ['Lebanese Olive Oil from the Barrel'], 38, {
        unit: 'L',
        weights: [1, 500, 250],
        info: 'Cold pressed in the Koura valley and poured from the barrel into your own bottle size.',
      }),
      packed('sunflower', ['Sunflower Oil', 'Canola Oil'], '1.8', 'L', 17, { artOf: { 'Canola Oil': 'neutral' } }),
      packed('corn', ['Corn Oil'], '1.8', 'L', 18),
      packed('coconut', ['Virgin Coconut Oil'], '500', 'ml', 22),
      packed('jar', ['Pure Cow Ghee', 'Vegetable Ghee'], '1', 'kg', 42),
    ],
  },
  {
    key: 'spices',
    name: 'Spices',
    art: 'chilli',
    tint: '#fce6da',
    notice: 'Our Deira store keeps the widest range, weighed loose at the spice counter.',
    products: [
      packed(
        'chilli',
        ['Black Pepper Powder', 'Turmeric Powder', 'Cumin Seeds', 'Coriander Powder', 'Red Chilli Powder', 'Paprika'],
        '100',
        'gm',
        4.5,
        // Ground spices come in jars; only the chilli's own powder shows the chilli.
        { artOf: { 'Black Pepper Powder': 'jar', 'Turmeric Powder': 'jar', 'Cumin Seeds': 'jar', 'Coriander Powder': 'jar' } },
      ),
      packed('jar', ['Garam Masala', 'Biryani Masala', 'Baharat Mix', 'Zaatar Mix', 'Sumac'], '100', 'gm', 6),
      packed('jar', ['Green Cardamom', 'Cinnamon Sticks', 'Cloves', 'Saffron Threads'], '50', 'gm', 12, {
        info: 'Whole spices keep their aroma for a year in a closed jar away from light.',
      }),
      packed('salt', ['Table Salt', 'Sea Salt Flakes', 'Himalayan Pink Salt'], '500', 'gm', 3),
      byWeight('jar', ['Loose Cardamom', 'Loose Cumin', 'Loose Black Pepper'], 90, {
        weights: ['250', '500', '1'],
        stores: [3],
      }),
    ],
  },
  {
    key: 'canned',
    name: 'Canned Food',
    art: 'can',
    tint: '#ecebf5',
    products: [
      packed(
        'can',
        [
          'Chickpeas in Brine',
          'Baked Beans',
          'Foul Medames',
          'Sweet Corn Kernels',
          'Chopped Tomatoes',
          'Mushroom Slices',
          'Coconut Milk',
        ],
        '400',
        'gm',
        4,
      ),
      packed('fish', ['Tuna in Sunflower Oil', 'Tuna in Water', 'Sardines in Olive Oil'], '160', 'gm', 6.5),
      packed('can', ['Luncheon Meat'], '340', 'gm', 9),
    ],
  },
  {
    key: 'sauces',
    name: 'Sauces & Condiments',
    art: 'jar',
    tint: '#fbe9e1',
    products: [
      packed('tomato', ['Tomato Ketchup', 'Tomato Paste', 'Pasta Sauce Basil'], '500', 'gm', 7),
      packed('jar', ['Mayonnaise', 'Garlic Mayonnaise', 'Yellow Mustard', 'Tahini'], '400', 'gm', 9),
      packed('chilli', ['Hot Sauce', 'Sriracha Sauce', 'Sweet Chilli Sauce'], '250', 'ml', 8),
      packed('jar', ['Soy Sauce', 'Apple Cider Vinegar', 'Pomegranate Molasses'], '250', 'ml', 9.5),
    ],
  },
  {
    key: 'breakfast',
    name: 'Breakfast & Cereals',
    art: 'bowl',
    tint: '#fdf0df',
    products: [
      packed(
        'bowl',
        ['Corn Flakes', 'Honey Loops', 'Chocolate Pillows', 'Muesli', 'Granola', 'Bran Flakes'],
        '500',
        'gm',
        14,
      ),
      packed('grain', ['Rolled Oats', 'Instant Oats'], '1', 'kg', 12),
      packed('waffle', ['Frozen Waffles'], '8', 'pcs', 15),
      packed('neutral', ['Maple Syrup'], '250', 'ml', 24),
    ],
  },
  {
    key: 'spreads',
    name: 'Honey & Spreads',
    art: 'honey',
    tint: '#fdf1d4',
    products: [
      packed(
        'honey',
        ['Sidr Honey', 'Acacia Honey', 'Wildflower Honey', 'Manuka Honey', 'Sumra Honey'],
        '500',
        'gm',
        45,
        {
          info: 'Raw honey may crystallise; warm the jar gently in water to make it runny again.',
        },
      ),
      packed('peanuts', ['Smooth Peanut Butter', 'Crunchy Peanut Butter'], '340', 'gm', 12),
      packed('chocolate', ['Chocolate Hazelnut Spread'], '400', 'gm', 18),
      packed('strawberry', ['Strawberry Jam', 'Apricot Jam', 'Fig Jam', 'Orange Marmalade'], '450', 'gm', 11, {
        artOf: { 'Apricot Jam': 'jar', 'Fig Jam': 'jar', 'Orange Marmalade': 'jar' },
      }),
    ],
  },
  {
    key: 'snacks',
    name: 'Snacks & Crisps',
    art: 'popcorn',
    tint: '#fdf5d6',
    products: [
      packed(
        'potato',
        ['Salted Potato Crisps', 'Cheese and Onion Crisps', 'Salt and Vinegar Crisps', 'Chilli Crisps'],
        '150',
        'gm',
        6,
      ),
      packed('popcorn', ['Butter Popcorn', 'Caramel Popcorn', 'Microwave Popcorn'], '100', 'gm', 5),
      packed('pretzel', ['Salted Pretzels'], '200', 'gm', 7),
      packed('riceCracker', ['Rice Crackers', 'Rice Cakes'], '100', 'gm', 6.5),
      packed('neutral', ['Tortilla Chips', 'Nacho Cheese Chips'], '200', 'gm', 9),
    ],
  },
  {
    key: 'sweets',
    name: 'Chocolates & Sweets',
    art: 'chocolate',
    tint: '#f3e6dd',
    products: [
      packed(
        'chocolate',
        ['Milk Chocolate Bar', 'Dark Chocolate 70%', 'White Chocolate Bar', 'Hazelnut Chocolate Bar'],
        '100',
        'gm',
        7,
      ),
      packed('candy', ['Fruit Gums', 'Butter Toffees', 'Mint Drops'], '150', 'gm', 6),
      packed('lollipop', ['Lollipops'], '10', 'pcs', 8),
      packed('cookie', ['Chocolate Chip Cookies', 'Oatmeal Cookies', 'Butter Cookies'], '200', 'gm', 9),
      packed('gift', ['Chocolate Gift Box', 'Assorted Baklava Box'], '500', 'gm', 75, { attributes: [cardMessage] }),
    ],
  },
  {
    key: 'nuts_dates',
    name: 'Nuts & Dates',
    art: 'palm',
    tint: '#f4eadc',
    notice: 'Weighed fresh at the counter.',
    products: [
      byWeight('palm', ['Medjool Dates', 'Khalas Dates', 'Sukkari Dates', 'Ajwa Dates'], 40, {
        weights: [500, 1],
        info: 'Ajwa dates come from Madinah; Khalas and Sukkari from the date farms of Al Qassim.',
      }),
      byWeight('neutral', ['Roasted Almonds', 'Cashews', 'Pistachios', 'Walnuts', 'Mixed Nuts'], 75, { unit: 'Kg' }),
      packed('peanuts', ['Salted Peanuts', 'Honey Roasted Peanuts'], '200', 'gm', 6),
      packed('sunflower', ['Sunflower Seeds', 'Pumpkin Seeds'], '250', 'gm', 8, { artOf: { 'Pumpkin Seeds': 'neutral' } }),
    ],
  },
  {
    key: 'tea_coffee',
    name: 'Tea & Coffee',
    art: 'coffee',
    tint: '#efe5dc',
    products: [
      packed('tea', ['Black Tea Bags', 'Green Tea Bags', 'Chamomile Tea Bags', 'Earl Grey Tea Bags'], '100', 'pcs', 14),
      packed('teapot', ['Loose Leaf Black Tea', 'Karak Tea Mix'], '250', 'gm', 16),
      packed('coffee', ['Arabic Coffee', 'Turkish Coffee', 'Ground Espresso', 'Whole Coffee Beans'], '250', 'gm', 24),
      packed('coffee', ['Instant Coffee', 'Instant Coffee Decaf'], '200', 'gm', 32),
    ],
  },
  {
    key: 'beverages',
    name: 'Beverages',
    art: 'cup',
    tint: '#e2f1f4',
    subcategories: [
      {
        key: 'juices',
        name: 'Juices',
        art: 'juiceBox',
        notice: 'Fresh juice is pressed every morning and sold by the litre.',
        products: [
          byWeight(
            'tropicalDrink',
            ['Fresh Orange Juice', 'Fresh Pomegranate Juice', 'Fresh Mango Juice', 'Fresh Lemon Mint'],
            18,
            {
              unit: 'L',
              weights: [1, 500, 250],
            },
          ),
          byWeight('tropicalDrink', ['Fresh Carrot Juice'], 16, { unit: 'l', weights: ['1', '500'] }),
          packed(
            'juiceBox',
            ['Apple Juice', 'Orange Juice', 'Mango Nectar', 'Mixed Fruit Juice', 'Guava Nectar'],
            '1',
            'L',
            7.5,
          ),
        ],
      },
      {
        key: 'soft_drinks',
        name: 'Soft Drinks',
        art: 'cup',
        products: [
          packed('cup', ['Cola', 'Diet Cola', 'Lemon Lime Soda', 'Orange Soda', 'Ginger Ale'], '330', 'ml', 2.5),
          packed('cup', ['Cola Family Bottle', 'Diet Cola Family Bottle'], '2.25', 'L', 7),
          packed('cup', ['Iced Tea Peach', 'Iced Tea Lemon'], '500', 'ml', 4),
        ],
      },
      {
        key: 'water',
        name: 'Water',
        art: 'droplet',
        products: [
          packed('droplet', ['Still Water', 'Sparkling Water', 'Alkaline Water'], '1.5', 'L', 2),
          packed('droplet', ['Still Water Case'], '24', 'pcs', 18, { info: 'A case of 24 bottles of 500 ml each.' }),
          packed('droplet', ['Water Gallon Refill'], '5', 'gallon', 8),
        ],
      },
    ],
  },
  {
    key: 'baby',
    name: 'Baby Care',
    art: 'babyBottle',
    tint: '#f5e8f5',
    products: [
      packed(
        'babyBottle',
        ['Infant Formula Stage 1', 'Infant Formula Stage 2', 'Growing Up Milk Stage 3'],
        '800',
        'gm',
        89,
        { vat: 0 },
      ),
      packed('bowl', ['Baby Rice Cereal', 'Baby Oat Cereal'], '250', 'gm', 18),
      packed('baby', ['Baby Diapers'], '40', 'pcs', 55, {
        attributes: [{ title: 'Size', values: ['Newborn', 'Size 1', 'Size 2', 'Size 3', 'Size 4', 'Size 5'] }],
      }),
      packed('baby', ['Baby Wipes', 'Sensitive Baby Wipes'], '72', 'pcs', 12),
      packed('teddyBear', ['Plush Teddy Bear'], '1', 'pcs', 45),
    ],
  },
  {
    key: 'personal_care',
    name: 'Personal Care',
    art: 'lotion',
    tint: '#e9eef9',
    products: [
      packed(
        'lotion',
        ['Shampoo', 'Anti Dandruff Shampoo', 'Conditioner', 'Body Lotion', 'Shower Gel', 'Hand Wash'],
        '400',
        'ml',
        16,
      ),
      packed('soap', ['Bar Soap', 'Olive Oil Soap'], '4', 'pcs', 10),
      packed('toothbrush', ['Toothbrush'], '2', 'pcs', 12, {
        attributes: [{ title: 'Bristles', values: ['Soft', 'Medium', 'Hard'] }],
      }),
      packed('tooth', ['Whitening Toothpaste', 'Sensitive Toothpaste'], '100', 'ml', 11),
      packed('razor', ['Disposable Razors'], '5', 'pcs', 15),
    ],
  },
  {
    key: 'cleaning',
    name: 'Household Cleaning',
    art: 'sponge',
    tint: '#e4f3f1',
    products: [
      packed('sponge', ['Dishwashing Liquid Lemon', 'Dishwashing Liquid Sensitive'], '750', 'ml', 9),
      packed('sponge', ['Kitchen Sponges'], '5', 'pcs', 6),
      packed('basket', ['Laundry Detergent Powder', 'Laundry Detergent Liquid', 'Fabric Softener'], '3', 'kg', 35),
      packed('bucket', ['Floor Cleaner Pine', 'Bleach', 'Glass Cleaner', 'Bathroom Cleaner'], '1', 'L', 11),
      packed('broom', ['Broom with Handle', 'Dustpan Set'], '1', 'set', 25),
      packed('gloves', ['Rubber Gloves'], '1', 'pair', 7, {
        attributes: [{ title: 'Glove size', values: ['Small', 'Medium', 'Large'] }],
      }),
    ],
  },
  {
    key: 'paper',
    name: 'Paper & Disposables',
    art: 'toiletPaper',
    tint: '#eef0f4',
    products: [
      packed('toiletPaper', ['Toilet Rolls', 'Kitchen Towels', 'Facial Tissues', 'Pocket Tissues'], '9', 'pack', 19),
      packed('takeoutBox', ['Foil Containers', 'Food Storage Bags', 'Cling Film', 'Aluminium Foil'], '1', 'pcs', 9, {
        artOf: { 'Food Storage Bags': 'neutral', 'Cling Film': 'neutral', 'Aluminium Foil': 'neutral' },
      }),
      packed('plate', ['Paper Plates', 'Plastic Cutlery Set'], '50', 'pcs', 10),
      packed('cup', ['Paper Cups'], '50', 'pcs', 8),
    ],
  },
  {
    key: 'pets',
    name: 'Pet Supplies',
    art: 'cat',
    tint: '#f6ede1',
    products: [
      packed('cat', ['Cat Food Chicken', 'Cat Food Tuna', 'Kitten Food'], '400', 'gm', 9),
      packed('cat', ['Clumping Cat Litter'], '10', 'kg', 39),
      packed('dog', ['Dog Food Adult', 'Dog Food Puppy'], '3', 'kg', 65),
      packed('bone', ['Dog Chews', 'Dental Sticks'], '7', 'pcs', 22),
    ],
  },
  {
    key: 'flowers',
    name: 'Flowers & Gifts',
    art: 'bouquet',
    tint: '#fbe4ee',
    notice: 'Add a card message when you add flowers; we write it by hand.',
    products: [
      packed('bouquet', ['Mixed Seasonal Bouquet', 'Garden Bouquet'], '1', 'pcs', 120, {
        attributes: [flowerColour, cardMessage],
        info: 'Arranged by our florist on the day of delivery.',
      }),
      packed('rose', ['Dozen Roses'], '12', 'pcs', 95, { attributes: [flowerColour, cardMessage] }),
      packed('tulip', ['Tulips'], '10', 'pcs', 70, { attributes: [flowerColour] }),
      packed('sunflower', ['Sunflowers'], '5', 'pcs', 45),
      packed('gift', ['Fruit Gift Basket', 'Dates Gift Box'], '1', 'pcs', 150, { attributes: [cardMessage] }),
    ],
  },
  {
    key: 'ramadan',
    name: 'Ramadan Specials',
    art: 'palm',
    tint: '#ece5f6',
    enabled: false,
    products: [packed('palm', ['Ramadan Dates Platter'], '1', 'pcs', 60)],
  },
];

/**
 * Fixed facts at the default store, whatever the random draw gave: the products the demo and the
 * browser journeys rely on, and one of each stock state.
 */
export const storeOverrides: readonly { product: string; store: number; set: Partial<StoreProduct> }[] = [
  {
    product: 'Oasis Farms Full Cream Milk',
    store: 1,
    set: { product_availability: 1, product_count: 40, product_offer_price: 0 },
  },
  {
    product: 'Royal Gala Apples',
    store: 1,
    set: { product_availability: 1, product_price: 9.5, product_mrp: 11, product_offer_price: 8.25 },
  },
  { product: 'White Sandwich Loaf', store: 1, set: { product_availability: 1, product_count: 25 } },
  { product: 'Chocolate Fudge Cake', store: 1, set: { product_availability: 1, product_count: 6 } },
  { product: 'Hammour', store: 1, set: { product_availability: 1 } },
  { product: 'Fresh Orange Juice', store: 1, set: { product_availability: 1 } },
  { product: 'Organic Blueberries', store: 1, set: { product_availability: 0, product_count: 0 } },
  { product: 'Free Range Eggs', store: 1, set: { product_availability: 1, product_count: 2 } },
];
