/**
 * The disk cache of downloaded images. The index (which file holds which address, when it was
 * fetched and until when it is valid) is a SQLite table; the files themselves live in the device's
 * cache directory, or in the browser's Cache Storage on the web (see imageFiles.*.ts).
 *
 * A valid entry whose file is still there is served from disk; an expired or missing one is fetched
 * again. When a fetch fails, an expired file that is still on disk is served rather than nothing.
 * File names are made here, never taken from the address, and every SQL value is a bound parameter.
 */
import { whenScrollSettled } from './scrollActivity';
import { imageFiles } from './imageFiles';

/** How long a downloaded image is used before it is fetched again. */
export const IMAGE_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
/** How many images the cache keeps; the ones fetched longest ago go first. */
export const IMAGE_CACHE_MAX_ENTRIES = 300;
/**
 * How long after a download the entries beyond the limit are evicted: in one batch once the
 * downloads of a screenful have come in, not one by one between them.
 */
export const EVICTION_DELAY_MS = 1000;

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
  /** Removes the entries of all these addresses. */
  removeAll(addresses: string[]): Promise<void>;
  /** Entries beyond the newest `keep`, by fetch time: the ones to evict. */
  oldest(keep: number): Promise<ImageEntry[]>;
  /** Opens the table now, so that the first lookup does not wait for it. */
  prepare?(): Promise<void>;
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

/** Addresses per DELETE statement, well below SQLite's limit on bound parameters. */
const DELETE_CHUNK = 200;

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

  async prepare(): Promise<void> {
    await this.db();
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

  async removeAll(addresses: string[]): Promise<void> {
    const db = await this.db();
    for (let start = 0; start < addresses.length; start += DELETE_CHUNK) {
      const chunk = addresses.slice(start, start + DELETE_CHUNK);
      await db.runAsync(`DELETE FROM image_cache WHERE address IN (${chunk.map(() => '?').join(', ')})`, chunk);
    }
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
  /** Runs the eviction later; by default after `EVICTION_DELAY_MS`, once no list is scrolling. */
  later?: (run: () => void) => void;
  /**
   * Settles at a moment when storing or reading back a picture's file holds nothing up (on the web
   * that work, a Blob and its object URL, runs on the page's thread); at once by default.
   */
  quietMoment?: () => Promise<void>;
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
  /**
   * The addresses resolved in this run of the app, with the local copy and until when it is valid:
   * a view showing a picture it has shown before gets it at once, with no index or disk read.
   */
  private readonly known = new Map<string, { uri: string; validUntil: number }>();
  private readonly later: (run: () => void) => void;
  private readonly quietMoment: () => Promise<void>;
  private evictionDue = false;
  private evicting: Promise<void> = Promise.resolve();
  /** The index writes of the pictures just stored, one after another. */
  private indexing: Promise<void> = Promise.resolve();

  constructor(options: ImageCacheOptions) {
    this.index = options.index;
    this.files = options.files;
    this.download = options.download ?? downloadImage;
    this.now = options.now ?? Date.now;
    this.lifetimeMs = options.lifetimeMs ?? IMAGE_LIFETIME_MS;
    this.maxEntries = options.maxEntries ?? IMAGE_CACHE_MAX_ENTRIES;
    // The trim's read of the index, and its answer taken on the page's thread, once no list scrolls.
    this.later = options.later ?? ((run) => setTimeout(() => whenScrollSettled(run), EVICTION_DELAY_MS));
    this.quietMoment = options.quietMoment ?? (() => Promise.resolve());
  }

  /**
   * Opens the index ahead of the first lookup, while the phone has nothing else to do (the root
   * screen built during the loading screen's wait): loading the database code and opening the
   * table would otherwise fall in the first frames of the screen. A failed open is tried again by
   * the first lookup.
   */
  openIndex(): void {
    this.index.prepare?.().catch(() => undefined);
  }

  /** The local copy of an address resolved before in this run and still valid, or undefined. */
  peek(address: string): string | undefined {
    const hit = this.known.get(address);
    if (!hit) return undefined;
    if (hit.validUntil > this.now()) return hit.uri;
    this.known.delete(address);
    return undefined;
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
    const known = this.peek(address);
    if (known) return known;
    // An eviction under way may be removing this very entry: let it finish first.
    await this.evicting;
    const now = this.now();
    const entry = await this.index.find(address);
    if (entry && entry.validUntil > now) {
      await this.quietMoment();
      const cached = await this.files.read(entry.file);
      if (cached) {
        this.known.set(address, { uri: cached, validUntil: entry.validUntil });
        return cached;
      }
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
    await this.quietMoment();
    await this.files.write(file, image.bytes, image.contentType);
    const stored = await this.files.read(file);
    if (!stored) throw new Error(`image ${address}: the cached file cannot be read`);
    const validUntil = now + this.lifetimeMs;
    this.known.set(address, { uri: stored, validUntil });
    // The picture is shown from its stored copy at once. Its index entry is written behind it: a
    // database write each, and a screenful of pictures arriving together queued them up (on a slow
    // phone the last picture of a screen waited half a second for the writes of the others).
    this.indexing = this.indexing
      .then(async () => {
        await this.index.put({ address, file, fetchedAt: now, validUntil });
        if (entry) await this.files.remove(entry.file).catch(() => undefined);
        this.scheduleEviction();
      })
      .catch((error: unknown) => {
        console.log(`image cache: ${address} not indexed: ${error instanceof Error ? error.message : String(error)}`);
      });
    return stored;
  }

  /** Settles once the index entries of the pictures stored so far are written. */
  indexed(): Promise<void> {
    return this.indexing;
  }

  /** One eviction for all the downloads of a moment, run after them rather than between them. */
  private scheduleEviction(): void {
    if (this.evictionDue) return;
    this.evictionDue = true;
    this.later(() => {
      this.evictionDue = false;
      this.evicting = this.evicting.then(() => this.evict()).catch((error: unknown) => {
        console.log(`image cache: eviction failed: ${error instanceof Error ? error.message : String(error)}`);
      });
    });
  }

  /** Removes the entries beyond the limit, the ones fetched longest ago, and their files. */
  async evict(): Promise<void> {
    const old = await this.index.oldest(this.maxEntries);
    if (old.length === 0) return;
    for (const entry of old) this.known.delete(entry.address);
    await this.index.removeAll(old.map((entry) => entry.address));
    await Promise.all(old.map((entry) => this.files.remove(entry.file).catch(() => undefined)));
  }
}

let shared: ImageCache | undefined;

/**
 * Downloaded pictures are stored, and pictures on disk read back, while no list scrolls: pictures
 * coming in as a scroll begins cost its frames nothing.
 */
const whenStill = () => new Promise<void>((resolve) => whenScrollSettled(resolve));

/** The app's one image cache. */
export function imageCache(): ImageCache {
  shared ??= new ImageCache({
    // SQLite comes in a bundle of its own, loaded with the first picture.
    index: new SqliteImageIndex(() => import('expo-sqlite').then((SQLite) => SQLite.openDatabaseAsync('image_cache.db') as Promise<SqlDatabase>)),
    files: imageFiles,
    quietMoment: whenStill,
  });
  return shared;
}
