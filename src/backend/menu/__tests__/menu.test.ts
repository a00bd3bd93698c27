/** Reading the products answer and building the menu index from it; the menu handler's decisions. */
import { Utils } from '../../../config/Utils';
import { CacheData } from '../../../state/CacheData';
import type { ScreenContext } from '../../../state/ScreenContext';
import { decodeJson } from '../../json';
import { ServiceUrls } from '../../addresses';
import { ReadError } from '../../reader';
import type { DecodedAnswer } from '../../transport/decode';
import { answerClock } from '../../../platform/http';
import { menuAnswerArrived, menuResponse } from '../handlers';
import { InnerItems, MenuItems, MenuResponse } from '../records';
import { getMenuItem } from '../requests';

/** A product of the platform's shape; `over` replaces or (with undefined) removes members. */
function product(id: string, catId: string, category: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  // Every default is a valid member, so a test that overrides one member sees only the effect of
  // that member.
  const base: Record<string, unknown> = {
    name: `Product ${id}`,
    menu_item_id: id,
    menu_cat_id: catId,
    attributes: [],
    menu_cat_image: `cat/${catId}.png`,
    menu_cat_image_thumbnail: `thumb/${catId}.png`,
    price: '100',
    currency: 'Rs.',
    desc: 'Tasty',
    category,
    image: `p/${id}.png`,
    large_image: `p/${id}.png`,
    options: [],
    discount: '0',
    discount_value: '0',
    tax: '16',
    weight: '0',
    weight_unit: '',
    calculated_weight: '0',
    status: '0',
    item_brand: [{ brand_id: '86', brand_name: 'Brovanti' }],
    suggestions: [],
    images: [{ image_thumbnail: 'a', image: 'b' }],
    featured_section: '',
    inv_limit: '10',
    order_limit: '0',
  };
  // The presence of a key in `over` decides, not its value: `{ price: undefined }` is still listed
  // by Object.entries and deletes the price, while null would stay in the product as a null
  // member.
  for (const [key, value] of Object.entries(over)) {
    if (value === undefined) delete base[key];
    else base[key] = value;
  }
  return base;
}

/**
 * `extra` comes after the defaults and can replace them, but `statusCode` comes last and stays
 * 200. The cast lets a test pass items of the wrong kind, such as `['']`.
 */
const answerOf = (items: unknown, extra: Record<string, unknown> = {}) => ({ status: '1', message: 'ok', categories: [], items, ...extra, statusCode: 200 }) as DecodedAnswer;

/**
 * Order matters: `prepareMenuList` takes no argument and works on `CacheData.menuItems`, so the
 * products have to be stored first. The result stays in `CacheData` after the test, which is why
 * each index test builds its own menu.
 */
function index(items: Record<string, unknown>[]): void {
  CacheData.menuItems = MenuResponse.fromJson(answerOf(items)).items;
  CacheData.prepareMenuList();
}

