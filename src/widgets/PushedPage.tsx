import { useEffect } from 'react';
import { pushedScreen, releasePushedScreen } from '../config/Navigation';

/** The page that shows a screen pushed without a route name (Navigation.push). */
export function PushedPage({ route }: { route: { params?: { pageId?: number } } }) {
  const pageId = route.params?.pageId ?? 0;
  useEffect(() => () => releasePushedScreen(pageId), [pageId]);
  return pushedScreen(pageId) ?? null;
}
