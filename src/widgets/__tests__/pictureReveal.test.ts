/** Pictures put on screen one at a time, while the lists are still. */
import { LOAD_WAIT_MS, revealPicture, setWarmerForTests } from '../pictureReveal';
import { noteScrolling, SETTLE_MS, STILL_FRAMES } from '../../platform/scrollActivity';

/** The frames a list must stay still for after its still moment (16 ms each under the fake clock). */
const STILL_FRAMES_MS = STILL_FRAMES * 16;

/** A warm-up whose loads end when the test says; `warm` lists the addresses loaded. */
function fakeWarmer() {
  const loads = new Map<string, () => void>();
  const warm = new Set<string>();
  return {
    warm,
    started: () => [...loads.keys()],
    finish(uri: string) {
      warm.add(uri);
      loads.get(uri)?.();
      loads.delete(uri);
    },
    warmer: {
      isWarm: (uri: string) => warm.has(uri),
      warm: (uri: string) => new Promise<void>((resolve) => loads.set(uri, resolve)),
      drawsAtOnce: (uri: string) => warm.has(uri),
    },
  };
}

let fake: ReturnType<typeof fakeWarmer>;
let restore: () => void;
const shown: string[] = [];
const reveal = (uri: string) => revealPicture(uri, () => shown.push(uri));
/** Lets the promise callbacks run, then the timers of one frame. */
const frame = async () => {
  await Promise.resolve();
  await Promise.resolve();
  jest.advanceTimersByTime(20);
};

// One fake clock for the whole file, so that a scroll noted by one case lies in the past of the next.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

beforeEach(() => {
  // Past any scroll an earlier case noted.
  jest.advanceTimersByTime(10 * SETTLE_MS);
  fake = fakeWarmer();
  restore = setWarmerForTests(fake.warmer);
  shown.length = 0;
});
afterEach(() => {
  jest.runOnlyPendingTimers();
  restore();
});

it('loads one picture at a time and shows each once it is loaded, a frame apart', async () => {
  reveal('a');
  reveal('b');
  reveal('c');
  expect(fake.started()).toEqual(['a']);
  expect(shown).toEqual([]);
  fake.finish('a');
  await frame();
  expect(shown).toEqual(['a']);
  expect(fake.started()).toEqual(['b']);
  fake.finish('b');
  await frame();
  fake.finish('c');
  await frame();
  expect(shown).toEqual(['a', 'b', 'c']);
});

it('shows a picture that is ready at once when the lists are still, without loading it', () => {
  fake.warm.add('a');
  reveal('a');
  expect(shown).toEqual(['a']);
  expect(fake.started()).toEqual([]);
});

it('waits for the lists to be still before loading and again before showing', async () => {
  fake.warm.add('ready');
  noteScrolling();
  reveal('ready');
  reveal('b');
  jest.advanceTimersByTime(SETTLE_MS - 1);
  expect(shown).toEqual([]);
  expect(fake.started()).toEqual([]);
  jest.advanceTimersByTime(1 + STILL_FRAMES_MS);
  expect(shown).toEqual(['ready']);
  expect(fake.started()).toEqual(['b']);
  // A scroll begins while it loads: the picture waits for it to end.
  noteScrolling();
  fake.finish('b');
  await frame();
  expect(shown).toEqual(['ready']);
  jest.advanceTimersByTime(SETTLE_MS + STILL_FRAMES_MS);
  expect(shown).toEqual(['ready', 'b']);
});

it('drops a cancelled picture, waiting or loading, and goes on with the next', async () => {
  reveal('a');
  const cancelB = reveal('b');
  reveal('c');
  cancelB();
  const cancelA = revealPicture('a2', () => shown.push('a2'));
  cancelA();
  fake.finish('a');
  await frame();
  expect(fake.started()).toEqual(['c']);
  fake.finish('c');
  await frame();
  expect(shown).toEqual(['a', 'c']);
  // A picture cancelled during its own load is not shown, and the queue moves on.
  const cancelD = reveal('d');
  reveal('e');
  expect(fake.started()).toEqual(['d']);
  cancelD();
  fake.finish('d');
  await frame();
  expect(fake.started()).toEqual(['e']);
  fake.finish('e');
  await frame();
  expect(shown).toEqual(['a', 'c', 'e']);
});

describe('a load that never settles', () => {
  it('holds the queue at most LOAD_WAIT_MS, then shows the picture anyway and goes on', async () => {
    reveal('stalled');
    reveal('b');
    jest.advanceTimersByTime(LOAD_WAIT_MS - 1);
    await Promise.resolve();
    expect(shown).toEqual([]);
    expect(fake.started()).toEqual(['stalled']);
    jest.advanceTimersByTime(1);
    await frame();
    expect(shown).toEqual(['stalled']);
    expect(fake.started()).toEqual(['stalled', 'b']);
    fake.finish('b');
    await frame();
    expect(shown).toEqual(['stalled', 'b']);
    // The stalled load settling late neither shows it again nor starts a second queue runner.
    reveal('c');
    reveal('d');
    fake.finish('stalled');
    await frame();
    expect(shown).toEqual(['stalled', 'b']);
    expect(fake.started()).toEqual(['c']);
  });

  it('drops a picture cancelled during its stalled load and goes on after the wait', async () => {
    const cancel = reveal('stalled');
    reveal('b');
    cancel();
    jest.advanceTimersByTime(LOAD_WAIT_MS);
    await frame();
    expect(fake.started()).toEqual(['stalled', 'b']);
    fake.finish('b');
    await frame();
    expect(shown).toEqual(['b']);
  });
});
