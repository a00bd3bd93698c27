/** The product tiles and the featured category section as a customer sees and taps them. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, View } from 'react-native';
import { MenuItems, Options, InnerItems } from '../../backend/menu/records';
import { GlobalSettingsResponse, GlobalSettingsResult } from '../../backend/settings/records';
import { AppConfig } from '../../config/AppConfig';
import { Routes } from '../../routes.names';
import { ScreenApp, stackRoutes } from '../../screens/__tests__/screensTestStack';
import { CacheData } from '../../state/CacheData';
import { resetStreamsForTests } from '../../state/streams';
import { FeaturedCategoriesResult, FeaturedCategoriesView } from '../FeaturedCategoriesView';
import { ItemCardSmall } from '../ItemCard';
import { ProductCardBVWhite } from '../ProductCardBVWhite';
import { ProductCardFeaturedSection } from '../ProductCardFeaturedSections';

// The cache hands back the address it was given, so the picture tests can compare an image's uri
// with the product's own address.
jest.mock('../../platform/imageCache', () => ({ imageCache: () => ({ resolve: (url: string) => Promise.resolve(url) }) }));
jest.mock('../../screens/MenuCategoriesScreen', () => {
  // Jest lifts mock factories above the imports, so Text has to be fetched inside the factory
  // instead of taken from the top of the file.
  const { Text: StandIn } = jest.requireActual('react-native');
  return { MenuCategoriesScreen: () => <StandIn testID="menu-screen-stand-in">menu</StandIn> };
});

/**
 * Price 10 less 2 gives the 8.00 and 10.00 expected below. A field passed as undefined still
 * overrides its default, which is how the case without a picture address gets none.
 */
const item = (fields: Partial<MenuItems>) =>
  new MenuItems({ name: 'Margherita', menuItemId: '101', price: '10', currency: 'Rs.', discountValue: '2', status: '0', largeImage: 'http://x/101.png', ...fields });

/**
 * The view is passed as a function so that its element is made while Page draws, inside the test
 * navigator. The empty async act lets promises already pending, such as the picture address,
 * settle before a test looks at the screen.
 */
async function show(view: () => React.ReactElement) {
  const Page = () => <View>{view()}</View>;
  render(<ScreenApp name={Routes.homeScreen} screen={Page} />);
  await act(async () => undefined);
}

/**
 * Gives the children of the texts in tree order, so comparisons check order as well as content.
 * The query form returns an empty list where a get would throw, which the cases that show nothing
 * need.
 */
const texts = () => screen.queryAllByText(/.*/).map((t) => t.props.children);

beforeEach(() => {
  // Streams, CacheData and AppConfig are shared by the tests of this file, so what one test stored
  // or emitted must be put back before the next. The two decimal places set here are what make 8
  // read as "8.00".
  resetStreamsForTests();
  CacheData.globalSettings = new GlobalSettingsResponse('1', new GlobalSettingsResult({ decimalPlaces: '2' }));
  CacheData.selectedMenuItem = undefined;
  CacheData.logoUrl = 'http://x/logo.png';
  AppConfig.productAvailabilityText = 'Currently unavailable';
});

