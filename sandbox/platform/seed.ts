/*
 * Loads the sandbox's starting data from eight JSON files and replaces the content of the platform
 * tables with it. All reading and checking comes before the transaction, so a fault found there
 * leaves the tables untouched, and an error during the inserts rolls back the deletes too. The
 * checks stop at the first fault with a message that names the record. Inserts follow the
 * references between tables: categories before products, accounts before orders.
 */
import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { insertAccount } from './accountStore';
import { emailKey } from './common';
import { insertSeedOrder } from './orderStore';
import { PLATFORM_TABLES } from './schema';
import { putDoc } from './store';
import { applyMenuSetting } from './switches';
import {
  DAY_NAMES,
  type AccountSeed,
  type AreasSeed,
  type BranchSeed,
  type ChoiceSeed,
  type HomeSeed,
  type HoursSeed,
  type MenuSeed,
  type MerchantSeed,
  type OptionSetSeed,
  type OrderSeed,
} from './seedTypes';

/**
 * T is only a cast and nothing here compares the data with it, which is why the check functions
 * below exist.
 */
function readSeed<T>(seedDir: string, file: string): T {
  const full = path.join(seedDir, file);
  try {
    return JSON.parse(fs.readFileSync(full, 'utf8')) as T;
  } catch (error) {
    // A missing file and malformed JSON both surface as an error that names the seed file.
    throw new Error(`platform seed ${file}: ${(error as Error).message}`);
  }
}

/**
 * The `asserts` return type lets the compiler narrow the condition after the call. Any falsy value
 * fails, including 0 and empty text.
 */
