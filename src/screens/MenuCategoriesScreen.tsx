/**
 * The menu: the product grid of one category, a vertical tab rail to switch categories ("All" first),
 * a search of the whole menu by name, and the cart button. The screen redraws on every cart-count
 * event; its own state changes fire one.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { MenuHeaderModel, MenuItems } from '../backend/menu/records';
import { Cart } from '../cart/Cart';
import { AppConfig } from '../config/AppConfig';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Navigation } from '../config/Navigation';
import { Utils } from '../config/Utils';
import { routeTable } from '../routes';
import { ROOT_ROUTE, Routes } from '../routes.names';
import { CacheData } from '../state/CacheData';
import type { ScreenContext } from '../state/ScreenContext';
import { CartStream } from '../state/streams';
import { useScreenContext } from '../state/useScreenContext';
import { useStream } from '../state/useStream';
import { CountBadge } from '../widgets/CountBadge';
import { GlobalWidgets } from '../widgets/GlobalWidgets';
import { touchArea } from '../widgets/touchArea';
import { Icon } from '../widgets/Icon';
import { ProductGridList } from '../widgets/ProductGridList';

/** A blank query lists this many products. */
export const BLANK_QUERY_RESULTS = 30;

/** The products whose name holds the query (trimmed, letter case ignored); a blank query gives the first 30. */
export function updateSearchList(query: string, products: MenuItems[] = CacheData.menuItems ?? []): MenuItems[] {
  const results: MenuItems[] = [];
  const wanted = query.trim();
  if (wanted === '') {
    for (const product of products) {
      if (results.length >= BLANK_QUERY_RESULTS) break;
      results.push(product);
    }
    return results;
  }
  const lower = wanted.toLowerCase();
  for (const product of products) {
    if ((product.name ?? '').toLowerCase().includes(lower)) results.push(product);
  }
  return results;
}

/** Where the tab rail scrolls when tab k is tapped. */
export function tabOffset(k: number): number {
  return k === 1 ? 40 : k * 110;
}

export function MenuCategoriesScreen() {
  const context = useScreenContext('menuCategoriesContext', Routes.menuCategoriesScreen);
  const insets = useSafeAreaInsets();
  useStream(CartStream.cartBlock.getStream(), CartStream.cartBlock.count);
  const selectedHeaderId = useRef<string | undefined>(CacheData.headerTab);
  const [isSearching, setSearching] = useState(false);
  const [searchResults, setSearchResults] = useState<MenuItems[]>([]);
  const [query, setQuery] = useState('');
  const tabScrollController = useRef<ScrollView>(null);
  const searchFocusNode = useRef<TextInput>(null);

  const headerTab = CacheData.headerTab;
  if (headerTab === '9965' || headerTab === 'All') selectedHeaderId.current = headerTab;

  const redraw = () => CartStream.cartBlock.updateCartCount();

  const selectTab = (header: MenuHeaderModel, k: number) => {
    selectedHeaderId.current = header.id;
    CacheData.headerTab = header.id;
    tabScrollController.current?.scrollTo({ y: tabOffset(k), animated: true });
    redraw();
  };

  const startSearch = () => {
    setSearching(true);
    setSearchResults(updateSearchList(''));
    redraw();
  };
  const edit = (text: string) => {
    setQuery(text);
    setSearchResults(updateSearchList(text));
    redraw();
  };
  const clear = () => {
    Utils.hideKeyboard(context);
    setQuery('');
    setSearchResults(updateSearchList(''));
    redraw();
  };
  const leaveSearch = () => {
    Utils.hideKeyboard(context);
    setQuery('');
    setSearchResults(updateSearchList(''));
    setSearching(false);
    redraw();
  };

  useEffect(() => {
    if (isSearching) searchFocusNode.current?.focus();
  }, [isSearching]);

  return (
    <View style={styles.scaffold} testID="menu-categories-screen">
      <View style={[styles.row, { paddingTop: insets.top }]}>
        <TabRail context={context} selectedId={selectedHeaderId.current} onSelect={selectTab} scroll={tabScrollController} />
        <View style={styles.page}>
          {isSearching ? (
            <View style={styles.fill} testID="menu-search">
              <View style={styles.searchBar}>
                <Pressable onPress={leaveSearch} accessibilityRole="button" accessibilityLabel="Back" testID="search-back" style={touchArea(26)}>
                  <Icon name="back" size={26} color={CustomColors.bodyTextColor} />
                </Pressable>
                <View style={[styles.searchField, styles.searchFieldInBar]}>
                  <TextInput
                    ref={searchFocusNode}
                    value={query}
                    onChangeText={edit}
                    placeholder="Search items here"
                    placeholderTextColor="rgba(0,0,0,0.58)"
                    style={styles.searchInput}
                    autoFocus
                    autoCorrect={false}
                    returnKeyType="search"
                    accessibilityLabel="Search items here"
                    testID="search-input"
                  />
                  {query === '' ? (
                    <View style={styles.searchEnd}>
                      <Icon name="search" size={22} color="rgba(0,0,0,0.54)" />
                      <MenuCartButton context={context} side={24} />
                    </View>
                  ) : (
                    <Pressable onPress={clear} accessibilityRole="button" accessibilityLabel="Clear" testID="search-clear" style={touchArea(22)}>
                      <Icon name="clear" size={22} color="rgba(0,0,0,0.54)" />
                    </Pressable>
                  )}
                </View>
              </View>
              <ProductGrid products={searchResults} aspectRatio={AppConfig.isPhone ? 0.62 : 0.82} spacing={10} nameLines={3} testID="search-results" />
            </View>
          ) : (
            <View style={styles.fill}>
              <View style={styles.titleRow}>
                <Text style={styles.title}>Our Menu</Text>
                <MenuCartButton context={context} side={8 * AppConfig.imageUnit} />
              </View>
              <Pressable style={styles.searchField} onPress={startSearch} accessibilityRole="search" testID="search-open">
                <Text style={styles.searchHint}>Search items here</Text>
                <Icon name="search" size={22} color="rgba(0,0,0,0.54)" />
              </Pressable>
              <ProductGrid
                products={CacheData.menuByCategory?.get(selectedHeaderId.current ?? '') ?? []}
                aspectRatio={AppConfig.isPhone ? 0.86 : 0.82}
                spacing={0}
                testID="menu-grid"
                listKey={selectedHeaderId.current}
              />
            </View>
          )}
        </View>
      </View>
      {GlobalWidgets.loader()}
    </View>
  );
}

