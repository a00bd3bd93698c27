/**
 * The loyalty dialogs' host: with several home pages mounted, only the first host mounted draws the
 * dialogs, so each dialog opens once; when that host goes away the next one takes over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LoyaltyCodeSheets } from '../../../state/loyaltyCodeSheets';
import { LoyaltyHosts } from '../LoyaltyHosts';

jest.mock('../../../offStartPath', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    LoyaltyCodeSheetHost: () => <MockText testID="code-sheet-host">sheets</MockText>,
    QRScanHosts: () => <MockText testID="scan-hosts">scan</MockText>,
  };
});

/**
 * A zero timeout inside an async act lets queued promises and the state updates they cause finish
 * before the next expectation.
 */
const flush = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The keys keep each page's identity across rerenders, so dropping one key unmounts just that
 * page's host.
 */
function Pages({ keys }: { keys: string[] }) {
  return (
    <>
      {keys.map((key) => (
        <Text key={key} testID={`page-${key}`}>
          <LoyaltyHosts />
        </Text>
      ))}
    </>
  );
}

// Open sheets are held outside the components and outlive an unmount, so they are closed here.
afterEach(() => act(() => LoyaltyCodeSheets.closeAll()));

describe('with four home pages mounted at once', () => {
  it('draws nothing before a dialog opens, then the dialogs once, in the first page', async () => {
    const view = render(<Pages keys={['a', 'b', 'c', 'd']} />);
    await flush();
    expect(screen.queryByTestId('code-sheet-host')).toBeNull();
    act(() => LoyaltyCodeSheets.open('CODE-1'));
    await flush();
    expect(screen.getAllByTestId('code-sheet-host')).toHaveLength(1);
    expect(screen.getAllByTestId('scan-hosts')).toHaveLength(1);
    expect(screen.getByTestId('page-a').findByProps({ testID: 'code-sheet-host' })).toBeTruthy();
    view.unmount();
  });

  // The sheet is opened before a host exists and stays open throughout. Without "c" page a keeps
  // the dialogs, and without "a" they pass to b. After a moment with no pages at all, the newly
  // mounted e draws them.
  it('hands the dialogs to the next page when the first goes, and keeps them when a later one goes', async () => {
    act(() => LoyaltyCodeSheets.open('CODE-2'));
    const view = render(<Pages keys={['a', 'b', 'c', 'd']} />);
    await flush();
    expect(screen.getByTestId('page-a').findByProps({ testID: 'code-sheet-host' })).toBeTruthy();
    view.rerender(<Pages keys={['a', 'b', 'd']} />);
    await flush();
    expect(screen.getAllByTestId('code-sheet-host')).toHaveLength(1);
    expect(screen.getByTestId('page-a').findByProps({ testID: 'code-sheet-host' })).toBeTruthy();
    view.rerender(<Pages keys={['b', 'd']} />);
    await flush();
    expect(screen.getAllByTestId('code-sheet-host')).toHaveLength(1);
    expect(screen.getByTestId('page-b').findByProps({ testID: 'code-sheet-host' })).toBeTruthy();
    view.rerender(<Pages keys={[]} />);
    await flush();
    view.rerender(<Pages keys={['e']} />);
    await flush();
    expect(screen.getByTestId('page-e').findByProps({ testID: 'code-sheet-host' })).toBeTruthy();
    view.unmount();
  });
});
