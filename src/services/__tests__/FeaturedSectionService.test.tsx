/**
 * The home page's sections: built once from the app theme; the web theme's banners and sections
 * filtered for the app; the legacy slots; and the banner lookup that opens the menu or a product.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Json, JsonObject } from '../../backend/json';
import { MenuItems } from '../../backend/menu/records';
import { AppThemeResponse, AppThemeResult, WebTheme } from '../../backend/settings/records';
import { ConnectionManager } from '../../backend/transport/ConnectionManager';
import { AppConfig } from '../../config/AppConfig';
import type { HttpResponse } from '../../platform/http';
import { SocketError } from '../../platform/http';
import { registerRoutes, Routes } from '../../routes.names';
import { ScreenApp } from '../../screens/__tests__/screensTestStack';
import { CacheData } from '../../state/CacheData';
import type { ScreenContext } from '../../state/ScreenContext';
import { resetStreamsForTests, SliderStream } from '../../state/streams';
import { MessageCenter } from '../../config/MessageCenter';
import { FeaturedSectionService, resetFeaturedSectionsForTests } from '../FeaturedSectionService';

// Each address resolves to itself, so the pictures need no download and no cache on disk.
jest.mock('../../platform/imageCache', () => ({ imageCache: () => ({ resolve: (url: string) => Promise.resolve(url) }) }));
/** Every drawing of a network picture, by its address. */
const mockPictureDraws: string[] = [];
// Jest moves this call above the imports and lets the factory use outer variables only if their
// names start with "mock". The list is touched when a picture is drawn, not when the factory runs,
// so it is initialised by then. The real component still does the drawing; the wrapper only notes
// the address first.
jest.mock('../../widgets/NetworkImage', () => {
  const actual = jest.requireActual('../../widgets/NetworkImage');
  return { ...actual, NetworkImage: (props: { url: string }) => (mockPictureDraws.push(props.url), actual.NetworkImage(props)) };
});

// These are the two screens the banner lookup pushes: the detail for one product, the menu for
// several.
registerRoutes([Routes.menuDetailScreen, Routes.menuCategoriesScreen]);

/**
 * A product as the platform's JSON gives it. `extra` is spread last, so a test can replace a
 * default such as `menu_cat_id`, or put in a value of the wrong type.
 */
const product = (id: string, name: string, extra: JsonObject = {}): JsonObject => ({
  name,
  menu_item_id: id,
  menu_cat_id: '11',
  menu_cat_image_thumbnail: 'http://x/c.png',
  price: '100',
  currency: 'Rs.',
  category: 'Pizzas',
  large_image: `http://x/${id}.png`,
  status: '0',
  ...extra,
});

/**
 * An app theme that has a web theme. The keys of `sections` are free names; their order is the
 * order on the page.
 */
function webTheme(sections: JsonObject, banner: Json[] = []): AppThemeResponse {
  return new AppThemeResponse('1', new AppThemeResult('Brovanti', '{}', '{}', new WebTheme(sections, banner)));
}

/**
 * Asks a new service at every render, as a screen would. The views must therefore come from state
 * shared between instances.
 */
function Sections() {
  const views = new FeaturedSectionService().newFeaturedSections();
  return <>{views}</>;
}

/** Shows the sections and lays their carousels out at a phone's width. */
async function showSections() {
  render(<ScreenApp name={Routes.homeScreen} screen={Sections} />);
  await act(async () => undefined);
  // The carousel takes touches for its swipes, so the layout is handed to it directly.
  for (const carousel of screen.queryAllByTestId(/-carousel$/)) {
    // The test renderer computes no layout, so `onLayout` would not be called by itself. The
    // handler gets a width of 300 from here.
    act(() => carousel.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 170 } } }));
  }
  // Lets the work started by the new width finish before the test looks at the screen.
  await act(async () => undefined);
}

