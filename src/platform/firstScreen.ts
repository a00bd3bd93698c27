/**
 * The moment the first screen is on view (its logo drawn): the web page's own first frame gives way
 * to it, and what waited for it (the fonts it does not show) starts.
 */
import { removePageSplash } from './pageSplash';

let shown = false;
const waiting: (() => void)[] = [];

/** Called by the first screen once its logo is drawn (or has failed to load); later calls do nothing. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  removePageSplash(() => {
    for (const run of waiting.splice(0)) run();
  });
}

/** Runs `run` once the first screen is on view, or at once when it already is. */
export function afterFirstScreen(run: () => void): void {
  if (shown && waiting.length === 0) run();
  else waiting.push(run);
}
