/** A home section's horizontal strip of featured-product tiles. */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MenuItems } from '../backend/menu/records';
import { AppConfig } from '../config/AppConfig';
import { CustomColors } from '../config/CustomColors';
import { WINDOW_SIZE } from './featuredStrip';
import { FeaturedStripList } from './FeaturedStripList';
import { HOME_LIST_PADDING } from './homeEntries';
import { ProductCardFeaturedSection } from './ProductCardFeaturedSections';

const MARGIN = { left: 16, top: 24, right: 48, bottom: 16 };

/**
 * How many tiles the strip's window holds once laid out: the strip is as wide as the home page's
 * list (the screen less the rail's 16 width units and the list's left room), and the window reaches
 * (WINDOW_SIZE - 1) / 2 widths past it. Drawn in the first render, so that the list finds its
 * window full when it is laid out: otherwise it adds the missing tiles in a second render, which it
 * runs when the page is next idle, often in the first frames of a scroll of the page, and their
 * pictures after them.
 */
function tilesInWindow(itemWidth: number): number {
  const visible = 84 * AppConfig.widthUnit - HOME_LIST_PADDING.left;
  return Math.max(1, Math.ceil((((WINDOW_SIZE + 1) / 2) * visible) / itemWidth));
}

const tileKey = (item: MenuItems, index: number) => `${item.menuItemId}-${index}`;

const renderTile = ({ item }: { item: MenuItems }) => (
  <View style={styles.tile}>
    <ProductCardFeaturedSection item={item} />
  </View>
);

export function ItemCardSmall({ items }: { items: MenuItems[] }) {
  // The strip keeps the products it was made with.
  const [products] = useState(items);
  if (products.length === 0) return null;
  const tileWidth = 50 * AppConfig.imageUnit;
  const itemWidth = tileWidth + MARGIN.left + MARGIN.right;
  return (
    <FeaturedStripList
      testID="item-card-small"
      data={products}
      keyExtractor={tileKey}
      renderItem={renderTile}
      itemWidth={itemWidth}
      initialTiles={tilesInWindow(itemWidth)}
      style={{ height: 75 * AppConfig.imageUnit }}
      contentContainerStyle={{ paddingLeft: 2 * AppConfig.widthUnit }}
    />
  );
}

const styles = StyleSheet.create({
  tile: {
    marginLeft: MARGIN.left,
    marginTop: MARGIN.top,
    marginRight: MARGIN.right,
    marginBottom: MARGIN.bottom,
    borderRadius: 24,
    shadowColor: CustomColors.bodyTextColor,
    shadowOpacity: 0.4,
    shadowOffset: { width: 2, height: 5 },
    shadowRadius: 10,
    elevation: 6,
  },
});
