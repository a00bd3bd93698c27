/**
 * Where the payment page returns when a payment ends: to the checkout after a checkout order (or
 * only itself when the checkout is not in the stack), to the order detail or the history list for a
 * past order paid again, never past the root screen.
 */
import { Cart } from '../../cart/Cart';
import { CacheData } from '../../state/CacheData';
import { endPayment } from '../WKWebView';

jest.mock('../../platform/firebase/app', () => ({
  ...jest.requireActual('../../platform/firebase/app'),
  cloudRequest: jest.fn(() => Promise.resolve({})),
}));

/** A stack of screens (bottom first) whose top is the payment page. */
function stack(names: string[]) {
  const routes = names.map((name) => ({ name }));
  const navigation = {
    getState: () => ({ routes, index: routes.length - 1 }),
    pop: jest.fn(),
    popTo: jest.fn(),
  };
  return navigation;
}

const run = (fn: () => void) => fn();

it.each([
  ['a checkout order, the checkout beneath', true, ['/rootScreen', '/checkoutScreen', '/cartScreen', '__page'], 'approved', { popTo: '/cartScreen' }],
  ['a checkout order, no checkout in the stack', true, ['/rootScreen', '__page'], 'declined', { pop: 1 }],
  ['a past order approved: the page and the order detail', false, ['/rootScreen', '/orderHistoryScreen', '__page', '__page'], 'approved', { pop: 2 }],
  ['a past order declined: the page only', false, ['/rootScreen', '/orderHistoryScreen', '__page', '__page'], 'declined', { pop: 1 }],
  ['a page right on the root screen closes only itself', false, ['/rootScreen', '__page'], 'approved', { pop: 1 }],
] as const)('%s', (_name, fromCheckout, names, outcome, expected) => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Cart.isPaymentFromCheckout = fromCheckout;
  CacheData.isOrderPlaced = false;
  CacheData.isLoading = true;
  const navigation = stack([...names]);
  endPayment(navigation as never, outcome, run);
  if ('popTo' in expected) expect(navigation.popTo).toHaveBeenCalledWith(expected.popTo);
  else expect(navigation.pop).toHaveBeenCalledWith(expected.pop);
  expect(CacheData.isLoading).toBe(false);
  expect(CacheData.isOrderPlaced).toBe(!fromCheckout);
  expect(CacheData.paymentResultMessage).toContain(outcome === 'approved' ? 'Approved' : 'Declined');
});
