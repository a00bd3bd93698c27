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

// react-native-web's base style of a View (the body and each entry stand where its views stood), and
// the scroller as its ScrollView draws one, without a scroll bar.
const SHEET = `
.hml-list,.hml-body,.hml-entry{box-sizing:border-box;display:flex;flex-direction:column;flex-shrink:0;flex-basis:auto;align-items:stretch;position:relative;min-width:0;min-height:0;margin:0;padding:0;border:0 solid #000;z-index:0;list-style:none;text-decoration:none}
.hml-list{flex-grow:1;flex-shrink:1;overflow-x:hidden;overflow-y:auto;transform:translateZ(0);-webkit-overflow-scrolling:touch;scrollbar-width:none}
.hml-list::-webkit-scrollbar{display:none}
.hml-body{padding-left:${HOME_LIST_PADDING.left}px;padding-bottom:${HOME_LIST_PADDING.bottom}px}
`;

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = SHEET;
  document.head.appendChild(sheet);
}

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
