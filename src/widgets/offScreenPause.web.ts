/**
 * Animations inside a view held still while the view is off screen. The browser runs a CSS
 * animation that it sees no change from (a loading spinner clipped away in a carousel's next page or
 * in a strip's tile past the screen's edge) on the page's own thread, restyling and repainting it on
 * every frame: with a screenful of pictures still loading that took a tenth of a slow phone's page
 * time, scrolls included. One observer watches every such view; an off-screen view is marked, and
 * the page's style sheet pauses the animations in it until it comes back into view.
 */
import { addStyleSheet } from './webStyleSheet';

const MARK = 'data-off-screen';

addStyleSheet(`[${MARK}],[${MARK}] *{animation-play-state:paused!important}`);

let observer: IntersectionObserver | undefined;

function watcher(): IntersectionObserver {
  // A view that only touches the screen's edge (a carousel's next page, against its frame) counts
  // as intersecting with nothing of it on view: it is off screen too. The second threshold brings
  // the callback once a sliver of it shows.
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) entry.target.toggleAttribute(MARK, !entry.isIntersecting || entry.intersectionRatio === 0);
    },
    { threshold: [0, 0.001] },
  );
  return observer;
}

/**
 * A ref callback: pauses the animations inside `view` (its element) while it is off screen; the
 * return, called when the view goes, stops watching it. Nothing is measured here: the observer
 * works out what is on screen with the browser's next frame.
 */
export function pauseWhileOffScreen(view: unknown): (() => void) | void {
  if (!(view instanceof Element) || typeof IntersectionObserver !== 'function') return;
  const watching = watcher();
  watching.observe(view);
  return () => watching.unobserve(view);
}
