/**
 * The large menu: the benchmarks' generated merchant (5,000 products in 40 categories, option sets on
 * most) as the sandbox's menu, for trying the app and measuring it at full size. It is switched on
 * through the `menu` switch, or from the start with SANDBOX_MENU=large.
 */
import { generateMenu } from '../../bench/menuFixture';
import type { ChoiceSeed, MenuSeed, OptionSetSeed, ProductSeed } from './seedTypes';

export const LARGE_MENU_PRODUCTS = 5000;
export const LARGE_MENU_CATEGORIES = 40;

type Generated = Record<string, unknown>;

const text = (record: Generated, key: string): string => String(record[key] ?? '');
const listOf = (record: Generated, key: string): Generated[] => (record[key] as Generated[] | undefined) ?? [];

function optionSetSeed(set: Generated): OptionSetSeed {
  return {
    id: text(set, 'id'),
    name: text(set, 'name'),
    quantity: text(set, 'quantity'),
    min_quantity: text(set, 'min_quantity'),
    flag: text(set, 'flag'),
    items: listOf(set, 'items').map(choiceSeed),
  };
}

function choiceSeed(choice: Generated): ChoiceSeed {
  return {
    name: text(choice, 'name'),
    price: text(choice, 'price'),
    flag: text(choice, 'flag'),
    sku: text(choice, 'sku'),
    discount: text(choice, 'discount'),
    image: text(choice, 'image'),
    items: listOf(choice, 'items').map(optionSetSeed),
  };
}

/** The generated answer's products as seed records (pictures are the sandbox's own drawings). */
function toSeed(answer: Generated): MenuSeed {
  const categories = new Map<string, string>();
  const products = listOf(answer, 'items').map((item): ProductSeed => {
    const category = text(item, 'menu_cat_id');
    if (!categories.has(category)) categories.set(category, text(item, 'category'));
    const featured = text(item, 'featured_section');
    return {
      id: text(item, 'menu_item_id'),
      category,
      name: text(item, 'name'),
      price: text(item, 'price'),
      desc: text(item, 'desc'),
      discount: text(item, 'discount'),
      discount_value: text(item, 'discount_value'),
      tax: text(item, 'tax'),
      status: text(item, 'status'),
      inv_limit: text(item, 'inv_limit'),
      order_limit: text(item, 'order_limit'),
      sku: `GEN-${text(item, 'menu_item_id')}`,
      ...(featured ? { featured_section: featured } : {}),
      options: listOf(item, 'options').map(optionSetSeed),
    };
  });
  return {
    categories: [...categories].map(([id, name]) => ({ id, name, sku: `CAT-${id}` })),
    products,
  };
}

let built: MenuSeed | undefined;

/** Generated once per process; callers must not change it. */
export function largeMenu(): MenuSeed {
  built ??= toSeed(generateMenu(LARGE_MENU_PRODUCTS, LARGE_MENU_CATEGORIES));
  return built;
}

/** The menu the SANDBOX_MENU setting asks for ("sample" or "large"), or undefined when it is not set. */
export function menuSetting(): 'sample' | 'large' | undefined {
  const value = process.env.SANDBOX_MENU?.trim();
  if (!value) return undefined;
  if (value !== 'sample' && value !== 'large') throw new Error(`SANDBOX_MENU must be "sample" or "large", not "${value}"`);
  return value;
}
