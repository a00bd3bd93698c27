/**
 * The image cache against a real SQLite index (better-sqlite3 behind the async database interface the
 * app uses) and an in-memory file store.
 */
import Database from 'better-sqlite3';
import { SETTLE_MS, noteScrolling } from '../scrollActivity';
import { type Downloaded, EVICTION_DELAY_MS, ImageCache, type ImageFiles, type SqlDatabase, SqliteImageIndex } from '../imageCache';

// Jest moves these calls above the imports, so the cache module loads without the native database
// and file modules. Empty modules are enough because each cache here is given its own index and
// files.
jest.mock('expo-sqlite', () => ({}));
jest.mock('../imageFiles', () => ({ imageFiles: {} }));

/** better-sqlite3 with the async methods of expo-sqlite's database. */
function sqlite(db: Database.Database): SqlDatabase {
  // better-sqlite3 works synchronously; the async wrappers turn its results into promises and its
  // exceptions into rejections, which is how the cache meets them in the app.
  return {
    execAsync: async (source) => void db.exec(source),
    runAsync: async (source, params) => db.prepare(source).run(...params),
    // better-sqlite3 gives undefined when no row matches, while the interface promises null.
    getFirstAsync: async <T>(source: string, params: (string | number)[]) => (db.prepare(source).get(...params) as T | undefined) ?? null,
    getAllAsync: async <T>(source: string, params: (string | number)[]) => db.prepare(source).all(...params) as T[],
  };
}

/**
 * One instance serves every cache made within a test, so a second cache finds the files of the
 * first, as a later run of the app would.
 */
