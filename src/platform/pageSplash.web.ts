/**
 * The web page draws the first screen's first frame itself (the orange page and the logo, in the
 * export's index.html) so that something is on screen before the scripts have loaded. It stays over
 * the app until the app's own logo is there beneath it, then goes.
 */
const PAGE_SPLASH_ID = 'page-splash';

/**
 * Takes the page's own first frame away two frames from now (one to draw the app's screen under
 * it, one to be sure that drawing reached the screen), then calls `then`.
 */
export function removePageSplash(then: () => void): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      document.getElementById(PAGE_SPLASH_ID)?.remove();
      then();
    }),
  );
}
