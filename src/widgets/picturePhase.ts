/**
 * Where a view of a network picture stands (looking it up, ready to be drawn, failed) and how it gets
 * there, without a framework: React views follow it through `usePicturePhase` (NetworkImage.tsx),
 * the web grid's tiles, made as plain elements, call it directly.
 */
import { imageCache } from '../platform/imageCache';
import { revealPicture } from './pictureReveal';
import { pictureWarmer } from './pictureWarmup';
import { whenScrollSettled } from '../platform/scrollActivity';

export type Phase = { kind: 'resolving' } | { kind: 'ready'; uri: string; loaded: boolean } | { kind: 'failed' };

/** The local copy of `url` this run has already resolved, if any. */
function knownCopy(url: string): string | undefined {
  // A stand-in cache without in-memory answers (as tests give) just has every picture looked up.
  return imageCache().peek?.(url);
}

/** Where a view of `url` starts: a picture resolved before and ready to be drawn is shown at once. */
export function firstPhase(url: string): Phase {
  if (!url) return { kind: 'failed' };
  const known = knownCopy(url);
  return known && pictureWarmer.isWarm(known) ? { kind: 'ready', uri: known, loaded: false } : { kind: 'resolving' };
}

/**
 * Whether a view showing `shown` may stay as it is when `next` is set: the same kind, and for a
 * picture the same one (a picture already loaded stays loaded).
 */
export function keepsPhase(shown: Phase, next: Phase): boolean {
  return shown.kind === next.kind && (next.kind !== 'ready' || (shown.kind === 'ready' && shown.uri === next.uri));
}

/**
 * Follows a view of `url` from where it starts: `set` is called at once with the first phase, and
 * again when the picture is ready to be drawn. The lookup waits until the lists are still (a tile
 * flung past costs nothing), and the picture is put on screen through the reveal queue (one at a
 * time, while the lists are still). The return stops it: nothing is looked up or set after.
 */
export function followPicture(url: string, set: (phase: Phase) => void): () => void {
  let current = true;
  const start = firstPhase(url);
  set(start);
  if (start.kind !== 'resolving') return () => undefined;
  let cancelShow: () => void = () => undefined;
  const show = (uri: string) => {
    if (current) cancelShow = revealPicture(uri, () => current && set({ kind: 'ready', uri, loaded: false }));
  };
  // Resolved before, but not ready to be drawn at once.
  const known = knownCopy(url);
  if (known) {
    show(known);
    return () => {
      current = false;
      cancelShow();
    };
  }
  const cancel = whenScrollSettled(() => {
    imageCache()
      .resolve(url)
      .then(show, (error: unknown) => {
        console.log(`image cache: ${error instanceof Error ? error.message : String(error)}`);
        // Let the view try the address itself; its own failure shows the error view.
        show(url);
      });
  });
  return () => {
    current = false;
    cancel();
    cancelShow();
  };
}

/** The phase after the picture element reports it has loaded. */
export function loadedPhase(phase: Phase): Phase {
  return phase.kind === 'ready' && !phase.loaded ? { ...phase, loaded: true } : phase;
}
