/**
 * The home page's buttons and cart notice, and the menu screen: its search rule, its tab rail and the
 * category it shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MenuHeaderModel, MenuItems } from '../../backend/menu/records';
import { GlobalSettingsResponse, GlobalSettingsResult } from '../../backend/settings/records';
import { Cart } from '../../cart/Cart';
import { CartItems } from '../../cart/records';
import { Routes } from '../../routes.names';
import { CacheData } from '../../state/CacheData';
import type { ScreenContext } from '../../state/ScreenContext';
import { CartStream, resetStreamsForTests } from '../../state/streams';
import { StartupRequests } from '../../state/RequestTracker';
import { useStream } from '../../state/useStream';
import { MessageCenter } from '../../config/MessageCenter';
import { gotoAppyDeals, HomeScreen } from '../HomeScreen';
import { MenuCategoriesScreen, tabOffset, updateSearchList } from '../MenuCategoriesScreen';
import { ScreenApp, stackRoutes } from './screensTestStack';

jest.mock('../../platform/imageCache', () => ({ imageCache: () => ({ resolve: (url: string) => Promise.resolve(url) }) }));
// The route table holds a single route, the cart's, which draws a plain text. `Text` is required
// inside the factory because Jest hoists the call above the imports, where the file's own bindings
// are not ready.
jest.mock('../../routes', () => {
  const { Text } = jest.requireActual('react-native');
  return { routeTable: { '/checkoutScreen': () => <Text testID="cart-screen-stand-in">cart</Text> } };
});

const product = (id: number, name: string, category = '11') => new MenuItems({ name, menuItemId: String(id), menuCatId: category, price: '100', currency: 'Rs.', status: '0' });
/**
 * Waits one real zero-delay timer inside `act`, so settled promises and the state changes they
 * cause are drawn before the next check. Under fake timers it would never finish, since
 * `setTimeout` is faked there; those tests await an empty `act` instead.
 */
const flush = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function line(quantity: number): CartItems {
  return new CartItems({
    dname: 'Tea', largeImage: '', desc: '', quantity, dprice: 1, dtotal: quantity, itemLevelGrandTotal: quantity, options: {},
    menuItemId: '1', discount: '', itemLevelDiscountValue: 0, couponDiscount: '0', couponDiscountValue: 0, adjustmentAmount: '0',
    tax: '0', itemLevelTaxValue: 0, weightValue: '', weightUnit: '', categoryId: '1', brandId: '0', invLimit: '0', orderLimit: '0',
  });
}

/**
 * One object serves the whole file and its mocks keep their calls from test to test, so a test
 * that looks at `push` clears it first.
 */
const fakeRoot: ScreenContext = {
  route: Routes.rootScreen,
  navigation: { push: jest.fn(), goBack: jest.fn(), replace: jest.fn(), popTo: jest.fn(), canGoBack: () => true },
};

// `CacheData`, `Cart` and the streams live as long as the module, so each test starts from values
// set here. `headerTab` is not among them: a test that depends on the category sets it.
beforeEach(() => {
  resetStreamsForTests();
  MessageCenter.clear();
  Cart.resetForTests();
  CacheData.appTheme = undefined;
  CacheData.isCartEnabled = true;
  CacheData.rootContext = fakeRoot;
  CacheData.menuHeaders = [new MenuHeaderModel('All', 'All'), new MenuHeaderModel('Pizzas', '11')];
});

// Some tests switch to fake timers; leaving them on would hang `flush` in the tests that follow.
afterEach(() => jest.useRealTimers());

