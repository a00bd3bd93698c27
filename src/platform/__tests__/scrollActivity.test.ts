import type * as ScrollActivity from '../scrollActivity';

// Frames are drawn by hand here: each `drawFrame` runs the callbacks asked for before it.
let frameQueue: (() => void)[] = [];
const drawFrame = () => {
  const due = frameQueue;
  frameQueue = [];
  for (const run of due) run();
};

let activity: typeof ScrollActivity;

beforeEach(() => {
  jest.useFakeTimers();
  frameQueue = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run: FrameRequestCallback) => {
    frameQueue.push(() => run(Date.now()));
    return frameQueue.length;
  });
  jest.resetModules();
  activity = require('../scrollActivity');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** One frame of a fling: its scroll event, `ms` of work, then the frame is drawn. */
function flingFrame(ms: number) {
  activity.noteScrolling();
  jest.advanceTimersByTime(ms);
  drawFrame();
}

describe('work held back while a list scrolls', () => {
  it('runs at once when no list has scrolled lately', () => {
    const run = jest.fn();
    activity.whenScrollSettled(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs only after the list has been still a moment and whole frames have been drawn with no scroll', () => {
    const run = jest.fn();
    flingFrame(16);
    activity.whenScrollSettled(run);
    jest.advanceTimersByTime(activity.SETTLE_MS);
    expect(run).not.toHaveBeenCalled();
    for (let frame = 1; frame < activity.STILL_FRAMES; frame++) drawFrame();
    expect(run).not.toHaveBeenCalled();
    drawFrame();
    expect(run).toHaveBeenCalledTimes(1);
    // What was run is not run again, and new work on a still list runs at once.
    jest.advanceTimersByTime(10 * activity.SETTLE_MS);
    drawFrame();
    expect(run).toHaveBeenCalledTimes(1);
    const later = jest.fn();
    activity.whenScrollSettled(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('keeps waiting through a fling whose frames each last longer than the still moment (a slow phone)', () => {
    const run = jest.fn();
    activity.noteScrolling();
    activity.whenScrollSettled(run);
    // Every frame takes longer than SETTLE_MS: the timer fires between two scroll events.
    for (let frame = 0; frame < 10; frame++) flingFrame(activity.SETTLE_MS + 100);
    // Work asked for in the middle of it waits as well.
    const asked = jest.fn();
    activity.whenScrollSettled(asked);
    flingFrame(activity.SETTLE_MS + 100);
    expect(run).not.toHaveBeenCalled();
    expect(asked).not.toHaveBeenCalled();
    // The fling ends: still for a moment, and the frames after it are drawn.
    jest.advanceTimersByTime(activity.SETTLE_MS);
    for (let frame = 0; frame < activity.STILL_FRAMES; frame++) drawFrame();
    expect(run).toHaveBeenCalledTimes(1);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('runs nothing that was cancelled', () => {
    const run = jest.fn();
    flingFrame(16);
    const cancel = activity.whenScrollSettled(run);
    cancel();
    jest.advanceTimersByTime(activity.SETTLE_MS);
    for (let frame = 0; frame < activity.STILL_FRAMES; frame++) drawFrame();
    expect(run).not.toHaveBeenCalled();
  });
});
