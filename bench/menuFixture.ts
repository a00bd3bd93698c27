/**
 * A generated menu answer of the platform's shape, for the decoding and indexing benchmarks and the
 * sandbox's large menu. Most products carry two option sets; every tenth carries none, and every
 * hundredth (from product 7 on) carries many: the large set of choices a customer taps through.
 */

/** Products with this remainder modulo 100 carry many option sets. */
export const MANY_SETS_EVERY = 100;
export const MANY_SETS_AT = 7;
/** How many option sets those products carry. */
export const MANY_SETS = 12;

function drinkSet(id: string): Record<string, unknown> {
  return {
    id,
    name: 'Choose your drink',
    quantity: '1',
    flag: '1',
    min_quantity: '1',
    items: ['Cola', 'Lemonade', 'Water'].map((drink, d) => ({
      name: drink,
      price: String(d * 20),
      flag: '0',
      image: '',
      sku: `D${d}`,
      discount: '0',
      items: [],
    })),
  };
}

function extrasSet(id: string, name = 'Extras'): Record<string, unknown> {
  return {
    id,
    name,
    quantity: '0',
    flag: '0',
    min_quantity: '',
    items: ['Cheese', 'Jalapeño', 'Bacon', 'Egg'].map((extra, e) => ({
      name: extra,
      price: String(40 + e * 10),
      flag: '0',
      image: '',
      sku: `E${e}`,
      discount: '0',
    })),
  };
}

function optionSets(i: number): Record<string, unknown>[] {
  if (i % MANY_SETS_EVERY === MANY_SETS_AT) {
    return Array.from({ length: MANY_SETS }, (_, s) => (s % 2 === 0 ? drinkSet(`${i}-${s + 1}`) : extrasSet(`${i}-${s + 1}`, `Extras ${s + 1}`)));
  }
  if (i % 10 === 9) return [];
  return [drinkSet(`${i}-1`), extrasSet(`${i}-2`)];
}

export function generateMenu(products: number, categories = 40): Record<string, unknown> {
  const perCategory = Math.ceil(products / categories);
  const items = Array.from({ length: products }, (_, i) => {
    const category = Math.floor(i / perCategory);
    return {
      name: `Product ${i} crème brûlée`,
      menu_item_id: String(10000 + i),
      menu_cat_id: String(100 + category),
      attributes: [],
      menu_cat_image_thumbnail: `https://img.example/cat/${category}.png`,
      price: String(250 + (i % 40) * 10),
      currency: 'Rs.',
      desc: 'Grilled, with a side of fries and a drink of your choice.',
      category: `Category ${category}`,
      large_image: `https://img.example/p/${i}.png`,
      options: optionSets(i),
      discount: '0',
      discount_value: '0',
      tax: '16',
      weight: '0',
      weight_unit: 'kg',
      calculated_weight: '0',
      status: '0',
      item_brand: [{ brand_id: '0', brand_name: 'House' }],
      suggestions: [],
      images: [],
      featured_section: i % 50 === 0 ? `featured_section_${(i / 50) % 6 + 1}` : '',
      inv_limit: '100',
      order_limit: '0',
    };
  });
  return { status: '1', message: 'ok', categories: [], items };
}
