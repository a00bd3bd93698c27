/**
 * The cart screen: its lines and totals, the steppers within the stock limit, removal, emptying,
 * and PROCEED TO CHECKOUT under the sign-in, minimum-spend and ordering-hours checks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BusinessHours, BusinessHoursResult } from '../../backend/hours/records';
import { Cart } from '../../cart/Cart';
import { newCartLine } from '../../cart/options/cartLine';
import { NewOptions } from '../../cart/records';
import { Routes } from '../../routes.names';
import { CacheData } from '../../state/CacheData';
import { CartStream } from '../../state/streams';
import { MessageCenter } from '../../config/MessageCenter';
import { pizza, stackRoutes, TestApp, useSettings } from './cartTestStack';

// Keeps the real exports and replaces only `cloudRequest`, which answers with an empty object, so
// no test here reaches the network through it. Jest hoists this call above the imports, so the
// screen's modules already load with the replacement.
jest.mock('../../platform/firebase/app', () => ({
  ...jest.requireActual('../../platform/firebase/app'),
  cloudRequest: jest.fn(() => Promise.resolve({})),
}));
// An image address resolves to itself, so drawing a line's picture downloads nothing through the
// cache.
jest.mock('../../platform/imageCache', () => ({ imageCache: () => ({ resolve: (url: string) => Promise.resolve(url) }) }));

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the children as the element was given them: a text made of several pieces arrives as an
 * array and is joined, a single one is turned into a string. Blanks are kept, which is why one
 * expectation below ends in a space.
 */
const text = (testID: string) => {
  const children = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};

/** Two lines: a pizza (merchant discount 10 %) with its size, and a wrap with its own tax rate. */
function fillCart(pizzaQuantity = 2): void {
  const withLarge = pizza();
  // The choice is written twice: as the flag on the product and, below, as the option record given
  // to the line, whose price also says 350.
  withLarge.options![0].items![1].isSelected = true; // Large, 350
  const size = { Size: [new NewOptions({ name: 'Large', price: '350', quantity: '1', innerOptions: '' })] };
  // With no options the wrap gets no details button, and a limit of 999 keeps the stock check out
  // of its way.
  const wrap = pizza({ name: 'Zinger Wrap', menuItemId: '202', price: '650', tax: '5', options: [], invLimit: '999' });
  Cart.items = [newCartLine(withLarge, pizzaQuantity, size), newCartLine(wrap, 1, {})];
}

async function openCart() {
  render(<TestApp />);
  // The route names are crossed: the cart screen opens under `Routes.checkoutScreen`, and the
  // checkout under `Routes.cartScreen`, as the stacks expected below show. The push goes through
  // `rootContext`, which nothing here sets by hand, so the app has to be rendered first.
  await act(async () => CacheData.rootContext!.navigation.push(Routes.checkoutScreen));
  await screen.findByTestId('cart-screen');
}

