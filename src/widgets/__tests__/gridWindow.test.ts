/*
 * Checks the arithmetic that picks which rows of a long grid are drawn. A scroll offset becomes
 * the index of the row at the top edge, and that index, with the view's height and the overscan,
 * becomes a range of rows kept within the list. The tables cover the edges of both steps, and the
 * last test covers the keys that tell rows apart. The cases share no state.
 */
import { rowKey, rowWindow, topRow } from '../gridWindow';
import type { MenuItems } from '../../backend/menu/records';

describe('the rows the web grid draws', () => {
  // Rows 100 px tall under 10 px of padding; a view 300 px tall.
  it.each([
    ['at the top', 0, 0],
    ['inside the top padding', 9, 0],
    ['on the first row edge', 10, 0],
    ['one pixel short of the second row', 109, 0],
    ['on the second row', 110, 1],
    ['far down', 10_010, 100],
    ['pulled past the top (a bounce)', -40, 0],
  ])('the row at the top edge %s', (_what, scrollTop, row) => {
    // The padding comes off first: 109 gives 99 / 100, still row 0, and 110 gives exactly 1.
    // Offsets of 9 and -40 would be negative and are held at 0.
    expect(topRow(scrollTop, 100, 10)).toBe(row);
  });

  it.each([
    ['a window in the middle, overscan either side', 50, 300, 100, 200, { first: 48, last: 56 }],
    ['at the top: nothing before the first row', 0, 300, 100, 200, { first: 0, last: 6 }],
    ['at the end: nothing past the last row', 98, 300, 100, 200, { first: 96, last: 100 }],
    ['a short list is drawn whole', 0, 300, 2, 200, { first: 0, last: 2 }],
    ['an overscan not a whole number of rows rounds up', 50, 300, 100, 150, { first: 48, last: 56 }],
    ['no overscan: the view and the row cut by its bottom edge', 50, 300, 100, 0, { first: 50, last: 54 }],
    ['a top past the end (the list just got shorter)', 120, 300, 100, 200, { first: 100, last: 100 }],
    ['an empty list', 0, 300, 0, 200, { first: 0, last: 0 }],
    ['a view not measured yet', 0, 0, 100, 0, { first: 0, last: 1 }],
  ])('%s', (_what, top, viewport, count, overscan, expected) => {
    // The last index is exclusive. From row 50, 300 / 100 is 3 rows, plus one for a row cut by the
    // edge, giving 54; an overscan of 150 rounds up to 2 rows each side, giving 48 to 56.
    expect(rowWindow(top, viewport, 100, count, overscan)).toEqual(expected);
  });

  // Dividing by such a height gives no usable index. NaN has its own case because it fails every
  // comparison, so a test for "zero or less" lets it through.
  it.each([0, -5, NaN])('draws nothing and stays at the top while the rows have no height (%s)', (height) => {
    expect(rowWindow(10, 300, height, 100, 200)).toEqual({ first: 0, last: 0 });
    expect(topRow(500, height, 10)).toBe(0);
  });

  it('keys a row by its products and their places, so the same products in another place are another row', () => {
    const item = (id: string) => ({ menuItemId: id }) as MenuItems;
    // With two products to a row, row 3 starts at place 3 * 2 = 6, hence 7-6 and 9-7.
    expect(rowKey([item('7'), item('9')], 3)).toBe('7-6:9-7');
    expect(rowKey([item('7'), item('9')], 4)).not.toBe(rowKey([item('7'), item('9')], 3));
    expect(rowKey([item('5')], 0)).toBe('5-0');
  });
});
