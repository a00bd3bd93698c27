import type Database from 'better-sqlite3';
import { badRequest } from '../core/reply';
import { keepWrittenJson } from '../core/http';
import type { Router, SandboxContext, SandboxReply } from '../core/types';
import { MAIN, absolute, answer, checkRequest, fieldsOf, restaurantId } from './common';
import { findBranch, getDoc, listCategories, listProducts, type CategoryRow } from './store';
import type { ChoiceSeed, OptionSetSeed, ProductSeed } from './seedTypes';
import { readSwitches } from './switches';

/** Stock limit of products that have none of their own (the merchant counts stock for every product). */
export const UNLIMITED_STOCK = '999';

export const productImage = (id: string): string => `/images/product/${id}.svg`;
export const categoryImage = (id: string): string => `/images/category/${id}.svg`;
/** The platform's address for a product without a picture. */
export const NO_IMAGE = '/images/no_image.jpg';

function optionSetAnswer(set: OptionSetSeed): Record<string, unknown> {
  return {
    id: set.id,
    name: set.name,
    quantity: set.quantity,
    flag: set.flag ?? '0',
    min_quantity: set.min_quantity,
    items: set.items.map(choiceAnswer),
  };
}

function choiceAnswer(choice: ChoiceSeed): Record<string, unknown> {
  return {
    name: choice.name,
    price: choice.price,
    flag: choice.flag ?? '0',
    image: choice.image ?? '',
    sku: choice.sku ?? '',
    discount: choice.discount ?? '0',
    items: (choice.items ?? []).map(optionSetAnswer),
  };
}

/** Everything a product answer needs besides the product: the categories, currency and brand. */
export interface MenuContext {
  ctx: SandboxContext;
  categories: Map<string, CategoryRow>;
  products: Map<string, ProductSeed>;
  currency: string;
  brandName: string;
}

export function menuContext(ctx: SandboxContext): MenuContext {
  const merchant = getDoc(ctx.db, 'merchant');
  return {
    ctx,
    categories: new Map(listCategories(ctx.db).map((c) => [c.category_id, c])),
    products: new Map(listProducts(ctx.db).map((p) => [p.id, p])),
    currency: merchant.global_settings.currency,
    brandName: merchant.restaurant.name,
  };
}

/** One product in the platform's menu format; every member that the app reads as text is text. */
export function productAnswer(product: ProductSeed, menu: MenuContext): Record<string, unknown> {
  const category = menu.categories.get(product.category);
  const image = absolute(menu.ctx, product.no_picture ? NO_IMAGE : productImage(product.id));
  const categoryPicture = absolute(menu.ctx, categoryImage(product.category));
  const suggestions = (product.suggestions ?? [])
    .map((id) => menu.products.get(id))
    .filter((p): p is ProductSeed => !!p)
    .map((p) => ({
      name: p.name,
      price: p.price,
      menu_item_id: p.id,
      menu_cat_id: p.category,
      menu_cat_image: absolute(menu.ctx, categoryImage(p.category)),
      menu_cat_image_thumbnail: absolute(menu.ctx, categoryImage(p.category)),
      discount: p.discount ?? '',
      category: menu.categories.get(p.category)?.name ?? '',
      image: absolute(menu.ctx, productImage(p.id)),
      large_image: absolute(menu.ctx, productImage(p.id)),
    }));
  return {
    name: product.name,
    menu_item_id: product.id,
    menu_cat_id: product.category,
    attributes: [],
    menu_cat_image: categoryPicture,
    menu_cat_image_thumbnail: categoryPicture,
    menu_cat_sku: category?.sku ?? '',
    price: product.price,
    currency: menu.currency,
    desc: product.desc,
    category: category?.name ?? '',
    image,
    large_image: image,
    options: (product.options ?? []).map(optionSetAnswer),
    discount: product.discount ?? '',
    discount_value: product.discount_value ?? '0',
    tax: product.tax ?? '',
    weight: '0',
    weight_unit: '',
    calculated_weight: '0',
    status: product.status ?? '0',
    item_brand: [{ brand_id: '86', brand_name: menu.brandName }],
    suggestions,
    images: [{ image_thumbnail: image, image }],
    featured_section: product.featured_section ?? '',
    inv_limit: product.inv_limit ?? UNLIMITED_STOCK,
    order_limit: product.order_limit ?? '0',
    nutritions: '',
    note: '',
    allow_note: '1',
    sku: product.sku ?? '',
    product_code: product.sku ?? '',
    upc: '',
    carton: '0',
    pallet: '0',
    carton_price: '0',
    pallet_price: '0',
  };
}

