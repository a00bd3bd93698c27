import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, createElement, type ReactElement, type ReactNode, useContext, useEffect, useMemo, useRef } from 'react';
import { CacheData } from './CacheData';
import type { ScreenContext } from './ScreenContext';

/** The CacheData members that hold a screen's handle. */
export type ContextSlot =
  | 'rootContext'
  | 'homeContext'
  | 'mainSplashContext'
  | 'splashContext'
  | 'menuCategoriesContext'
  | 'menuDetailContext'
  | 'checkoutContext'
  | 'loginContext'
  | 'signUpContext'
  | 'otpContext'
  | 'forgotPasswordContext'
  | 'changePasswordContext'
  | 'profileContext'
  | 'accountDeletionContext'
  | 'orderHistoryContext';

type StackNavigation = NativeStackNavigationProp<Record<string, object | undefined>>;

/** A handle whose moves go through `navigation()`, the screen's navigation object of the moment. */
function handleFor(route: string, navigation: () => StackNavigation): ScreenContext {
  return {
    route,
    navigation: {
      push: (target, params) => navigation().push(target, params),
      goBack: () => navigation().goBack(),
      replace: (target, params) => navigation().replace(target, params),
      popTo: (target) => navigation().popTo(target),
      canGoBack: () => navigation().canGoBack(),
      preload: (target) => navigation().preload(target),
    },
  };
}

/** The screen a view sits on: its route name and its navigation object of the moment. */
interface ScreenNavigation {
  route: string;
  navigation: () => StackNavigation;
}

const ScreenNavigationContext = createContext<ScreenNavigation | undefined>(undefined);

/**
 * Wraps each screen of the navigator (its screen layout). The navigator hands a screen a new
 * navigation object at times (a screen built ahead gets its own once it is on the stack); the views
 * on the screen reach the current one through this one unchanging value, so that such a change does
 * not draw every view of the screen again.
 */
export function ScreenNavigationLayout({ route, navigation, children }: { route: string; navigation: StackNavigation; children: ReactNode }) {
  const latest = useRef(navigation);
  // Kept current during the build, so that a view built in the same pass already moves with it.
  latest.current = navigation;
  const value = useMemo<ScreenNavigation>(() => ({ route, navigation: () => latest.current }), [route]);
  return createElement(ScreenNavigationContext.Provider, { value }, children);
}

/** The navigator's screen layout (its `screenLayout`): every screen in a `ScreenNavigationLayout`. */
export function screenNavigationLayout({ route, navigation, children }: { route: { name: string }; navigation: unknown; children: ReactElement }): ReactElement {
  return createElement(ScreenNavigationLayout, { route: route.name, navigation: navigation as StackNavigation, children });
}

/** The navigation hooks' own handle, for a view drawn outside a navigator's screen layout. */
function useNavigationHandle(route: string | undefined): ScreenContext {
  const navigation = useNavigation<StackNavigation>();
  const current = useRoute();
  const name = route ?? current.name;
  return useMemo(() => handleFor(name, () => navigation), [navigation, name]);
}

/**
 * The handle of the screen a view sits on, for views that navigate from where they are (a product
 * tile, a category chip) without registering a screen of their own. It is one object for as long as
 * the view stays on its screen.
 */
export function useViewContext(route?: string): ScreenContext {
  const screen = useContext(ScreenNavigationContext);
  // Whether a view sits under a screen layout never changes while it is mounted, so either branch
  // calls its hooks in the same order on every build.
  if (!screen) return useNavigationHandle(route);
  return useMemo(() => handleFor(route ?? screen.route, screen.navigation), [route, screen]);
}

/**
 * True inside a screen that is built ahead and not shown yet (see RootScreen): its views leave no
 * handle until it shows, so that nothing is sent to a screen nobody sees.
 */
export const BuiltAhead = createContext(false);

/**
 * Registers the screen's handle in CacheData while it is mounted, and clears it (if still its own)
 * when the screen goes away, so handlers never act on a screen that is gone.
 */
export function useScreenContext(slots: ContextSlot | ContextSlot[], route: string): ScreenContext {
  const context = useViewContext(route);
  const slotList = Array.isArray(slots) ? slots : [slots];
  const key = slotList.join(',');
  const ahead = useContext(BuiltAhead);
  // Registered during render as well, so a request started by the first build finds the handle.
  if (!ahead) for (const slot of slotList) CacheData[slot] = context;
  useEffect(() => {
    for (const slot of slotList) CacheData[slot] = context;
    return () => {
      for (const slot of slotList) if (CacheData[slot] === context) CacheData[slot] = undefined;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context, key]);
  return context;
}
