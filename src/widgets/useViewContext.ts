/**
 * The handle of the screen a view sits on, for views that navigate from where they are (a product
 * tile, a category chip) without registering a screen of their own.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import type { ScreenContext } from '../state/ScreenContext';

export function useViewContext(): ScreenContext {
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, object | undefined>>>();
  const route = useRoute();
  return useMemo<ScreenContext>(
    () => ({
      route: route.name,
      navigation: {
        push: (name, params) => navigation.push(name, params),
        goBack: () => navigation.goBack(),
        replace: (name, params) => navigation.replace(name, params),
        popTo: (name) => navigation.popTo(name),
        canGoBack: () => navigation.canGoBack(),
      },
    }),
    [navigation, route.name],
  );
}
