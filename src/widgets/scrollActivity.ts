/**
 * Picture loads held back while a list is being scrolled. A tile that only flies past on a fling
 * costs no lookup, download or disk write; once the list has been still for `SETTLE_MS`, the
 * tiles still on screen load their pictures. Lists report their scroll events through
 * `noteScrolling`.
 */
export const SETTLE_MS = 150;

let lastScroll = Number.NEGATIVE_INFINITY;
let timer: ReturnType<typeof setTimeout> | undefined;
const waiting = new Set<() => void>();

function check(): void {
  timer = undefined;
  const still = Date.now() - lastScroll;
  if (still < SETTLE_MS) {
    timer = setTimeout(check, SETTLE_MS - still);
    return;
  }
  const due = [...waiting];
  waiting.clear();
  for (const run of due) run();
}

/** A list has just scrolled. */
export function noteScrolling(): void {
  lastScroll = Date.now();
}

/** Runs `run` now when no list is scrolling, or once they have all been still a moment; the return cancels it. */
export function whenScrollSettled(run: () => void): () => void {
  if (Date.now() - lastScroll >= SETTLE_MS) {
    run();
    return () => undefined;
  }
  waiting.add(run);
  timer ??= setTimeout(check, SETTLE_MS);
  return () => waiting.delete(run);
}