describe('the deals buttons', () => {
  const push = jest.fn();
  const context: ScreenContext = { ...fakeRoot, navigation: { ...fakeRoot.navigation, push } };

  // In the first row both 'Appy Deals' and 'HAPPY DEALS' contain the text once case is ignored,
  // and the later one, 40, wins. In the second, 'Deals' alone does not match, so the tab stays at
  // 11, and the menu still opens once.
  it.each([
    ['the last header holding "appy deal" in any case', [['All', 'All'], ['Appy Deals', '12'], ['Pizzas', '11'], ['HAPPY DEALS', '40']], '40'],
    ['the earlier category when no header holds it', [['All', 'All'], ['Pizzas', '11'], ['Deals', '15']], '11'],
  ])('open the menu at %s', (_what, headers, expected) => {
    CacheData.menuHeaders = headers.map(([name, id]) => new MenuHeaderModel(name, id));
    CacheData.headerTab = '11';
    push.mockClear();
    gotoAppyDeals(context);
    expect(CacheData.headerTab).toBe(expected);
    expect(push).toHaveBeenCalledTimes(1);
  });
});

/** Redraws the home page on every cart-count event, as the root screen does. */
function RootLikeHost() {
  useStream(CartStream.cartBlock.getStream(), CartStream.cartBlock.count);
  return <HomeScreen />;
}

describe('the home page', () => {
  async function open() {
    render(<ScreenApp name={Routes.homeScreen} screen={HomeScreen} />);
    await flush();
  }

  it('OUR MENU opens the menu at "All"', async () => {
    CacheData.headerTab = '11';
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('our-menu')));
    await flush();
    expect(CacheData.headerTab).toBe('All');
    expect(stackRoutes()).toHaveLength(2);
  });

  it('with the cart switched off says so once, a second after the first build', async () => {
    // Fakes `setTimeout`, so the second can be stepped through at once. The listed functions stay
    // real because promises and drawing rely on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    CacheData.isCartEnabled = false;
    render(<ScreenApp name={Routes.homeScreen} screen={HomeScreen} />);
    await act(async () => undefined);
    expect(MessageCenter.topBar).toBeUndefined();
    act(() => jest.advanceTimersByTime(1000));
    expect(MessageCenter.topBar?.text).toBe('Cart is currently not available!');
    MessageCenter.clear();
    // Later builds of the same page say nothing more.
    screen.rerender(<ScreenApp name={Routes.homeScreen} screen={HomeScreen} />);
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(2000));
    expect(MessageCenter.topBar).toBeUndefined();
  });

  it.each([
    ['on', true, undefined],
    ['off', false, 'Cart is currently not available!'],
  ])('while the settings are on their way says nothing; an answer that switches the cart %s decides', async (_what, enabled, notice) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    CacheData.isCartEnabled = false;
    // Marks the settings request as on its way. `isCartEnabled` is already false, so only this
    // mark can hold the notice back during the two seconds below.
    StartupRequests.restaurantSettings.begin();
    render(<ScreenApp name={Routes.homeScreen} screen={RootLikeHost} />);
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(2000));
    expect(MessageCenter.topBar).toBeUndefined();
    // The answer lands; its cart-count event redraws the home page.
    CacheData.isCartEnabled = enabled;
    // The flag is set before this call, because the redraw that follows the answer reads it.
    // `RootLikeHost` listens to the cart count and so passes that redraw to the page.
    act(() => StartupRequests.restaurantSettings.succeed());
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(1000));
    expect(MessageCenter.topBar?.text).toBe(notice);
    // The tracker outlives the test; without the reset a later test would start with the settings
    // still marked as answered.
    StartupRequests.reset();
  });

  it('with the cart switched on never says so', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    render(<ScreenApp name={Routes.homeScreen} screen={HomeScreen} />);
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(2000));
    expect(MessageCenter.topBar).toBeUndefined();
  });

  it('the cart button of an empty cart has no badge and says the cart is empty', async () => {
    await open();
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('home-cart-button')));
    expect(MessageCenter.topBar?.text).toBe('Cart is Empty');
    expect(stackRoutes()).toEqual([Routes.homeScreen]);
  });

  it('the cart button shows the count of a line of 3 and opens the cart', async () => {
    Cart.items = [line(3)];
    // Brings the stream's count up to date with the assigned lines before the page is built. It
    // adds quantities: one line of 3 counts as 3.
    act(() => CartStream.cartBlock.updateCartCount());
    await open();
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');
    await act(async () => fireEvent.press(screen.getByTestId('home-cart-button')));
    await flush();
    expect(screen.getByTestId('cart-screen-stand-in')).toBeTruthy();
  });
});

