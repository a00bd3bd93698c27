/**
 * Getting a picture ready to be drawn before its view shows it. The platform's image views decode
 * off the main thread, so every picture counts as ready here; the web form (pictureWarmup.web.ts)
 * loads it off screen first.
 */
export interface PictureWarmer {
  /** Whether a view of `uri` can show it at once without loading it first. */
  isWarm(uri: string): boolean;
  /** Loads `uri` so that a view shows it at once; settles (never fails) once done or failed. */
  warm(uri: string): Promise<void>;
  /**
   * Whether a view of `uri` draws it in its very first frame (it is loaded and decoded already), so
   * that the view needs no placeholder while its own load event is on its way.
   */
  drawsAtOnce(uri: string): boolean;
}

export const pictureWarmer: PictureWarmer = {
  isWarm: () => true,
  warm: () => Promise.resolve(),
  // The platforms' image views load every picture themselves: the placeholder stays until they have.
  drawsAtOnce: () => false,
};
