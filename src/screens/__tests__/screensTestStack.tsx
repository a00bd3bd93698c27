/**
 * A small app for the start-up, root, home and menu screen tests: the native stack holding the
 * screen under test, stand-ins for the pages it opens, and the page that shows screens pushed without
 * a route name.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { pushedScreen, releasePushedScreen } from '../../config/Navigation';
import { PAGE_ROUTE, registerRoutes, Routes } from '../../routes.names';
import { useScreenContext } from '../../state/useScreenContext';

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

/** Stands in for the root screen: registers the root handle. */
function RootStandIn() {
  useScreenContext('rootContext', Routes.rootScreen);
  return <Text testID="root-stand-in">root</Text>;
}

function PageStandIn({ route }: { route: { name: string } }) {
  return <Text testID={`page${route.name.replace('/', '-')}`}>{route.name}</Text>;
}

function PushedPage({ route }: { route: { params?: { pageId?: number } } }) {
  const pageId = route.params?.pageId ?? 0;
  useEffect(() => () => releasePushedScreen(pageId), [pageId]);
  return pushedScreen(pageId) ?? null;
}

const STAND_INS = [Routes.splashScreen, Routes.menuDetailScreen, Routes.menuCategoriesScreen, Routes.checkoutScreen, Routes.notificationScreen];
registerRoutes([Routes.rootScreen, ...STAND_INS]);

export const navigationRef = createNavigationContainerRef();

/**
 * The stack with `screen` at its bottom under `name`; the root screen is a stand-in unless the
 * screen under test is the root screen itself.
 */
export function ScreenApp({ name, screen, others = {} }: { name: string; screen: ComponentType; others?: Record<string, ComponentType> }) {
  registerRoutes([name, ...Object.keys(others)]);
  return (
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={screen} />
          {Object.entries(others).map(([route, component]) => (
            <Stack.Screen key={route} name={route} component={component} />
          ))}
          {name !== Routes.rootScreen ? <Stack.Screen name={Routes.rootScreen} component={RootStandIn} /> : null}
          {STAND_INS.filter((route) => route !== name).map((route) => (
            <Stack.Screen key={route} name={route} component={PageStandIn} />
          ))}
          <Stack.Screen name={PAGE_ROUTE} component={PushedPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/** The current route names of the stack, bottom first. */
export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
