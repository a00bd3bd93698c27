import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { SandboxModule } from './types';

/** Opens the sandbox database: a file (its folder is created) or ':memory:'. */
export function openDatabase(dbPath: string): Database.Database {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS sandbox_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  return db;
}

/** Puts every module's data back to the seed, all in one transaction. */
export function seedAll(db: Database.Database, modules: SandboxModule[], seedDir: string): void {
  db.transaction(() => {
    for (const module of modules) module.seed(db, seedDir);
    db.prepare("INSERT OR REPLACE INTO sandbox_meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
  })();
}

/** Creates every module's tables, then seeds them when this database has never been seeded. */
export function prepareDatabase(db: Database.Database, modules: SandboxModule[], seedDir: string): void {
  for (const module of modules) module.migrate(db);
  const seeded = db.prepare("SELECT value FROM sandbox_meta WHERE key = 'seeded'").get();
  if (!seeded) seedAll(db, modules, seedDir);
}
