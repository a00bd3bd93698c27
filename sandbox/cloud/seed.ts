import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { isCollectionName, isConfigKey, isDocumentId, isObject } from './names';

export type Provider = 'google' | 'facebook';

/** A test identity offered on a sign-in page. */
export interface IdentitySeed {
  id: string;
  name: string;
  first_name?: string;
  last_name?: string;
  /** Absent: the identity shares no e-mail (possible on Facebook). */
  email?: string | null;
}

export interface CloudSeed {
  /** Remote-configuration values; each is served as its JSON text. */
  remoteConfig: Record<string, unknown>;
  /** Identities that have no account on the platform, per provider. */
  identities: Record<Provider, IdentitySeed[]>;
  /** Documents present from the start: collection -> document id -> document. */
  documents: Record<string, Record<string, Record<string, unknown>>>;
}

function readJson(file: string): unknown {
  return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : undefined;
}

function fail(message: string): never {
  throw new Error(`cloud seed: ${message}`);
}

export function loadCloudSeed(seedDir: string): CloudSeed {
  const raw = readJson(path.join(seedDir, 'cloud.json'));
  if (raw === undefined) return { remoteConfig: {}, identities: { google: [], facebook: [] }, documents: {} };
  if (!isObject(raw)) fail('not an object');
  const remoteConfig = raw.remoteConfig ?? {};
  if (!isObject(remoteConfig)) fail('remoteConfig must be an object');
  for (const key of Object.keys(remoteConfig)) if (!isConfigKey(key)) fail(`bad remote-configuration key ${key}`);
  const identities = (raw.identities ?? {}) as Partial<Record<Provider, IdentitySeed[]>>;
  for (const provider of ['google', 'facebook'] as const) {
    for (const identity of identities[provider] ?? []) {
      if (typeof identity.id !== 'string' || !identity.id || typeof identity.name !== 'string') {
        fail(`${provider} identities need id and name`);
      }
    }
  }
  const documents = raw.documents ?? {};
  if (!isObject(documents)) fail('documents must be an object');
  for (const [collection, docs] of Object.entries(documents)) {
    if (!isCollectionName(collection) || !isObject(docs)) fail(`bad document collection ${collection}`);
    for (const [id, doc] of Object.entries(docs)) if (!isDocumentId(id) || !isObject(doc)) fail(`bad document ${collection}/${id}`);
  }
  return {
    remoteConfig,
    identities: { google: identities.google ?? [], facebook: identities.facebook ?? [] },
    documents: documents as CloudSeed['documents'],
  };
}

/** The remote-configuration value as the service hands it out: JSON text. */
export function configText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function splitName(name: string): { first: string; last: string } {
  const parts = name.trim().split(/\s+/);
  return { first: parts[0] ?? '', last: parts.slice(1).join(' ') };
}

/** Google- and Facebook-linked accounts of the platform's seed (sandbox/seed/accounts.json). */
function linkedIdentities(seedDir: string): Record<Provider, IdentitySeed[]> {
  const out: Record<Provider, IdentitySeed[]> = { google: [], facebook: [] };
  const raw = readJson(path.join(seedDir, 'accounts.json'));
  const list = Array.isArray(raw) ? raw : isObject(raw) && Array.isArray(raw.accounts) ? raw.accounts : [];
  for (const entry of list) {
    if (!isObject(entry) || typeof entry.name !== 'string') continue;
    const email = typeof entry.email === 'string' && entry.email ? entry.email : null;
    for (const [provider, key] of [['google', 'google_id'], ['facebook', 'facebook_id']] as const) {
      const id = entry[key];
      if ((typeof id === 'string' && id) || typeof id === 'number') out[provider].push({ id: String(id), name: entry.name, email });
    }
  }
  return out;
}

/** Keeps the seed's values (for the control reset) and makes them the served values. */
function seedRemoteConfig(db: Database.Database, seed: CloudSeed): void {
  db.prepare('DELETE FROM cloud_remote_config_seed').run();
  const insert = db.prepare('INSERT INTO cloud_remote_config_seed (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries(seed.remoteConfig)) insert.run(key, configText(value));
  resetRemoteConfig(db);
}

/** Every served remote-configuration value back to the seed's. */
export function resetRemoteConfig(db: Database.Database): void {
  db.transaction(() => {
    db.prepare('DELETE FROM cloud_remote_config').run();
    db.prepare('INSERT INTO cloud_remote_config (key, value) SELECT key, value FROM cloud_remote_config_seed').run();
  })();
}

/**
 * Resets the cloud stand-ins to the seed. Topic subscriptions are kept: they belong to app
 * installations that keep running across a reset and would not subscribe again.
 */
export function seedCloud(db: Database.Database, seedDir: string): void {
  const seed = loadCloudSeed(seedDir);
  const linked = linkedIdentities(seedDir);
  const insertIdentity = db.prepare(
    `INSERT OR IGNORE INTO cloud_identities (provider, id, name, first_name, last_name, email, has_account)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const table of ['cloud_documents', 'cloud_analytics', 'cloud_identities', 'cloud_facebook_tokens', 'cloud_held_messages']) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
    const insertDocument = db.prepare('INSERT INTO cloud_documents (collection, id, data, updated_at) VALUES (?, ?, ?, ?)');
    for (const [collection, docs] of Object.entries(seed.documents)) {
      for (const [id, doc] of Object.entries(docs)) insertDocument.run(collection, id, JSON.stringify(doc), new Date(0).toISOString());
    }
    seedRemoteConfig(db, seed);
    for (const provider of ['google', 'facebook'] as const) {
      for (const [list, hasAccount] of [[linked[provider], 1], [seed.identities[provider], 0]] as const) {
        for (const identity of list) {
          const { first, last } = splitName(identity.name);
          insertIdentity.run(
            provider, identity.id, identity.name, identity.first_name ?? first, identity.last_name ?? last,
            identity.email ?? null, hasAccount,
          );
        }
      }
    }
  })();
}