// The section list is built once and then kept outside the service instances, so without this
// reset the first test's sections would show in all later ones. `CacheData` and the streams are
// shared in the same way.
beforeEach(() => {
  resetFeaturedSectionsForTests();
  resetStreamsForTests();
  MessageCenter.clear();
  CacheData.appTheme = undefined;
  CacheData.isLoading = false;
  CacheData.branchId = '1001';
  CacheData.selectedMenuItem = undefined;
  CacheData.headerTab = 'All';
});

// Puts the real `ConnectionManager.getResponse` back after the tests that replace it.
afterEach(() => jest.restoreAllMocks());

describe('building the list', () => {
  it('stays empty without an app theme and is built once the theme is there, then never changes', () => {
    const service = new FeaturedSectionService();
    // The empty answer given without a theme must not count as the built list, or the next call
    // could not build it.
    expect(service.newFeaturedSections()).toEqual([]);
    CacheData.appTheme = webTheme({});
    const built = new FeaturedSectionService().newFeaturedSections();
    expect(built).toHaveLength(1); // the banner view
    CacheData.appTheme = webTheme({ a: { platform: 'app', type: 'custom', status: 1, image_url: 'x', redirect_url: 'y' } });
    // `toBe` compares identity: another instance returns the very same array, although the theme
    // now holds a custom section that a new build would add.
    expect(new FeaturedSectionService().newFeaturedSections()).toBe(built);
    expect(built).toHaveLength(1);
  });

  it('uses the legacy layout, nine views, when the theme has no web theme', () => {
    // The last argument is the web theme; leaving it undefined is what selects the legacy layout.
    CacheData.appTheme = new AppThemeResponse('1', new AppThemeResult('Brovanti', '{}', '{}', undefined));
    expect(new FeaturedSectionService().newFeaturedSections()).toHaveLength(9);
  });
});

