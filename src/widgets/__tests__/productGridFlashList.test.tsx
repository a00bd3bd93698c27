/** The menu grid on FlashList, rendered as a phone renders it: rows of two, their keys and kinds, taps. */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { MenuItems } from '../../backend/menu/records';
import { GlobalSettingsResponse, GlobalSettingsResult } from '../../backend/settings/records';
import { Routes } from '../../routes.names';
import { ScreenApp, stackRoutes } from '../../screens/__tests__/screensTestStack';
import { CacheData } from '../../state/CacheData';
import { resetStreamsForTests } from '../../state/streams';
import { HomeList } from '../HomeList';
import { ProductGridList } from '../ProductGridList';

// Each address resolves to itself, so no real cache or network is needed to draw the tiles.
jest.mock('../../platform/imageCache', () => ({ imageCache: () => ({ resolve: (url: string) => Promise.resolve(url) }) }));

/**
 * Without a picture the product still has an address, one ending in no_image.png; the row kinds
 * below rely on the grid treating that address as no picture.
 */
const product = (id: number, picture = true) =>
  new MenuItems({ name: `Dish ${id}`, menuItemId: String(id), price: '10', currency: 'Rs.', discountValue: '0', status: '0', largeImage: picture ? `http://x/${id}.png` : 'http://x/no_image.png' });

/**
 * An even index opens a new row and an odd one joins the last row, so seven products give rows of
 * 2, 2, 2 and 1. The comma expression hands the same rows array on to the next step.
 */
const inRows = (items: MenuItems[]) => items.reduce<MenuItems[][]>((rows, item, i) => (i % 2 ? rows[rows.length - 1].push(item) : rows.push([item]), rows), []);

function Grid({ rows }: { rows: MenuItems[][] }) {
  return <ProductGridList testID="menu-grid" rows={rows} cellWidth={180} cellHeight={190} spacing={10} />;
}

/**
 * Page closes over the rows and is mounted under the home route, because a tap on a tile navigates
 * and needs a real stack. The empty act lets the promises started by the first render settle.
 */
async function showGrid(rows: MenuItems[][]) {
  const Page = () => <Grid rows={rows} />;
  const view = render(<ScreenApp name={Routes.homeScreen} screen={Page} />);
  await act(async () => undefined);
  return view;
}

/**
 * Throws unless exactly one FlashList is mounted. The tests call its props directly, since keys
 * and kinds leave no trace in the drawn output.
 */
const list = () => screen.UNSAFE_getByType(FlashList);
const tileIds = () => screen.queryAllByTestId(/^product-tile-/).map((tile) => tile.props.testID.replace('product-tile-', ''));
beforeEach(() => {
  resetStreamsForTests();
  CacheData.globalSettings = new GlobalSettingsResponse('1', new GlobalSettingsResult({ decimalPlaces: '2' }));
  // Cleared so that the tap test cannot pass on a product chosen earlier.
  CacheData.selectedMenuItem = undefined;
});

describe('the menu grid on FlashList', () => {
  // Products 3 and 6 have no picture; the last row holds one.
  const products = [1, 2, 3, 4, 5, 6, 7].map((id) => product(id, id % 3 !== 0));

  it('draws the products in rows of two, in the menu order, each row keyed by its products and places', async () => {
    await showGrid(inRows(products));
    expect(tileIds()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    const { data, keyExtractor } = list().props;
    expect(data.map((row: MenuItems[]) => row.length)).toEqual([2, 2, 2, 1]);
    // Each part is a product id and its zero-based place in the whole menu: the second row holds
    // product 3 at place 2 and product 4 at place 3, giving 3-2:4-3. The place keeps keys distinct
    // if a product is listed twice.
    expect(data.map(keyExtractor)).toEqual(['1-0:2-1', '3-2:4-3', '5-4:6-5', '7-6']);
  });

  it('gives each row a kind by which of its tiles show a picture, so a recycled row keeps its views', async () => {
    await showGrid(inRows(products));
    const { data, getItemType } = list().props;
    // Products 3 and 6 are the plain ones: 3 is on the left of the second row, 6 on the right of
    // the third. Side matters, so these are two different kinds, and the single last tile has its
    // own.
    expect(data.map((row: MenuItems[], i: number) => getItemType(row, i))).toEqual(['picture+picture', 'plain+picture', 'picture+plain', 'picture']);
  });

  it('a tap on a tile opens that product', async () => {
    await showGrid(inRows(products));
    fireEvent.press(screen.getByTestId('product-tile-6'));
    await act(async () => undefined);
    // toBe compares identity: the tap must hand over the very object from the rows, here index 5
    // for id 6, not a copy.
    expect(CacheData.selectedMenuItem).toBe(products[5]);
    expect(stackRoutes()).toEqual([Routes.homeScreen, Routes.menuDetailScreen]);
  });
});

describe('the home page list on FlashList', () => {
  it('draws every entry in order, each a kind of its own, and draws them again when the page is rebuilt', async () => {
    let label = 'first';
    // Each view reads label when it is called, not when the entry is made, so the text shows
    // whether the list really called it again.
    const entries = ['header', 'slider', 'section-1', 'menu-buttons'].map((key) => ({ key, view: () => <Text testID={`entry-${key}`}>{`${key} ${label}`}</Text> }));
    // Page replaces this on its first render with a function that raises its own builds count,
    // which gives the test a way to rebuild the page from outside.
    let rebuild = () => undefined as void;
    const Page = () => {
      const [builds, setBuilds] = useState(1);
      rebuild = () => setBuilds((n) => n + 1);
      // entries is the same array on every build, so builds is the only prop that changes and the
      // only sign that the entries must be drawn again.
      return <HomeList entries={entries} builds={builds} testID="home-list" />;
    };
    render(<ScreenApp name={Routes.homeScreen} screen={Page} />);
    await act(async () => undefined);
    expect(screen.queryAllByTestId(/^entry-/).map((entry) => entry.props.children)).toEqual(['header first', 'slider first', 'section-1 first', 'menu-buttons first']);
    const { data, getItemType } = list().props;
    expect(data.map(getItemType)).toEqual(['header', 'slider', 'section-1', 'menu-buttons']);
    // The same entries, to be drawn again (the page's builds count moved on).
    label = 'again';
    act(() => rebuild());
    await act(async () => undefined);
    expect(screen.getByTestId('entry-header').props.children).toBe('header again');
  });
});
