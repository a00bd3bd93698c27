/**
 * A small app for the start-up, root, home and menu screen tests: the native stack holding the
 * screen under test, stand-ins for the pages it opens, and the page that shows screens pushed without
 * a route name.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PAGE_ROUTE, registerRoutes, Routes } from '../../routes.names';
import { screenNavigationLayout, useScreenContext } from '../../state/useScreenContext';
import { PushedPage } from '../../widgets/PushedPage';

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

/** Stands in for the root screen: registers the root handle. */
export function RootStandIn() {
  useScreenContext('rootContext', Routes.rootScreen);
  return <Text testID="root-stand-in">root</Text>;
}

function PageStandIn({ route }: { route: { name: string } }) {
  return <Text testID={`page${route.name.replace('/', '-')}`}>{route.name}</Text>;
}

const STAND_INS = [Routes.splashScreen, Routes.menuDetailScreen, Routes.menuCategoriesScreen, Routes.checkoutScreen, Routes.notificationScreen];
registerRoutes([Routes.rootScreen, ...STAND_INS]);

export const navigationRef = createNavigationContainerRef();

/**
 * The stack with `screen` at its bottom under `name`; the root screen is a stand-in unless the
 * screen under test is the root screen itself.
 */
export function ScreenApp({
  name,
  screen,
  others = {},
  standIns = STAND_INS,
}: {
  name: string;
  screen: ComponentType;
  others?: Record<string, ComponentType>;
  /** Routes drawn as plain stand-ins (a text with the route's name). */
  standIns?: readonly string[];
}) {
  registerRoutes([name, ...Object.keys(others), ...standIns]);
  return (
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={screenNavigationLayout}>
          <Stack.Screen name={name} component={screen} />
          {Object.entries(others).map(([route, component]) => (
            <Stack.Screen key={route} name={route} component={component} />
          ))}
          {name !== Routes.rootScreen && !(Routes.rootScreen in others) ? <Stack.Screen name={Routes.rootScreen} component={RootStandIn} /> : null}
          {standIns.filter((route) => route !== name && !(route in others)).map((route) => (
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
