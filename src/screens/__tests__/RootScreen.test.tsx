/**
 * The root screen: what each rail entry does (the CART rules, MENU, HOME, the drawer, the business
 * hours refresh), the advertisement layer and the update prompt.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Apis } from '../../backend/Apis';
import { HomeAdImage, HomeAdResponse } from '../../backend/home/records';
import { BusinessHours } from '../../backend/hours/records';
import { Cart } from '../../cart/Cart';
import { CartItems } from '../../cart/records';
import { Routes } from '../../routes.names';
import { CacheData } from '../../state/CacheData';
import { CartStream, resetStreamsForTests } from '../../state/streams';
import { Navigation } from '../../config/Navigation';
import { FacebookEventsService } from '../../backend/analytics/FacebookEventsService';
import { RootPreparation } from '../../state/RootPreparation';
import { useScreenContext } from '../../state/useScreenContext';
import { closeDrawer } from '../../widgets/DrawerFrame';
import { MessageCenter } from '../../config/MessageCenter';
import { LEFT_ALONE_MS, noteTouched } from '../../widgets/leftAlone';
import { noteScrolling, SETTLE_MS } from '../../platform/scrollActivity';
import { preloadLazyScreens } from '../../lazyScreen';
import { RootScreen } from '../RootScreen';
import { navigationRef, ScreenApp, stackRoutes } from './screensTestStack';

/**
 * The name has to start with "mock": Jest moves the jest.mock calls above the imports and lets
 * their factories use outer variables only with that prefix. It is read when imageCache() is
 * called, not when the factory runs.
 */
const mockOpenIndex = jest.fn();
jest.mock('../../platform/imageCache', () => ({ imageCache: () => ({ resolve: (url: string) => Promise.resolve(url), openIndex: mockOpenIndex }) }));
// Puts one light page in place of the whole route table, so the CART entry can open something
// without loading the real cart screen. The factory fetches Text itself because it may not use the
// imports above.
jest.mock('../../routes', () => {
  const { Text } = jest.requireActual('react-native');
  return { routeTable: { '/checkoutScreen': () => <Text testID="cart-screen-stand-in">cart</Text> } };
});
// The home pages' lists as React Native's FlatList: FlashList lays its cells out in passes that the
// test renderer runs on separate turns, and a frame's callbacks then run between them, so the reveal's
// "nothing until the first frame" could not be told apart from the list's own settling.
jest.mock('@shopify/flash-list', () => ({ FlashList: jest.requireActual('react-native').FlatList }));
// The rest of the module stays real; only the background load is replaced, so a test can see when
// it starts without anything being loaded.
jest.mock('../../lazyScreen', () => ({ ...jest.requireActual('../../lazyScreen'), preloadLazyScreens: jest.fn() }));
jest.mock('../MenuCategoriesScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { MenuCategoriesScreen: () => <Text testID="menu-screen-stand-in">menu</Text> };
});

/**
 * A cart line with just enough filled in to be valid. The tests here depend on how many lines the
 * cart holds, not on what is in them.
 */
function line(): CartItems {
  return new CartItems({
    dname: 'Tea', largeImage: '', desc: '', quantity: 1, dprice: 1, dtotal: 1, itemLevelGrandTotal: 1, options: {},
    menuItemId: '1', discount: '', itemLevelDiscountValue: 0, couponDiscount: '0', couponDiscountValue: 0, adjustmentAmount: '0',
    tax: '0', itemLevelTaxValue: 0, weightValue: '', weightUnit: '', categoryId: '1', brandId: '0', invLimit: '0', orderLimit: '0',
  });
}

/**
 * Lets pending promises and the updates they cause run, inside act so React applies them. It waits
 * for a real timer, so it would hang under fake timers unless something advanced them.
 */
const flush = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/** A tap, with the stream events and animations it starts run out before the next step. */
const tap = (testID: string) => act(async () => {
  fireEvent.press(screen.getByTestId(testID));
  await new Promise<void>((resolve) => setTimeout(resolve, 300));
});

/**
 * Flags in CacheData and the cart must be set before this call when a test is about what the first
 * draw shows.
 */
async function open() {
  render(<ScreenApp name={Routes.rootScreen} screen={RootScreen} />);
  await flush();
}