/** The strip of category tabs at the left edge, with the back arrow at its top. */
function TabRail({
  context,
  selectedId,
  onSelect,
  scroll,
}: {
  context: ScreenContext;
  selectedId: string | undefined;
  onSelect: (header: MenuHeaderModel, k: number) => void;
  scroll: React.RefObject<ScrollView | null>;
}) {
  const width = 16 * AppConfig.widthUnit;
  const headers = (CacheData.menuHeaders ?? []).slice(0, CacheData.menuByCategory?.size ?? 0);
  return (
    <View style={[styles.rail, { width }]} testID="menu-tabs">
      <Pressable style={styles.railBack} onPress={() => Navigation.popUntil(context, ROOT_ROUTE)} accessibilityRole="button" accessibilityLabel="Back" testID="menu-back">
        <Icon name="back" size={26} color={CustomColors.bottomAppBarTextColor} />
      </Pressable>
      <ScrollView ref={scroll} showsVerticalScrollIndicator={false} contentContainerStyle={styles.railContent} role="tablist">
        {headers.map((header, k) => (
          <Tab key={`${header.id}-${k}`} name={header.name ?? ''} width={width} selected={header.id === selectedId} onPress={() => onSelect(header, k)} />
        ))}
      </ScrollView>
    </View>
  );
}

/** One tab: its name turned to read upwards, the tab as long as the name. */
function Tab({ name, width, selected, onPress }: { name: string; width: number; selected: boolean; onPress: () => void }) {
  const [textWidth, setTextWidth] = useState(0);
  const length = Math.max(30, textWidth + 28);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tab, { width, height: length }]}
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={name}
      testID={`menu-tab-${name}`}
    >
      <View style={[styles.tabTurn, { left: width / 2 - 200, top: length / 2 - 14 }]} pointerEvents="none">
        <Text
          style={[styles.tabText, { fontFamily: selected ? Fonts.bold : Fonts.light }]}
          numberOfLines={1}
          onLayout={(event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width)}
        >
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

