/**
 * The records of the products query: one product (`MenuItems`), its option sets (`Options`), the
 * choices of a set (`InnerItems`, which may carry option sets of their own, to any depth) and the
 * minor records. Products are the app's shared product type: the menu index, the home page's
 * featured lists, the item detail screen and the cart all hold these same objects.
 */
import type { Json, JsonObject } from '../json';
import { isJsonObject, Reader, ReadError } from '../reader';

/** Icon names of a choice's unselected state (MaterialIcons). */
export const RADIO_UNCHECKED_ICON = 'radio-button-unchecked';
export const CHECKBOX_EMPTY_ICON = 'check-box-outline-blank';

/** A suggested product shown with a product. */
export class Suggestions {
  constructor(
    public name: string | undefined,
    public price: string | undefined,
  ) {}

  static fromJson(json: unknown): Suggestions {
    const r = Reader.of(json, 'suggestion');
    const name = r.text('name');
    const price = r.text('price');
    for (const key of ['menu_item_id', 'menu_cat_id', 'menu_cat_image', 'menu_cat_image_thumbnail', 'discount', 'category', 'image', 'large_image']) {
      r.notStored(key);
    }
    return new Suggestions(name, price);
  }
}

/** The brand a product belongs to. */
export class ItemBrand {
  constructor(public brandId: string | undefined) {}

  static fromJson(json: unknown): ItemBrand {
    const r = Reader.of(json, 'item_brand');
    const brandId = r.text('brand_id');
    r.notStored('brand_name');
    return new ItemBrand(brandId);
  }
}

/** One picture of a product's gallery; the app keeps nothing of it. */
export class Images {
  static fromJson(json: unknown): Images {
    const r = Reader.of(json, 'image');
    r.notStored('image_thumbnail');
    r.notStored('image');
    return new Images();
  }
}

/** One category of the answer's category list; the app keeps nothing of it. */
export class Categories {
  static fromJson(json: unknown): Categories {
    const r = Reader.of(json, 'category');
    for (const key of ['category_id', 'category_name', 'image', 'image_thumbnail', 'item_count']) r.notStored(key);
    return new Categories();
  }
}

/**
 * One option set of a product or of a choice. The first six fields are the selection state that the
 * item detail screen keeps while the customer chooses; reading sets only `hasSelection` and
 * `selectedCount`.
 */
export class Options {
  hasSelection = false;
  isRequired: boolean | undefined;
  selectedCount = 0;
  maxSelectable: number | undefined;
  minSelectable: number | undefined;
  selectedItems: InnerItems[] | undefined;
  id: string | undefined;
  name: string | undefined;
  /** Maximum number of choices; "0" means as many as there are. */
  quantity: string | undefined;
  flag: string | undefined;
  /** Minimum number of choices; may be absent or "". */
  minQuantity: string | undefined;
  items: InnerItems[] | undefined;

  constructor(init: Partial<Pick<Options, 'id' | 'name' | 'quantity' | 'flag' | 'minQuantity' | 'items'>> = {}) {
    this.id = init.id;
    this.name = init.name;
    this.quantity = init.quantity;
    this.flag = init.flag;
    this.minQuantity = init.minQuantity;
    this.items = init.items;
  }

  static fromJson(json: unknown): Options {
    return readOptions(Reader.of(json, 'option set'));
  }
}

function readOptions(r: Reader): Options {
  return new Options({
    id: r.text('id'),
    name: r.text('name'),
    quantity: r.text('quantity'),
    flag: r.text('flag'),
    minQuantity: r.text('min_quantity'),
    items: r.list('items', readInnerItems),
  });
}

/**
 * One choice of an option set. The first four fields are the selection state of the item detail
 * screen; `quantity` is the chosen count ("1" unless that screen changes it) and is not read.
 */
export class InnerItems {
  radioIcon: string = RADIO_UNCHECKED_ICON;
  checkIcon: string = CHECKBOX_EMPTY_ICON;
  nestedOptionsHeight = 0.0;
  isSelected = false;
  name: string | undefined;
  price: string | undefined;
  quantity: string | undefined = '1';
  flag: string | undefined;
  image: string | undefined;
  sku: string | undefined;
  discount: string | undefined;
  /** Option sets nested under this choice. */
  items: Options[] | undefined;

  /** The named-argument form, used when chosen options are copied. */
  constructor(init: Partial<Pick<InnerItems, 'discount' | 'flag' | 'image' | 'items' | 'name' | 'price' | 'sku'>> = {}) {
    this.discount = init.discount;
    this.flag = init.flag;
    this.image = init.image;
    this.items = init.items;
    this.name = init.name;
    this.price = init.price;
    this.sku = init.sku;
  }

  static fromJson(json: unknown): InnerItems {
    return readInnerItems(Reader.of(json, 'choice'));
  }
}

function readInnerItems(r: Reader): InnerItems {
  return new InnerItems({
    name: r.text('name'),
    // A choice's price must be text: a number here fails the whole answer.
    price: r.text('price'),
    flag: r.text('flag'),
    image: r.text('image'),
    sku: r.text('sku'),
    discount: r.text('discount'),
    items: r.list('items', readOptions),
  });
}

/** Keys of a product that the app does not keep (they must still be text). */
const PRODUCT_KEYS_NOT_STORED = [
  'menu_cat_image',
  'menu_cat_sku',
  'nutritions',
  'image',
  'note',
  'sku',
  'carton',
  'pallet',
  'carton_price',
  'pallet_price',
  'product_code',
  'upc',
  'allow_note',
];