describe('the web theme', () => {
  it('shows the banners for the app whose status is the number 1', async () => {
    // The first and fourth pass: "APP" and "All" are accepted whatever their case. The second
    // fails because its status is the text "1" and not the number, the third because it is meant
    // for the web.
    CacheData.appTheme = webTheme({}, [
      { source: 'APP', status: 1, image_url: 'http://x/1.png', category: '0', menu_item: '0' },
      { source: 'app', status: '1', image_url: 'http://x/2.png', category: '0', menu_item: '0' },
      { source: 'web', status: 1, image_url: 'http://x/3.png', category: '0', menu_item: '0' },
      { source: 'All', status: 1, image_url: 'http://x/4.png', category: '0', menu_item: '0' },
    ]);
    await showSections();
    // Two banners pass; the carousel keeps a copy at each end to wrap around.
    expect(new Set(screen.getAllByTestId(/^banner-\d$/).map((b) => b.props.testID))).toEqual(new Set(['banner-0', 'banner-1']));
  });

  it('a page change rebuilds the banner view without drawing its banners again', async () => {
    CacheData.appTheme = webTheme({}, [
      { source: 'app', status: 1, image_url: 'http://x/1.png', category: '0', menu_item: '0' },
      { source: 'app', status: 1, image_url: 'http://x/2.png', category: '0', menu_item: '0' },
    ]);
    await showSections();
    // Marks how many draws the first display took, so that only later ones are compared. The check
    // below it guards against passing merely because nothing was recorded.
    const drawn = mockPictureDraws.length;
    expect(drawn).toBeGreaterThan(0);
    for (let i = 0; i < 3; i++) {
      // Each update gets its own `act`, so the three cause separate rebuilds and cannot merge into
      // one.
      SliderStream.sliderBlock.update();
      await act(async () => undefined);
    }
    // Everything recorded after the mark must be empty: the rebuilt view reuses its pictures. The
    // next check shows that the banners are still on screen.
    expect(mockPictureDraws.slice(drawn)).toEqual([]);
    expect(new Set(screen.getAllByTestId(/^banner-\d$/).map((b) => b.props.testID))).toEqual(new Set(['banner-0', 'banner-1']));
  });

  it('hides the banner view when no banner passes', async () => {
    CacheData.appTheme = webTheme({}, [{ source: 'web', status: 1, image_url: 'x', category: '0', menu_item: '0' }]);
    await showSections();
    expect(screen.queryByTestId('banner-slider')).toBeNull();
  });

  it('shows the sections meant for the app, in the order of the theme', async () => {
    // Each entry tests one rule. s1 passes as "all"; s2 fails because, unlike a banner's source,
    // the platform is compared with its case; s3 is off; s4 keeps its title without products; s5
    // gives a category chip; s6 shows that "all" is not enough for a custom section, while s7 with
    // "app" is; s8 has a type that is not known.
    CacheData.appTheme = webTheme({
      s1: { platform: 'all', type: 'featured', status: 1, app_name: 'Chef Picks', featured_products: [product('101', 'Margherita')] },
      s2: { platform: 'APP', type: 'featured', status: 1, app_name: 'Upper-case platform', featured_products: [product('102', 'Skipped')] },
      s3: { platform: 'app', type: 'featured', status: 0, app_name: 'Switched off', featured_products: [product('103', 'Off')] },
      s4: { platform: 'app', type: 'featured', status: 1, app_name: 'Title only', featured_products: [] },
      s5: { platform: 'app', type: 'category', status: 1, app_name: 'Browse', featured_category: { result: [{ category_id: '11', category_name: 'Pizzas' }] } },
      s6: { platform: 'all', type: 'custom', status: 1, image_url: 'http://x/all.png', redirect_url: 'http://x/all' },
      s7: { platform: 'app', type: 'custom', status: 1, image_url: 'http://x/app.png', redirect_url: 'http://x/app' },
      s8: { platform: 'app', type: 'carousel', status: 1, app_name: 'Unknown type' },
    });
    await showSections();
    expect(screen.getByText('Chef Picks')).toBeTruthy();
    expect(screen.getByTestId('featured-tile-101')).toBeTruthy();
    for (const hidden of ['Upper-case platform', 'Switched off', 'Unknown type', 'Skipped', 'Off']) expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.getByText('Title only')).toBeTruthy();
    expect(screen.getByTestId('category-chip-11')).toBeTruthy();
    // Only the custom section of the app platform.
    expect(screen.getAllByTestId('linked-image')).toHaveLength(1);
  });

  it('leaves out the title of a section with an empty name, and shows nothing for one with neither name nor products', async () => {
    // Section a has products but no name, section b has neither, so a draws its strip alone and b
    // has nothing to draw.
    CacheData.appTheme = webTheme({
      a: { platform: 'app', type: 'featured', status: 1, app_name: '', featured_products: [product('201', 'Nameless strip')] },
      b: { platform: 'app', type: 'featured', status: 1, app_name: '', featured_products: [] },
    });
    await showSections();
    const sections = screen.getAllByTestId('featured-section');
    expect(sections).toHaveLength(2);
    expect(screen.getByTestId('featured-tile-201')).toBeTruthy();
    // The wrapper of section b is still rendered, which is why two sections are counted, but it
    // has no children.
    expect(sections[1].children).toHaveLength(0);
  });

  it('skips a section whose products cannot be read', async () => {
    // The name is a number and the price an object, so the product cannot be read. The broken
    // section comes first, to show that its failure does not stop the ones after it.
    CacheData.appTheme = webTheme({
      bad: { platform: 'app', type: 'featured', status: 1, app_name: 'Broken', featured_products: [product('301', 'Bad', { price: {} as unknown as Json, name: 5 })] },
      good: { platform: 'app', type: 'featured', status: 1, app_name: 'Fine', featured_products: [product('302', 'Good')] },
    });
    await showSections();
    expect(screen.queryByText('Broken')).toBeNull();
    expect(screen.getByText('Fine')).toBeTruthy();
  });
});