describe('the menu grid tile', () => {
  it.each<[string, string, string[]]>([
    ['available with a discount', '0', ['Rs. 8.00', 'Rs. 10.00']],
    ['available (empty status)', '', ['Rs. 8.00', 'Rs. 10.00']],
    ['not available', '1', ['Currently unavailable']],
    ['a status of one blank', ' ', []],
    ['another status', '2', []],
  ])('%s', async (_what, status, shown) => {
    await show(() => <ProductCardBVWhite item={item({ status })} />);
    // With the name taken out, the list must match exactly: the reduced price comes before the old
    // one, and an unavailable product shows its text in place of both prices.
    expect(texts().filter((t) => t !== 'Margherita')).toEqual(shown);
  });

  // The choice's price keeps the form it was sent in: "250" does not become "250.00", although the
  // settings ask for two decimals.
  it('shows the first choice’s price as sent for a product priced 0', async () => {
    const options = [new Options({ name: 'Size', items: [new InnerItems({ name: 'Small', price: '250' })] })];
    await show(() => <ProductCardBVWhite item={item({ price: '0', discountValue: '0', options })} />);
    expect(screen.getByTestId('tile-price').props.children).toBe('Rs. 250');
    expect(screen.queryByTestId('tile-old-price')).toBeNull();
  });

  // An address ending in no_image_big.png is treated like an absent one: nothing is loaded from
  // it.
  it.each([
    ['http://x/101.png', ['http://x/101.png']],
    ['http://x/no_image_big.png', []],
    [undefined, []],
  ])('with the picture address %p loads %p (else the placeholder)', async (largeImage, loaded) => {
    await show(() => <ProductCardBVWhite item={item({ largeImage })} />);
    // A second round, after the one in show, for updates that the first one set going.
    await act(async () => undefined);
    // Only a source with a uri counts as loaded. A numeric source, or an object without a uri,
    // yields an empty list that flatMap drops, so the placeholder adds nothing.
    const addresses = screen.UNSAFE_queryAllByType(Image).flatMap((image) => {
      const source = image.props.source as { uri?: string } | number;
      return typeof source === 'object' && source.uri ? [source.uri] : [];
    });
    expect(addresses).toEqual(loaded);
  });

  it('a tap stores the product and opens the item detail screen', async () => {
    const product = item({});
    await show(() => <ProductCardBVWhite item={product} />);
    fireEvent.press(screen.getByTestId('product-tile-101'));
    await act(async () => undefined);
    // toBe asks for the very same object, so storing a copy of the product would fail.
    expect(CacheData.selectedMenuItem).toBe(product);
    expect(stackRoutes()).toEqual([Routes.homeScreen, Routes.menuDetailScreen]);
  });
});

describe('the featured product tile', () => {
  // An empty status and "0" both give the seller chip, "1" gives the text set in beforeEach, and
  // another status gives no chip at all.
  it.each([
    ['', 'TOP SELLER'],
    ['0', 'TOP SELLER'],
    ['1', 'Currently unavailable'],
    ['2', undefined],
  ])('status %p shows the chip %p and never a price', async (status, chip) => {
    await show(() => <ProductCardFeaturedSection item={item({ status })} />);
    // The full list of texts is compared, so a price anywhere on the tile would fail the case even
    // though the item has one.
    expect(texts()).toEqual(chip ? [chip, 'Margherita'] : ['Margherita']);
  });

  it('a tap stores the product and opens the item detail screen', async () => {
    const product = item({});
    await show(() => <ProductCardFeaturedSection item={product} />);
    fireEvent.press(screen.getByTestId('featured-tile-101'));
    await act(async () => undefined);
    expect(CacheData.selectedMenuItem).toBe(product);
    expect(stackRoutes()).toEqual([Routes.homeScreen, Routes.menuDetailScreen]);
  });

  it('a strip without products takes no space', async () => {
    await show(() => <ItemCardSmall items={[]} />);
    expect(screen.queryByTestId('item-card-small')).toBeNull();
  });
});

describe('the featured category section', () => {
  const categories = [new FeaturedCategoriesResult('11', 'Pizzas'), new FeaturedCategoriesResult('12', 'Burgers')];

  // Each case trips one condition alone: status "0" comes with a filled list, and the empty list
  // comes with status "1".
  it.each([
    ['status "0"', '0', categories],
    ['no categories', '1', []],
  ])('takes no space with %s', async (_what, status, list) => {
    await show(() => <FeaturedCategoriesView status={status} appName="Browse" categories={list} />);
    expect(screen.queryByTestId('featured-categories')).toBeNull();
  });

  it('shows its chips without a title row when the title is empty', async () => {
    await show(() => <FeaturedCategoriesView status="1" appName="" categories={categories} />);
    expect(texts()).toEqual(['Pizzas', 'Burgers']);
  });

  it('a chip opens the menu at its category with the root tab at HOME', async () => {
    // beforeEach does not touch this index. Starting from 0 makes the 2 expected below proof that
    // the tap changed it.
    CacheData.rootTabIndex = 0;
    await show(() => <FeaturedCategoriesView status="1" appName="Browse" categories={categories} />);
    expect(texts()).toEqual(['Browse', 'Pizzas', 'Burgers']);
    fireEvent.press(screen.getByTestId('category-chip-12'));
    await act(async () => undefined);
    // The header tab receives the category's id as text, not its position: Burgers is second in
    // the list but is stored as "12".
    expect(CacheData.headerTab).toBe('12');
    expect(CacheData.rootTabIndex).toBe(2);
    expect(screen.getByTestId('menu-screen-stand-in')).toBeTruthy();
  });
});