export type MenuItemsFields = Pick<
  MenuItems,
  | 'name'
  | 'menuItemId'
  | 'menuCatId'
  | 'attributes'
  | 'menuCatImageThumbnail'
  | 'price'
  | 'currency'
  | 'desc'
  | 'category'
  | 'largeImage'
  | 'options'
  | 'discount'
  | 'discountValue'
  | 'tax'
  | 'weight'
  | 'weightUnit'
  | 'calculatedWeight'
  | 'status'
  | 'itemBrand'
  | 'suggestions'
  | 'images'
  | 'featuredSection'
  | 'invLimit'
  | 'orderLimit'
>;

/**
 * One product as the products query delivers it. Every field is text except the lists. The
 * constructor takes any subset of the fields by name; the cart's stock check builds one from a cart
 * line with only `invLimit`, `menuItemId` and `orderLimit`.
 */
export class MenuItems {
  name: string | undefined;
  menuItemId: string | undefined;
  /** Category id. */
  menuCatId: string | undefined;
  attributes: JsonObject[] | undefined;
  /** Address of the category's thumbnail. */
  menuCatImageThumbnail: string | undefined;
  price: string | undefined;
  currency: string | undefined;
  desc: string | undefined;
  /** Category name. */
  category: string | undefined;
  largeImage: string | undefined;
  options: Options[] | undefined;
  discount: string | undefined;
  discountValue: string | undefined;
  tax: string | undefined;
  weight: string | undefined;
  weightUnit: string | undefined;
  calculatedWeight: string | undefined;
  /** "0" or empty: available; "1": not available. */
  status: string | undefined;
  itemBrand: ItemBrand[] | undefined;
  suggestions: Suggestions[] | undefined;
  images: Images[] | undefined;
  /** "featured_section_1" to "featured_section_6", or anything else. */
  featuredSection: string | undefined;
  /** Inventory limit. */
  invLimit: string | undefined;
  orderLimit: string | undefined;

  constructor(init: Partial<MenuItemsFields> = {}) {
    this.name = init.name;
    this.menuItemId = init.menuItemId;
    this.menuCatId = init.menuCatId;
    this.attributes = init.attributes;
    this.menuCatImageThumbnail = init.menuCatImageThumbnail;
    this.price = init.price;
    this.currency = init.currency;
    this.desc = init.desc;
    this.category = init.category;
    this.largeImage = init.largeImage;
    this.options = init.options;
    this.discount = init.discount;
    this.discountValue = init.discountValue;
    this.tax = init.tax;
    this.weight = init.weight;
    this.weightUnit = init.weightUnit;
    this.calculatedWeight = init.calculatedWeight;
    this.status = init.status;
    this.itemBrand = init.itemBrand;
    this.suggestions = init.suggestions;
    this.images = init.images;
    this.featuredSection = init.featuredSection;
    this.invLimit = init.invLimit;
    this.orderLimit = init.orderLimit;
  }

  static fromJson(json: unknown): MenuItems {
    return readMenuItems(Reader.of(json, 'product'));
  }
}

function readAttributes(r: Reader): JsonObject[] | undefined {
  const list = r.array('attributes');
  if (list === undefined) return undefined;
  return list.map((element, i) => {
    if (!isJsonObject(element)) throw new ReadError(`product.attributes[${i}]: expected an object`);
    return element;
  });
}

function readMenuItems(r: Reader): MenuItems {
  const item = new MenuItems({
    name: r.text('name'),
    menuItemId: r.asText('menu_item_id'),
    menuCatId: r.asText('menu_cat_id'),
    attributes: readAttributes(r),
    menuCatImageThumbnail: r.text('menu_cat_image_thumbnail'),
    price: r.asText('price'),
    currency: r.text('currency'),
    desc: r.text('desc'),
    category: r.text('category'),
    largeImage: r.text('large_image'),
    options: r.list('options', readOptions),
    discount: r.asText('discount'),
    discountValue: r.asText('discount_value'),
    tax: r.asText('tax'),
    weight: r.asText('weight'),
    weightUnit: r.asText('weight_unit'),
    calculatedWeight: r.asText('calculated_weight'),
    status: r.text('status'),
    itemBrand: r.list('item_brand', (b) => ItemBrand.fromJson(b.json)),
    suggestions: r.list('suggestions', (s) => Suggestions.fromJson(s.json)),
    images: r.list('images', (i) => Images.fromJson(i.json)),
    featuredSection: r.text('featured_section'),
    invLimit: r.text('inv_limit'),
    orderLimit: r.text('order_limit'),
  });
  for (const key of PRODUCT_KEYS_NOT_STORED) r.notStored(key);
  return item;
}

/** The answer of the products query (the menu, and the filtered queries of the home banners). */
export class MenuResponse {
  constructor(
    /** "1" = success. */
    public status: string | undefined,
    public categories: Categories[] | undefined,
    public items: MenuItems[] | undefined,
  ) {}

  static fromJson(json: unknown): MenuResponse {
    const r = Reader.of(json);
    const status = r.text('status');
    r.notStored('message');
    const categories = r.list('categories', (c) => Categories.fromJson(c.json));
    return new MenuResponse(status, categories, readProducts(r));
  }
}

/**
 * The product list: absent, null or the empty text means no list; an array whose first element is
 * the empty text is the platform's way of sending an empty list; an empty array is an empty list.
 */
function readProducts(r: Reader): MenuItems[] | undefined {
  const value: Json | undefined = r.raw('items');
  if (value === undefined || value === null || value === '') return undefined;
  if (!Array.isArray(value)) throw new ReadError('answer.items: expected an array');
  if (value.length > 0 && value[0] === '') return [];
  return r.list('items', readMenuItems);
}

/** One category tab of the menu index; the first tab is "All" with the id "All". */
export class MenuHeaderModel {
  constructor(
    public name: string | undefined,
    public id: string | undefined,
  ) {}
}
