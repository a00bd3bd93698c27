/**
 * The browser's notification sound: a refused or failed play settles quietly (no rejection left
 * for the page to report), and a sound that plays is let go when it ends.
 */
import { playNotificationSound } from '../sound.web';

jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/assets/notification.wav' }) } }));

type Listener = () => void;

/** Stands in for the browser's audio element; `play` does what the case says. */
function fakeAudio(play: (element: { fire: (name: string) => void }) => Promise<void>) {
  // Returned before anything is played: each constructor call adds its source to this same array,
  // so a case reads it after the play.
  const created: string[] = [];
  class FakeAudio {
    private listeners = new Map<string, Listener[]>();
    constructor(src: string) {
      created.push(src);
    }
    addEventListener(name: string, listener: Listener) {
      // Adding and removing both store a new array, so a listener that removes itself while `fire`
      // is looping does not make the loop skip the next one.
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    }
    removeEventListener(name: string, listener: Listener) {
      this.listeners.set(name, (this.listeners.get(name) ?? []).filter((l) => l !== listener));
    }
    fire(name: string) {
      for (const listener of this.listeners.get(name) ?? []) listener();
    }
    play() {
      // Hands over the element itself, so a case can keep it and fire `ended` later.
      return play(this);
    }
  }
  (globalThis as { Audio?: unknown }).Audio = FakeAudio;
  return created;
}

const refusal = () => Object.assign(new Error('play() failed because the user did not interact with the document first.'), { name: 'NotAllowedError' });

let unhandled: unknown[];
let log: jest.SpyInstance;
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  unhandled = [];
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  delete (globalThis as { Audio?: unknown }).Audio;
  log.mockRestore();
});

/**
 * Waits on a real timer because Node reports an unhandled rejection only after the pending promise
 * callbacks have run; checking sooner could miss one.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

it.each([
  ['refused before a touch (NotAllowedError)', () => Promise.reject(refusal()), 'the browser refused to play before a touch'],
  ['a source the browser cannot play', () => Promise.reject(Object.assign(new Error('no supported source'), { name: 'NotSupportedError' })), 'NotSupportedError'],
  [
    'a play that throws at once',
    () => {
      // Thrown before any promise exists, so a handler attached to the returned promise alone
      // would not catch it.
      throw new TypeError('no audio output');
    },
    'no audio output',
  ],
])('%s: the call settles, nothing is left unhandled and the failure is printed', async (_case, play, printed) => {
  const created = fakeAudio(play);
  await expect(playNotificationSound()).resolves.toBeUndefined();
  await settle();
  expect(created).toEqual(['/assets/notification.wav']);
  expect(unhandled).toEqual([]);
  // The calls are searched as one JSON text, so the words may stand in any argument, but an Error
  // object passed as it is would show up without its message.
  expect(JSON.stringify(log.mock.calls)).toContain(printed);
});

it('a sound that plays settles when it has ended', async () => {
  let element: { fire: (name: string) => void } | undefined;
  fakeAudio((audio) => {
    element = audio;
    return Promise.resolve();
  });
  let settled = false;
  const played = playNotificationSound().then(() => (settled = true));
  await settle();
  // The play promise has resolved by now, so this proves that a started sound is not yet counted
  // as finished; only `ended` settles the call.
  expect(settled).toBe(false);
  element!.fire('ended');
  await played;
  expect(settled).toBe(true);
});
