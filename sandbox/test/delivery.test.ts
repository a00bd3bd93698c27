/*
 * Checks how files and answers reach a client: the encoding chosen, how long a browser may keep
 * them, and whether compressed copies stay current. The first groups call the compression and
 * caching functions directly, using temporary directories where files are needed. The last one
 * builds a small web export, starts a sandbox on it and examines the raw bytes and headers, where
 * the same rules must hold together.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding, CompressedFiles, precompressTree } from '../core/compress';
import { cacheControlOf, contentTypeOf } from '../core/static';
import { getRaw, startSandbox, type Sandbox } from './helpers';

/**
 * Stands in file names where an export puts its content hash: 32 hex digits, long enough to tell
 * apart from an ordinary word.
 */
const HASH = '543e0f5d8ca8fb6a6e41a2f92321e782';
/** A script well above the size worth compressing, and compressible as scripts are. */
const SCRIPT = Array.from({ length: 400 }, (_, i) => `function f${i}(a){return a+${i}}`).join('\n');

/**
 * Bytes with neither encoding pass through unchanged, so the same comparison serves plain and
 * compressed answers.
 */
const decode = (bytes: Buffer, encoding: unknown) =>
  (encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes).toString('utf8');

describe('which encoding an Accept-Encoding header gets', () => {
  // Brotli wins whenever it is acceptable, even at a lower weight: 'br;q=0.2, gzip;q=1' still
  // gives br. A weight of 0 rules an encoding out, also beside a wildcard, so '*, br;q=0' leaves
  // gzip. Undefined means sending the file as it is.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.2, gzip;q=1', 'br'],
    ['gzip;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['', undefined],
    [undefined, undefined],
    [['gzip', 'br'], 'br'],
  ])('%j -> %s', (header, expected) => {
    expect(chooseEncoding(header as string | string[] | undefined)).toBe(expected);
  });
});

describe('how long a browser may keep a file of the web export', () => {
  it.each([
    ['index.html', 'no-cache'],
    [`_expo/static/js/web/index-${HASH}.js`, 'public, max-age=31536000, immutable'],
    [`assets/node_modules/x/Fonts/MaterialIcons.${HASH}.ttf`, 'public, max-age=31536000, immutable'],
    [`assets/node_modules/x/close-icon.${HASH}@3x.png`, 'public, max-age=31536000, immutable'],
    ['metadata.json', 'public, max-age=300'],
    ['assets/logo.png', 'public, max-age=300'],
    // A name with a short hex run is no content hash.
    ['assets/cafe-beef.js', 'public, max-age=300'],
  ])('%s: %s', (file, expected) => {
    expect(cacheControlOf(file)).toBe(expected);
  });
});

describe('compressed copies of the export’s files', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-compress-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('compresses a file once and keeps the copy until the file changes', () => {
    const file = path.join(dir, 'main.js');
    fs.writeFileSync(file, SCRIPT);
    const files = new CompressedFiles();
    const first = files.get(file, fs.readFileSync(file), fs.statSync(file), 'br');
    // toBe compares identity: the same Buffer must come back, which shows that the second call did
    // not compress again.
    expect(files.get(file, fs.readFileSync(file), fs.statSync(file), 'br')).toBe(first);
    expect(brotliDecompressSync(first).toString()).toBe(SCRIPT);
    fs.writeFileSync(file, SCRIPT + '\nf1(2)');
    // Moves the modification time 5 seconds ahead, so the change is visible even if both writes
    // fall within one timestamp step.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const changed = files.get(file, fs.readFileSync(file), fs.statSync(file), 'br');
    expect(brotliDecompressSync(changed).toString()).toBe(SCRIPT + '\nf1(2)');
  });

  it('sends the copy written beside a file, unless the file is newer than it', () => {
    const file = path.join(dir, 'main.js');
    fs.writeFileSync(file, SCRIPT);
    const past = new Date(Date.now() - 60_000);
    // Makes the file a minute old, so the copy written next is clearly the newer of the two.
    fs.utimesSync(file, past, past);
    // This is deliberately not gzip data: getting the very text back proves that the copy was used
    // and nothing was compressed.
    fs.writeFileSync(file + '.gz', 'the copy beside');
    const files = new CompressedFiles();
    expect(files.get(file, fs.readFileSync(file), fs.statSync(file), 'gzip').toString()).toBe('the copy beside');
    // A rebuilt file with a stale copy beside it is compressed afresh.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 120_000));
    expect(gunzipSync(files.get(file, fs.readFileSync(file), fs.statSync(file), 'gzip')).toString()).toBe(SCRIPT);
  });

  it('writes both copies beside the text files of some size only, and does not compress its own copies again', () => {
    fs.mkdirSync(path.join(dir, 'js'));
    fs.writeFileSync(path.join(dir, 'js', 'main.js'), SCRIPT);
    fs.writeFileSync(path.join(dir, 'small.json'), '{"a":1}');
    // At 10,000 bytes the picture is large enough, so only its type can exclude it; small.json is
    // the opposite case.
    fs.writeFileSync(path.join(dir, 'picture.png'), Buffer.alloc(10_000, 7));
    expect(precompressTree(dir, contentTypeOf)).toBe(1);
    // The second run again counts only main.js. Were the .br and .gz files taken as input, the
    // number would grow with each run.
    expect(precompressTree(dir, contentTypeOf)).toBe(1);
    const names = (sub: string) => fs.readdirSync(path.join(dir, sub)).sort();
    expect(names('js')).toEqual(['main.js', 'main.js.br', 'main.js.gz']);
    expect(names('.')).toEqual(['js', 'picture.png', 'small.json']);
    expect(brotliDecompressSync(fs.readFileSync(path.join(dir, 'js', 'main.js.br'))).toString()).toBe(SCRIPT);
    expect(gunzipSync(fs.readFileSync(path.join(dir, 'js', 'main.js.gz'))).toString()).toBe(SCRIPT);
  });
});