/** The two-column grid of product tiles. */
function ProductGrid({
  products,
  aspectRatio,
  spacing,
  testID,
  listKey,
  nameLines,
}: {
  products: MenuItems[];
  aspectRatio: number;
  spacing: number;
  testID: string;
  /** Lines a product name may take: the taller search tiles give it three. */
  nameLines?: number;
  /** A new key starts the list again from its top (another category). */
  listKey?: string;
}) {
  const [width, setWidth] = useState(0);
  const cellWidth = width > 0 ? (width - spacing * 3) / 2 : 0;
  const cellHeight = cellWidth / aspectRatio;
  // The tiles in rows of two, made once per product list: a row the list draws again (it redraws
  // every row in its window as it scrolls) is then the same row, and is left alone.
  const rows = useMemo(() => pairs(products), [products]);
  return (
    <View style={styles.fill} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID={`${testID}-frame`}>
      {width > 0 ? (
        <ProductGridList key={listKey} testID={testID} rows={rows} cellWidth={cellWidth} cellHeight={cellHeight} spacing={spacing} nameLines={nameLines} />
      ) : null}
    </View>
  );
}

/** The products two by two (the last row may hold one). */
function pairs(products: MenuItems[]): MenuItems[][] {
  const rows: MenuItems[][] = [];
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  return rows;
}

/**
 * The cart button has two forms, chosen when it is built. Built while the cart was empty: a plain
 * picture whose tap opens the cart by its route when the cart has filled since. Built with lines: the
 * picture in the count badge, whose tap goes back to the root screen and opens the cart over it.
 * Either says "Cart is Empty" when the cart is empty at the tap.
 */
function MenuCartButton({ context, side }: { context: ScreenContext; side: number }) {
  const hasLines = Cart.items.length > 0;
  const press = () => {
    if (Cart.items.length === 0) {
      Utils.flushBarNotification(context, 'Cart is Empty', CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
      return;
    }
    if (!hasLines) {
      Navigation.pushNamed(context, Routes.checkoutScreen);
      return;
    }
    Navigation.popUntil(context, ROOT_ROUTE);
    const CartScreen = routeTable[Routes.checkoutScreen];
    if (CartScreen) Navigation.push(CacheData.rootContext ?? context, <CartScreen />);
    CartStream.cartBlock.updateCartCount();
  };
  return (
    <Pressable onPress={press} accessibilityRole="button" accessibilityLabel="Cart" testID="menu-cart-button" style={touchArea(side)}>
      <View>
        <Icon name="cart" size={side} color={CustomColors.bodyTextColor} />
        {hasLines ? <CountBadge count={CartStream.cartBlock.count} entrance="grow" testID="menu-cart-badge" /> : null}
      </View>
    </Pressable>
  );
}

/** The one left and right margin of the page. */
const MARGIN = 16;

const styles = StyleSheet.create({
  scaffold: { flex: 1, backgroundColor: CustomColors.bottomAppBarColor },
  row: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  // On the web the rail is laid out and painted apart from the grid beside it: a scrolling grid that
  // builds a row every frame then leaves the rail's tabs out of each frame's style, layout and paint.
  rail: { backgroundColor: CustomColors.bottomAppBarColor, ...(Platform.OS === 'web' ? ({ contain: 'strict' } as object) : {}) },
  railBack: { height: 56, alignItems: 'center', justifyContent: 'center' },
  railContent: { paddingBottom: 24 },
  tab: { overflow: 'hidden' },
  tabTurn: { position: 'absolute', width: 400, height: 28, alignItems: 'center', justifyContent: 'center', transform: [{ rotate: '-90deg' }] },
  tabText: { color: CustomColors.bottomAppBarTextColor, fontSize: 18 },
  page: {
    flex: 1,
    backgroundColor: CustomColors.bodyBackgroundColor,
    borderTopLeftRadius: 32,
    borderBottomLeftRadius: 32,
    overflow: 'hidden',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: MARGIN, paddingTop: 24, paddingBottom: 8 },
  title: { fontFamily: Fonts.bold, fontSize: 26, color: CustomColors.bodyTextColor },
  searchBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: MARGIN, paddingTop: 20, paddingBottom: 8 },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F2F2F2',
    borderRadius: 24,
    paddingHorizontal: 16,
    minHeight: 48,
    marginHorizontal: MARGIN,
    marginBottom: 8,
  },
  searchFieldInBar: { flex: 1, marginHorizontal: 0, marginBottom: 0 },
  searchHint: { flex: 1, color: 'rgba(0,0,0,0.58)', fontSize: 16, fontFamily: Fonts.book },
  searchInput: { flex: 1, minWidth: 0, width: 0, minHeight: 48, fontSize: 16, fontFamily: Fonts.book, color: CustomColors.bodyTextColor, paddingVertical: 10, outlineStyle: 'none' } as object,
  searchEnd: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