class MemoryFiles implements ImageFiles {
  readonly files = new Map<string, Uint8Array>();
  async write(file: string, bytes: Uint8Array) {
    this.files.set(file, bytes);
  }
  async read(file: string) {
    // Gives an address for the file, not its bytes; undefined tells the cache that the file is
    // gone.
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
/**
 * The caches read this variable through a closure, so adding to it moves the clock of those
 * already made as well.
 */
let now: number;

/** The evictions the caches have put off, run by `runLater`. */
let deferred: (() => void)[];

/**
 * Each call makes a cache with an empty memory over the same database and files. Calling it again
 * within a test therefore acts as a new run of the app, in which only what was stored on disk is
 * still known.
 */
function cache(options: { maxEntries?: number; quietMoment?: () => Promise<void>; later?: (run: () => void) => void } = {}): ImageCache {
  const later = (run: () => void) => void deferred.push(run);
  // The options are spread last, so an explicit `later: undefined` replaces the queue above and
  // lets the cache use its own timing.
  return new ImageCache({ index: new SqliteImageIndex(async () => sqlite(db)), files, download, now: () => now, lifetimeMs: DAY, later, ...options });
}

/** Runs the put-off evictions and waits for them (each is a few awaits on the synchronous database). */
async function runLater(images: ImageCache): Promise<void> {
  // `splice(0)` empties the list before anything runs, so a request made during a run stays queued
  // for the next call.
  deferred.splice(0).forEach((run) => run());
  // Read after the runs, so that a promise they put there is the one awaited.
  await (images as unknown as { evicting: Promise<void> }).evicting;
}

/**
 * Sorted by address, so the expected lists do not depend on the order of insertion.
 */
const rows = () => db.prepare('SELECT address, file, fetched_at, valid_until FROM image_cache ORDER BY address').all() as { address: string; file: string; fetched_at: number; valid_until: number }[];

beforeEach(() => {
  db = new Database(':memory:');
  files = new MemoryFiles();
  // A fixed start lets the tests write out the expected times as plain numbers.
  now = 1_700_000_000_000;
  deferred = [];
  download = jest.fn(async (address: string) => ({ bytes: new TextEncoder().encode(`picture of ${address}`), contentType: 'image/svg+xml' }));
});
afterEach(() => db.close());

it('reads the cached file on a second view of the same address', async () => {
  const images = cache();
  const first = await images.resolve('https://x/a.svg');
  // One millisecond before the entry expires. Together with the next test, which moves by a full
  // `DAY`, this pins the limit: valid at `DAY - 1`, expired at `DAY`.
  now += DAY - 1;
  const second = await cache().resolve('https://x/a.svg');
  expect(second).toBe(first);
  expect(download).toHaveBeenCalledTimes(1);
  // `fetched_at` is still the start time although the clock has moved: a view from disk does not
  // renew the entry.
  expect(rows()).toEqual([{ address: 'https://x/a.svg', file: expect.any(String), fetched_at: 1_700_000_000_000, valid_until: 1_700_000_000_000 + DAY }]);
});

it('fetches an expired entry again and drops its old file', async () => {
  const first = await cache().resolve('https://x/a.svg');
  now += DAY;
  const second = await cache().resolve('https://x/a.svg');
  expect(download).toHaveBeenCalledTimes(2);
  // The new download gets a file name of its own even though the address is the same, so the
  // single file left shows that the old one was removed.
  expect(second).not.toBe(first);
  expect(files.files.size).toBe(1);
  expect(rows()[0].fetched_at).toBe(now);
});

it('fetches again when the file of a valid entry has gone', async () => {
  await cache().resolve('https://x/a.svg');
  // The index row stays and is still in date; only the file is missing, so the row alone must not
  // be taken as a hit.
  files.files.clear();
  await cache().resolve('https://x/a.svg');
  expect(download).toHaveBeenCalledTimes(2);
});

it('serves an expired file when the picture cannot be fetched again', async () => {
  const first = await cache().resolve('https://x/a.svg');
  // Expired entries have to keep their file until a new download succeeds; removing it first would
  // leave nothing to show offline.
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
  // Both calls start before either has finished. They have to go to the same cache, since two
  // caches share only what is already on disk.
  const [a, b] = await Promise.all([images.resolve('https://x/a.svg'), images.resolve('https://x/a.svg')]);
  expect(a).toBe(b);
  expect(download).toHaveBeenCalledTimes(1);
});

it('keeps an address with quotes and SQL in it as the plain text it is', async () => {
  // Pasted into a statement, the quote would end the text and the rest would run as SQL. Getting
  // the address back unchanged, from a table that still exists, shows it was passed as a value.
  const address = "https://x/a.svg?name=o'brien'); DROP TABLE image_cache;--";
  await cache().resolve(address);
  expect(rows().map((r) => r.address)).toEqual([address]);
});

describe('eviction beyond the size limit', () => {
  it('is put off past a burst of downloads and then removes the oldest in one batch', async () => {
    const images = cache({ maxEntries: 2 });
    for (const name of ['a', 'b', 'c', 'd', 'e']) {
      await images.resolve(`https://x/${name}.svg`);
      // The step gives each picture its own fetch time, which settles which ones are oldest.
      now += 1000;
    }
    // Nothing evicted between the downloads, and one eviction asked for the whole burst.
    expect(rows()).toHaveLength(5);
    // From c on, each download leaves more than 2 entries, yet a single run is queued. It takes
    // the 5 rows down to 2, removing a, b and c together with their files.
    expect(deferred).toHaveLength(1);
    await runLater(images);
    expect(rows().map((r) => r.address)).toEqual(['https://x/d.svg', 'https://x/e.svg']);
    expect(files.files.size).toBe(2);
  });

  it('forgets the evicted pictures, so that a view asking again downloads them', async () => {
    const images = cache({ maxEntries: 1 });
    await images.resolve('https://x/a.svg');
    now += 1000;
    await images.resolve('https://x/b.svg');
    await runLater(images);
    // The in-memory answer has to go along with the file, or a view would be given the address of
    // a file that no longer exists.
    expect(images.peek('https://x/a.svg')).toBeUndefined();
    expect(images.peek('https://x/b.svg')).toBeDefined();
    await images.resolve('https://x/a.svg');
    // One download each for a and b, and one more for a after its eviction.
    expect(download).toHaveBeenCalledTimes(3);
  });

  it('by default waits out its delay and then any scroll going on, so its read of the index lands in no scroll frame', async () => {
    // The three functions left real are needed for promise work to go on while the timers stand
    // still; `settled` below relies on `setImmediate`.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Spying on the prototype reaches the index that `cache` creates afterwards. The spy still
    // calls the real method, so the eviction does take place.
    const index = jest.spyOn(SqliteImageIndex.prototype, 'oldest');
    try {
      const images = cache({ maxEntries: 1, later: undefined });
      await images.resolve('https://x/a.svg');
      now += 1000;
      await images.resolve('https://x/b.svg');
      // Waits for the entries to be written, so that both rows are in the table before the clock
      // moves.
      await images.indexed();
      // A list scrolling from before the delay is over until well past it.
      for (let t = 0; t < EVICTION_DELAY_MS + 600; t += 50) {
        // A scroll is noted every 50 ms until about 600 ms past the delay, so when the delay runs
        // out the list is still moving.
        noteScrolling();
        jest.advanceTimersByTime(50);
      }
      // Advancing fake timers runs their callbacks but not the promise steps that follow; a real
      // `setImmediate` gives those a turn before the spy is checked.
      const settled = () => new Promise(setImmediate);
      await settled();
      expect(index).not.toHaveBeenCalled();
      // No scroll is noted during this step, so the settling time can run out, with one
      // millisecond to spare.
      jest.advanceTimersByTime(SETTLE_MS + 1);
      await settled();
      expect(index).toHaveBeenCalledTimes(1);
      await (images as unknown as { evicting: Promise<void> }).evicting;
      expect(rows().map((r) => r.address)).toEqual(['https://x/b.svg']);
    } finally {
      // Done in `finally`, since a failed expectation would otherwise leave fake timers and the
      // spy in place for the tests that follow.
      index.mockRestore();
      jest.useRealTimers();
    }
  });

  it('removes more entries than one statement can bind', async () => {
    const images = cache({ maxEntries: 10 });
    await images.resolve('https://x/first.svg');
    const insert = db.prepare('INSERT INTO image_cache (address, file, fetched_at, valid_until) VALUES (?, ?, ?, ?)');
    // The rows go straight into the table, without downloads or files. Their fetch times of 0 to
    // 449 make them older than both real pictures. With first and last there are 452 rows, so 442
    // must go to leave 10.
    for (let i = 0; i < 450; i++) insert.run(`https://x/${i}.svg`, `f${i}`, i, now + DAY);
    now += 1000;
    await images.resolve('https://x/last.svg');
    await runLater(images);
    expect(rows()).toHaveLength(10);
    expect(rows().map((r) => r.address)).toContain('https://x/last.svg');
  });
});

describe('the in-memory answer of a picture resolved before', () => {
  it('is there at once, with no index read, until the entry expires', async () => {
    const images = cache();
    expect(images.peek('https://x/a.svg')).toBeUndefined();
    const uri = await images.resolve('https://x/a.svg');
    expect(images.peek('https://x/a.svg')).toBe(uri);
    // With the row deleted, a new lookup in the index would find nothing and download to another
    // file; getting the same address back shows that memory answered.
    db.prepare('DELETE FROM image_cache').run();
    expect(await images.resolve('https://x/a.svg')).toBe(uri);
    now += DAY;
    expect(images.peek('https://x/a.svg')).toBeUndefined();
  });

  it('is learnt from a disk hit too, with the expiry of its entry', async () => {
    await cache().resolve('https://x/a.svg');
    // Half the lifetime has passed when the second cache learns the entry. If it counted a full
    // `DAY` from its own read, the picture would still be valid at the last check; it must take
    // over the stored `valid_until` instead.
    now += DAY / 2;
    const later = cache();
    const uri = await later.resolve('https://x/a.svg');
    expect(later.peek('https://x/a.svg')).toBe(uri);
    now += DAY / 2;
    expect(later.peek('https://x/a.svg')).toBeUndefined();
  });
});

describe('opening the index ahead of the first lookup', () => {
  const settle = async () => {
    // Opening the index takes several promise steps, and nothing here returns a promise for it, so
    // the test gives the event loop three turns.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
  };

  it('opens the table once: the lookups after it use the same database', async () => {
    const open = jest.fn(async () => sqlite(db));
    const images = new ImageCache({ index: new SqliteImageIndex(open), files, download, now: () => now, lifetimeMs: DAY, later: () => undefined });
    // Returns without waiting, so the open goes on in the background; the table existing before
    // any lookup shows that it ran.
    images.openIndex();
    await settle();
    expect(open).toHaveBeenCalledTimes(1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'image_cache'").get()).toBeTruthy();
    expect(await images.resolve('https://cdn.test/a.png')).toMatch(/^mem:\/\//);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('tries the open again on the first lookup when the early one failed', async () => {
    // Only the first open fails. The failure must neither surface from `openIndex` nor be
    // remembered, or each later lookup would fail with it too.
    const open = jest.fn<Promise<SqlDatabase>, []>().mockRejectedValueOnce(new Error('no database yet')).mockImplementation(async () => sqlite(db));
    const images = new ImageCache({ index: new SqliteImageIndex(open), files, download, now: () => now, lifetimeMs: DAY, later: () => undefined });
    images.openIndex();
    await settle();
    expect(await images.resolve('https://cdn.test/a.png')).toMatch(/^mem:\/\//);
    expect(open).toHaveBeenCalledTimes(2);
    expect(rows().map((row) => row.address)).toEqual(['https://cdn.test/a.png']);
  });
});

describe('files stored and read back only at a quiet moment', () => {
  /** A cache whose quiet moments come when the test opens them (`gates`, one per moment asked for). */
  function gated() {
    const gates: (() => void)[] = [];
    // The promise's function runs at once, so a gate is in the list as soon as the cache asks for
    // a quiet moment, and calling it lets the cache go on.
    const images = cache({ quietMoment: () => new Promise<void>((resolve) => gates.push(resolve)) });
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    return { images, gates, settle };
  }

  it('downloads at once but stores the file only when the moment comes', async () => {
    const { images, gates, settle } = gated();
    let uri: string | undefined;
    // Not awaited: the picture is given only after the gate opens, and the gate is opened further
    // down, so waiting here would never end.
    void images.resolve('https://x/a.svg').then((u) => (uri = u));
    await settle();
    expect(download).toHaveBeenCalledTimes(1);
    expect(gates).toHaveLength(1);
    expect(files.files.size).toBe(0);
    expect(rows()).toEqual([]);
    gates[0]();
    await settle();
    expect(files.files.size).toBe(1);
    expect(uri).toBe(`mem://${rows()[0].file}`);
  });

  it('reads a file on disk back only when the moment comes', async () => {
    const stored = await cache().resolve('https://x/a.svg');
    // The picture was stored by a cache without gates. This new one has nothing in memory and must
    // turn to the disk, where its single gate comes before the read.
    const { images, gates, settle } = gated();
    const read = jest.spyOn(files, 'read');
    let uri: string | undefined;
    void images.resolve('https://x/a.svg').then((u) => (uri = u));
    await settle();
    expect(gates).toHaveLength(1);
    expect(read).not.toHaveBeenCalled();
    gates[0]();
    await settle();
    expect(uri).toBe(stored);
    expect(download).toHaveBeenCalledTimes(1);
  });
});

describe('the index entry of a downloaded picture', () => {
  /** A cache whose index writes wait until the test lets each one through (`writes`, in order). */
  function slowIndex(fail = false) {
    const writes: (() => void)[] = [];
    const real = sqlite(db);
    const slow: SqlDatabase = {
      ...real,
      // Only inserts are held back; other statements pass straight through. The real insert starts
      // when its entry in `writes` is called, or never when `fail` is set, in which case the
      // promise rejects.
      runAsync: (source, params) =>
        source.startsWith('INSERT')
          ? new Promise((resolve, reject) => writes.push(() => (fail ? reject(new Error('disk full')) : resolve(real.runAsync(source, params)))))
          : real.runAsync(source, params),
    };
    const images = new ImageCache({ index: new SqliteImageIndex(async () => slow), files, download, now: () => now, lifetimeMs: DAY, later: (run) => void deferred.push(run) });
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    return { images, writes, settle };
  }

  it('is written after the picture is given, the entries of a burst one after another', async () => {
    const { images, writes, settle } = slowIndex();
    // Both pictures arrive although no insert has been let through, so a view does not wait for
    // the index.
    const [a, b] = await Promise.all([images.resolve('https://x/a.svg'), images.resolve('https://x/b.svg')]);
    expect([a, b]).toEqual([expect.stringMatching(/^mem:\/\//), expect.stringMatching(/^mem:\/\//)]);
    expect(rows()).toEqual([]);
    // Two entries are due but only the first insert has been sent. The second appears once the
    // first is done, which keeps the writes in order.
    expect(writes).toHaveLength(1);
    writes[0]();
    await settle();
    expect(rows().map((row) => row.address)).toEqual(['https://x/a.svg']);
    expect(writes).toHaveLength(2);
    writes[1]();
    await images.indexed();
    expect(rows().map((row) => `mem://${row.file}`)).toEqual([a, b]);
    // Another run finds both on disk.
    await expect(cache().resolve('https://x/b.svg')).resolves.toBe(b);
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('that cannot be written leaves the picture shown, and another run downloads it again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { images, writes } = slowIndex(true);
    const uri = await images.resolve('https://x/a.svg');
    expect(uri).toMatch(/^mem:\/\//);
    writes[0]();
    // Must resolve even though the write failed; a rejection here would end the test.
    await images.indexed();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('https://x/a.svg not indexed: disk full'));
    expect(images.peek('https://x/a.svg')).toBe(uri);
    expect(rows()).toEqual([]);
    // A new cache has neither the row nor the in-memory answer, so the file left in the store does
    // not help it and it downloads a second time.
    await cache().resolve('https://x/a.svg');
    expect(download).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});
