/**
 * Picture loads held back while a list is being scrolled. A tile that only flies past on a fling
 * costs no lookup, download or disk write; once the list has been still for `SETTLE_MS`, the
 * tiles still on screen load their pictures. Lists report their scroll events through
 * `noteScrolling`.
 *
 * Still means still for a stretch of time and also across whole frames: on a slow phone one long
 * frame in a fling can last longer than `SETTLE_MS` by itself, and the timer that fires right after
 * it would start every picture on screen while the list is still moving (and that work makes the
 * next frames long too). The scroll events of a moving list come in before the next frame is
 * drawn, so the waiting work runs only after `STILL_FRAMES` frames with no scroll event.
 */
export const SETTLE_MS = 150;
/** Frames drawn with no scroll event before the list counts as still. */
export const STILL_FRAMES = 2;

let lastScroll = Number.NEGATIVE_INFINITY;
let timer: ReturnType<typeof setTimeout> | undefined;
let waitingFrames = false;
const waiting = new Set<() => void>();

/** Runs `run` after the next drawn frame, or at once where there are no frames to wait for. */
const nextFrame = (run: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => run()) : run());

function check(): void {
  timer = undefined;
  const still = Date.now() - lastScroll;
  if (still < SETTLE_MS) {
    timer = setTimeout(check, SETTLE_MS - still);
    return;
  }
  const seen = lastScroll;
  waitingFrames = true;
  let frames = 0;
  const frame = () => {
    if (lastScroll !== seen) {
      // Scrolled again during those frames: wait for a still stretch once more.
      waitingFrames = false;
      timer ??= setTimeout(check, SETTLE_MS);
      return;
    }
    if (++frames < STILL_FRAMES) {
      nextFrame(frame);
      return;
    }
    waitingFrames = false;
    const due = [...waiting];
    waiting.clear();
    for (const run of due) run();
  };
  nextFrame(frame);
}

/** A list has just scrolled. */
export function noteScrolling(): void {
  lastScroll = Date.now();
}

/** When a list last scrolled (`Date.now()` time). */
export function scrolledAt(): number {
  return lastScroll;
}

/** Runs `run` now when no list is scrolling, or once they have all been still a moment; the return cancels it. */
export function whenScrollSettled(run: () => void): () => void {
  // A wait under way (a timer or frames to watch) means the list moved lately: join it.
  if (Date.now() - lastScroll >= SETTLE_MS && timer === undefined && !waitingFrames) {
    run();
    return () => undefined;
  }
  waiting.add(run);
  if (!waitingFrames) timer ??= setTimeout(check, SETTLE_MS);
  return () => waiting.delete(run);
}
