/**
 * The disk cache of downloaded images. The index (which file holds which address, when it was
 * fetched and until when it is valid) is a SQLite table; the files themselves live in the device's
 * cache directory, or in the browser's Cache Storage on the web (see imageFiles.*.ts).
 *
 * A valid entry whose file is still there is served from disk; an expired or missing one is fetched
 * again. When a fetch fails, an expired file that is still on disk is served rather than nothing.
 * File names are made here, never taken from the address, and every SQL value is a bound parameter.
 */
import { imageFiles } from './imageFiles';

/** How long a downloaded image is used before it is fetched again. */
export const IMAGE_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
/** How many images the cache keeps; the ones fetched longest ago go first. */
export const IMAGE_CACHE_MAX_ENTRIES = 300;

export interface ImageEntry {
  address: string;
  file: string;
  /** Milliseconds since the epoch. */
  fetchedAt: number;
  validUntil: number;
}

/** The index table. */
export interface ImageIndex {
  find(address: string): Promise<ImageEntry | undefined>;
  put(entry: ImageEntry): Promise<void>;
  remove(address: string): Promise<void>;
  /** Entries beyond the newest `keep`, by fetch time: the ones to evict. */
  oldest(keep: number): Promise<ImageEntry[]>;
}

/** Where the image files are kept. `read` gives an address an image view can show, or none. */
export interface ImageFiles {
  write(file: string, bytes: Uint8Array, contentType: string): Promise<void>;
  read(file: string): Promise<string | undefined>;
  remove(file: string): Promise<void>;
}

export interface Downloaded {
  bytes: Uint8Array;
  contentType: string;
}

export type Download = (address: string) => Promise<Downloaded>;

/** The part of expo-sqlite's async database that the index uses. */
export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: (string | number)[]): Promise<unknown>;
  getFirstAsync<T>(source: string, params: (string | number)[]): Promise<T | null>;
  getAllAsync<T>(source: string, params: (string | number)[]): Promise<T[]>;
}

interface Row {
  address: string;
  file: string;
  fetched_at: number;
  valid_until: number;
}

const toEntry = (row: Row): ImageEntry => ({ address: row.address, file: row.file, fetchedAt: row.fetched_at, validUntil: row.valid_until });

export class SqliteImageIndex implements ImageIndex {
  private ready: Promise<SqlDatabase> | undefined;

  constructor(private readonly open: () => Promise<SqlDatabase>) {}

  private db(): Promise<SqlDatabase> {
    this.ready ??= (async () => {
      const db = await this.open();
      await db.execAsync(
        'CREATE TABLE IF NOT EXISTS image_cache (address TEXT PRIMARY KEY NOT NULL, file TEXT NOT NULL, fetched_at INTEGER NOT NULL, valid_until INTEGER NOT NULL);' +
          'CREATE INDEX IF NOT EXISTS image_cache_fetched_at ON image_cache (fetched_at);',
      );
      return db;
    })();
    // A failed open is tried again on the next use.
    this.ready.catch(() => (this.ready = undefined));
    return this.ready;
  }

  async find(address: string): Promise<ImageEntry | undefined> {
    const row = await (await this.db()).getFirstAsync<Row>('SELECT address, file, fetched_at, valid_until FROM image_cache WHERE address = ?', [address]);
    return row ? toEntry(row) : undefined;
  }

  async put(entry: ImageEntry): Promise<void> {
    await (await this.db()).runAsync(
      'INSERT INTO image_cache (address, file, fetched_at, valid_until) VALUES (?, ?, ?, ?) ' +
        'ON CONFLICT (address) DO UPDATE SET file = excluded.file, fetched_at = excluded.fetched_at, valid_until = excluded.valid_until',
      [entry.address, entry.file, entry.fetchedAt, entry.validUntil],
    );
  }

  async remove(address: string): Promise<void> {
    await (await this.db()).runAsync('DELETE FROM image_cache WHERE address = ?', [address]);
  }

  async oldest(keep: number): Promise<ImageEntry[]> {
    const rows = await (await this.db()).getAllAsync<Row>(
      'SELECT address, file, fetched_at, valid_until FROM image_cache ORDER BY fetched_at DESC, address LIMIT -1 OFFSET ?',
      [keep],
    );
    return rows.map(toEntry);
  }
}

/** Downloads an image; an HTTP error status is a failure. */
export async function downloadImage(address: string): Promise<Downloaded> {
  const response = await fetch(address, { credentials: 'omit' });
  if (!response.ok) throw new Error(`image ${address}: HTTP ${response.status}`);
  return {
    bytes: new Uint8Array(await response.arrayBuffer()),
    contentType: response.headers.get('content-type') ?? 'application/octet-stream',
  };
}

export interface ImageCacheOptions {
  index: ImageIndex;
  files: ImageFiles;
  download?: Download;
  now?: () => number;
  lifetimeMs?: number;
  maxEntries?: number;
}

let fileCounter = 0;

export class ImageCache {
  private readonly index: ImageIndex;
  private readonly files: ImageFiles;
  private readonly download: Download;
  private readonly now: () => number;
  private readonly lifetimeMs: number;
  private readonly maxEntries: number;
  /** One lookup per address at a time: views showing the same picture share it. */
  private readonly pending = new Map<string, Promise<string>>();

  constructor(options: ImageCacheOptions) {
    this.index = options.index;
    this.files = options.files;
    this.download = options.download ?? downloadImage;
    this.now = options.now ?? Date.now;
    this.lifetimeMs = options.lifetimeMs ?? IMAGE_LIFETIME_MS;
    this.maxEntries = options.maxEntries ?? IMAGE_CACHE_MAX_ENTRIES;
  }

  /** The address of a local copy of the image, fetching it when there is no valid one. */
  resolve(address: string): Promise<string> {
    let lookup = this.pending.get(address);
    if (!lookup) {
      lookup = this.lookUp(address).finally(() => this.pending.delete(address));
      this.pending.set(address, lookup);
    }
    return lookup;
  }

  private async lookUp(address: string): Promise<string> {
    if (!address) throw new Error('no image address');
    const now = this.now();
    const entry = await this.index.find(address);
    if (entry && entry.validUntil > now) {
      const cached = await this.files.read(entry.file);
      if (cached) return cached;
    }
    let image: Downloaded;
    try {
      image = await this.download(address);
    } catch (error) {
      const stale = entry && (await this.files.read(entry.file));
      if (stale) return stale;
      throw error;
    }
    const file = `${now.toString(36)}-${(fileCounter++).toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
    await this.files.write(file, image.bytes, image.contentType);
    await this.index.put({ address, file, fetchedAt: now, validUntil: now + this.lifetimeMs });
    if (entry) await this.files.remove(entry.file).catch(() => undefined);
    await this.evict();
    const stored = await this.files.read(file);
    if (!stored) throw new Error(`image ${address}: the cached file cannot be read`);
    return stored;
  }

  private async evict(): Promise<void> {
    for (const old of await this.index.oldest(this.maxEntries)) {
      await this.index.remove(old.address);
      await this.files.remove(old.file).catch(() => undefined);
    }
  }
}

let shared: ImageCache | undefined;

/** The app's one image cache. */
export function imageCache(): ImageCache {
  shared ??= new ImageCache({
    // SQLite comes in a bundle of its own, loaded with the first picture.
    index: new SqliteImageIndex(() => import('expo-sqlite').then((SQLite) => SQLite.openDatabaseAsync('image_cache.db') as Promise<SqlDatabase>)),
    files: imageFiles,
  });
  return shared;
}
