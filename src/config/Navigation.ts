/**
 * Navigation from a screen's handle. Route names are those of the route table; a name that is not
 * registered opens no page.
 */
import type { ReactElement } from 'react';
import { isRegisteredRoute, PAGE_ROUTE, ROOT_ROUTE } from '../routes.names';
import type { ScreenContext } from '../state/ScreenContext';

/** Screens pushed without a route name, kept until their page closes. */
const pushedScreens = new Map<number, ReactElement>();
let nextPageId = 1;

export function pushedScreen(pageId: number): ReactElement | undefined {
  return pushedScreens.get(pageId);
}

export function releasePushedScreen(pageId: number): void {
  pushedScreens.delete(pageId);
}

export class Navigation {
  static pop(context: ScreenContext | undefined): void {
    if (context?.navigation.canGoBack()) context.navigation.goBack();
  }

  static popUntil(context: ScreenContext | undefined, route: string): void {
    context?.navigation.popTo(route);
  }

  static pushNamed(context: ScreenContext | undefined, route: string): void {
    if (context && isRegisteredRoute(route)) context.navigation.push(route);
  }

  /** Opens a page showing `screen`, for screens that take arguments. */
  static push(context: ScreenContext | undefined, screen: ReactElement): void {
    if (!context) return;
    const pageId = nextPageId++;
    pushedScreens.set(pageId, screen);
    context.navigation.push(PAGE_ROUTE, { pageId });
  }

  /** Replaces the current page by the root screen (the only replacement the app makes). */
  static pushReplacementNamed(context: ScreenContext | undefined): void {
    context?.navigation.replace(ROOT_ROUTE);
  }
}
