/**
 * The web form of the menu's product grid list (ProductGridList.tsx): one scrolling element over a
 * spacer as tall as every row, and in it only the rows around the view, each placed at its own
 * offset (every row is as tall as the next). React draws the scroller and the spacer; the rows and
 * their tiles are plain elements the list makes and removes itself as the view moves
 * (productTileElement.web.ts), inside the scroll event, so no frame is painted without them. A row
 * that stays in the window is left alone. A tap on a tile is handled once, by the list.
 * react-native-web's FlatList wrapped every row in three views of its own, measured each one and
 * re-read the list's layout on every scroll event, and a React row cost more to render, commit and
 * clean up than the browser took to draw it.
 */
import { lazy, type MouseEvent, Suspense, useCallback, useLayoutEffect, useRef } from 'react';
import type { MenuItems } from '../backend/menu/records';
import { useViewContext } from '../state/useScreenContext';
import { GRID_BOTTOM_PADDING, type ProductGridListProps, rowWindow, topRow } from './gridWindow';
import { openProduct, settingsDecimalPlaces } from './productTile';
import { type ProductTileElement, TileMaker, tileOf } from './productTileElement.web';
import { noteScrolling, SETTLE_MS } from '../platform/scrollActivity';
import { addStyleSheet, VIEW_BASE_STYLE } from './webStyleSheet';

/**
 * Rows drawn beyond each edge of the view, in views' heights. Incoming rows are drawn inside the
 * scroll event, so this only has to cover what a frame scrolls; every row kept in the page adds to
 * the style, paint and layer work of every frame, and to the pictures looked up when the list stops.
 */
const OVERSCAN_VIEWS = 0.5;

/** Row elements kept out of the page for the next rows, as the tile maker keeps tiles. */
const SPARE_ROWS = 12;

// react-native-web's base style of a View (the row stands where its view stood), the scroller as its
// ScrollView draws one, and the spacer and rows.
const SHEET = `
.pgl-list,.pgl-body,.pgl-row{${VIEW_BASE_STYLE}}
.pgl-list{flex-grow:1;flex-shrink:1;overflow-x:hidden;overflow-y:auto;transform:translateZ(0);-webkit-overflow-scrolling:touch;contain:strict}
.pgl-row{position:absolute;flex-direction:row;contain:layout paint style}
`;

addStyleSheet(SHEET);

/**
 * The phone's FlashList grid, drawn on the web only when the page is opened with `?grid=flashlist`
 * (the benchmark measures both lists in one run). Its code, FlashList and the React tile come with
 * the screens off the start path (offStartPath.ts), never in the page's start-up scripts.
 */
const FlashListGrid = lazy(() => import('../offStartPath').then((m) => ({ default: m.ProductGridFlashList })));

const flashListAsked = typeof location !== 'undefined' && new URLSearchParams(location.search).get('grid') === 'flashlist';

export const ProductGridList = flashListAsked ? FlashListGridLoaded : ElementGridList;

function FlashListGridLoaded(props: ProductGridListProps) {
  return (
    <Suspense fallback={null}>
      <FlashListGrid {...props} />
    </Suspense>
  );
}

function ElementGridList({ testID, rows, cellWidth, cellHeight, spacing, nameLines = 2 }: ProductGridListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const drawn = useRef<DrawnRows | undefined>(undefined);
  const context = useViewContext();

  // The rows in the page, made again whenever the tiles' size or their name lines change.
  useLayoutEffect(() => {
    const element = scroller.current;
    const spacer = body.current;
    if (!element || !spacer) return;
    const grid = new DrawnRows(spacer, { cellWidth, cellHeight, spacing, nameLines });
    drawn.current = grid;
    const draw = () => grid.draw(element.scrollTop, element.clientHeight);
    const stopScrollEvents = keepScrollEventsToList(element, () => {
      noteScrolling();
      draw();
    });
    // The view's height, whenever it changes (the keyboard, a turned phone).
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(draw);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      stopScrollEvents();
      grid.clear();
      if (drawn.current === grid) drawn.current = undefined;
    };
  }, [cellWidth, cellHeight, spacing, nameLines]);

  // Another product list (a search typed on, the menu read again): rows that still show the same
  // products stay, the rest are made again; the row at the top edge follows what is there now.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || !drawn.current) return;
    drawn.current.setRows(rows);
    drawn.current.draw(element.scrollTop, element.clientHeight);
  }, [rows, cellWidth, cellHeight, spacing, nameLines]);

  const onClick = useCallback(
    (event: MouseEvent<HTMLDivElement>) => {
      const tile = tileOf(event.target);
      const item = tile && drawn.current?.productOf(tile);
      if (item) openProduct(context, item);
    },
    [context],
  );

  const height = spacing + rows.length * (cellHeight + spacing) + GRID_BOTTOM_PADDING;
  return (
    <div ref={scroller} className="pgl-list" data-testid={testID} onClick={onClick}>
      <div ref={body} className="pgl-body" style={{ height }} />
    </div>
  );
}

/** The events that press or release a touch or a mouse button. */
const PRESS_EVENTS = ['touchstart', 'touchend', 'touchcancel', 'mousedown', 'mouseup'] as const;

/**
 * Runs `onScroll` on each scroll event of `scroller`, and keeps most of them from the page's other
 * listeners. react-native-web's responder system (on the document) and React's root listener look
 * at every scroll event in the page, building an event object and walking the tree for each: a
 * fifth of a fling's script work, for a list whose rows hold neither responders nor React handlers.
 * The responder system needs a scroll event only while a touch or a mouse button is down (a press
 * may become a scroll) and to end a press left over from before the scroll, which the first event
 * after a still stretch does: those go on as before.
 */
