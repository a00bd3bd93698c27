/*
 * Creates the tables and the one index that the cloud code reads and writes, all in a single SQL
 * batch. It inserts no rows: prepareDatabase runs every module's migrate first and seeds
 * afterwards, so the seeding can count on the tables being there.
 */
import type Database from 'better-sqlite3';

export function migrateCloud(db: Database.Database): void {
  // Runs on each prepareDatabase call, so every statement needs IF NOT EXISTS; a table that
  // already exists keeps its old columns even if its definition here changes. UNIQUE (provider,
  // id) is what makes seedCloud's INSERT OR IGNORE skip a seed identity whose id a linked account
  // has already taken.
  db.exec(`
    CREATE TABLE IF NOT EXISTS cloud_remote_config (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS cloud_remote_config_seed (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS cloud_subscriptions (
      installation_id TEXT NOT NULL,
      topic TEXT NOT NULL,
      subscribed_at TEXT NOT NULL,
      PRIMARY KEY (installation_id, topic)
    );
    CREATE INDEX IF NOT EXISTS cloud_subscriptions_topic ON cloud_subscriptions (topic);
    CREATE TABLE IF NOT EXISTS cloud_held_messages (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      installation_id TEXT NOT NULL,
      message TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS cloud_documents (
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      PRIMARY KEY (collection, id)
    );
    CREATE TABLE IF NOT EXISTS cloud_analytics (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      source TEXT NOT NULL,
      name TEXT NOT NULL,
      params TEXT NOT NULL,
      received_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS cloud_identities (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      provider TEXT NOT NULL,
      id TEXT NOT NULL,
      name TEXT NOT NULL,
      first_name TEXT NOT NULL,
      last_name TEXT NOT NULL,
      email TEXT,
      has_account INTEGER NOT NULL,
      UNIQUE (provider, id)
    );
    CREATE TABLE IF NOT EXISTS cloud_facebook_tokens (
      token_hash TEXT PRIMARY KEY,
      facebook_id TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      revoked INTEGER NOT NULL DEFAULT 0
    );
  `);
}