describe('what the sandbox sends, by what the client accepts', () => {
  let sb: Sandbox;
  let webRoot: string;
  // Serves both as the address to request and, joined to the web root, as the file's place on
  // disk.
  const script = `/_expo/static/js/web/index-${HASH}.js`;
  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-'));
    fs.mkdirSync(path.join(webRoot, '_expo/static/js/web'), { recursive: true });
    // The repeated paragraphs add 3,300 characters, which lifts the page above the size worth
    // compressing.
    fs.writeFileSync(path.join(webRoot, 'index.html'), `<!DOCTYPE html><title>app</title>${'<p>page</p>'.repeat(300)}`);
    fs.writeFileSync(path.join(webRoot, script), SCRIPT);
    fs.writeFileSync(path.join(webRoot, 'tiny.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webRoot, 'picture.png'), Buffer.alloc(10_000, 7));
    sb = await startSandbox({ webRoot });
  });
  afterAll(async () => {
    // The sandbox stops before its web root is deleted, so no request can meet a half-removed
    // directory.
    await sb.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('a hashed script, accepting %s: sent as %s, kept for a year', async (accept, encoding) => {
    const res = await getRaw(`${sb.url}${script}`, accept ? { 'Accept-Encoding': accept } : {});
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer too, or a shared cache could hand one client's encoding
    // to a client that cannot read it.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-length']).toBe(String(res.bytes.length));
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(res.bytes, encoding)).toBe(SCRIPT);
    if (encoding) expect(res.bytes.length).toBeLessThan(SCRIPT.length / 3);
  });

  it('the page, and an app route that falls back to it: compressed and never kept unchecked', async () => {
    // The second route has no file of its own and gets index.html, so it must carry the page's
    // caching rule as well.
    for (const route of ['/', '/orderHistoryScreen']) {
      const res = await getRaw(`${sb.url}${route}`, { 'Accept-Encoding': 'br' });
      expect([res.headers['content-encoding'], res.headers['cache-control']]).toEqual(['br', 'no-cache']);
      expect(decode(res.bytes, 'br')).toContain('<title>app</title>');
    }
  });

  it.each([
    ['a tiny script', '/tiny.js'],
    ['a picture', '/picture.png'],
  ])('%s goes as it is', async (_label, route) => {
    const res = await getRaw(`${sb.url}${route}`, { 'Accept-Encoding': 'br, gzip' });
    // These files are the same for every client, so there is no Vary header to split a cache over.
    expect([res.headers['content-encoding'], res.headers.vary]).toEqual([undefined, undefined]);
  });

  it('compresses a large platform answer and leaves a small one and an error as they are, all uncached', async () => {
    const menu = `${sb.url}/main/api/products?source=android_app&business_id=10825&branch_id=1001`;
    const plain = await getRaw(menu);
    // Guards the test itself: if the sample menu shrank below this, the compression check would
    // lose its meaning.
    expect(plain.bytes.length).toBeGreaterThan(4096);
    const packed = await getRaw(menu, { 'Accept-Encoding': 'gzip' });
    expect([packed.headers['content-encoding'], packed.headers.vary, packed.headers['cache-control']]).toEqual(['gzip', 'Accept-Encoding', 'no-store']);
    expect(JSON.parse(decode(packed.bytes, 'gzip'))).toEqual(JSON.parse(plain.bytes.toString('utf8')));
    // The first address is an unknown endpoint and answers with an error, the second is a short
    // successful answer. Both stay under 2048 bytes and go out uncompressed even though br is
    // accepted.
    for (const small of ['/main/api/no_such_thing', '/site/api/get_restaurant_settings?res_id=10825']) {
      const res = await getRaw(`${sb.url}${small}`, { 'Accept-Encoding': 'br' });
      expect(res.bytes.length).toBeLessThan(2048);
      expect([res.headers['content-encoding'], res.headers['cache-control']]).toEqual([undefined, 'no-store']);
    }
  });
});
