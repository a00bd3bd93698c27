/**
 * The scrolling list of the menu's product grid: rows of two tiles in a FlatList. The web has a
 * lighter form of its own (ProductGridList.web.tsx).
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { MenuItems } from '../backend/menu/records';
import { GRID_BOTTOM_PADDING, type ProductGridListProps, rowKey } from './gridWindow';
import { ProductCardBVWhite } from './ProductCardBVWhite';
import { noteScrolling } from './scrollActivity';

/** Rows rendered per batch while scrolling, so that no one frame builds many tiles. */
const GRID_BATCH = 4;

export function ProductGridList({ testID, rows, cellWidth, cellHeight, spacing, nameLines }: ProductGridListProps) {
  const rowHeight = cellHeight + spacing;
  // Stable callbacks and styles: a screen redraw (every cart-count event) then leaves the shown tiles alone.
  const renderItem = useCallback(
    ({ item }: { item: MenuItems[] }) => <GridRow items={item} width={cellWidth} height={cellHeight} spacing={spacing} nameLines={nameLines} />,
    [cellWidth, cellHeight, spacing, nameLines],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  const contentStyle = useMemo(() => ({ paddingTop: spacing, paddingLeft: spacing, paddingBottom: GRID_BOTTOM_PADDING }), [spacing]);
  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={rowKey}
      bounces
      showsVerticalScrollIndicator
      keyboardShouldPersistTaps="handled"
      initialNumToRender={8}
      maxToRenderPerBatch={GRID_BATCH}
      windowSize={7}
      removeClippedSubviews
      getItemLayout={getItemLayout}
      onScroll={noteScrolling}
      contentContainerStyle={contentStyle}
      renderItem={renderItem}
    />
  );
}

/** One row of the grid: its tiles side by side. */
const GridRow = memo(function GridRow({
  items,
  width,
  height,
  spacing,
  nameLines,
}: {
  items: MenuItems[];
  width: number;
  height: number;
  spacing: number;
  nameLines?: number;
}) {
  return (
    <View style={styles.gridRow}>
      {items.map((item, k) => (
        <GridCell key={k} item={item} width={width} height={height} spacing={spacing} nameLines={nameLines} />
      ))}
    </View>
  );
});

const GridCell = memo(function GridCell({
  item,
  width,
  height,
  spacing,
  nameLines,
}: {
  item: MenuItems;
  width: number;
  height: number;
  spacing: number;
  nameLines?: number;
}) {
  return (
    <View style={{ width, height, marginRight: spacing, marginBottom: spacing }}>
      <ProductCardBVWhite item={item} nameLines={nameLines} />
    </View>
  );
});

const styles = StyleSheet.create({
  gridRow: { flexDirection: 'row' },
});
