/**
 * The web form of the home page's list (HomeList.tsx): one scrolling element with every entry in
 * it. The page has a handful of entries, all drawn from the start, so nothing is windowed;
 * react-native-web's FlatList still measured every entry and, on every scroll event, read the
 * list's layout and worked out its window again in React (a third of a slow phone's frame). Here a
 * scroll event only notes that the lists are moving.
 *
 * While the list moves under a mouse that stays put, the browser sends hover events (over, out,
 * enter, leave) for every card that passes under it, each frame: React's handling of them and each
 * pressable's hover state redrawn took a fifth of a slow phone's frame. A pointer that has not
 * moved is not hovering anything on purpose, so those events stop at the window while the list
 * scrolls; touches and a mouse that moves pass as before.
 */
import { useEffect, useRef } from 'react';
import { HOME_LIST_PADDING, type HomeListProps } from './homeEntries';
import { noteScrolling, SETTLE_MS } from '../platform/scrollActivity';
import { addStyleSheet, VIEW_BASE_STYLE } from './webStyleSheet';

// react-native-web's base style of a View (the body and each entry stand where its views stood), and
// the scroller as its ScrollView draws one, without a scroll bar.
const SHEET = `
.hml-list,.hml-body,.hml-entry{${VIEW_BASE_STYLE}}
.hml-list{flex-grow:1;flex-shrink:1;overflow-x:hidden;overflow-y:auto;transform:translateZ(0);-webkit-overflow-scrolling:touch;scrollbar-width:none}
.hml-list::-webkit-scrollbar{display:none}
.hml-body{padding-left:${HOME_LIST_PADDING.left}px;padding-bottom:${HOME_LIST_PADDING.bottom}px}
`;

addStyleSheet(SHEET);

/** The hover events a pointer at rest sends as the content moves under it. */
const HOVER_EVENTS = ['pointerover', 'pointerout', 'pointerenter', 'pointerleave', 'mouseover', 'mouseout'] as const;

/**
 * Stops at the window the hover events that the content of `scroller`, moving under a pointer at
 * rest, causes while it scrolls; the return undoes it.
 */
export function holdHoverWhileScrolling(scroller: HTMLElement): () => void {
  let scrolledAt = Number.NEGATIVE_INFINITY;
  // Where the mouse was last seen to move (not known: at rest): a hover event elsewhere is one the
  // mouse itself made.
  let restX = NaN;
  let restY = NaN;
  // The list's offset at the last hover event inside it. Not read when the list mounts: there the
  // read would lay out the whole page at once, in the middle of the root screen's reveal.
  let hoverTop: number | undefined;
  const onScroll = () => {
    scrolledAt = performance.now();
    noteScrolling();
  };
  const onMove = (event: PointerEvent) => {
    restX = event.clientX;
    restY = event.clientY;
  };
  const onHover = (event: Event) => {
    const pointer = event as PointerEvent;
    if (pointer.pointerType === 'touch' || pointer.pointerType === 'pen') return;
    if (!(event.target instanceof Node) || !scroller.contains(event.target)) return;
    // The browser updates the hover before it sends the scroll event of a frame (on a slow frame,
    // well before): a list that has moved since the last hover event is scrolling too. The
    // mouse's own hover events count as the last one, so the first hover of the mouse coming to
    // rest there finds the list moved even before any scroll event.
    const top = scroller.scrollTop;
    const listMoved = hoverTop !== undefined && top !== hoverTop;
    hoverTop = top;
    // (A mouse event gives whole pixels where a pointer event may give fractions.)
    if (Math.abs(pointer.clientX - restX) >= 1 || Math.abs(pointer.clientY - restY) >= 1) return;
    if (listMoved) scrolledAt = performance.now();
    if (performance.now() - scrolledAt < SETTLE_MS) event.stopImmediatePropagation();
  };
  const hold = { capture: true, passive: true };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  window.addEventListener('pointermove', onMove, hold);
  for (const type of HOVER_EVENTS) window.addEventListener(type, onHover, hold);
  return () => {
    scroller.removeEventListener('scroll', onScroll);
    window.removeEventListener('pointermove', onMove, hold);
    for (const type of HOVER_EVENTS) window.removeEventListener(type, onHover, hold);
  };
}

export function HomeList({ entries, testID }: HomeListProps) {
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    return holdHoverWhileScrolling(element);
  }, []);

  return (
    <div ref={scroller} className="hml-list" data-testid={testID}>
      <div className="hml-body">
        {entries.map((entry) => (
          <div key={entry.key} className="hml-entry">
            {entry.view()}
          </div>
        ))}
      </div>
    </div>
  );
}
