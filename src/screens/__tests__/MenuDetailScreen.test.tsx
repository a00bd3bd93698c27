/**
 * The item detail screen as a customer uses it: the messages of the Add checks, the counter, the
 * running price, adding (the screen closes and the cart count changes), the cart button, and the
 * selection cleared on the way out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Cart } from '../../cart/Cart';
import { cloudRequest } from '../../platform/firebase/app';
import { Routes } from '../../routes.names';
import { CacheData } from '../../state/CacheData';
import { CartStream } from '../../state/streams';
import { MessageCenter } from '../../config/MessageCenter';
import { pizza, stackRoutes, TestApp, useSettings } from './cartTestStack';

// Jest lifts this call above the imports, so the screen gets the replaced cloudRequest as well.
// The rest of the module stays real; the stub answers an empty object, sends nothing and keeps its
// calls for sentEvents.
jest.mock('../../platform/firebase/app', () => ({
  ...jest.requireActual('../../platform/firebase/app'),
  cloudRequest: jest.fn(() => Promise.resolve({})),
}));
// Hands each image address straight back, so no test downloads or stores a picture.
jest.mock('../../platform/imageCache', () => ({ imageCache: () => ({ resolve: (url: string) => Promise.resolve(url) }) }));

/**
 * The event name sits in the body of cloudRequest's second argument. Both analytics back ends send
 * through that function, so one list shows the events of both.
 */
const sentEvents = () => (cloudRequest as jest.Mock).mock.calls.map(([, init]) => (init as { body: { name: string } }).body.name);
const snackTexts = () => MessageCenter.snackBars.map((m) => m.text);
/**
 * Enough for taps that only change the screen. A tap that also navigates is wrapped in an awaited
 * act by its test, so the route change is finished before the checks.
 */
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** Opens the item detail screen on the product and waits for its first build. */
async function openDetail(product = pizza()) {
  // The push carries no product, so the selection has to be in CacheData before it. The same
  // object is returned because the screen marks choices on it directly, and tests read those marks
  // afterwards.
  CacheData.selectedMenuItem = product;
  render(<TestApp />);
  await act(async () => CacheData.rootContext!.navigation.push(Routes.menuDetailScreen));
  await screen.findByTestId('menu-detail-screen');
  return product;
}

