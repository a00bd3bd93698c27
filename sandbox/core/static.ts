import fs from 'node:fs';
import path from 'node:path';
import { CompressedFiles, precompressTree } from './compress';
import { HTML_TYPE, negotiateEncoding } from './http';
import type { SandboxReply } from './types';

const TYPES: Record<string, string> = {
  '.html': HTML_TYPE,
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Whether a file's name holds a content hash ("index-543e0f5d8ca8fb6a6e41a2f92321e782.js",
 * "logo.a7c02842197c6863d6c01e9ecb6b493e@2x.png"): a new build of it gets a new name, so a copy
 * once fetched never goes stale.
 */
export function hasContentHash(name: string): boolean {
  return /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i.test(name);
}

/**
 * How long a browser may keep a file: hashed files a year, unchanged; the page itself is asked
 * for again every time (it names the current build's scripts); anything else five minutes.
 */
export function cacheControlOf(file: string): string {
  const name = path.basename(file);
  if (name === 'index.html') return 'no-cache';
  if (hasContentHash(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=300';
}

const compressed = new CompressedFiles();

/**
 * A file's reply, compressed when the client accepts it (see negotiateEncoding). A compressed copy
 * is kept once made or read, so a request for it reads nothing but the file's size and time.
 */
function fileReply(file: string, stat: fs.Stats, acceptEncoding: string | string[] | undefined): SandboxReply {
  const headers: Record<string, string> = { 'Content-Type': contentTypeOf(file), 'Cache-Control': cacheControlOf(file) };
  const encoding = negotiateEncoding(headers, stat.size, acceptEncoding);
  const raw = encoding ? compressed.get(file, () => fs.readFileSync(file), stat, encoding) : fs.readFileSync(file);
  return { raw, headers };
}

/** Writes the compressed copies of every text file of a web export beside it (see CompressedFiles). */
export function precompressWebRoot(webRoot: string): number {
  return precompressTree(webRoot, contentTypeOf);
}

/** The file's details, or undefined when `file` names no file. */
function fileStat(file: string): fs.Stats | undefined {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The web export's file for a decoded path, or its index.html for paths that name no file (the app
 * routes them itself). A path whose segments would leave the web root is refused.
 */
export function staticReply(webRoot: string, segments: string[], acceptEncoding?: string | string[]): SandboxReply {
  const root = path.resolve(webRoot);
  if (segments.some((s) => s === '..' || s.includes('/') || s.includes('\\'))) {
    return { status: 400, raw: 'Bad path', headers: { 'Content-Type': 'text/plain; charset=utf-8' } };
  }
  const target = path.resolve(root, ...segments);
  if (target !== root && !target.startsWith(root + path.sep)) {
    return { status: 400, raw: 'Bad path', headers: { 'Content-Type': 'text/plain; charset=utf-8' } };
  }
  const targetStat = fileStat(target);
  if (targetStat) return fileReply(target, targetStat, acceptEncoding);
  const index = path.join(root, 'index.html');
  const indexStat = fileStat(index);
  if (indexStat) return fileReply(index, indexStat, acceptEncoding);
  return {
    status: 404,
    raw: `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Sandbox</title></head><body><p>The app's web export is not built yet: run <code>npm run export:web</code>.</p></body></html>`,
    headers: { 'Content-Type': HTML_TYPE },
  };
}
