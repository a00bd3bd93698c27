import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo } from 'react';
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

/**
 * The handle of the screen a view sits on, for views that navigate from where they are (a product
 * tile, a category chip) without registering a screen of their own.
 */
export function useViewContext(route?: string): ScreenContext {
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, object | undefined>>>();
  const current = useRoute();
  const name = route ?? current.name;
  return useMemo<ScreenContext>(
    () => ({
      route: name,
      navigation: {
        push: (target, params) => navigation.push(target, params),
        goBack: () => navigation.goBack(),
        replace: (target, params) => navigation.replace(target, params),
        popTo: (target) => navigation.popTo(target),
        canGoBack: () => navigation.canGoBack(),
        preload: (target) => navigation.preload(target),
      },
    }),
    [navigation, name],
  );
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