// These are module-level state shared by the tests, so each one is put back here. Position 2 is
// HOME. The order flag starts as true so that a CART tap can be seen to clear it.
beforeEach(() => {
  resetStreamsForTests();
  MessageCenter.clear();
  Cart.resetForTests();
  closeDrawer();
  CacheData.rootTabIndex = 2;
  CacheData.isCartEnabled = true;
  CacheData.showHomeAd = false;
  CacheData.homeAd = undefined;
  CacheData.isUpdateAvailable = false;
  CacheData.isUpdateMandatory = false;
  CacheData.isLoading = false;
  CacheData.isOrderPlaced = true;
  // A value other than undefined, so that a refresh dropping the old hours can be told from no
  // refresh at all.
  CacheData.businessHours = new BusinessHours('1', []);
  // The request never answers, so whatever a refresh sets at its start is still in place when the
  // test looks.
  jest.spyOn(Apis, 'getBusinessHours').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the rail', () => {
  it('shows CART, MENU and HOME from the bottom up with HOME in bold, and the drawer entry on top', async () => {
    await open();
    for (const id of ['rail-cart', 'rail-menu', 'rail-home', 'rail-drawer']) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.getByText('HOME').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontFamily: 'SharpSansNo1-Bold' })]));
    expect(screen.getByText('CART').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontFamily: 'SharpSansNo1-Light' })]));
  });

  // Columns: cart switched on, number of lines, the message in the top bar, whether the cart page
  // opens. The last row fixes the precedence: with the cart both switched off and empty, the
  // switched-off message wins over "Cart is empty".
  it.each<[string, boolean, number, string | undefined, boolean]>([
    ['an empty cart', true, 0, 'Cart is empty', false],
    ['a cart with a line', true, 1, undefined, true],
    ['the cart switched off', false, 1, 'Cart is currently not available!', false],
    ['the cart switched off and empty', false, 0, 'Cart is currently not available!', false],
  ])('CART with %s', async (_what, enabled, lines, message, opensCart) => {
    CacheData.isCartEnabled = enabled;
    // Calls line() once per entry, so the lines are separate objects; a count of 0 gives an empty
    // cart.
    Cart.items = Array.from({ length: lines }, line);
    await open();
    await tap('rail-cart');
    await flush();
    expect(MessageCenter.topBar?.text).toBe(message);
    expect(screen.queryByTestId('cart-screen-stand-in') !== null).toBe(opensCart);
    // Holds for all four rows: the selected entry stays HOME even when the cart page opens, and
    // the order flag is cleared even when the tap is refused.
    expect(CacheData.rootTabIndex).toBe(2);
    expect(CacheData.isOrderPlaced).toBe(false);
  });

  it('MENU opens the menu page and leaves HOME the selected entry; nothing is refreshed', async () => {
    await open();
    await tap('rail-menu');
    await flush();
    expect(screen.getByTestId('menu-screen-stand-in')).toBeTruthy();
    // The root screen and the menu page above it: MENU pushes a page and does not replace the
    // root.
    expect(stackRoutes()).toHaveLength(2);
    expect(CacheData.rootTabIndex).toBe(2);
    expect(Apis.getBusinessHours).not.toHaveBeenCalled();
  });

  it.each([
    ['rail-cart', true],
    ['rail-drawer', true],
    ['rail-home', false],
    ['rail-menu', false],
  ])('at position 0 a tap on %s refreshes the business hours: %p', async (entry, refreshes) => {
    CacheData.rootTabIndex = 0;
    // With the cart switched off, the CART tap only shows a message, so no page is pushed over the
    // rail before it is checked.
    CacheData.isCartEnabled = false;
    await open();
    await tap(entry);
    // The refresh belongs to leaving position 0 alone by CART or the drawer. HOME and MENU move
    // the position to 2 instead and request nothing.
    expect(Apis.getBusinessHours).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    // A refresh drops the old hours and raises the busy flag before the answer arrives; as the
    // stub gives no answer, both are still visible here.
    expect(CacheData.businessHours === undefined).toBe(refreshes);
    expect(CacheData.isLoading).toBe(refreshes);
    expect(CacheData.rootTabIndex).toBe(refreshes ? 0 : 2);
    // The rail shows the entry now selected in bold, and only that one.
    const bold = (label: string) => screen.getByText(label, { includeHiddenElements: true }).props.style.some((part: { fontFamily?: string }) => part?.fontFamily === 'SharpSansNo1-Bold');
    expect([bold('CART'), bold('HOME')]).toEqual(refreshes ? [true, false] : [false, true]);
  });

  it('the drawer entry opens the drawer; its scrim closes it', async () => {
    await open();
    expect(screen.queryByTestId('drawer')).toBeNull();
    await tap('rail-drawer');
    await flush();
    expect(screen.getByTestId('drawer')).toBeTruthy();
    await tap('drawer-scrim');
    await flush();
    expect(screen.queryByTestId('drawer')).toBeNull();
  });
});

