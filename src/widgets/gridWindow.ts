/**
 * What both forms of the menu's product grid list share (ProductGridFlashList.tsx, on FlashList, and
 * ProductGridList.web.tsx, plain elements): the props, the rows' keys and kinds, and on the web which
 * rows are drawn for a scroll position.
 */
import type { MenuItems } from '../backend/menu/records';
import { hasNoPicture } from './productTile';

export interface ProductGridListProps {
  testID: string;
  /** The products two by two (the last row may hold one). */
  rows: MenuItems[][];
  cellWidth: number;
  cellHeight: number;
  /** Space around and between the tiles. */
  spacing: number;
  /** Lines a product name may take. */
  nameLines?: number;
}

/** Space below the last row. */
export const GRID_BOTTOM_PADDING = 24;

/** A row's key: its products and where they stand, so a row of the same products is the same row. */
export const rowKey = (row: MenuItems[], index: number) => row.map((item, k) => `${item.menuItemId}-${2 * index + k}`).join(':');

/**
 * A row's kind for recycling: for each of its tiles, whether it shows a picture or the placeholder
 * ("picture+plain", "picture" for a last row of one). A recycled row then keeps the same views in
 * the same places.
 */
export const rowItemType = (row: MenuItems[]) => row.map((item) => (hasNoPicture(item) ? 'plain' : 'picture')).join('+');

/** The row at the top edge of the view at `scrollTop`: the rows start `offsetTop` below the list's top. */
export function topRow(scrollTop: number, rowHeight: number, offsetTop: number): number {
  if (!(rowHeight > 0)) return 0;
  return Math.max(0, Math.floor((scrollTop - offsetTop) / rowHeight));
}

/**
 * The rows to draw, `first` up to (not including) `last`: those in a view `viewportHeight` tall whose
 * top edge is at row `top`, and `overscan` pixels' worth of rows either side, so that a fling finds
 * its next rows already drawn.
 */
export function rowWindow(top: number, viewportHeight: number, rowHeight: number, rowCount: number, overscan: number): { first: number; last: number } {
  if (!(rowHeight > 0) || rowCount <= 0) return { first: 0, last: 0 };
  const extra = Math.ceil(Math.max(0, overscan) / rowHeight);
  const shown = Math.ceil(Math.max(0, viewportHeight) / rowHeight) + 1;
  const first = Math.min(rowCount, Math.max(0, top - extra));
  const last = Math.min(rowCount, Math.max(first, top + shown + extra));
  return { first, last };
}
