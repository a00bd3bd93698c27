/**
 * Image files in the browser's Cache Storage, under addresses of the page's own origin that are
 * never requested. A read gives an object URL of the stored picture (one per file, kept for the page).
 */
import type { ImageFiles } from './imageCache';

const CACHE_NAME = 'network-images';
const objectUrls = new Map<string, string>();

function keyOf(file: string): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin ?? 'http://localhost';
  return `${origin}/__image-cache/${encodeURIComponent(file)}`;
}

function storage(): CacheStorage {
  const caches = (globalThis as { caches?: CacheStorage }).caches;
  if (!caches) throw new Error('Cache Storage is not available');
  return caches;
}

export const imageFiles: ImageFiles = {
  async write(file, bytes, contentType) {
    const cache = await storage().open(CACHE_NAME);
    const blob = new Blob([bytes as BlobPart], { type: contentType });
    await cache.put(keyOf(file), new Response(blob, { headers: { 'Content-Type': contentType } }));
    // The picture just stored is shown next: its object URL comes from the same bytes, without
    // reading them back from the cache.
    objectUrls.set(file, URL.createObjectURL(blob));
  },

  async read(file) {
    const known = objectUrls.get(file);
    if (known) return known;
    const cache = await storage().open(CACHE_NAME);
    const response = await cache.match(keyOf(file));
    if (!response) return undefined;
    const url = URL.createObjectURL(await response.blob());
    objectUrls.set(file, url);
    return url;
  },

  async remove(file) {
    const url = objectUrls.get(file);
    if (url) {
      objectUrls.delete(file);
      URL.revokeObjectURL(url);
    }
    const cache = await storage().open(CACHE_NAME);
    await cache.delete(keyOf(file));
  },
};