describe('the advertisement', () => {
  it('shows only the first picture and is gone for good once closed', async () => {
    CacheData.showHomeAd = true;
    // Three pictures, of which only ad1 may be drawn; the exact list compared below would fail if
    // a second one appeared.
    CacheData.homeAd = new HomeAdResponse([new HomeAdImage('http://x/ad1.png'), new HomeAdImage('http://x/ad2.png'), new HomeAdImage('http://x/ad3.png')]);
    await open();
    expect(screen.getAllByTestId('home-ad-picture-picture').map((p) => p.props.source.uri)).toEqual(['http://x/ad1.png']);
    await tap('home-ad-close');
    await flush();
    expect(screen.queryByTestId('home-ad')).toBeNull();
    expect(CacheData.showHomeAd).toBe(false);
    // Going HOME redraws the page, which would bring the advertisement back if closing it had only
    // hidden it and not cleared the flag.
    await tap('rail-home');
    await flush();
    expect(screen.queryByTestId('home-ad')).toBeNull();
  });

  it('is not there when the advertisement answer brought none', async () => {
    await open();
    expect(screen.queryByTestId('home-ad')).toBeNull();
  });
});

describe('the update prompt', () => {
  it('offers only "Update" when the update is mandatory', async () => {
    CacheData.isUpdateAvailable = true;
    // The mandatory flag only changes which buttons the prompt has; the available flag is what
    // makes it appear, so both are set.
    CacheData.isUpdateMandatory = true;
    await open();
    expect(screen.getByText(/New Version Available/)).toBeTruthy();
    expect(screen.getByText('Please update app to new version')).toBeTruthy();
    expect(screen.getByTestId('update-now')).toBeTruthy();
    expect(screen.queryByTestId('update-cancel')).toBeNull();
  });

  it('"Cancel" removes a prompt that is not mandatory until the flag is raised again', async () => {
    CacheData.isUpdateAvailable = true;
    await open();
    await tap('update-cancel');
    await flush();
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    expect(CacheData.isUpdateAvailable).toBe(false);
    CacheData.isUpdateAvailable = true;
    // Setting a CacheData flag redraws nothing by itself. The cart event makes the root screen
    // draw again, and it reads the flag then.
    act(() => CartStream.cartBlock.updateCartCount());
    await flush();
    expect(screen.getByTestId('update-prompt')).toBeTruthy();
  });
});

describe('the four home pages', () => {
  it('draw their list only once on view, and the page on view keeps its badge current', async () => {
    await open();
    // All four pages are mounted from the start, but a page holds back its list until it has been
    // on view. Three of them are hidden, so the query must include hidden elements.
    expect(screen.getAllByTestId('home-screen', { includeHiddenElements: true }).length).toBe(4);
    expect(screen.getAllByTestId('home-list', { includeHiddenElements: true }).length).toBe(1);
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    // Changing the array tells no one; the badge follows only after the cart event below.
    Cart.items.push(line());
    await act(async () => {
      CartStream.cartBlock.updateCartCount();
      await new Promise<void>((resolve) => setTimeout(resolve, 300));
    });
    expect(screen.getAllByTestId('cart-badge').length).toBe(1);
    // Another page on view draws its list from then on; the first keeps its own.
    CacheData.rootTabIndex = 0;
    // The same cart event makes the root screen read the new position 0, so a second page comes on
    // view: two lists, the first page's and this one's.
    await act(async () => {
      CartStream.cartBlock.updateCartCount();
      await new Promise<void>((resolve) => setTimeout(resolve, 300));
    });
    expect(screen.getAllByTestId('home-list', { includeHiddenElements: true }).length).toBe(2);
  });
});

describe('the screens off the start path', () => {
  // Each case's clock starts well after the one before ended: the presses and scrolls it noted
  // stay in the past.
  let clock = Date.now();
  // This has to run before the real timers return: Date.now() still reads the fake clock, which
  // the case has moved about 5 s ahead, and the next case starts a minute after that.
  afterEach(() => {
    clock = Date.now() + 60_000;
    jest.useRealTimers();
  });

  // What the person does around the moment the load is due (1.5 s after the screen is up), and
  // when the load starts: only once the app has been left alone for a while and no list moves.
  it.each([
    ['left alone', () => undefined, 1500],
    ['a fling over the moment it was due, a scroll event every frame until 2.5 s', (t: number) => t >= 1000 && t < 2500 && noteScrolling(), 2480 + LEFT_ALONE_MS],
    ['a press just before it was due', (t: number) => t === 1400 && noteTouched(), 1400 + LEFT_ALONE_MS],
  ])('load in the background after the root screen is up: %s', async (_case, person: (t: number) => unknown, due) => {
    const preload = preloadLazyScreens as jest.Mock;
    preload.mockClear();
    jest.useFakeTimers({ now: clock });
    // Rendered directly and not through open(), whose wait needs a timer that does not fire while
    // the clock is faked.
    render(<ScreenApp name={Routes.rootScreen} screen={RootScreen} />);
    let calledAt: number | undefined;
    // Moves the clock in steps of 20 ms, with the person acting at the start of a step. The last
    // scroll event of the fling is therefore at 2480, the last step below 2500, and the quiet time
    // counts from there.
    for (let t = 0; t <= 5000; t += 20) {
      person(t);
      await act(async () => jest.advanceTimersByTime(20));
      // The load ran somewhere within this step, so its end is noted: up to 20 ms late, which the
      // margin of 100 in the upper limit covers.
      if (calledAt === undefined && preload.mock.calls.length) calledAt = t + 20;
    }
    expect(preload).toHaveBeenCalledTimes(1);
    // Within the settle wait (and a frame or two) of when it was due, never before it.
    expect(calledAt).toBeGreaterThanOrEqual(due);
    expect(calledAt).toBeLessThanOrEqual(due + SETTLE_MS + 100);
  });
});

