/** What both forms of a home section's strip list (FeaturedStripList.tsx and its web form) are given. */
import type { ReactElement } from 'react';
import type { ViewStyle } from 'react-native';

export interface FeaturedStripListProps<T> {
  testID: string;
  data: T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: (info: { item: T }) => ReactElement;
  /** The width each tile takes, margins included (every tile is as wide as the next). */
  itemWidth: number;
  /** Tiles drawn in the first render, so that the web's list finds its window full when it is laid out. */
  initialTiles: number;
  style: ViewStyle;
  contentContainerStyle: ViewStyle;
}

/**
 * The web list's window: the strip's width on view and one more ahead of it. Three tiles fill it on a
 * phone; two widths ahead would add a tile each strip whose pictures have to be loaded at start.
 */
export const WINDOW_SIZE = 3;
