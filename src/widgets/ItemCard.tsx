/** A home section's horizontal strip of featured-product tiles. */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { MenuItems } from '../backend/menu/records';
import { AppConfig } from '../config/AppConfig';
import { CustomColors } from '../config/CustomColors';
import { ProductCardFeaturedSection } from './ProductCardFeaturedSections';

const MARGIN = { left: 16, top: 24, right: 48, bottom: 16 };

export function ItemCardSmall({ items }: { items: MenuItems[] }) {
  // The strip keeps the products it was made with.
  const [products] = useState(items);
  if (products.length === 0) return null;
  const tileWidth = 50 * AppConfig.imageUnit;
  const itemWidth = tileWidth + MARGIN.left + MARGIN.right;
  return (
    <FlatList
      testID="item-card-small"
      horizontal
      data={products}
      keyExtractor={(item, index) => `${item.menuItemId}-${index}`}
      style={{ height: 75 * AppConfig.imageUnit }}
      contentContainerStyle={{ paddingLeft: 2 * AppConfig.widthUnit }}
      showsHorizontalScrollIndicator={false}
      initialNumToRender={3}
      windowSize={5}
      getItemLayout={(_, index) => ({ length: itemWidth, offset: itemWidth * index, index })}
      renderItem={({ item }) => (
        <View style={styles.tile}>
          <ProductCardFeaturedSection item={item} />
        </View>
      )}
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
