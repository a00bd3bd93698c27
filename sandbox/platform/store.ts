/*
 * Reads the platform's documents, branches and menu, and writes the documents. What comes from a
 * JSON column is parsed on each call, so the caller gets objects of its own. The menu readers
 * first ask largeMenuRows: while the `menu` switch is "large" they answer from a menu held in
 * memory, otherwise from the tables. That in-memory menu is shared by all callers.
 */
import type Database from 'better-sqlite3';
import { largeMenu } from './largeMenu';
import type { BranchSeed, HomeSeed, HoursSeed, MerchantSeed, ProductSeed } from './seedTypes';
import { readSwitches } from './switches';

/** The named documents of the platform: the merchant's settings, its opening hours and its home content. */
interface Docs {
  merchant: MerchantSeed;
  hours: HoursSeed;
  home: HomeSeed;
  radius: { min: string; max: string; charges: string }[];
}

/**
 * K ties the name to its value, so storing a merchant under "hours" does not compile. Writing a
 * name again replaces its row.
 */
export function putDoc<K extends keyof Docs>(db: Database.Database, name: K, value: Docs[K]): void {
  db.prepare('INSERT OR REPLACE INTO platform_docs (name, json) VALUES (?, ?)').run(name, JSON.stringify(value));
}

export function getDoc<K extends keyof Docs>(db: Database.Database, name: K): Docs[K] {
  const row = db.prepare('SELECT json FROM platform_docs WHERE name = ?').get(name) as { json: string } | undefined;
  // Throwing here lets callers use the document without testing for undefined.
  if (!row) throw new Error(`The platform has no "${name}" document; was the sandbox seeded?`);
  return JSON.parse(row.json) as Docs[K];
}

export function listBranches(db: Database.Database): BranchSeed[] {
  const rows = db.prepare('SELECT json FROM platform_branches ORDER BY position').all() as { json: string }[];
  return rows.map((row) => JSON.parse(row.json) as BranchSeed);
}

export function findBranch(db: Database.Database, branchId: string): BranchSeed | undefined {
  // The id is trimmed here, whereas findCategory and findProduct compare theirs as given.
  const row = db.prepare('SELECT json FROM platform_branches WHERE branch_id = ?').get(branchId.trim()) as { json: string } | undefined;
  return row ? (JSON.parse(row.json) as BranchSeed) : undefined;
}

export interface CategoryRow {
  category_id: string;
  name: string;
  sku: string;
}

/** The large menu's categories and products, with lookups by id, while the `menu` switch asks for it. */
interface LargeMenuRows {
  categories: CategoryRow[];
  products: ProductSeed[];
  categoryById: Map<string, CategoryRow>;
  productById: Map<string, ProductSeed>;
}

/**
 * Filled on first need and then kept for the life of the module, whichever database is passed. The
 * switch is still read on every call, so turning it off leads back to the tables at once.
 */
let largeRows: LargeMenuRows | undefined;

function largeMenuRows(db: Database.Database): LargeMenuRows | undefined {
  if (readSwitches(db).menu !== 'large') return undefined;
  if (!largeRows) {
    const menu = largeMenu();
    const categories = menu.categories.map((c) => ({ category_id: c.id, name: c.name, sku: c.sku }));
    largeRows = {
      categories,
      products: menu.products,
      categoryById: new Map(categories.map((c) => [c.category_id, c])),
      productById: new Map(menu.products.map((p) => [p.id, p])),
    };
  }
  return largeRows;
}

export function listCategories(db: Database.Database): CategoryRow[] {
  const large = largeMenuRows(db);
  // The copy lets a caller sort or extend the list without disturbing the shared one; the rows in
  // it are still shared and must not be changed.
  if (large) return [...large.categories];
  return db.prepare('SELECT category_id, name, sku FROM platform_categories ORDER BY position').all() as CategoryRow[];
}

export function findCategory(db: Database.Database, categoryId: string): CategoryRow | undefined {
  const large = largeMenuRows(db);
  // An unknown id gives undefined, as the query below does, and is not looked for in the tables.
  if (large) return large.categoryById.get(categoryId);
  return db.prepare('SELECT category_id, name, sku FROM platform_categories WHERE category_id = ?').get(categoryId) as
    | CategoryRow
    | undefined;
}

/** Products in menu order: by category, then by their place within it. */
export function listProducts(db: Database.Database): ProductSeed[] {
  const large = largeMenuRows(db);
  if (large) return [...large.products];
  // A product's position counts through the whole menu, not within its category. With category A
  // at 0 and B at 1, products B0, A1, B2 come out as A1, B0, B2.
  const rows = db
    .prepare(
      `SELECT p.json FROM platform_products p JOIN platform_categories c ON c.category_id = p.category_id
       ORDER BY c.position, p.position`,
    )
    .all() as { json: string }[];
  return rows.map((row) => JSON.parse(row.json) as ProductSeed);
}

export function findProduct(db: Database.Database, menuItemId: string): ProductSeed | undefined {
  const large = largeMenuRows(db);
  if (large) return large.productById.get(menuItemId);
  const row = db.prepare('SELECT json FROM platform_products WHERE menu_item_id = ?').get(menuItemId) as { json: string } | undefined;
  return row ? (JSON.parse(row.json) as ProductSeed) : undefined;
}