describe('MenuResponse', () => {
  it('reads a product with an option set whose choice carries option sets of its own', () => {
    const nested = { id: 's2', name: 'Sauce', quantity: '1', flag: '0', min_quantity: '', items: [{ name: 'Garlic', price: '0', flag: '0', image: '', sku: 'G', discount: '0' }] };
    const item = MenuResponse.fromJson(
      answerOf([
        product('1', '10', 'Pizza', {
          options: [{ id: 's1', name: 'Size', quantity: '1', flag: '1', min_quantity: '1', items: [{ name: 'Large', price: '200', flag: '0', image: '', sku: 'L', discount: '0', items: [nested] }] }],
        }),
      ]),
    ).items![0];
    const size = item.options![0];
    // The last three values are state of the screen, not members of the answer: even with a flag
    // of "1" and a minimum of "1", reading leaves `isRequired` undefined.
    expect([size.name, size.quantity, size.minQuantity, size.hasSelection, size.selectedCount, size.isRequired]).toEqual(['Size', '1', '1', false, 0, undefined]);
    const large = size.items![0];
    // The choice was sent without a quantity, so the "1" here is the default that reading gives
    // it.
    expect([large.name, large.price, large.quantity, large.isSelected, large.nestedOptionsHeight]).toEqual(['Large', '200', '1', false, 0]);
    // The path runs Size, Large, Sauce, Garlic: a choice's `items` are option sets again, and
    // their `items` are choices.
    expect(large.items![0].items![0].name).toBe('Garlic');
    expect(item.itemBrand![0].brandId).toBe('86');
    expect(item.images).toHaveLength(1);
  });

  it.each([
    ['an integer', ',"price": 12', '12'],
    ['a real number', ',"price": 12.0', '12.0'],
    ['absent', '', 'null'],
  ])('converts a product price sent as %s to text', (_case, member, text) => {
    // The JSON is put together as text because JSON.stringify would write 12.0 as 12. Removing the
    // product's closing brace lets the price be appended as its last member, and the template then
    // closes the product, the list and the answer. The default price is deleted first, so the key
    // does not appear twice.
    const json = decodeJson(`{"status":"1","items":[${JSON.stringify(product('1', '10', 'Pizza', { price: undefined })).slice(0, -1)}${member}}]}`);
    expect(MenuResponse.fromJson(json).items![0].price).toBe(text);
  });

  it('gives the text "null" for an absent product id', () => {
    expect(MenuResponse.fromJson(answerOf([product('1', '10', 'Pizza', { menu_item_id: undefined })])).items![0].menuItemId).toBe('null');
  });

  // Conversion to text is not general: a product's own price may be a number, but the price of a
  // choice or of a suggestion may not. A key whose value is not kept is still checked for its
  // kind.
  it.each([
    ['a choice price that is a number', { options: [{ id: 's', name: 'n', quantity: '1', flag: '0', items: [{ name: 'x', price: 5 }] }] }],
    ['a suggestion price that is a number', { suggestions: [{ name: 'Cola', price: 90 }] }],
    ['a product name that is a number', { name: 7 }],
    ['a stored-nothing key of the wrong kind', { nutritions: 3 }],
    ['options that are not a list', { options: {} }],
    ['an attribute that is not an object', { attributes: ['x'] }],
  ])('fails the whole answer for %s', (_case, over) => {
    // The first product is valid and the second is not; the call throws all the same, so no
    // partial menu comes out of a bad answer.
    expect(() => MenuResponse.fromJson(answerOf([product('1', '10', 'Pizza'), product('2', '10', 'Pizza', over)]))).toThrow(ReadError);
  });

  // Undefined and the empty list are different results. A list starting with the empty text is a
  // menu without products, and the handler goes on with it; undefined means no list was given, and
  // the handler stays on the splash screen.
  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['the empty text', '', undefined],
    ['an array starting with the empty text', [''], []],
    ['an empty array', [], []],
  ])('reads an "items" that is %s', (_case, items, expected) => {
    const answer = items === undefined ? { status: '1' } : { status: '1', items };
    expect(MenuResponse.fromJson(answer).items).toEqual(expected);
  });

  it('refuses an "items" text other than the empty one', () => {
    expect(() => MenuResponse.fromJson({ status: '1', items: 'none' })).toThrow(ReadError);
  });

  it('builds the stock-check product and the copied choice with the state fields of a read one', () => {
    // Members not passed to the constructor stay undefined, unlike an absent id read from an
    // answer, which becomes the text "null".
    const stock = new MenuItems({ invLimit: '5', menuItemId: '9', orderLimit: '0' });
    expect([stock.invLimit, stock.menuItemId, stock.orderLimit, stock.name, stock.options]).toEqual(['5', '9', '0', undefined, undefined]);
    const copy = new InnerItems({ name: 'Large', price: '200', discount: '0', flag: '0', image: '', sku: 'L', items: [] });
    const read = InnerItems.fromJson({ name: 'Large', price: '200' });
    expect([copy.radioIcon, copy.checkIcon, copy.isSelected, copy.nestedOptionsHeight, copy.quantity]).toEqual([read.radioIcon, read.checkIcon, false, 0, '1']);
  });
});

