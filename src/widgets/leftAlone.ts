/**
 * Background work that takes the page's thread for a while (running a bundle's code: 50-70 ms on a
 * slow phone) waits for a moment when the person has left the app alone: no press, key, wheel or
 * scroll for a stretch, and no list moving. Checking only that no list is moving at the moment the
 * work starts is not enough: the work itself runs when its download is in, and a person who has
 * just closed a dialog or lifted a finger is about to scroll.
 *
 * In a browser the presses and scrolls are seen by listeners on the window; on a phone the lists'
 * scroll reports stand in for them.
 */
import { scrolledAt, whenScrollSettled } from '../platform/scrollActivity';

/** How long the app must be left alone before background work starts. */
export const LEFT_ALONE_MS = 1000;

const TOUCH_EVENTS = ['pointerdown', 'keydown', 'wheel', 'scroll'] as const;

let touchedAt = Number.NEGATIVE_INFINITY;
let listening = false;

/** The person has just pressed, typed or scrolled. */
export function noteTouched(): void {
  touchedAt = Date.now();
}

function listen(): void {
  if (listening) return;
  listening = true;
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  for (const type of TOUCH_EVENTS) window.addEventListener(type, noteTouched, { capture: true, passive: true });
}

/** Runs `run` once the app has been left alone for `quietMs` and no list moves; the return cancels it. */
export function whenLeftAlone(run: () => void, quietMs = LEFT_ALONE_MS): () => void {
  listen();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelSettled: () => void = () => undefined;
  const check = () => {
    timer = undefined;
    const quiet = Date.now() - Math.max(touchedAt, scrolledAt());
    if (quiet < quietMs) timer = setTimeout(check, quietMs - quiet);
    else cancelSettled = whenScrollSettled(run);
  };
  check();
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    cancelSettled();
  };
}
