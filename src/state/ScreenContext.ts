/**
 * The handle a screen leaves in CacheData while it is mounted: what answer handlers need of it to
 * navigate from it. Messages are drawn by the hosts at the root; a handle only says the screen is there.
 */
export interface ScreenNavigation {
  push(route: string, params?: object): void;
  goBack(): void;
  replace(route: string, params?: object): void;
  popTo(route: string): void;
  canGoBack(): boolean;
  /** Builds the route's screen ahead, hidden, so that replacing by it later only shows it. */
  preload?(route: string): void;
}

export interface ScreenContext {
  /** The route the screen was opened under ("/rootScreen"). */
  readonly route: string;
  readonly navigation: ScreenNavigation;
}
