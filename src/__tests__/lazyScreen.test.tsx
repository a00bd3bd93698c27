/** Views loaded on first use: blank until their module is there, one load at a time, a failed load tried again; preloaded one module at a time. */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyView, preloadLazyScreens } from '../lazyScreen';
import { LEFT_ALONE_MS } from '../widgets/leftAlone';
import { noteScrolling, SETTLE_MS } from '../platform/scrollActivity';

const Shown = ({ label }: { label: string }) => <Text testID="shown">{label}</Text>;

describe('lazyView', () => {
  it('draws the fallback, then the loaded view with its props; the module is loaded once', async () => {
    const load = jest.fn(() => Promise.resolve(Shown));
    const View = lazyView(load, <Text testID="waiting">…</Text>);
    render(
      <>
        <View label="a" />
        <View label="b" />
      </>,
    );
    expect(screen.getAllByTestId('waiting')).toHaveLength(2);
    expect((await screen.findAllByTestId('shown')).map((el) => el.props.children)).toEqual(['a', 'b']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next use, and preloading swallows the failure', async () => {
    const load = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Shown);
    const View = lazyView(load);
    preloadLazyScreens();
    // After the modules of the views made before it, one a frame.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    render(<View label="again" />);
    expect((await screen.findByTestId('shown')).props.children).toBe('again');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('preloadLazyScreens', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads one module at a time, the next after a frame and only once the app has been left alone', async () => {
    let finishFirst: (view: typeof Shown) => void = () => undefined;
    const first = jest.fn(() => new Promise<typeof Shown>((resolve) => (finishFirst = resolve)));
    const second = jest.fn(() => Promise.resolve(Shown));
    lazyView(first);
    lazyView(second);
    preloadLazyScreens();
    // The modules of the views made by the cases above come first: each is loaded already.
    await jest.advanceTimersByTimeAsync(1000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    noteScrolling();
    finishFirst(Shown);
    // The list is still after SETTLE_MS, but a person who has just scrolled may scroll again.
    await jest.advanceTimersByTimeAsync(LEFT_ALONE_MS - 20);
    expect(second).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(SETTLE_MS + 50);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
