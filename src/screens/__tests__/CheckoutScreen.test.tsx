/**
 * The checkout screen's rows and refresh: rows that follow the switches (online payment, pick-up),
 * the loader of a request started elsewhere showing within a refresh tick, the order button's text,
 * the back arrow returning to the cart with the lines as they were, and a payment's outcome shown as
 * soon as the payment ends.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { checkoutLine, useCheckoutSettings } from '../../cart/__tests__/checkoutFixture';
import { Cart } from '../../cart/Cart';
import { Routes } from '../../routes.names';
import { CacheData } from '../../state/CacheData';
import { CheckoutScreen } from '../CheckoutScreen';
import { endPayment } from '../WKWebView';
import { RootStandIn, ScreenApp, stackRoutes } from './screensTestStack';

jest.mock('../../platform/firebase/app', () => ({
  ...jest.requireActual('../../platform/firebase/app'),
  cloudRequest: jest.fn(() => Promise.resolve({})),
}));

async function openCheckout(): Promise<void> {
  render(<ScreenApp name={Routes.rootScreen} screen={RootStandIn} others={{ [Routes.cartScreen]: CheckoutScreen }} standIns={[Routes.checkoutScreen, Routes.loginSignUpScreen]} />);
  await act(async () => CacheData.rootContext!.navigation.push(Routes.checkoutScreen));
  await act(async () => CacheData.rootContext!.navigation.push(Routes.cartScreen));
  await screen.findByTestId('checkout-screen');
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  useCheckoutSettings();
  // The figures agree with each other: 750 less 75 is 675, and 16 % of 675 is 108.
  Cart.items = [checkoutLine({ dtotal: 750, discount: 75, tax: 108, taxRate: '16' })];
  // The backup holds copies, as it does when the cart opens the checkout, so a change of tax on
  // the lines leaves it alone.
  Cart.backupItems = Cart.items.map((l) => l.copy());
  // Differs from the line's own rate of 16, so the tests can tell which of the two is in force.
  Cart.onlinePaymentTax = '5';
  CacheData.showCheckoutSheet = true;
  CacheData.isPickupAvailable = true;
  CacheData.isLoading = false;
  CacheData.userName = 'Ayesha Khan';
  CacheData.userPhone = '03001234567';
});
afterEach(() => jest.restoreAllMocks());

it('offers no payment choice with online payment off, and no pick-up while pick-up is unavailable', async () => {
  Cart.onlinePaymentOnOff = '0';
  CacheData.isPickupAvailable = false;
  await openCheckout();
  expect(screen.queryByTestId('payment-method')).toBeNull();
  expect(screen.queryByTestId('order-type-pickup')).toBeNull();
  expect(screen.getByTestId('place-order')).toHaveTextContent('PLACE ORDER');
  expect(screen.getByTestId('name').props.value).toBe('Ayesha Khan');
});

it('shows the loader of a request started elsewhere within a tick, and hides the order button under it', async () => {
  Cart.onlinePaymentOnOff = '1';
  await openCheckout();
  // Only the flag changes and nothing else tells the screen; its refresh tick has to notice, hence
  // the waitFor after each change.
  act(() => {
    CacheData.isLoading = true;
  });
  await waitFor(() => expect(screen.getByTestId('loader-overlay')).toBeTruthy());
  expect(screen.queryByTestId('place-order')).toBeNull();
  act(() => {
    CacheData.isLoading = false;
  });
  await waitFor(() => expect(screen.getByTestId('place-order')).toBeTruthy());
  fireEvent.press(screen.getByTestId('payment-online'));
  await waitFor(() => expect(screen.getByTestId('place-order')).toHaveTextContent('PROCEED TO PAYMENT'));
  // Choosing online payment does more than change the button: the line's rate goes from 16 to the
  // online rate of 5.
  expect(Cart.items[0].tax).toBe('5');
});

it('goes back to the cart with the lines as they were', async () => {
  Cart.onlinePaymentOnOff = '1';
  await openCheckout();
  fireEvent.press(screen.getByTestId('payment-online'));
  fireEvent.press(screen.getByTestId('checkout-back'));
  await waitFor(() => expect(stackRoutes()).toEqual([Routes.rootScreen, Routes.checkoutScreen]));
  // The rate had become 5 with the online choice; leaving by the back arrow brings 16 back.
  expect(Cart.items[0].tax).toBe('16');
});

it('shows the outcome of a payment that ends at once, not at the next refresh tick', async () => {
  // No refresh tick runs in this test: the clock stands still once the screen is open.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // The finally block restores the real clock even when an expectation fails, so later tests do
  // not hang on a stopped one.
  try {
    Cart.onlinePaymentOnOff = '1';
    await openCheckout();
    Cart.isOnlinePaymentSelected = true;
    // Sends endPayment down its checkout branch, which returns to the checkout at once instead of
    // closing screens through the delayed callback.
    Cart.isPaymentFromCheckout = true;
    // The clock is moved 100 ms here, once, so that the screen takes up the placed order. No
    // approval has been stored yet, and the view reads Declined.
    act(() => {
      CacheData.isOrderPlaced = true;
      jest.advanceTimersByTime(100);
    });
    expect(screen.getByTestId('payment-result')).toHaveTextContent(/Declined/);
    await act(async () => {
      // The payment page on the checkout: it closes back to the checkout.
      const stack = { getState: () => ({ routes: [{ name: Routes.cartScreen }], index: 0 }), popTo: jest.fn(), pop: jest.fn() };
      // endPayment stores the approved text before it sends the loader event, so a redraw caused
      // by that event already finds the new outcome. The fake stack contains the checkout route,
      // so popTo is called and pop is not.
      endPayment(stack as never, 'approved', (run) => run());
      // One turn of the microtask queue is all the screen gets. The clock is not advanced, so the
      // new text cannot come from a refresh tick.
      await Promise.resolve();
    });
    expect(screen.getByTestId('payment-result')).toHaveTextContent(/Approved/);
  } finally {
    jest.useRealTimers();
  }
});