/** The products a query asks for: one product (item_id), a category (cat_id), at most `num` of them. */
function selectProducts(all: ProductSeed[], fields: Record<string, string>): ProductSeed[] | string {
  let chosen = all;
  const itemId = fields.item_id?.trim();
  const catId = fields.cat_id?.trim();
  const num = fields.num?.trim();
  if (itemId) chosen = chosen.filter((p) => p.id === itemId);
  if (catId) chosen = chosen.filter((p) => p.category === catId);
  if (num) {
    if (!/^\d+$/.test(num)) return '"num" must be a whole number';
    chosen = chosen.slice(0, Number(num));
  }
  return chosen;
}

function categoriesAnswer(db: Database.Database, ctx: SandboxContext, products: ProductSeed[]): Record<string, string>[] {
  return listCategories(db)
    .map((c) => ({ c, count: products.filter((p) => p.category === c.category_id).length }))
    .filter(({ count }) => count > 0)
    .map(({ c, count }) => ({
      category_id: c.category_id,
      category_name: c.name,
      image: absolute(ctx, categoryImage(c.category_id)),
      image_thumbnail: absolute(ctx, categoryImage(c.category_id)),
      item_count: String(count),
    }));
}

/** The products answer for a query, built from the menu as it stands. */
function productsAnswer(ctx: SandboxContext, fields: Record<string, string>): SandboxReply {
  const menu = menuContext(ctx);
  const chosen = selectProducts([...menu.products.values()], fields);
  if (typeof chosen === 'string') return badRequest(chosen);
  return answer(chosen.length ? 'Products found' : 'No products found', {
    categories: categoriesAnswer(ctx.db, ctx, chosen),
    // The platform marks an empty product list with one empty text.
    items: chosen.length ? chosen.map((p) => productAnswer(p, menu)) : [''],
  });
}

/**
 * The large menu's answers, built once per query and kept with their JSON written: its products
 * never change while the sandbox runs (the seed's menu, which a reset rewrites, is built on every
 * request). Everything else an answer is made of is in the key: the sandbox's address, the
 * merchant's currency and name, and the query's choice of products.
 */
const largeAnswers = new Map<string, SandboxReply>();
const LARGE_ANSWERS_KEPT = 8;

function largeProductsAnswer(ctx: SandboxContext, fields: Record<string, string>): SandboxReply {
  const merchant = getDoc(ctx.db, 'merchant');
  const key = JSON.stringify([ctx.origin, merchant.global_settings.currency, merchant.restaurant.name, fields.item_id, fields.cat_id, fields.num]);
  const kept = largeAnswers.get(key);
  if (kept) return kept;
  const reply = productsAnswer(ctx, fields);
  if (reply.status !== 200 || typeof reply.body !== 'object' || reply.body === null) return reply;
  if (largeAnswers.size >= LARGE_ANSWERS_KEPT) largeAnswers.delete(largeAnswers.keys().next().value as string);
  const prepared = { ...reply, body: keepWrittenJson(reply.body) };
  largeAnswers.set(key, prepared);
  return prepared;
}

export function menuRoutes(router: Router, ctx: SandboxContext): void {
  router.get(`${MAIN}/products`, (req) => {
    const fields = fieldsOf(req);
    const refusal = checkRequest(fields, ['branch_id'], restaurantId('business_id'));
    if (refusal) return refusal;
    if (!findBranch(ctx.db, fields.branch_id)) return badRequest(`Unknown branch "${fields.branch_id}"`);
    return readSwitches(ctx.db).menu === 'large' ? largeProductsAnswer(ctx, fields) : productsAnswer(ctx, fields);
  });
}
