/** What the home page's list (HomeList.tsx, and its web form) is given. */
import type { ReactElement } from 'react';

export interface HomeEntry {
  key: string;
  view: () => ReactElement;
}

export interface HomeListProps {
  entries: HomeEntry[];
  /** Changes whenever the entries are to be drawn again, though the list itself is the same. */
  builds: number;
  testID: string;
}

/** The room left of the entries and below the last one. */
export const HOME_LIST_PADDING = { left: 16, bottom: 24 };
