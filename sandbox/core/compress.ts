/**
 * Compression of what the sandbox sends: the web export's text files (compressed once, either when
 * the export is built, as `name.br` / `name.gz` beside each file, or at their first request, then
 * kept in memory) and the platform's larger answers (compressed as they go out, except answers kept
 * for many requests, whose compressed bytes are kept with them).
 *
 * Two settings: the strongest when the export is built (the main script: brotli 239 KB in 1.2 s),
 * a quick one while a request waits (the same script: 266 KB in 22 ms; the large menu's 9.2 MB
 * answer: 6.4 s at the strongest, 20-36 ms at the quick one, for 4 % more bytes).
 */
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** What each encoding's files beside the original end with. */
export const ENCODING_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const MIN_COMPRESS_BYTES = 2048;

/**
 * The encoding to send for an Accept-Encoding header: brotli when accepted, else gzip, else none.
 * A coding given q=0 is refused; "*" stands for any coding not named.
 */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): Encoding | undefined {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : acceptEncoding;
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const accepted = (coding: string) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
  if (accepted('br')) return 'br';
  if (accepted('gzip') || accepted('x-gzip')) return 'gzip';
  return undefined;
}

/** Content types worth compressing: text of any kind, scripts, JSON, SVG, fonts and WebAssembly. */
export function isCompressibleType(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return (
    type.startsWith('text/') ||
    type === 'application/json' ||
    type === 'application/javascript' ||
    type === 'image/svg+xml' ||
    type === 'application/wasm' ||
    type === 'font/ttf' ||
    type === 'font/otf'
  );
}

/** The strongest setting of each coding: for the export's files, compressed as it is built. */
export function compressOnce(bytes: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'gzip') return gzipSync(bytes, { level: 9 });
  return brotliCompressSync(bytes, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
  });
}

/** A quick setting, for compressing while a request waits (the whole server waits with it). */
export function compressQuick(bytes: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'gzip') return gzipSync(bytes, { level: 6 });
  return brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
}

interface Kept {
  mtimeMs: number;
  size: number;
  bytes: Buffer;
}

/**
 * Compressed copies of the web export's files, kept in memory until the file changes. A copy written
 * beside the file at export time is used while it is at least as new as the file; otherwise the file
 * is compressed (quickly) at its first request.
 */
export class CompressedFiles {
  private readonly kept = new Map<string, Kept>();

  /** `original` is the file's bytes, or how to read them: they are only read when there is no copy. */
  get(file: string, original: Buffer | (() => Buffer), stat: fs.Stats, encoding: Encoding): Buffer {
    const key = `${encoding}:${file}`;
    const kept = this.kept.get(key);
    if (kept && kept.mtimeMs === stat.mtimeMs && kept.size === stat.size) return kept.bytes;
    const bytes = copyBeside(file, stat, encoding) ?? compressQuick(typeof original === 'function' ? original() : original, encoding);
    this.kept.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, bytes });
    return bytes;
  }
}

/** The copy written beside `file` at export time, unless the file is newer than it. */
function copyBeside(file: string, stat: fs.Stats, encoding: Encoding): Buffer | undefined {
  const beside = file + ENCODING_SUFFIX[encoding];
  try {
    if (fs.statSync(beside).mtimeMs >= stat.mtimeMs) return fs.readFileSync(beside);
  } catch {
    // No copy beside the file.
  }
  return undefined;
}

/** Whether a file of the web export is one the static handler sends compressed. */
export function isCompressibleFile(file: string, typeOf: (file: string) => string): boolean {
  if (Object.values(ENCODING_SUFFIX).some((suffix) => file.endsWith(suffix))) return false;
  return isCompressibleType(typeOf(file)) && fs.statSync(file).size >= MIN_COMPRESS_BYTES;
}

/**
 * Writes `name.br` and `name.gz` beside every compressible file under `root` (the web export), so
 * that the sandbox sends them without compressing anything itself. Returns how many files it did.
 */
export function precompressTree(root: string, typeOf: (file: string) => string): number {
  let count = 0;
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.isFile() && isCompressibleFile(file, typeOf)) {
        const bytes = fs.readFileSync(file);
        for (const encoding of Object.keys(ENCODING_SUFFIX) as Encoding[]) {
          fs.writeFileSync(file + ENCODING_SUFFIX[encoding], compressOnce(bytes, encoding));
        }
        count++;
      }
    }
  };
  walk(root);
  return count;
}