function need(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(`platform seed: ${message}`);
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** Every listed member of a seed record must be text: the app's readers accept nothing else there. */
function needTexts(record: object, keys: string[], where: string): void {
  // An absent member is undefined and fails; empty text passes.
  for (const key of keys) need(isText((record as Record<string, unknown>)[key]), `${where}: "${key}" must be text`);
}

function checkOptionSets(sets: OptionSetSeed[] | undefined, where: string): void {
  for (const set of sets ?? []) {
    needTexts(set, ['id', 'name', 'quantity', 'min_quantity'], `${where} option set ${set.id}`);
    need(Array.isArray(set.items), `${where} option set ${set.id}: "items" must be a list`);
    set.items.forEach((choice: ChoiceSeed) => {
      needTexts(choice, ['name', 'price'], `${where} option set ${set.id}`);
      // A choice may hold option sets of its own, so this recurses until a choice has no `items`.
      // The path grows on the way, as in "product 7 choice Large option set 3".
      checkOptionSets(choice.items, `${where} choice ${choice.name}`);
    });
  }
}

function checkMenu(menu: MenuSeed): void {
  const categories = new Set(menu.categories.map((c) => c.id));
  const ids = new Set<string>();
  for (const product of menu.products) {
    needTexts(product, ['id', 'category', 'name', 'price', 'desc'], `product ${product.id}`);
    need(!ids.has(product.id), `product id ${product.id} appears twice`);
    need(categories.has(product.category), `product ${product.id}: unknown category ${product.category}`);
    // Absent or empty passes without a test; otherwise "10" is accepted and "1.5" is not.
    need(!product.inv_limit || /^\d+$/.test(product.inv_limit), `product ${product.id}: inv_limit must be a whole number`);
    ids.add(product.id);
    checkOptionSets(product.options, `product ${product.id}`);
  }
  // A second pass, because a suggestion may name a product that comes later in the file and `ids`
  // is complete only now.
  for (const product of menu.products) {
    for (const id of product.suggestions ?? []) need(ids.has(id), `product ${product.id}: unknown suggestion ${id}`);
  }
}

function checkHours(hours: HoursSeed): void {
  need(Number.isInteger(hours.slot_minutes) && hours.slot_minutes > 0, 'hours: slot_minutes must be a positive whole number');
  for (const day of DAY_NAMES) {
    const windows = hours.week[day];
    need(Array.isArray(windows), `hours: ${day} must list its windows`);
    for (const [start, end] of windows) {
      // Two-digit times sort as text in the order of the clock, so "09:00" < "17:30" holds. A
      // window from "22:00" to "02:00" is refused: one that runs past midnight has to be split
      // between two days.
      need(/^\d{2}:\d{2}$/.test(start) && /^\d{2}:\d{2}$/.test(end) && start < end, `hours: ${day} window ${start}-${end}`);
    }
  }
}

function checkBranches(branches: BranchSeed[]): void {
  for (const branch of branches) {
    needTexts(branch, ['branch_id', 'rname', 'address', 'area', 'city', 'country', 'lat', 'lng', 'delivery', 'pickup', 'prep_time'], `branch ${branch.branch_id}`);
    needTexts(branch.cart, ['minimum_spent', 'discount', 'online_payment_tax', 'tax', 'tax_type'], `branch ${branch.branch_id} cart`);
  }
}

/** Replaces every platform table's content by the seed under `seedDir`. */
export function seedPlatform(db: Database.Database, seedDir: string): void {
  const merchant = readSeed<MerchantSeed>(seedDir, 'merchant.json');
  const branches = readSeed<BranchSeed[]>(seedDir, 'branches.json');
  const areas = readSeed<AreasSeed>(seedDir, 'areas.json');
  const hours = readSeed<HoursSeed>(seedDir, 'hours.json');
  const menu = readSeed<MenuSeed>(seedDir, 'menu.json');
  const home = readSeed<HomeSeed>(seedDir, 'home.json');
  const accounts = readSeed<AccountSeed[]>(seedDir, 'accounts.json');
  const orders = readSeed<OrderSeed[]>(seedDir, 'orders.json');
  checkBranches(branches);
  checkHours(hours);
  checkMenu(menu);
  const branchIds = new Set(branches.map((b) => b.branch_id));
  for (const area of areas.areas) {
    needTexts(area, ['area', 'city', 'charges', 'branch'], `delivery area ${area.area}`);
    need(branchIds.has(area.branch), `delivery area ${area.area}: unknown branch ${area.branch}`);
  }
  for (const account of accounts) {
    needTexts(account, ['user_id', 'mv_user_id', 'email', 'name', 'phone', 'password', 'google_id', 'facebook_id'], `account ${account.email}`);
  }
  // Both sides go through emailKey, so an order finds its account by the normalised address and
  // not by the exact spelling.
  const emails = new Set(accounts.map((a) => emailKey(a.email)));
  for (const order of orders) {
    need(emails.has(emailKey(order.account)), `order ${order.order_id}: unknown account ${order.account}`);
    need(branchIds.has(order.branch_id), `order ${order.order_id}: unknown branch ${order.branch_id}`);
  }

  db.transaction(() => {
    // A table name cannot be a bound parameter, so it is put into the text; the names come from
    // the constant list, children first.
    for (const table of PLATFORM_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    putDoc(db, 'merchant', merchant);
    putDoc(db, 'hours', hours);
    putDoc(db, 'home', home);
    putDoc(db, 'radius', areas.radius);
    const insertBranch = db.prepare('INSERT INTO platform_branches (branch_id, position, json) VALUES (?, ?, ?)');
    // The index in the file becomes the position, which listBranches sorts by.
    branches.forEach((branch, i) => insertBranch.run(branch.branch_id, i, JSON.stringify(branch)));
    const insertArea = db.prepare(
      'INSERT INTO platform_areas (position, area, city, charges, branch_id, country) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Areas carry no country in the seed, so each takes that of its branch. The branch was checked
    // above; the empty fallback is there for the type.
    const countryOf = new Map(branches.map((b) => [b.branch_id, b.country]));
    areas.areas.forEach((a, i) => insertArea.run(i, a.area, a.city, a.charges, a.branch, countryOf.get(a.branch) ?? ''));
    const insertCategory = db.prepare('INSERT INTO platform_categories (category_id, position, name, sku) VALUES (?, ?, ?, ?)');
    menu.categories.forEach((c, i) => insertCategory.run(c.id, i, c.name, c.sku));
    const insertProduct = db.prepare('INSERT INTO platform_products (menu_item_id, category_id, position, json) VALUES (?, ?, ?, ?)');
    menu.products.forEach((p, i) => insertProduct.run(p.id, p.category, i, JSON.stringify(p)));
    for (const account of accounts) insertAccount(db, account);
    for (const order of orders) insertSeedOrder(db, order, merchant);
    // Runs inside the transaction, after the menu rows are in, so an error here undoes the whole
    // seeding.
    applyMenuSetting(db);
  })();
}
