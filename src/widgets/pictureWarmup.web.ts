/**
 * The web's warm-up of pictures. A browser reads a picture the first time an element shows its
 * address, on the page's own thread; for an SVG file that means building a whole document for it
 * (20-50 ms on a slow phone), so a dozen pictures arriving at once stop the page for half a second.
 * Here a picture is loaded by an element of its own, off screen, and that element is kept: a view
 * showing the same address later finds it loaded and only paints it.
 */
import type { PictureWarmer } from './pictureWarmup';

/** How many loaded pictures are kept; the ones used longest ago are let go first. */
export const WARM_PICTURES = 120;

const warm = new Map<string, HTMLImageElement>();

function keep(uri: string, image: HTMLImageElement): void {
  warm.delete(uri);
  warm.set(uri, image);
  while (warm.size > WARM_PICTURES) warm.delete(warm.keys().next().value as string);
}

function isWarm(uri: string): boolean {
  const image = warm.get(uri);
  if (!image?.complete) return false;
  keep(uri, image);
  return true;
}

export const pictureWarmer: PictureWarmer = {
  isWarm,
  // A kept element has its picture decoded: an element showing the same address paints it at once.
  drawsAtOnce: isWarm,
  warm(uri) {
    const image = new Image();
    image.decoding = 'async';
    image.src = uri;
    // A picture that cannot be decoded is left to the view, whose own error shows the error view.
    return image.decode().then(
      () => keep(uri, image),
      () => undefined,
    );
  },
};