describe('the legacy slots', () => {
  const list = (n: number) => [new MenuItems({ name: `Dish ${n}`, menuItemId: `${n}`, status: '0', largeImage: 'http://x/p.png' })];

  // Runs after the outer `beforeEach`, which clears the theme, and sets one without a web theme in
  // its place.
  beforeEach(() => {
    CacheData.appTheme = new AppThemeResponse('1', new AppThemeResult('Brovanti', '{}', '{}', undefined));
    for (const n of [1, 2, 3, 4, 5, 6]) {
      // Section n starts in slot n, switched off ("0"), with a name and one dish of its own. A
      // test then switches on ("1") or moves only what it is about.
      Object.assign(AppConfig, { [`sectionOrder${n}`]: `${n}`, [`featuredSectionOnOff${n}`]: '0', [`sectionName${n}`]: `Section ${n}` });
      Object.assign(CacheData, { [`featured_${n}_DealsList`]: list(n) });
    }
    // The custom section starts in slot 7, past the six featured ones, so they compete only when a
    // test moves it.
    AppConfig.customSectionOrder = '7';
    AppConfig.CUSTOM_SECTION_ON_OFF = '0';
    CacheData.isSliderEnabled = false;
    CacheData.sliderImages = undefined;
  });

  it('a slot shows the first switched-on section placed there, with its own name', async () => {
    // Sections 1 and 2 both claim slot 2. Section 1 comes first but is off, so the slot goes to
    // section 2 and shows the name "Section 2".
    Object.assign(AppConfig, { sectionOrder1: '2', featuredSectionOnOff1: '0', sectionOrder2: '2', featuredSectionOnOff2: '1' });
    await showSections();
    expect(screen.getByTestId('legacy-section-2')).toBeTruthy();
    expect(screen.getByText('Section 2')).toBeTruthy();
    expect(screen.queryByTestId('legacy-section-1')).toBeNull();
  });

  it('a featured section wins over the custom section at the same slot', async () => {
    // Both are switched on and both sit in slot 3, so the order of preference alone decides.
    Object.assign(AppConfig, { featuredSectionOnOff3: '1', customSectionOrder: '3', CUSTOM_SECTION_ON_OFF: '1' });
    await showSections();
    expect(screen.getByTestId('legacy-section-3')).toBeTruthy();
    expect(screen.queryByTestId('linked-image')).toBeNull();
  });

  it('the custom section takes a slot no featured section takes', async () => {
    Object.assign(AppConfig, { customSectionOrder: '7', CUSTOM_SECTION_ON_OFF: '1' });
    await showSections();
    expect(screen.getByTestId('linked-image')).toBeTruthy();
  });

  it('a switched-on section with an empty list shows neither title nor strip', async () => {
    Object.assign(AppConfig, { featuredSectionOnOff4: '1' });
    // The list is emptied after the switch is on: the slot is taken, but with nothing to offer
    // even the title is left out.
    CacheData.featured_4_DealsList = [];
    await showSections();
    expect(screen.queryByText('Section 4')).toBeNull();
    expect(screen.queryByTestId('item-card-small')).toBeNull();
  });

  it('shows the slider only while the slider is switched on and has images', async () => {
    CacheData.isSliderEnabled = true;
    // Switched on but without images, so the switch alone must not be enough to show the slider.
    CacheData.sliderImages = undefined;
    await showSections();
    expect(screen.queryByTestId('legacy-slider')).toBeNull();
  });
});