describe('built ahead during the splash screen\'s wait', () => {
  // Registers the splash handle, through which the test preloads the root screen and later
  // replaces the splash.
  function SplashStandIn() {
    useScreenContext('splashContext', Routes.splashScreen);
    return <Text testID="splash-stand-in">splash</Text>;
  }

  it('is drawn hidden, leaves no handle and starts nothing until it shows, then shows what came in meanwhile', async () => {
    // Spied on the prototype, so calls from whichever instance a home page uses are counted
    // together.
    const userData = jest.spyOn(FacebookEventsService.prototype, 'userDataEvent').mockImplementation(() => undefined);
    // Earlier tests left their handles in CacheData; without clearing them, the checks that the
    // hidden screen registers none would fail.
    CacheData.rootContext = undefined;
    CacheData.homeContext = undefined;
    mockOpenIndex.mockClear();
    render(<ScreenApp name={Routes.splashScreen} screen={SplashStandIn} others={{ [Routes.rootScreen]: RootScreen }} standIns={[]} />);
    await flush();
    await act(async () => {
      // Preloading renders the root screen without putting it on the stack: the navigator keeps it
      // in preloadedRoutes, apart from routes.
      CacheData.splashContext!.navigation.preload!(Routes.rootScreen);
      await new Promise<void>((resolve) => setTimeout(resolve, 300));
    });
    expect((navigationRef.getRootState() as unknown as { preloadedRoutes: { name: string }[] }).preloadedRoutes.map((r) => r.name)).toEqual([Routes.rootScreen]);
    expect(screen.getAllByTestId('home-screen', { includeHiddenElements: true }).length).toBe(4);
    expect(screen.queryByTestId('root-screen', { includeHiddenElements: true })).toBeNull();
    expect(CacheData.rootContext).toBeUndefined();
    expect(CacheData.homeContext).toBeUndefined();
    expect(userData).not.toHaveBeenCalled();
    // With no listener, the update flag raised below cannot redraw the hidden screen. It has to
    // read the flag when it is shown.
    expect(CartStream.cartBlock.streamController.hasListeners).toBe(false);
    // The picture index is opened during the wait, not in the first frames of the screen.
    expect(mockOpenIndex).toHaveBeenCalledTimes(1);
    // An answer during the wait, with no event the hidden screen could hear.
    CacheData.isUpdateAvailable = true;

    await act(async () => {
      // The preparation is marked as shown before the splash is replaced, both in one act, so the
      // screen appears and catches up together.
      RootPreparation.show();
      Navigation.pushReplacementNamed(CacheData.splashContext);
    });
    // The home pages report who is looking only once their first frame is drawn.
    expect(screen.getByTestId('root-screen')).toBeTruthy();
    expect(userData).not.toHaveBeenCalled();
    await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 300)));
    expect(stackRoutes()).toEqual([Routes.rootScreen]);
    expect(screen.getByTestId('root-screen')).toBeTruthy();
    expect(screen.queryByTestId('splash-stand-in')).toBeNull();
    expect(screen.getByTestId('update-prompt')).toBeTruthy();
    expect(CacheData.rootContext).toMatchObject({ route: Routes.rootScreen });
    expect(CacheData.homeContext).toMatchObject({ route: Routes.homeScreen });
    // One report from each of the four home pages, held back until the wait above let the first
    // frame pass.
    expect(userData).toHaveBeenCalledTimes(4);
    expect(CartStream.cartBlock.streamController.hasListeners).toBe(true);
    expect(mockOpenIndex).toHaveBeenCalledTimes(1);
  });
});