describe('the menu index', () => {
  it('keys runs of adjacent categories by the first id, with "All" holding the very list', () => {
    index([product('1', '10', 'Pizza'), product('2', '10', 'Pizza'), product('3', '20', 'Drinks'), product('4', '30', 'Sides')]);
    // toBe checks identity: "All" is the same array as `menuItems`, not a copy, so changing one in
    // place changes the other.
    expect(CacheData.menuByCategory!.get('All')).toBe(CacheData.menuItems);
    expect(CacheData.menuHeaders!.map((h) => [h.name, h.id])).toEqual([['All', 'All'], ['Pizza', '10'], ['Drinks', '20'], ['Sides', '30']]);
    expect(CacheData.menuByCategory!.get('10')!.map((p) => p.menuItemId)).toEqual(['1', '2']);
    // There is one thumbnail for each run and none for "All", so thumbnails sit one place before
    // their headers: Drinks is header 2 and thumbnail 1.
    expect(CacheData.categoryThumbnails).toEqual(['thumb/10.png', 'thumb/20.png', 'thumb/30.png']);
    // The two sizes agree only while no id comes back in a later run; a split category has more
    // headers than keys.
    expect(CacheData.menuByCategory!.size).toBe(CacheData.menuHeaders!.length);
  });

  it('makes two tabs of a category split by another, keeping only the later run under its id', () => {
    // Three runs give three tabs besides "All", but the third run stores its list under "10" again
    // and replaces the first. Both "10" tabs therefore lead to product 3, and product 1 is found
    // under "All" alone.
    index([product('1', '10', 'Pizza'), product('2', '20', 'Drinks'), product('3', '10', 'Pizza')]);
    expect(CacheData.menuHeaders!.map((h) => h.id)).toEqual(['All', '10', '20', '10']);
    expect(CacheData.menuByCategory!.get('10')!.map((p) => p.menuItemId)).toEqual(['3']);
    expect(CacheData.menuByCategory!.get('All')).toHaveLength(3);
  });

  it('joins adjacent categories with the same name under the first id', () => {
    // The name decides where a run ends, not the id: 10 and 11 share "Deals", so product 2 joins
    // the run opened by product 1 and "11" never becomes a key.
    index([product('1', '10', 'Deals'), product('2', '11', 'Deals')]);
    expect(CacheData.menuHeaders!.map((h) => h.id)).toEqual(['All', '10']);
    expect(CacheData.menuByCategory!.has('11')).toBe(false);
    expect(CacheData.menuByCategory!.get('10')).toHaveLength(2);
  });

  it('fills the six featured lists, and a second menu replaces them', () => {
    index([
      product('1', '10', 'Pizza', { featured_section: 'featured_section_1' }),
      product('2', '10', 'Pizza', { featured_section: 'featured_section_6' }),
      product('3', '10', 'Pizza', { featured_section: 'featured_section_1' }),
      product('4', '10', 'Pizza', { featured_section: 'featured_section_7' }),
    ]);
    // A function, not a value, so that the lists are read from `CacheData` afresh after the second
    // menu.
    const ids = () =>
      [CacheData.featured_1_DealsList, CacheData.featured_2_DealsList, CacheData.featured_3_DealsList, CacheData.featured_4_DealsList, CacheData.featured_5_DealsList, CacheData.featured_6_DealsList].map((list) =>
        list.map((p) => p.menuItemId),
      );
    // Product 4 names a seventh section, for which there is no list, so it is featured nowhere.
    expect(ids()).toEqual([['1', '3'], [], [], [], [], ['2']]);
    index([product('1', '10', 'Pizza', { featured_section: 'featured_section_2' })]);
    // Lists 1 and 6 are empty again: sections the new menu does not use are cleared rather than
    // kept.
    expect(ids()).toEqual([[], ['1'], [], [], [], []]);
  });

  it('indexes an empty product list as "All" alone', () => {
    index([]);
    expect([...CacheData.menuByCategory!.keys()]).toEqual(['All']);
    expect(CacheData.menuHeaders!.map((h) => h.id)).toEqual(['All']);
    expect(CacheData.categoryThumbnails).toEqual([]);
    expect(CacheData.featured_1_DealsList).toEqual([]);
  });

  it('stops at a run without a thumbnail, keeping the earlier featured lists', () => {
    index([product('1', '10', 'Pizza', { featured_section: 'featured_section_3' })]);
    const earlier = CacheData.featured_3_DealsList;
    // The menu is stored without `index` so that the expected error can come only from the
    // indexing. Product 5 forms a complete run; product 6 opens the run that has no thumbnail.
    CacheData.menuItems = MenuResponse.fromJson(answerOf([product('5', '10', 'Pizza'), product('6', '20', 'Drinks', { menu_cat_image_thumbnail: undefined })])).items;
    expect(() => CacheData.prepareMenuList()).toThrow(/thumbnail/);
    expect(CacheData.menuHeaders!.map((h) => h.id)).toEqual(['All', '10']);
    // The same array as before the failure: the featured lists are not touched until the runs have
    // been built without an error.
    expect(CacheData.featured_3_DealsList).toBe(earlier);
  });

  it('gives headerTab the first tab id when first read after the menu', () => {
    index([product('1', '10', 'Pizza')]);
    // This holds only if nothing earlier in these tests has read or set `headerTab`, since the
    // first read fixes its value.
    expect(CacheData.headerTab).toBe('All');
    CacheData.headerTab = '10';
    index([product('1', '20', 'Drinks')]);
    // A tab once set survives a new menu, even though this one has only the tabs "All" and "20".
    expect(CacheData.headerTab).toBe('10');
  });
});

