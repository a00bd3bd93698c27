/**
 * The web form of a home section's strip list (FeaturedStripList.tsx): react-native-web's FlatList,
 * its window drawn whole in the first render.
 */
import { useCallback } from 'react';
import { FlatList } from 'react-native';
import { type FeaturedStripListProps, WINDOW_SIZE } from './featuredStrip';

export function FeaturedStripList<T>({ testID, data, keyExtractor, renderItem, itemWidth, initialTiles, style, contentContainerStyle }: FeaturedStripListProps<T>) {
  const getItemLayout = useCallback((_: unknown, index: number) => ({ length: itemWidth, offset: itemWidth * index, index }), [itemWidth]);
  return (
    <FlatList
      testID={testID}
      horizontal
      data={data}
      keyExtractor={keyExtractor}
      style={style}
      contentContainerStyle={contentContainerStyle}
      showsHorizontalScrollIndicator={false}
      initialNumToRender={initialTiles}
      windowSize={WINDOW_SIZE}
      getItemLayout={getItemLayout}
      renderItem={renderItem}
    />
  );
}
