/**
 * The web form of the menu's product grid list (ProductGridList.tsx): one scrolling element over a
 * spacer as tall as every row, and in it only the rows around the view, each placed at its own
 * offset (every row is as tall as the next). Scrolling moves the window of drawn rows; rows keep
 * their keys, so React leaves a row that stays in the window alone and only builds the row that
 * comes in. react-native-web's FlatList wrapped every row in three views of its own, measured each
 * one and re-read the list's layout on every scroll event, which cost more than the tiles.
 */
import { type CSSProperties, memo, type UIEvent, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { MenuItems } from '../backend/menu/records';
import { GRID_BOTTOM_PADDING, type ProductGridListProps, rowKey, rowWindow, topRow } from './gridWindow';
import { ProductCardBVWhite } from './ProductCardBVWhite.web';
import { noteScrolling } from './scrollActivity';
import { addStyleSheet, VIEW_BASE_STYLE } from './webStyleSheet';

/**
 * Rows drawn beyond each edge of the view, in views' heights. Incoming rows are drawn inside the
 * scroll event, so this only has to cover what a frame scrolls; every row kept in the page adds to
 * the style, paint and layer work of every frame, and to the pictures looked up when the list stops.
 */
const OVERSCAN_VIEWS = 0.5;

// react-native-web's base style of a View (the row stands where its view stood), the scroller as its
// ScrollView draws one, and the spacer and rows.
const SHEET = `
.pgl-list,.pgl-body,.pgl-row{${VIEW_BASE_STYLE}}
.pgl-list{flex-grow:1;flex-shrink:1;overflow-x:hidden;overflow-y:auto;transform:translateZ(0);-webkit-overflow-scrolling:touch;contain:strict}
.pgl-row{position:absolute;flex-direction:row;contain:layout paint style}
`;

addStyleSheet(SHEET);

export function ProductGridList({ testID, rows, cellWidth, cellHeight, spacing, nameLines }: ProductGridListProps) {
  const rowHeight = cellHeight + spacing;
  const scroller = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState(0);
  const [top, setTop] = useState(0);
  // Every tile's box, one object for the whole grid: a row coming in allocates no style of its own.
  const box = useMemo<CSSProperties>(() => ({ width: cellWidth, height: cellHeight, marginRight: spacing, marginBottom: spacing }), [cellWidth, cellHeight, spacing]);

  // The view's height, now and whenever it changes (the keyboard, a turned phone).
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    setViewport(element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setViewport(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Shorter rows or a shorter list: the row at the top edge follows what is there now.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) setTop(topRow(element.scrollTop, rowHeight, spacing));
  }, [rowHeight, spacing, rows]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      noteScrolling();
      const next = topRow(event.currentTarget.scrollTop, rowHeight, spacing);
      // Drawn before this frame is painted, so a fling never shows an empty stretch.
      if (next !== top) flushSync(() => setTop(next));
    },
    [rowHeight, spacing, top],
  );

  // The rows' keys, worked out once per product list rather than for every drawn row on every frame.
  const keys = useMemo(() => rows.map(rowKey), [rows]);
  const { first, last } = rowWindow(top, viewport, rowHeight, rows.length, OVERSCAN_VIEWS * viewport);
  const shown = [];
  for (let index = first; index < last; index++) {
    shown.push(
      <GridRow
        key={keys[index]}
        items={rows[index]}
        top={spacing + index * rowHeight}
        left={spacing}
        box={box}
        nameLines={nameLines}
      />,
    );
  }
  const height = spacing + rows.length * rowHeight + GRID_BOTTOM_PADDING;
  return (
    <div ref={scroller} className="pgl-list" data-testid={testID} onScroll={onScroll}>
      <div className="pgl-body" style={{ height }}>
        {shown}
      </div>
    </div>
  );
}

/**
 * One row of the grid: its tiles side by side, at its own offset from the list's top. Each tile is
 * its own cell (the tile's button takes the cell's box): an element fewer per tile to build, style,
 * lay out and paint as the row comes in.
 */
const GridRow = memo(function GridRow({ items, top, left, box, nameLines }: { items: MenuItems[]; top: number; left: number; box: CSSProperties; nameLines?: number }) {
  return (
    <div className="pgl-row" style={{ top, left }}>
      {items.map((item, k) => (
        <ProductCardBVWhite key={k} item={item} nameLines={nameLines} box={box} />
      ))}
    </div>
  );
});