describe('the menu handler', () => {
  const replace = jest.fn();
  const preload = jest.fn();
  const splash = { route: '/splashScreen', navigation: { replace, preload, push: jest.fn(), goBack: jest.fn(), popTo: jest.fn(), canGoBack: () => true } } as ScreenContext;
  let log: jest.SpyInstance;
  let logError: jest.SpyInstance;

  beforeEach(() => {
    // Fake timers have to be in place before the handler runs, or its wait would be set on the
    // real clock and advancing the time would not end it.
    jest.useFakeTimers();
    replace.mockClear();
    preload.mockClear();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    logError = jest.spyOn(Utils, 'Log_Error').mockImplementation(() => undefined);
    // The handler drops the splash context once it has gone on to the root screen, so every test
    // needs it set again.
    CacheData.splashContext = splash;
    CacheData.menuItems = undefined;
  });
  afterEach(() => {
    jest.useRealTimers();
    log.mockRestore();
    logError.mockRestore();
  });

  it('replaces the splash screen by the root screen 3 s after a good menu', () => {
    menuResponse(answerOf([product('1', '10', 'Pizza')]));
    expect(CacheData.menuHeaders!.map((h) => h.id)).toEqual(['All', '10']);
    // The root screen is built during the wait, under the splash screen.
    expect(preload).toHaveBeenCalledWith('/rootScreen');
    // Stopping at 2999 ms and then adding 1 ms pins the wait to exactly 3 s, neither shorter nor
    // longer.
    jest.advanceTimersByTime(2999);
    expect(replace).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(replace).toHaveBeenCalledWith('/rootScreen');
    expect(CacheData.splashContext).toBeUndefined();
  });

  it('counts the 3 s from the arrival of the answer, so that reading it takes part of the wait', () => {
    menuAnswerArrived();
    jest.advanceTimersByTime(800);
    menuResponse(answerOf([product('1', '10', 'Pizza')]));
    // 800 ms before the reading plus 2199 ms after it make 2999 ms since the arrival, one short of
    // the 3 s.
    jest.advanceTimersByTime(2199);
    expect(replace).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(replace).toHaveBeenCalledTimes(1);
    // One wait per answer: nothing more happens later.
    jest.advanceTimersByTime(10_000);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  // The wait left is 3000 ms less the age of the answer, held between 0 and 3000: an age of 500
  // leaves 2500, an arrival 200 ms ahead leaves 3000 rather than 3200, and an age of 4000 leaves 0
  // rather than a negative wait.
  it.each([
    ['came in 500 ms before this thread took it', -500, 2500],
    ['came in "later" than now (clocks apart)', 200, 3000],
    ['came in more than 3 s before', -4000, 0],
    ['came in at a time not known', undefined, 3000],
  ])('counts the 3 s from when the answer came in: one that %s', (_case, offset, after) => {
    menuAnswerArrived(offset === undefined ? undefined : answerClock() + offset);
    menuResponse(answerOf([product('1', '10', 'Pizza')]));
    // With no wait left, `after - 1` would be a negative step, so only the single millisecond
    // below is run.
    if (after > 0) {
      jest.advanceTimersByTime(after - 1);
      expect(replace).not.toHaveBeenCalled();
    }
    jest.advanceTimersByTime(1);
    expect(replace).toHaveBeenCalledWith('/rootScreen');
  });

  it.each([
    ['an undecodable answer', 0 as const],
    ['a status other than "1"', { status: '0', statusCode: 200 } as DecodedAnswer],
  ])('stays on the splash screen when the answer that arrived is %s', (_case, answer) => {
    // Noting the arrival only fixes where the wait is counted from; without a good menu it does
    // not lead off the splash screen.
    menuAnswerArrived();
    menuResponse(answer);
    jest.advanceTimersByTime(10_000);
    expect(replace).not.toHaveBeenCalled();
  });

  it('goes on to the root screen with an empty menu', () => {
    // The list holding only the empty text reads as an empty menu, which counts as a good answer.
    menuResponse(answerOf(['']));
    jest.advanceTimersByTime(3000);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of error records expected. An undecodable or refused answer
  // leaves none; an answer that claims success but cannot be used as a menu leaves one.
  it.each([
    ['an undecodable answer', 0 as const, 0],
    ['a status other than "1"', { status: '0', statusCode: 200 } as DecodedAnswer, 0],
    ['a member of the wrong kind', answerOf([product('1', '10', 'Pizza', { category: 5 })]), 1],
    ['a successful answer without products', { status: '1', statusCode: 200 } as DecodedAnswer, 1],
  ])('stays on the splash screen after %s', (_case, answer, records) => {
    menuResponse(answer);
    jest.advanceTimersByTime(10_000);
    expect(replace).not.toHaveBeenCalled();
    expect(preload).not.toHaveBeenCalled();
    expect(logError).toHaveBeenCalledTimes(records);
    // The guard is needed because without a logged record there is no first call to look into.
    if (records) expect(logError.mock.calls[0][0].EXCEPTION).toMatchObject({ TYPE: 'Response Parsing Error', API_METHOD: 'menuResponse' });
    if (records) expect(logError.mock.calls[0][0].EXCEPTION.PARAMS).toBeUndefined();
  });
});

describe('getMenuItem', () => {
  beforeEach(() => {
    ServiceUrls.main = 'https://platform.test/api/';
    CacheData.branchId = '7';
  });
  // Written out in full because this line runs while the tests are being collected, before
  // beforeEach has set the address and the branch.
  const base = 'https://platform.test/api/products?source=android_app&business_id=10825&branch_id=7&menu_item=0&brands=0&categories=0&offset=0';

  // An empty argument leaves its parameter out altogether. The query puts the item before the
  // category, although the function takes the category first.
  it.each([
    ['an item alone', '', '55', '', `${base}&item_id=55`],
    ['a category and a count', '10', '', '4', `${base}&cat_id=10&num=4`],
    ['everything', '10', '55', '4', `${base}&item_id=55&cat_id=10&num=4`],
    ['nothing', '', '', '', base],
  ])('composes the query for %s', (_case, category, item, count, url) => {
    expect(getMenuItem(category, item, count)).toBe(url);
  });
});