function keepScrollEventsToList(scroller: HTMLElement, onScroll: () => void): () => void {
  let pressed = false;
  let scrolledAt = Number.NEGATIVE_INFINITY;
  const onPress = (event: Event) => {
    const touches = (event as TouchEvent).touches;
    pressed = touches ? touches.length > 0 : event.type === 'mousedown';
  };
  const onAnyScroll = (event: Event) => {
    if (event.target !== scroller) return;
    const now = performance.now();
    const moving = now - scrolledAt < SETTLE_MS;
    scrolledAt = now;
    onScroll();
    if (moving && !pressed) event.stopPropagation();
  };
  const listening = { capture: true, passive: true };
  window.addEventListener('scroll', onAnyScroll, listening);
  for (const type of PRESS_EVENTS) window.addEventListener(type, onPress, listening);
  return () => {
    window.removeEventListener('scroll', onAnyScroll, listening);
    for (const type of PRESS_EVENTS) window.removeEventListener(type, onPress, listening);
  };
}

interface GridLayout {
  cellWidth: number;
  cellHeight: number;
  spacing: number;
  nameLines: number;
}

/** One row in the page: its products, its element and its tiles. */
interface DrawnRow {
  items: MenuItems[];
  element: HTMLDivElement;
  tiles: ProductTileElement[];
}

/**
 * The rows of a grid that are in the page, in the order of the list (so that Tab moves through the
 * tiles in the order they are shown), each at its own offset from the list's top.
 */
class DrawnRows {
  private rows: MenuItems[][] = [];
  private readonly drawn = new Map<number, DrawnRow>();
  private readonly rowHeight: number;
  private readonly tiles: TileMaker;
  private readonly spareRows: HTMLDivElement[] = [];
  private window = { first: 0, last: 0 };

  constructor(
    private readonly body: HTMLElement,
    private readonly layout: GridLayout,
  ) {
    this.rowHeight = layout.cellHeight + layout.spacing;
    // Every tile's box, one text for the whole grid.
    const box = `width:${layout.cellWidth}px;height:${layout.cellHeight}px;margin-right:${layout.spacing}px;margin-bottom:${layout.spacing}px`;
    this.tiles = new TileMaker(box, layout.nameLines);
  }

  /** Another product list: a drawn row that no longer shows the same products goes. */
  setRows(rows: MenuItems[][]): void {
    this.rows = rows;
    for (const [index, row] of this.drawn) {
      const now = rows[index];
      if (!now || now.length !== row.items.length || now.some((item, k) => item !== row.items[k])) this.remove(index, row);
    }
    this.window = { first: 0, last: 0 };
  }

  /** Draws the rows around a view `viewportHeight` tall scrolled to `scrollTop`, and only those. */
  draw(scrollTop: number, viewportHeight: number): void {
    const { rowHeight } = this;
    const { spacing } = this.layout;
    const top = topRow(scrollTop, rowHeight, spacing);
    const window = rowWindow(top, viewportHeight, rowHeight, this.rows.length, OVERSCAN_VIEWS * viewportHeight);
    if (window.first === this.window.first && window.last === this.window.last) return;
    this.window = window;
    // (forEach: a fling's draw makes no entry arrays to collect.)
    this.drawn.forEach((row, index) => {
      if (index < window.first || index >= window.last) this.remove(index, row);
    });
    let before: Element | null = null;
    let decimalPlaces: number | undefined;
    for (let index = window.first; index < window.last; index++) {
      const kept = this.drawn.get(index);
      if (kept) {
        before = kept.element;
        continue;
      }
      // The money digits as the settings give them now, read once for the tiles made in this draw.
      decimalPlaces ??= settingsDecimalPlaces();
      const row = this.make(index, decimalPlaces);
      if (before) before.after(row.element);
      else this.body.prepend(row.element);
      before = row.element;
    }
  }

  /** The product whose tile is `tile`, while it is in the page. */
  productOf(tile: Element): MenuItems | undefined {
    for (const row of this.drawn.values()) {
      const at = row.tiles.findIndex((t) => t.element === tile);
      if (at >= 0) return row.items[at];
    }
    return undefined;
  }

  /** Takes every row out of the page. */
  clear(): void {
    for (const [index, row] of this.drawn) this.remove(index, row);
    this.window = { first: 0, last: 0 };
  }

  private make(index: number, decimalPlaces: number): DrawnRow {
    const items = this.rows[index];
    let element = this.spareRows.pop();
    if (!element) {
      element = document.createElement('div');
      element.className = 'pgl-row';
      element.style.left = `${this.layout.spacing}px`;
    }
    element.style.top = `${this.layout.spacing + index * this.rowHeight}px`;
    const tiles = items.map((item) => this.tiles.make(item, decimalPlaces));
    for (const tile of tiles) element.appendChild(tile.element);
    const row = { items, element, tiles };
    this.drawn.set(index, row);
    return row;
  }

  /** Takes a row out of the page; its elements are kept for the rows made next (none is in the page). */
  private remove(index: number, row: DrawnRow): void {
    for (const tile of row.tiles) tile.stop();
    row.element.remove();
    this.drawn.delete(index);
    row.element.replaceChildren();
    for (const tile of row.tiles) this.tiles.release(tile);
    if (this.spareRows.length < SPARE_ROWS) this.spareRows.push(row.element);
  }
}
