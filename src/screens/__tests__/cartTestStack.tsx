/**
 * A small app for the item detail and cart screen tests: the native stack with a stand-in root
 * screen (which registers the root handle), the two screens under test, stand-ins for the pages
 * they open, and the page that shows screens pushed without a route name.
 */
import { InnerItems, MenuItems, Options } from '../../backend/menu/records';
import { GlobalSettingsResponse, GlobalSettingsResult } from '../../backend/settings/records';
import { Routes } from '../../routes.names';
import { testProduct } from '../../cart/__tests__/productFixture';
import { CacheData } from '../../state/CacheData';
import { CartScreen } from '../CartScreen';
import { MenuDetailScreen } from '../MenuDetailScreen';
import { RootStandIn, ScreenApp } from './screensTestStack';

export { stackRoutes } from './screensTestStack';

const SCREENS = { [Routes.menuDetailScreen]: MenuDetailScreen, [Routes.checkoutScreen]: CartScreen };
const STAND_INS = [Routes.cartScreen, Routes.loginSignUpScreen];

export function TestApp() {
  return <ScreenApp name={Routes.rootScreen} screen={RootStandIn} others={SCREENS} standIns={STAND_INS} />;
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
  return testProduct({
    name: 'Jalapeno Pizza',
    menuItemId: '102',
    price: '1450',
    desc: 'Spicy chicken tikka and mozzarella.',
    largeImage: 'http://127.0.0.1/images/product/102.svg',
    invLimit: '3',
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