// Cart, messages and CacheData are shared by all tests here; isCartEnabled in particular must go
// back to true after the test that switches it off. mockClear forgets the recorded calls but keeps
// the stub's answer.
beforeEach(() => {
  Cart.resetForTests();
  MessageCenter.clear();
  useSettings();
  CacheData.isCartEnabled = true;
  CacheData.businessHours = undefined;
  (cloudRequest as jest.Mock).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

it('reports the view to both analytics back ends when it opens', async () => {
  await openDetail();
  await act(async () => {});
  // arrayContaining ignores order and further events, so only the presence of the two names is
  // required.
  expect(sentEvents()).toEqual(expect.arrayContaining(['view_item', 'fb_mobile_content_view']));
});

it('shows the rule labels and a running price that follows the counter and the choices', async () => {
  await openDetail();
  expect(screen.getByTestId('option-set-0-label').props.children).toBe('Choose any 1 (Required)');
  expect(screen.getByTestId('option-set-1-label').props.children).toBe('Choose upto 2 (Optional)');
  expect(screen.getByTestId('detail-price-net').props.children).toBe('Rs. 1450.00');
  tap('option-0-1'); // Large, 350
  // The extra price is multiplied along with the base: (1450 + 350) × 2 = 3600.
  tap('detail-plus');
  expect(screen.getByTestId('detail-quantity').props.children).toBe(2);
  expect(screen.getByTestId('detail-price-net').props.children).toBe('Rs. 3600.00');
  tap('detail-minus');
  tap('detail-minus'); // never below 1
  expect(screen.getByTestId('detail-quantity').props.children).toBe(1);
});

// Each expectation looks the element up again, so it reads what is drawn after that tap. Choosing
// in the first set replaces the earlier choice, while the second set adds and removes its choices
// one by one.
it('redraws the price and the marks on each tap of a choice, a nested choice and a choice taken back', async () => {
  await openDetail();
  const price = () => screen.getByTestId('detail-price-net').props.children;
  const checked = (id: string) => screen.getByTestId(id).props.accessibilityState.checked;
  tap('option-0-1'); // Large, 350
  expect([price(), checked('option-0-1')]).toEqual(['Rs. 1800.00', true]);
  // Medium costs nothing extra, so the price falls back to 1450 and Large loses its mark.
  tap('option-0-0'); // Medium instead
  expect([price(), checked('option-0-0'), checked('option-0-1')]).toEqual(['Rs. 1450.00', true, false]);
  tap('option-1-2'); // Cheese, 150
  tap('option-2-1'); // Stuffed, 200
  tap('nested-2-1-0-1'); // Kebab, 100
  // 1450 + 150 + 200 + 100 = 1900: a nested choice adds its price on top of its parent's. Taking
  // the cheese back leaves 1750.
  expect(price()).toBe('Rs. 1900.00');
  expect(screen.getByTestId('nested-2-1-0-1').props.accessibilityState).toMatchObject({ selected: true });
  tap('option-1-2'); // Cheese taken back
  expect([price(), checked('option-1-2')]).toEqual(['Rs. 1750.00', false]);
});

it('refuses a choice beyond the maximum of its set', async () => {
  await openDetail();
  // The second set allows two choices, so the third tap gives the one message and leaves its
  // choice unmarked.
  for (const id of ['option-1-0', 'option-1-1', 'option-1-2']) tap(id);
  expect(snackTexts()).toEqual(['You cannot select more than given quantity']);
  expect(screen.getByTestId('option-1-2').props.accessibilityState).toMatchObject({ checked: false });
});

// The first row taps nothing and fails on the required set. The second meets that rule with
// option-0-0, so the check gets as far as the nested set that option-2-1 brings with it.
it.each([
  ['a required set unchosen', [], 'Select Minimum Required Items'],
  ['a nested set unchosen under a chosen choice', ['option-0-0', 'option-2-1'], 'Select Minimum Required Stuffing'],
])('says why the add is refused for %s, and stays open', async (_case, taps, message) => {
  await openDetail();
  for (const id of taps) tap(id);
  tap('detail-add');
  expect(snackTexts()).toContain(message);
  expect(screen.getByTestId('menu-detail-screen')).toBeTruthy();
  expect(stackRoutes()).toEqual([Routes.rootScreen, Routes.menuDetailScreen]);
});

it('refuses more than the stock allows with a message bar, keeping the quantity', async () => {
  await openDetail();
  tap('option-0-0');
  // The counter goes from 1 to 4 without being stopped; the stock limit is applied on Add. The
  // required choice is made first, so that its own message does not refuse the add before the
  // limit does.
  for (let i = 0; i < 3; i++) tap('detail-plus');
  tap('detail-add');
  expect(MessageCenter.topBar?.text).toBe('Maximum item order limit reached.');
  expect(screen.getByTestId('detail-quantity').props.children).toBe(4);
  expect(Cart.items).toEqual([]);
});

it('adds the chosen product, closes, and the cart count follows', async () => {
  const product = await openDetail();
  tap('option-0-1');
  tap('option-2-1');
  tap('nested-2-1-0-1'); // Kebab
  tap('detail-plus');
  // Adding also closes the screen, so the tap is awaited until the route stack has changed.
  await act(async () => tap('detail-add'));
  expect(stackRoutes()).toEqual([Routes.rootScreen]);
  expect(Cart.items).toHaveLength(1);
  // (1450 + 350 + 200 + 100) × 2 = 4200. There is one cart line, but the cart count below is 2
  // because it counts pieces, not lines.
  expect([Cart.items[0].quantity, Cart.items[0].dtotal]).toEqual([2, (1450 + 350 + 200 + 100) * 2]);
  expect(CartStream.cartBlock.count).toBe(2);
  // Facebook's events go out after the next frame.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  expect(sentEvents()).toEqual(expect.arrayContaining(['add_to_cart', 'fb_mobile_add_to_cart']));
  // The shared product is clear again for the next opening.
  expect(product.options!.flatMap((s) => s.items!.filter((c) => c.isSelected))).toEqual([]);
});

it('clears the selection when the customer goes back', async () => {
  const product = await openDetail();
  tap('option-0-1');
  tap('option-1-0');
  await act(async () => CacheData.menuDetailContext!.navigation.goBack());
  expect(stackRoutes()).toEqual([Routes.rootScreen]);
  // One pair for each of the three option sets. The first two were tapped, so their flag and their
  // count both have to be reset, not just the marks on the choices.
  expect(product.options!.map((s) => [s.hasSelection, s.selectedCount])).toEqual([
    [false, 0],
    [false, 0],
    [false, 0],
  ]);
});

it('says "Cart is Empty" from the cart button of an empty cart, and opens the cart otherwise', async () => {
  await openDetail();
  tap('detail-cart');
  expect(MessageCenter.topBar?.text).toBe('Cart is Empty');
  // Adding fills the cart but also closes the screen, so the detail screen is pushed again to
  // reach its cart button a second time.
  tap('option-0-0');
  await act(async () => tap('detail-add'));
  await act(async () => CacheData.rootContext!.navigation.push(Routes.menuDetailScreen));
  await act(async () => tap('detail-cart'));
  // The detail route is gone from the stack: the cart takes its place, and going back from there
  // leads to the root screen.
  expect(stackRoutes()).toEqual([Routes.rootScreen, '__page']);
  expect(screen.getByTestId('cart-screen')).toBeTruthy();
});

it('offers no add while the cart is switched off, and none for an unavailable product', async () => {
  // Set before the screen opens, so the first build already shows the notice in place of the Add
  // button.
  CacheData.isCartEnabled = false;
  await openDetail();
  expect(screen.getByText('Cart is currently not available!')).toBeTruthy();
  expect(screen.queryByTestId('detail-add')).toBeNull();
});

it('marks an unavailable product and has no bottom bar for it', async () => {
  // Status '1' is what makes the product unavailable; the whole bottom bar goes with it, and no
  // tax chip is drawn.
  await openDetail(pizza({ status: '1' }));
  expect(screen.getByTestId('detail-unavailable')).toBeTruthy();
  expect(screen.queryByTestId('detail-bottom-bar')).toBeNull();
  expect(screen.queryByTestId('detail-tax')).toBeNull();
});

// A tax is shown with two decimals, so '16' becomes '16.00% Tax'. Zero and blank text both count
// as no tax, and the row's undefined means that no chip may appear.
it.each([
  ['16', '16.00% Tax'],
  ['0', undefined],
  ['  ', undefined],
])('shows the tax chip of a tax of %p', async (tax, chip) => {
  await openDetail(pizza({ tax }));
  if (chip === undefined) expect(screen.queryByTestId('detail-tax')).toBeNull();
  else expect(screen.getByTestId('detail-tax')).toHaveTextContent(chip);
});
