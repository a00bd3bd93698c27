/**
 * The web form of the home page's list (HomeList.tsx): one scrolling element with every entry in
 * it. The page has a handful of entries, all drawn from the start, so nothing is windowed;
 * react-native-web's FlatList still measured every entry and, on every scroll event, read the
 * list's layout and worked out its window again in React (a third of a slow phone's frame). Here a
 * scroll event only notes that the lists are moving.
 */
import { useEffect, useRef } from 'react';
import { HOME_LIST_PADDING, type HomeListProps } from './homeEntries';
import { noteScrolling } from './scrollActivity';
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

export function HomeList({ entries, testID }: HomeListProps) {
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    element.addEventListener('scroll', noteScrolling, { passive: true });
    return () => element.removeEventListener('scroll', noteScrolling);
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
