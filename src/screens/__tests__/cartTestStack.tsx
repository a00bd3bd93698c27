/**
 * A small app for the item detail and cart screen tests: the native stack with a stand-in root
 * screen (which registers the root handle), the two screens under test, stand-ins for the pages
 * they open, and the page that shows screens pushed without a route name.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { InnerItems, ItemBrand, MenuItems, Options } from '../../backend/menu/records';
import { GlobalSettingsResponse, GlobalSettingsResult } from '../../backend/settings/records';
import { pushedScreen, releasePushedScreen } from '../../config/Navigation';
import { PAGE_ROUTE, registerRoutes, Routes } from '../../routes.names';
import { CacheData } from '../../state/CacheData';
import { useScreenContext } from '../../state/useScreenContext';
import { CartScreen } from '../CartScreen';
import { MenuDetailScreen } from '../MenuDetailScreen';

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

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

const ROUTES = [Routes.rootScreen, Routes.menuDetailScreen, Routes.checkoutScreen, Routes.cartScreen, Routes.loginSignUpScreen];
registerRoutes(ROUTES);

const navigationRef = createNavigationContainerRef();

export function TestApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={Routes.rootScreen} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={Routes.rootScreen} component={RootStandIn} />
          <Stack.Screen name={Routes.menuDetailScreen} component={MenuDetailScreen} />
          <Stack.Screen name={Routes.checkoutScreen} component={CartScreen} />
          <Stack.Screen name={Routes.cartScreen} component={PageStandIn} />
          <Stack.Screen name={Routes.loginSignUpScreen} component={PageStandIn} />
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

export function useSettings(overrides: Partial<GlobalSettingsResult> = {}): void {
  CacheData.globalSettings = new GlobalSettingsResponse(
    '1',
    new GlobalSettingsResult({
      tax: '16',
      discount: '10',
      inventory: '1',
      minimumSpend: '500',
      taxType: 'GST',
      currency: 'Rs.',
      decimalPlaces: '2',
      taxBeforeDiscount: '0',
      deliveryChargesTax: '1',
      ...overrides,
    }),
  );
}

const choice = (name: string, price: string, nested?: Options[]) => new InnerItems({ name, price, items: nested ?? [] });

/** A pizza with a required size, optional toppings (at most 2) and a crust whose stuffed choice needs a stuffing. */
export function pizza(overrides: Partial<MenuItems> = {}): MenuItems {
  return new MenuItems({
    name: 'Jalapeno Pizza',
    menuItemId: '102',
    menuCatId: '11',
    price: '1450',
    currency: 'Rs.',
    desc: 'Spicy chicken tikka and mozzarella.',
    largeImage: 'http://127.0.0.1/images/product/102.svg',
    discount: '',
    discountValue: '0',
    tax: '',
    weight: '0',
    weightUnit: '',
    calculatedWeight: '0',
    status: '0',
    itemBrand: [new ItemBrand('86')],
    invLimit: '3',
    orderLimit: '0',
    options: [
      new Options({ name: 'Size', quantity: '1', minQuantity: '1', items: [choice('Medium', '0'), choice('Large', '350')] }),
      new Options({ name: 'Toppings', quantity: '2', minQuantity: '0', items: [choice('Olives', '100'), choice('Onion', '50'), choice('Cheese', '150')] }),
      new Options({
        name: 'Crust',
        quantity: '1',
        minQuantity: '0',
        items: [choice('Classic', '0'), choice('Stuffed', '200', [new Options({ name: 'Stuffing', quantity: '1', minQuantity: '1', items: [choice('Cheddar', '0'), choice('Kebab', '100')] })])],
      }),
    ],
    ...overrides,
  });
}
