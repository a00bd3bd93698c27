/**
 * The sideways list of a home section's featured tiles (ItemCard.tsx's strip): on a phone FlashList,
 * which recycles the tiles that leave the strip. The web keeps React Native's FlatList with a window
 * drawn whole in its first render (FeaturedStripList.web.tsx).
 */
import { FlashList } from '@shopify/flash-list';
import type { FeaturedStripListProps } from './featuredStrip';

export function FeaturedStripList<T>({ testID, data, keyExtractor, renderItem, style, contentContainerStyle }: FeaturedStripListProps<T>) {
  return (
    <FlashList
      testID={testID}
      horizontal
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      style={style}
      contentContainerStyle={contentContainerStyle}
      showsHorizontalScrollIndicator={false}
    />
  );
}
