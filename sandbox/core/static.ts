/*
 * Turns path segments into a reply holding the bytes of a file under one root folder. The segments
 * are checked first, then the resolved path, and only after that is the disk read. A path that
 * names no regular file falls back to the root's index.html, then to a 404 page.
 */
import fs from 'node:fs';
import path from 'node:path';
import { HTML_TYPE } from './http';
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

function fileReply(file: string): SandboxReply {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // "no-cache" lets a client store index.html but makes it revalidate before each reuse; other
  // files may be reused for five minutes.
  const cache = path.basename(file) === 'index.html' ? 'no-cache' : 'public, max-age=300';
  return { raw: fs.readFileSync(file), headers: { 'Content-Type': type, 'Cache-Control': cache } };
}

function isFile(file: string): boolean {
  // `statSync` throws for a missing path, which counts as no file here; a folder also gives false.
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The web export's file for a decoded path, or its index.html for paths that name no file (the app
 * routes them itself). A path whose segments would leave the web root is refused.
 */
export function staticReply(webRoot: string, segments: string[]): SandboxReply {
  const root = path.resolve(webRoot);
  // Segments arrive already decoded, so "a%2Fb" is one segment containing a slash.
  if (segments.some((s) => s === '..' || s.includes('/') || s.includes('\\'))) {
    return { status: 400, raw: 'Bad path', headers: { 'Content-Type': 'text/plain; charset=utf-8' } };
  }
  const target = path.resolve(root, ...segments);
  // The separator matters: with root "/srv/web", a bare prefix test would also accept
  // "/srv/web-old". Empty segments resolve to the root itself, hence the equality case.
  if (target !== root && !target.startsWith(root + path.sep)) {
    return { status: 400, raw: 'Bad path', headers: { 'Content-Type': 'text/plain; charset=utf-8' } };
  }
  if (isFile(target)) return fileReply(target);
  const index = path.join(root, 'index.html');
  if (isFile(index)) return fileReply(index);
  return {
    status: 404,
    raw: `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Sandbox</title></head><body><p>The app's web export is not built yet: run <code>npm run export:web</code>.</p></body></html>`,
    headers: { 'Content-Type': HTML_TYPE },
  };
}
