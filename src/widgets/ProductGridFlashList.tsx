/**
 * The menu's product grid on FlashList: rows of two tiles, recycled as they leave the view. A row's
 * kind (gridWindow's rowItemType) says which of its tiles have a picture, so a row is only ever
 * given to another row of the same shape and a recycled tile keeps its picture view or its
 * placeholder. The row and its cells are memoised on props that stay the same between screen
 * redraws (a cart-count event leaves the shown tiles alone); the tiles look their pictures up only
 * once the list is still (NetworkImage, through noteScrolling).
 *
 * This is the phone's grid (ProductGridList.tsx); the web draws a list of its own and loads this one
 * only for the benchmark's comparison (ProductGridList.web.tsx).
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MenuItems } from '../backend/menu/records';
import { GRID_BOTTOM_PADDING, type ProductGridListProps, rowItemType, rowKey } from './gridWindow';
import { ProductCardBVWhite } from './ProductCardBVWhite';
import { noteScrolling } from '../platform/scrollActivity';

/** Pixels drawn beyond each edge of the view, so that a fling finds its next rows already there. */
const DRAW_DISTANCE = 400;

export function ProductGridFlashList({ testID, rows, cellWidth, cellHeight, spacing, nameLines }: ProductGridListProps) {
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<MenuItems[]>) => <GridRow items={item} width={cellWidth} height={cellHeight} spacing={spacing} nameLines={nameLines} />,
    [cellWidth, cellHeight, spacing, nameLines],
  );
  const contentStyle = useMemo(() => ({ paddingTop: spacing, paddingLeft: spacing, paddingBottom: GRID_BOTTOM_PADDING }), [spacing]);
  return (
    <FlashList
      testID={testID}
      data={rows}
      keyExtractor={rowKey}
      getItemType={rowItemType}
      renderItem={renderItem}
      drawDistance={DRAW_DISTANCE}
      bounces
      showsVerticalScrollIndicator
      keyboardShouldPersistTaps="handled"
      onScroll={noteScrolling}
      contentContainerStyle={contentStyle}
    />
  );
}

interface CellProps {
  width: number;
  height: number;
  spacing: number;
  nameLines?: number;
}

/** One row of the grid: its tiles side by side, each cell standing for the row's k-th product. */
const GridRow = memo(function GridRow({ items, ...cell }: CellProps & { items: MenuItems[] }) {
  return (
    <View style={styles.gridRow}>
      {items.map((item, k) => (
        <GridCell key={k} item={item} {...cell} />
      ))}
    </View>
  );
});

const GridCell = memo(function GridCell({ item, width, height, spacing, nameLines }: CellProps & { item: MenuItems }) {
  const box = useMemo(() => ({ width, height, marginRight: spacing, marginBottom: spacing }), [width, height, spacing]);
  return (
    <View style={box}>
      <ProductCardBVWhite item={item} nameLines={nameLines} />
    </View>
  );
});

const styles = StyleSheet.create({
  gridRow: { flexDirection: 'row' },
});
