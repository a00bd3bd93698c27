/** The network image view: placeholder, cached picture, error view and the fall-back to the address. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { imageCache } from '../../platform/imageCache';
import { NetworkImage } from '../NetworkImage';
import { noteScrolling, SETTLE_MS, STILL_FRAMES } from '../../platform/scrollActivity';
import { sliderImageView } from '../../backend/home/sliderImageView';

// Jest lifts this call above the imports. The two functions are made once, outside the returned
// arrow, so every imageCache() call hands out the same pair and the tests can steer the one the
// component uses.
jest.mock('../../platform/imageCache', () => {
  const resolve = jest.fn();
  const peek = jest.fn();
  return { imageCache: () => ({ resolve, peek }) };
});

// Pictures the warm-up has not loaded yet (on the web, a copy no element has shown in this page),
// and the ones it holds decoded, which a view paints in its first frame.
const mockCold = new Set<string>();
const mockDecoded = new Set<string>();
// The factory may refer to outer variables only because their names start with "mock"; Jest's
// Babel plugin rejects others. The sets are read inside the arrows, at call time, when they have
// long been initialised.
jest.mock('../pictureWarmup', () => ({
  pictureWarmer: {
    isWarm: (uri: string) => !mockCold.has(uri),
    // The address leaves mockCold as soon as warm is called, before the promise's callbacks run;
    // void turns the boolean from delete into the undefined that a finished load gives.
    warm: (uri: string) => Promise.resolve(void mockCold.delete(uri)),
    drawsAtOnce: (uri: string) => mockDecoded.has(uri),
  },
}));

const resolve = imageCache().resolve as jest.Mock;
const peek = imageCache().peek as jest.Mock;

/**
 * A promise settled from outside, so a test can act while a lookup is still under way. The
 * executor runs synchronously inside new Promise, so settle already holds the real functions when
 * it is spread into the result; the empty ones only give the variable a first value.
 */