describe('the menu search', () => {
  // Every third product, from the first, is a chicken dish: numbers 1, 4, 7 up to 40, 14 in all,
  // with 26 veggie dishes between. Forty products are more than the 30 shown for a blank query, so
  // the cut is visible.
  const menu = Array.from({ length: 40 }, (_, i) => product(i + 1, i % 3 === 0 ? `Chicken dish ${i + 1}` : `Veggie dish ${i + 1}`));

  // The query is trimmed at its ends and compared without case anywhere in the name. 'ggie dish 2'
  // finds 2, 20, 21, 23, 24, 26, 27 and 29; 22, 25 and 28 are chicken dishes. Matches keep the
  // order of the menu.
  it.each([
    ['an empty query: the first 30 products', '', menu, menu.slice(0, 30)],
    ['blanks only: the first 30 products', '   ', menu, menu.slice(0, 30)],
    ['a blank query on a short menu: all of it', ' ', menu.slice(0, 4), menu.slice(0, 4)],
    ['capitals and surrounding blanks', '  CHICKEN ', menu, menu.filter((p) => p.name!.startsWith('Chicken'))],
    ['part of a word', 'ggie dish 2', menu, menu.filter((p) => /^Veggie dish 2\d?$/.test(p.name!))],
    ['no match', 'pasta', menu, []],
  ])('%s', (_what, query, products, expected) => {
    expect(updateSearchList(query, products)).toEqual(expected);
  });

  // Tabs 2 and 5 fit 110 a tab (2 x 110 = 220, 5 x 110 = 550); tab 1 is the exception at 40, and
  // tab 0 leaves the rail at its start.
  it.each([
    [0, 0],
    [1, 40],
    [2, 220],
    [5, 550],
  ])('tab %p scrolls the rail to %p', (k, offset) => {
    expect(tabOffset(k)).toBe(offset);
  });
});

