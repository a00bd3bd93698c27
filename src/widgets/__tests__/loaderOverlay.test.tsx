/** The loader overlay follows the busy flag that the answer handlers switch on and off. */
import { act, render, screen } from '@testing-library/react-native';
import { Cart } from '../../cart/Cart';
import { loaderOff, loaderOn } from '../../backend/transport/busy';
import { GlobalWidgets } from '../GlobalWidgets';
import { CacheData } from '../../state/CacheData';
import { ApiLoaderStream, resetStreamsForTests } from '../../state/streams';

/**
 * A zero timeout on the real clock fires after the promise callbacks already queued, so stream
 * events sent just before it have been delivered when it resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Streams, cart and busy flag are module state that outlives a render; a flag left on would make
  // the first check for no overlay fail.
  resetStreamsForTests();
  Cart.items = [];
  CacheData.isLoading = false;
});

describe('loader overlay', () => {
  it('shows while the busy flag is set and hides when the handler switches it off', async () => {
    render(GlobalWidgets.loader());
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
    await act(async () => {
      loaderOn();
      await flush();
    });
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    await act(async () => {
      loaderOff();
      await flush();
    });
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
  });

  it('sees the final value of the flag whichever order the two steps ran in', async () => {
    render(GlobalWidgets.loader());
    await act(async () => {
      // The stream is told first and the flag set second. An overlay that read the flag in the
      // same step would see false and stay hidden, so the flag has to be read on delivery.
      ApiLoaderStream.apiLoaderBloc.updateLoader();
      CacheData.isLoading = true;
      await flush();
    });
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
  });
});