function deferred() {
  let settle: { resolve: (uri: string) => void; reject: (error: Error) => void } = { resolve: () => undefined, reject: () => undefined };
  const promise = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

const view = (url: string) => render(<NetworkImage url={url} testID="pic" placeholder={<Text>loading</Text>} errorView={<Text>broken</Text>} />);

beforeEach(() => {
  // mockReset drops the implementations as well as the recorded calls. Until a case arranges
  // otherwise, peek returns undefined, meaning nothing was resolved before, and the
  // not.toHaveBeenCalled checks count from zero.
  resolve.mockReset();
  peek.mockReset();
  mockCold.clear();
  mockDecoded.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('shows the placeholder until the cached picture has loaded', async () => {
  const lookup = deferred();
  resolve.mockReturnValue(lookup.promise);
  view('https://x/a.svg');
  expect(screen.getByText('loading')).toBeTruthy();
  // The async act lets the promise callbacks run and the state they set be rendered before the
  // next line looks for the picture.
  await act(async () => lookup.resolve('file:///cache/a'));
  const picture = screen.getByTestId('pic-picture');
  expect(picture.props.source).toEqual({ uri: 'file:///cache/a' });
  expect(screen.getByText('loading')).toBeTruthy();
  // The picture is already mounted beneath the placeholder at this point; it is the load event,
  // not the end of the lookup, that takes the placeholder away.
  fireEvent(picture, 'load');
  expect(screen.queryByText('loading')).toBeNull();
});

// A picture held decoded is drawn without the placeholder from the start: the placeholder's removal
// is not left for a second change to the page when the load event comes.
it.each([
  ['looked up now', (url: string) => resolve.mockResolvedValue(url)],
  ['resolved before', (url: string) => peek.mockImplementation((asked: string) => (asked === 'https://x/a.svg' ? url : undefined))],
])('shows a picture %s and held decoded without the placeholder, and one not held decoded with it until it loads', async (_case, arrange) => {
  arrange('blob:decoded');
  mockDecoded.add('blob:decoded');
  view('https://x/a.svg');
  // An empty async act is enough here: the lookup's promise is already resolved and only its
  // callbacks have to run. In the "resolved before" case there is no lookup to wait for.
  await act(async () => undefined);
  expect(screen.getByTestId('pic-picture').props.source).toEqual({ uri: 'blob:decoded' });
  expect(screen.queryByText('loading')).toBeNull();
  // Its load event changes nothing more, and neither does a later drop of the decoded copy.
  fireEvent(screen.getByTestId('pic-picture'), 'load');
  // Emptying the set makes drawsAtOnce answer false from now on. The rerender must still show no
  // placeholder, so a view that has shown its picture may not go back on that when asked again.
  mockDecoded.clear();
  screen.rerender(<NetworkImage url="https://x/a.svg" testID="pic" placeholder={<Text>loading</Text>} errorView={<Text>broken</Text>} />);
  expect(screen.queryByText('loading')).toBeNull();
  screen.unmount();

  // Same address, new view, but blob:plain is not in mockDecoded, so the placeholder has to stay
  // until the load event. The unmount above keeps the first view's picture out of these queries.
  arrange('blob:plain');
  view('https://x/a.svg');
  await act(async () => undefined);
  expect(screen.getByTestId('pic-picture').props.source).toEqual({ uri: 'blob:plain' });
  expect(screen.getByText('loading')).toBeTruthy();
  fireEvent(screen.getByTestId('pic-picture'), 'load');
  expect(screen.queryByText('loading')).toBeNull();
});

it('shows the error view when the picture cannot be shown', async () => {
  resolve.mockResolvedValue('file:///cache/a');
  view('https://x/a.svg');
  await act(async () => undefined);
  fireEvent(screen.getByTestId('pic-picture'), 'error');
  expect(screen.getByText('broken')).toBeTruthy();
  expect(screen.queryByTestId('pic-picture')).toBeNull();
});

it('loads the address itself when the cache fails', async () => {
  // A rejected lookup is not an error for the user: the view falls back to the address it was
  // given, and the error view is left for a picture that fails to load.
  resolve.mockRejectedValue(new Error('no database'));
  view('https://x/a.svg');
  await act(async () => undefined);
  expect(screen.getByTestId('pic-picture').props.source).toEqual({ uri: 'https://x/a.svg' });
});

it('shows the error view at once for an empty address', () => {
  view('');
  expect(screen.getByText('broken')).toBeTruthy();
  expect(resolve).not.toHaveBeenCalled();
});

it('shows a picture resolved before at once, without a lookup', () => {
  // peek answers synchronously, so the picture is expected straight after the render, with no act
  // in between. blob:a is not in mockCold either, so no load has to come first.
  peek.mockImplementation((url: string) => (url === 'https://x/a.svg' ? 'blob:a' : undefined));
  view('https://x/a.svg');
  expect(screen.getByTestId('pic-picture').props.source).toEqual({ uri: 'blob:a' });
  expect(resolve).not.toHaveBeenCalled();
});

it("draws the slider answer's stored view as the slider picture of its address", () => {
  peek.mockImplementation((url: string) => (url === 'https://x/slide.jpg' ? 'blob:slide' : undefined));
  render(sliderImageView('https://x/slide.jpg', 0));
  expect(screen.getByTestId('slider-image-picture').props.source).toEqual({ uri: 'blob:slide' });
});

describe('while a list is scrolling', () => {
  // One fake clock for the whole group, so that a scroll noted by one case lies in the past of the next.
  beforeAll(() => jest.useFakeTimers());
  // Runs what a case left waiting, so that its timers do not fire in the next one. Only timers
  // already pending run, so one that sets itself again cannot loop for ever.
  afterEach(() => jest.runOnlyPendingTimers());
  afterAll(() => jest.useRealTimers());

  it('looks the picture up only once the list has been still a moment', async () => {
    resolve.mockResolvedValue('file:///cache/a');
    noteScrolling();
    view('https://x/a.svg');
    // The second scroll comes 50 ms before the first wait would end and starts it afresh. By the
    // check below 2 * SETTLE_MS - 51 ms have passed since the first scroll, but only SETTLE_MS - 1
    // since the last.
    act(() => jest.advanceTimersByTime(SETTLE_MS - 50));
    noteScrolling();
    act(() => jest.advanceTimersByTime(SETTLE_MS - 1));
    expect(resolve).not.toHaveBeenCalled();
    expect(screen.getByText('loading')).toBeTruthy();
    // The first millisecond completes the still moment; the rest leaves time for the frames that
    // must also pass without a scroll.
    await act(async () => jest.advanceTimersByTime(SETTLE_MS));
    expect(resolve).toHaveBeenCalledWith('https://x/a.svg');
    expect(screen.getByTestId('pic-picture').props.source).toEqual({ uri: 'file:///cache/a' });
  });

  it.each([
    ['found in the cache', (lookup: ReturnType<typeof deferred>) => lookup.resolve('file:///cache/a'), 'file:///cache/a'],
    ['not to be had from the cache', (lookup: ReturnType<typeof deferred>) => lookup.reject(new Error('no database')), 'https://x/a.svg'],
  ])('shows a picture %s only once a scroll begun during its lookup has stopped', async (_case, settle, shown) => {
    const lookup = deferred();
    resolve.mockReturnValue(lookup.promise);
    // Still lists (an earlier case scrolled).
    act(() => jest.advanceTimersByTime(10 * SETTLE_MS));
    view('https://x/a.svg');
    // The lookup starts during the render because the lists are still. This makes sure that the
    // scroll noted next falls inside the lookup and not before it.
    expect(resolve).toHaveBeenCalledTimes(1);
    noteScrolling();
    // Found or failed, the answer must not change the page yet; the two rows differ only in which
    // address is shown in the end.
    await act(async () => settle(lookup));
    expect(screen.queryByTestId('pic-picture')).toBeNull();
    act(() => jest.advanceTimersByTime(SETTLE_MS - 50));
    noteScrolling();
    act(() => jest.advanceTimersByTime(SETTLE_MS - 1));
    expect(screen.queryByTestId('pic-picture')).toBeNull();
    expect(screen.getByText('loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(screen.getByTestId('pic-picture').props.source).toEqual({ uri: shown });
  });

  it('shows a picture resolved before but not loaded yet only once the list has stopped, without a lookup', async () => {
    peek.mockImplementation((url: string) => (url === 'https://x/a.svg' ? 'blob:a' : undefined));
    // Marks the resolved picture as not loaded, which keeps it off the immediate path: peek knows
    // its address, yet showing it has to wait for the scroll to end.
    mockCold.add('blob:a');
    noteScrolling();
    view('https://x/a.svg');
    await act(async () => jest.advanceTimersByTime(SETTLE_MS - 1));
    expect(screen.queryByTestId('pic-picture')).toBeNull();
    expect(screen.getByText('loading')).toBeTruthy();
    // The still moment's end, then the frames drawn with no scroll (16 ms each under the fake clock).
    await act(async () => jest.advanceTimersByTime(1 + STILL_FRAMES * 16));
    expect(screen.getByTestId('pic-picture').props.source).toEqual({ uri: 'blob:a' });
    expect(resolve).not.toHaveBeenCalled();
  });

  it('never looks up the picture of a view gone before the list stopped', () => {
    noteScrolling();
    // Unmounting has to cancel the waiting lookup. Three times SETTLE_MS is well past the moment
    // it would have started.
    view('https://x/a.svg').unmount();
    act(() => jest.advanceTimersByTime(3 * SETTLE_MS));
    expect(resolve).not.toHaveBeenCalled();
  });
});