describe('the menu screen', () => {
  const pizzas = [product(1, 'Margherita', '11'), product(2, 'Pepperoni', '11')];
  const burgers = [product(3, 'Beef burger', '12')];

  // Runs after the file's own `beforeEach` and replaces its two headers. The map's keys must be
  // the header ids, since a tab finds its products by them; 'All' holds the same array as
  // `menuItems`.
  beforeEach(() => {
    CacheData.globalSettings = new GlobalSettingsResponse('1', new GlobalSettingsResult({ decimalPlaces: '2' }));
    CacheData.menuItems = [...pizzas, ...burgers];
    CacheData.menuByCategory = new Map([
      ['All', CacheData.menuItems],
      ['11', pizzas],
      ['12', burgers],
    ]);
    CacheData.menuHeaders = [new MenuHeaderModel('All', 'All'), new MenuHeaderModel('Pizzas', '11'), new MenuHeaderModel('Burgers', '12')];
  });

  async function open() {
    render(<ScreenApp name={Routes.menuCategoriesScreen} screen={MenuCategoriesScreen} />);
    await flush();
    // The frame has to be drawn before it can be laid out, and the grid needs a width before its
    // rows can be read, hence the order: draw, lay out, draw again.
    layOut('menu-grid-frame');
    await flush();
  }

  /** The grid is laid out at a phone's width (the test renderer lays nothing out). */
  function layOut(frame: string) {
    const view = screen.getByTestId(frame);
    act(() => view.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 700 } } }));
  }

  // The grid's list holds the products in rows of two (the list component's data, not its scroll view's).
  const gridRows = (testID: string) => screen.UNSAFE_getAllByProps({ testID }).find((node) => node.props.data)?.props.data as MenuItems[][];
  const gridData = (testID: string) => gridRows(testID).flat().map((p) => p.name);
  const selected = (name: string) => (screen.getByTestId(`menu-tab-${name}`).props as { 'aria-selected'?: boolean; accessibilityState?: { selected?: boolean } });

  it('starts at the category chosen before it opened, with a tab per category, "All" first', async () => {
    CacheData.headerTab = '12';
    await open();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['All', 'Pizzas', 'Burgers']);
    expect(gridData('menu-grid')).toEqual(['Beef burger']);
    await act(async () => fireEvent.press(screen.getByTestId('menu-tab-Pizzas')));
    await flush();
    expect(CacheData.headerTab).toBe('11');
    expect(gridData('menu-grid')).toEqual(['Margherita', 'Pepperoni']);
  });

  it('keeps the same rows of tiles through a redraw, so the shown rows are not drawn again', async () => {
    CacheData.headerTab = 'All';
    await open();
    const rows = () => gridRows('menu-grid');
    const before = rows();
    expect(before.map((row) => row.length)).toEqual([2, 1]);
    act(() => CartStream.cartBlock.updateCartCount());
    await flush();
    // `toBe` compares identity: equal rows in a new array would fail, since a list takes new
    // objects as changed data.
    expect(rows()).toBe(before);
    expect(rows()[0]).toBe(before[0]);
  });

  it('follows a later "All" from elsewhere, but not another category', async () => {
    CacheData.headerTab = '11';
    await open();
    CacheData.headerTab = '12';
    // Changing `headerTab` announces nothing, so a cart-count event is used to redraw the screen
    // and let it see the new value.
    act(() => CartStream.cartBlock.updateCartCount());
    await flush();
    expect(gridData('menu-grid')).toEqual(['Margherita', 'Pepperoni']);
    CacheData.headerTab = 'All';
    act(() => CartStream.cartBlock.updateCartCount());
    await flush();
    expect(gridData('menu-grid')).toEqual(['Margherita', 'Pepperoni', 'Beef burger']);
    expect(selected('All')['aria-selected'] ?? selected('All').accessibilityState?.selected).toBe(true);
  });

  it.each([
    ['built while the cart was empty opens the cart by its route once the cart has filled', false, 'route'],
    ['built with lines goes back to the root screen and opens the cart over it', true, 'over root'],
  ])('the cart button %s', async (_what, filledFirst, expected) => {
    CacheData.headerTab = 'All';
    (fakeRoot.navigation.push as jest.Mock).mockClear();
    // `push` fills the array without a cart-count event, so the button is built knowing about
    // these lines only if they are here before `open`.
    if (filledFirst) Cart.items.push(line(2));
    await open();
    // The cart fills after the button was built, with no redraw in between.
    if (!filledFirst) Cart.items.push(line(1));
    await act(async () => fireEvent.press(screen.getByTestId('menu-cart-button')));
    await flush();
    // Sorts the outcome into one word: the cart's page on this stack means 'route', a call on the
    // root's navigation means 'over root', and neither means 'nothing', which fails both rows.
    expect(screen.queryByTestId('page-checkoutScreen') ? 'route' : (fakeRoot.navigation.push as jest.Mock).mock.calls.length ? 'over root' : 'nothing').toBe(expected);
    expect(MessageCenter.topBar).toBeUndefined();
  });

  it('searches the whole menu by name and comes back to the grid', async () => {
    // Opened at Burgers, yet the results below list all three products: the search ignores the
    // category.
    CacheData.headerTab = '12';
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('search-open')));
    await flush();
    layOut('search-results-frame');
    await flush();
    expect(gridData('search-results')).toEqual(['Margherita', 'Pepperoni', 'Beef burger']);
    fireEvent.changeText(screen.getByTestId('search-input'), 'PEPP');
    await flush();
    expect(gridData('search-results')).toEqual(['Pepperoni']);
    await act(async () => fireEvent.press(screen.getByTestId('search-clear')));
    await flush();
    // Clearing the text brings back the blank-query list, here all three since the menu is shorter
    // than 30.
    expect(gridData('search-results')).toHaveLength(3);
    await act(async () => fireEvent.press(screen.getByTestId('search-back')));
    await flush();
    expect(screen.queryByTestId('menu-search')).toBeNull();
  });

  it('the cart button says an empty cart is empty', async () => {
    CacheData.headerTab = 'All';
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('menu-cart-button')));
    expect(MessageCenter.topBar?.text).toBe('Cart is Empty');
  });
});