beforeEach(() => {
  Cart.resetForTests();
  MessageCenter.clear();
  useSettings();
  CacheData.isLoggedIn = true;
  CacheData.businessHours = undefined;
  // Starts away from tab 2, so the tests that expect 2 prove that the screen changed it.
  CacheData.rootTabIndex = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

it('shows each line net of its discount with the amount before it struck through, and the totals', async () => {
  fillCart();
  await openCart();
  // Pizza: 1800 x 2 = 3600, less 360; wrap: 650 less 65.
  expect(text('cart-line-0-price')).toBe('Rs. 3240.00');
  expect(text('cart-line-0-before')).toBe('Rs. 3600.00 ');
  expect(text('cart-line-1-price')).toBe('Rs. 585.00');
  expect(text('cart-line-0-quantity')).toBe('2');
  // The subtotal is taken before the discount: 3600 + 650 = 4250, of which 10 % is the 425
  // expected below.
  expect(within(screen.getByTestId('cart-subtotal')).getByText('Rs. 4250.00')).toBeTruthy();
  expect(within(screen.getByTestId('cart-discount')).getByText('Discount 10%')).toBeTruthy();
  expect(within(screen.getByTestId('cart-discount')).getByText('Rs. 425.00')).toBeTruthy();
  // 3240 / 100 * 16 = 518.40 and 585 * 5 / 100 = 29.25, labelled with the merchant's rate.
  expect(within(screen.getByTestId('cart-tax')).getByText('GST 16%')).toBeTruthy();
  expect(within(screen.getByTestId('cart-tax')).getByText('Rs. 547.65')).toBeTruthy();
  // 4250 - 425 + 547.65 = 4372.65: tax is worked out on the discounted lines and added last.
  expect(text('cart-total')).toBe('Rs. 4372.65');
  // Only the line with options offers its details.
  expect(screen.getByTestId('cart-line-0-info')).toBeTruthy();
  expect(screen.queryByTestId('cart-line-1-info')).toBeNull();
});

it('lists the chosen options in the Order Details dialog', async () => {
  fillCart();
  await openCart();
  tap('cart-line-0-info');
  expect(within(screen.getByTestId('order-details')).getByText('Size\n1x Large Rs. 350')).toBeTruthy();
});

it('steps a quantity up and down, with the totals following', async () => {
  fillCart();
  await openCart();
  // 3 x 1800 = 5400 less 540 gives 4860. The count below adds quantities, not lines: 3 pizzas and
  // 1 wrap make 4.
  await act(async () => tap('cart-line-0-plus'));
  expect(text('cart-line-0-quantity')).toBe('3');
  expect(text('cart-line-0-price')).toBe('Rs. 4860.00');
  expect(CartStream.cartBlock.count).toBe(4);
  await act(async () => tap('cart-line-0-minus'));
  await act(async () => tap('cart-line-1-minus')); // quantity 1 stays 1
  expect([text('cart-line-0-quantity'), text('cart-line-1-quantity')]).toEqual(['2', '1']);
  // Back at 2 and 1, the total equals the one worked out in the first test, so discount and tax
  // follow a step in both directions.
  expect(text('cart-total')).toBe('Rs. 4372.65');
});

it('refuses a step beyond the stock limit with "Maximum item order limit reached."', async () => {
  fillCart(3); // the pizza's stock limit is 3
  await openCart();
  await act(async () => tap('cart-line-0-plus'));
  expect(MessageCenter.topBar?.text).toBe('Maximum item order limit reached.');
  expect(text('cart-line-0-quantity')).toBe('3');
});

it('removes a line, and returns to the home tab when the last one goes', async () => {
  fillCart();
  await openCart();
  await act(async () => tap('cart-line-0-remove'));
  expect(Cart.items.map((l) => l.dname)).toEqual(['Zinger Wrap']);
  expect(stackRoutes()).toEqual([Routes.rootScreen, Routes.checkoutScreen]);
  // Test ids follow a line's position: with the pizza gone, the wrap has moved up to index 0.
  await act(async () => tap('cart-line-0-remove'));
  expect(Cart.items).toEqual([]);
  expect(CacheData.rootTabIndex).toBe(2);
  expect(stackRoutes()).toEqual([Routes.rootScreen]);
});

it('empties the cart from the bin only after "Proceed"', async () => {
  fillCart();
  await openCart();
  tap('cart-bin');
  expect(within(screen.getByTestId('empty-cart-dialog')).getByText('This will empty your cart')).toBeTruthy();
  // A press outside the dialog leaves both lines in place, and the bin has to be tapped again to
  // reach Proceed.
  tap('empty-cart-dialog-outside');
  expect(Cart.items).toHaveLength(2);
  tap('cart-bin');
  await act(async () => tap('empty-cart-proceed'));
  expect(Cart.items).toEqual([]);
  expect([CacheData.rootTabIndex, CartStream.cartBlock.count]).toEqual([2, 0]);
  expect(stackRoutes()).toEqual([Routes.rootScreen]);
});

describe('PROCEED TO CHECKOUT', () => {
  it('takes the backup and opens the checkout', async () => {
    fillCart();
    await openCart();
    await act(async () => tap('cart-checkout'));
    expect(stackRoutes()).toEqual([Routes.rootScreen, Routes.checkoutScreen, Routes.cartScreen]);
    expect(CacheData.showCheckoutSheet).toBe(true);
    const backup = Cart.getInstance().backupCartClone({ fetchCartOnly: true }) as typeof Cart.items;
    // Copies equal to the lines, not the lines themselves.
    expect(backup.map((copy, i) => [copy.equals(Cart.items[i]), copy === Cart.items[i]])).toEqual([
      [true, false],
      [true, false],
    ]);
  });

  // The net must exceed the minimum: 500 against 500 is refused, 500.01 goes on. A blank minimum
  // lets the same 500 through.
  it.each([
    // minimum spend, net of discount (subtotal less discount, without tax), goes on
    ['500', 500, false],
    ['500', 500.01, true],
    ['  ', 500, true],
  ])('with a minimum spend of %p and a net of %p: goes on %p', async (minimumSpend, net, goesOn) => {
    // With no discount the net equals the price, so each row's figure reaches the comparison
    // unchanged.
    useSettings({ minimumSpend, discount: '0' });
    const cheap = pizza({ price: String(net), options: [], invLimit: '999' });
    Cart.items = [newCartLine(cheap, 1, {})];
    await openCart();
    await act(async () => tap('cart-checkout'));
    if (goesOn) {
      expect(stackRoutes()).toContain(Routes.cartScreen);
    } else {
      expect(MessageCenter.topBar?.text).toBe('Your cart total is Rs. 500.00\n(Excluding Tax)\n\nMinimum spend should be of\nRs. 500.00');
      expect(stackRoutes()).not.toContain(Routes.cartScreen);
    }
  });

  it('names every window when ordering is closed, and does not go on', async () => {
    // Two records for one day: the message names the day once and then gives each record's window
    // on a line of its own.
    CacheData.businessHours = new BusinessHours('1', [new BusinessHoursResult('Friday', '11:00 AM - 03:30 PM', '0'), new BusinessHoursResult('Friday', '06:00 PM - 11:30 PM', '0')]);
    fillCart();
    await openCart();
    await act(async () => tap('cart-checkout'));
    expect(MessageCenter.topBar?.text).toBe('Online Orders are not available at the moment.\nOrder placing hours for Friday are\n\n11:00 AM - 03:30 PM\n06:00 PM - 11:30 PM');
    expect(stackRoutes()).not.toContain(Routes.cartScreen);
    // No backup exists after a refusal, so the hours are checked before the cart is copied.
    expect(Cart.backupItems).toBeUndefined();
  });

  it('sends a customer who is not signed in to log in', async () => {
    CacheData.isLoggedIn = false;
    fillCart();
    await openCart();
    await act(async () => tap('cart-checkout'));
    expect(stackRoutes()).toEqual([Routes.rootScreen, Routes.checkoutScreen, Routes.loginSignUpScreen]);
  });

  it('does nothing for a minimum spend that is not a number', async () => {
    // Unlike a blank minimum, a word stops the checkout, and it does so without a message.
    useSettings({ minimumSpend: 'five hundred' });
    fillCart();
    await openCart();
    await act(async () => tap('cart-checkout'));
    expect(stackRoutes()).toEqual([Routes.rootScreen, Routes.checkoutScreen]);
    expect(MessageCenter.topBar).toBeUndefined();
  });
});
