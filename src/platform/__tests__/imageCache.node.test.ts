/**
 * The image cache against a real SQLite index (better-sqlite3 behind the async database interface the
 * app uses) and an in-memory file store.
 */
import Database from 'better-sqlite3';
import { type Downloaded, ImageCache, type ImageFiles, type SqlDatabase, SqliteImageIndex } from '../imageCache';

jest.mock('expo-sqlite', () => ({}));
jest.mock('../imageFiles', () => ({ imageFiles: {} }));

/** better-sqlite3 with the async methods of expo-sqlite's database. */
function sqlite(db: Database.Database): SqlDatabase {
  return {
    execAsync: async (source) => void db.exec(source),
    runAsync: async (source, params) => db.prepare(source).run(...params),
    getFirstAsync: async <T>(source: string, params: (string | number)[]) => (db.prepare(source).get(...params) as T | undefined) ?? null,
    getAllAsync: async <T>(source: string, params: (string | number)[]) => db.prepare(source).all(...params) as T[],
  };
}

class MemoryFiles implements ImageFiles {
  readonly files = new Map<string, Uint8Array>();
  async write(file: string, bytes: Uint8Array) {
    this.files.set(file, bytes);
  }
  async read(file: string) {
    return this.files.has(file) ? `mem://${file}` : undefined;
  }
  async remove(file: string) {
    this.files.delete(file);
  }
}

const DAY = 24 * 60 * 60 * 1000;
let db: Database.Database;
let files: MemoryFiles;
let download: jest.Mock<Promise<Downloaded>, [string]>;
let now: number;

function cache(options: { maxEntries?: number } = {}): ImageCache {
  return new ImageCache({ index: new SqliteImageIndex(async () => sqlite(db)), files, download, now: () => now, lifetimeMs: DAY, ...options });
}

const rows = () => db.prepare('SELECT address, file, fetched_at, valid_until FROM image_cache ORDER BY address').all() as { address: string; file: string; fetched_at: number; valid_until: number }[];

beforeEach(() => {
  db = new Database(':memory:');
  files = new MemoryFiles();
  now = 1_700_000_000_000;
  download = jest.fn(async (address: string) => ({ bytes: new TextEncoder().encode(`picture of ${address}`), contentType: 'image/svg+xml' }));
});
afterEach(() => db.close());

it('reads the cached file on a second view of the same address', async () => {
  const images = cache();
  const first = await images.resolve('https://x/a.svg');
  now += DAY - 1;
  const second = await cache().resolve('https://x/a.svg');
  expect(second).toBe(first);
  expect(download).toHaveBeenCalledTimes(1);
  expect(rows()).toEqual([{ address: 'https://x/a.svg', file: expect.any(String), fetched_at: 1_700_000_000_000, valid_until: 1_700_000_000_000 + DAY }]);
});

it('fetches an expired entry again and drops its old file', async () => {
  const first = await cache().resolve('https://x/a.svg');
  now += DAY;
  const second = await cache().resolve('https://x/a.svg');
  expect(download).toHaveBeenCalledTimes(2);
  expect(second).not.toBe(first);
  expect(files.files.size).toBe(1);
  expect(rows()[0].fetched_at).toBe(now);
});

it('fetches again when the file of a valid entry has gone', async () => {
  await cache().resolve('https://x/a.svg');
  files.files.clear();
  await cache().resolve('https://x/a.svg');
  expect(download).toHaveBeenCalledTimes(2);
});

it('serves an expired file when the picture cannot be fetched again', async () => {
  const first = await cache().resolve('https://x/a.svg');
  now += 2 * DAY;
  download.mockRejectedValueOnce(new Error('offline'));
  expect(await cache().resolve('https://x/a.svg')).toBe(first);
});

it('fails for a picture it never had and cannot fetch, keeping no entry', async () => {
  download.mockRejectedValueOnce(new Error('HTTP 404'));
  await expect(cache().resolve('https://x/missing.svg')).rejects.toThrow('HTTP 404');
  expect(rows()).toEqual([]);
});

it('shares one download between views that ask at the same time', async () => {
  const images = cache();
  const [a, b] = await Promise.all([images.resolve('https://x/a.svg'), images.resolve('https://x/a.svg')]);
  expect(a).toBe(b);
  expect(download).toHaveBeenCalledTimes(1);
});

it('keeps an address with quotes and SQL in it as the plain text it is', async () => {
  const address = "https://x/a.svg?name=o'brien'); DROP TABLE image_cache;--";
  await cache().resolve(address);
  expect(rows().map((r) => r.address)).toEqual([address]);
});

it('evicts the pictures fetched longest ago beyond the size limit', async () => {
  const images = cache({ maxEntries: 2 });
  for (const name of ['a', 'b', 'c']) {
    await images.resolve(`https://x/${name}.svg`);
    now += 1000;
  }
  expect(rows().map((r) => r.address)).toEqual(['https://x/b.svg', 'https://x/c.svg']);
  expect(files.files.size).toBe(2);
});