describe('the banner lookup', () => {
  let root: ScreenContext;
  // Shared by all tests of this group, so its calls are cleared before each one; otherwise "not
  // called" could fail on an earlier test's push.
  const push = jest.fn();

  function answer(body: unknown): HttpResponse {
    // The body is given as encoded bytes, so the lookup's own decoding and parsing run in the test
    // too.
    return { status: 200, headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode(JSON.stringify(body)) };
  }

  beforeEach(() => {
    push.mockClear();
    root = { route: Routes.rootScreen, navigation: { push, goBack: jest.fn(), replace: jest.fn(), popTo: jest.fn(), canGoBack: () => true } };
    // The lookup is called without a screen of its own and opens its target through this root
    // context.
    CacheData.rootContext = root;
  });

  // The columns are the title, the platform's answer, the route to open and the header tab, which
  // is undefined where it is not checked.
  it.each([
    ['one product opens its detail', { status: '1', items: [product('101', 'One')] }, Routes.menuDetailScreen, undefined],
    ['several products open the menu at the first one’s category', { status: '1', items: [product('101', 'A', { menu_cat_id: '12' }), product('102', 'B')] }, Routes.menuCategoriesScreen, '12'],
  ])('%s', async (_what, body, route, headerTab) => {
    jest.spyOn(ConnectionManager, 'getResponse').mockResolvedValue(answer(body));
    // The request names category 11 while the second answer's first product is in 12. The tab
    // expected is "12", so it must come from the answer and not from the request.
    await new FeaturedSectionService().getMenuItems('11', '');
    expect(push).toHaveBeenCalledWith(route);
    if (route === Routes.menuDetailScreen) expect(CacheData.selectedMenuItem?.menuItemId).toBe('101');
    if (headerTab) expect(CacheData.headerTab).toBe(headerTab);
    // Opening a screen must also end the loading state, or the actions that wait for it would stay
    // blocked.
    expect(CacheData.isLoading).toBe(false);
  });

  // The answers are functions, so the rejected promise is made only when the request is sent. Made
  // while the table is built, it would be a rejection that nobody handles.
  it.each([
    ['an empty product list says "Item Not Found"', () => Promise.resolve(answer({ status: '1', items: [] })), 'Item Not Found'],
    ['another status does nothing', () => Promise.resolve(answer({ status: '0', items: [product('1', 'x')] })), undefined],
    ['an answer without products does nothing', () => Promise.resolve(answer({ status: '1' })), undefined],
    ['a failed request only switches the loader off', () => Promise.reject(new SocketError('offline')), undefined],
  ])('%s', async (_what, respond, message) => {
    jest.spyOn(ConnectionManager, 'getResponse').mockImplementation(respond);
    await new FeaturedSectionService().getMenuItems('All', '5');
    expect(push).not.toHaveBeenCalled();
    // Where the table gives undefined, no message may appear at all; the empty list is the one
    // case that tells the customer something.
    expect(MessageCenter.topBar?.text).toBe(message);
    expect(CacheData.isLoading).toBe(false);
  });

  // "0" stands for no product or no category. With "All" and "0" neither parameter may be in the
  // address; otherwise the one that is set must end it, as in `&item_id=102`.
  it.each([
    ['"All" and no product asks for every product of the branch', { category: 'All', menu_item: '0' }, (url: string) => !url.includes('cat_id') && !url.includes('item_id')],
    ['a product asks for it alone', { category: '0', menu_item: '102' }, (url: string) => url.endsWith('&item_id=102')],
    ['a category asks for it', { category: '11', menu_item: '0' }, (url: string) => url.endsWith('&cat_id=11')],
  ])('a banner tap: %s', async (_what, target, check) => {
    // An empty product list ends the lookup without opening a screen, so the test is about the
    // request alone.
    const getResponse = jest.spyOn(ConnectionManager, 'getResponse').mockResolvedValue(answer({ status: '1', items: [] }));
    CacheData.appTheme = webTheme({}, [{ source: 'app', status: 1, image_url: 'http://x/1.png', ...target }]);
    await showSections();
    // The carousel's wrap-around copies can carry the same test id, so the first match is taken.
    fireEvent.press(screen.getAllByTestId('banner-0')[0]);
    await act(async () => undefined);
    expect(getResponse).toHaveBeenCalledTimes(1);
    expect(check(getResponse.mock.calls[0][0])).toBe(true);
  });

  it('a banner leading nowhere sends nothing', async () => {
    const getResponse = jest.spyOn(ConnectionManager, 'getResponse');
    // Both targets are "0", so there is nothing to ask for. The tap must not switch the loader on
    // either, since no answer would come to switch it off.
    CacheData.appTheme = webTheme({}, [{ source: 'app', status: 1, image_url: 'http://x/1.png', category: '0', menu_item: '0' }]);
    await showSections();
    fireEvent.press(screen.getAllByTestId('banner-0')[0]);
    expect(getResponse).not.toHaveBeenCalled();
    expect(CacheData.isLoading).toBe(false);
  });
});
