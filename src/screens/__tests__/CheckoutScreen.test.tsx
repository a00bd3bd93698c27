/**
 * The checkout screen's rows and refresh: rows that follow the switches (online payment, pick-up),
 * the loader of a request started elsewhere showing within a refresh tick, the order button's text,
 * and the back arrow returning to the cart with the lines as they were.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { checkoutLine, useCheckoutSettings } from '../../cart/__tests__/checkoutFixture';
import { Cart } from '../../cart/Cart';
import { Routes } from '../../routes.names';
import { CacheData } from '../../state/CacheData';
import { CheckoutScreen } from '../CheckoutScreen';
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
  Cart.items = [checkoutLine({ dtotal: 750, discount: 75, tax: 108, taxRate: '16' })];
  Cart.backupItems = Cart.items.map((l) => l.copy());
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
  expect(Cart.items[0].tax).toBe('5');
});

it('goes back to the cart with the lines as they were', async () => {
  Cart.onlinePaymentOnOff = '1';
  await openCheckout();
  fireEvent.press(screen.getByTestId('payment-online'));
  fireEvent.press(screen.getByTestId('checkout-back'));
  await waitFor(() => expect(stackRoutes()).toEqual([Routes.rootScreen, Routes.checkoutScreen]));
  expect(Cart.items[0].tax).toBe('16');
});
