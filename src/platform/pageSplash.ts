/** Only the web page draws a first frame of its own (see pageSplash.web.ts); an app has none to take away. */
export function removePageSplash(then: () => void): void {
  then();
}
