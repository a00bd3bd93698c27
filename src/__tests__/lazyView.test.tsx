/**
 * Views and screens loaded on first use: once the code is there the view draws with the first frame of
 * every later mount; several views of a module load it once; a failed load says so and can be tried again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen, LOAD_FAILED } from '../lazyScreen';
import { lazyView, lazyViews } from '../lazyView';

/**
 * JSX text followed by an expression makes two children, so for "Ada" the children prop is ['Hello
 * ', 'Ada'] and not one joined string.
 */
function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

/** A load the test settles by hand. */
function deferredLoad<T>() {
  // One entry per call of load, in call order: calls[0] settles the first load and calls[1] the
  // retry. A load whose entry is left alone stays pending.
  const calls: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  // A promise runs its executor at once, so the entry is in calls as soon as load has been called,
  // with no await needed before settling it.
  const load = jest.fn(() => new Promise<T>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a lazy view', () => {
  it('draws the placeholder until its code is there, then the view; a later mount draws it at once', async () => {
    const { load, calls } = deferredLoad<typeof Greeting>();
    const Lazy = lazyView(load, () => <Text testID="waiting">…</Text>);
    const first = render(<Lazy name="Ada" />);
    expect(screen.getByTestId('waiting')).toBeTruthy();
    expect(screen.queryByTestId('greeting')).toBeNull();
    // The async act lets the promise callbacks and the state update they cause finish before the
    // next assertion; without it the placeholder could still be on screen.
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByTestId('greeting').props.children).toEqual(['Hello ', 'Ada']);
    // Taking the first view down leaves the second mount as the only greeting, since getByTestId
    // throws when several elements match.
    first.unmount();

    render(<Lazy name="Grace" />);
    // Nothing is awaited between render and this check, so the view has to come out of the first
    // render itself. Drawing it a promise tick later would fail here.
    expect(screen.getByTestId('greeting').props.children).toEqual(['Hello ', 'Grace']);
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded view with its first frame', async () => {
    const Lazy = lazyView(async () => Greeting, () => <Text testID="waiting">…</Text>);
    await Lazy.preload();
    render(<Lazy name="Ada" />);
    expect(screen.getByTestId('greeting')).toBeTruthy();
    expect(screen.queryByTestId('waiting')).toBeNull();
  });

  it('tells the placeholder of a failed load, and loads again on retry', async () => {
    const { load, calls } = deferredLoad<typeof Greeting>();
    // The placeholder is a function of (failed, retry). It draws nothing while loading, so the
    // retry text appears only after a rejection and its absence tells that the failed state was
    // left.
    const Lazy = lazyView(load, (failed, retry) =>
      failed ? (
        <Text testID="retry" onPress={retry}>
          again
        </Text>
      ) : null,
    );
    render(<Lazy name="Ada" />);
    await act(async () => calls[0].reject(new Error('offline')));
    fireEvent.press(screen.getByTestId('retry'));
    expect(screen.queryByTestId('retry')).toBeNull();
    // Checked without awaiting: the press has to call load synchronously, which also puts calls[1]
    // in place for the next line.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByTestId('greeting')).toBeTruthy();
  });

  it('gives several views of one module from a single load', async () => {
    const load = jest.fn(async () => ({ Greeting, Other: () => <Text testID="other">other</Text> }));
    // The names are keys of the loaded module; each becomes a component on views, beside the
    // shared preload.
    const views = lazyViews(load, ['Greeting', 'Other']);
    await views.preload();
    render(
      <>
        <views.Greeting name="Ada" />
        <views.Other />
      </>,
    );
    expect(screen.getByTestId('greeting')).toBeTruthy();
    expect(screen.getByTestId('other')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a lazy screen', () => {
  it('shows a blank page while loading, and on a failed load the reason with "Try again"', async () => {
    const { load, calls } = deferredLoad<typeof Greeting>();
    const Screen = lazyScreen(load);
    render(<Screen name="Ada" />);
    expect(screen.getByTestId('lazy-page')).toBeTruthy();
    // The page element is there both while loading and after a failure, so the message is what
    // tells the two states apart.
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    fireEvent.press(screen.getByTestId('lazy-page-retry'));
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByTestId('greeting')).toBeTruthy();
    expect(screen.queryByTestId('lazy-page')).toBeNull();
  });
});
