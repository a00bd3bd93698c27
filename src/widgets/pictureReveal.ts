/**
 * New pictures put on screen one at a time, and only while the lists are still. A picture that
 * still has to be loaded (see pictureWarmup) is loaded on its own, shown, and the next one waits for
 * a frame to be drawn: the cost of a screenful of pictures arriving at once is spread over as many
 * frames, and a scroll that begins among them meets one picture's load at most, not all of them.
 * Pictures that are ready are shown at once once the lists are still. A load that has not settled
 * after `LOAD_WAIT_MS` (a stalled request, a server that never answers) holds the queue no longer:
 * the picture is shown anyway, its view loading it itself, and the next one goes on.
 */
import { afterNextFrame } from '../platform/frames';
import { type PictureWarmer, pictureWarmer } from './pictureWarmup';
import { whenScrollSettled } from '../platform/scrollActivity';

interface Waiting {
  uri: string;
  show: () => void;
  cancelled: boolean;
}

const queue: Waiting[] = [];
let busy = false;

/** How long one picture's off-screen load may hold back the pictures queued after it. */
export const LOAD_WAIT_MS = 2000;

let warmer: PictureWarmer = pictureWarmer;

/** Another warm-up in place of the platform's (for tests); the return puts the platform's back. */
export function setWarmerForTests(other: PictureWarmer): () => void {
  warmer = other;
  return () => {
    warmer = pictureWarmer;
    queue.length = 0;
    busy = false;
  };
}

/** Settles when the load of `uri` has settled, or after `LOAD_WAIT_MS` at the latest. */
function loadAtMost(uri: string): Promise<void> {
  return new Promise((resolve) => {
    const bound = setTimeout(resolve, LOAD_WAIT_MS);
    void warmer.warm(uri).then(() => {
      clearTimeout(bound);
      resolve();
    });
  });
}

function next(): void {
  if (busy) return;
  const entry = queue.shift();
  if (!entry) return;
  busy = true;
  const done = () => {
    busy = false;
    next();
  };
  whenScrollSettled(() => {
    if (entry.cancelled) return done();
    if (warmer.isWarm(entry.uri)) {
      entry.show();
      return done();
    }
    void loadAtMost(entry.uri).then(() => {
      // Loaded (or given up on) during a scroll begun meanwhile: shown once the lists are still again.
      whenScrollSettled(() => {
        if (!entry.cancelled) entry.show();
        afterNextFrame(done);
      });
    });
  });
}

/**
 * Calls `show` once the picture at `uri` can be drawn without holding up a scroll; at once when it
 * is ready and no list is scrolling. The return cancels it.
 */
export function revealPicture(uri: string, show: () => void): () => void {
  const entry: Waiting = { uri, show, cancelled: false };
  queue.push(entry);
  next();
  return () => {
    entry.cancelled = true;
    const at = queue.indexOf(entry);
    if (at >= 0) queue.splice(at, 1);
  };
}
