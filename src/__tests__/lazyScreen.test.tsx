/** Views loaded on first use: blank until their module is there, one load at a time, a failed load tried again. */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyView, preloadLazyScreens } from '../lazyScreen';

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
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).toHaveBeenCalledTimes(1);
    render(<View label="again" />);
    expect((await screen.findByTestId('shown')).props.children).toBe('again');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
