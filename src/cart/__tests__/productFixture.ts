import { ItemBrand, MenuItems } from '../../backend/menu/records';

/** An available product with no discount or tax of its own and no option sets; override what a case needs. */
export function testProduct(overrides: Partial<MenuItems> = {}): MenuItems {
  return new MenuItems({
    name: 'Margherita',
    menuItemId: '101',
    menuCatId: '11',
    price: '10',
    currency: 'Rs.',
    discount: '',
    discountValue: '0',
    tax: '',
    weight: '0',
    weightUnit: '',
    calculatedWeight: '0',
    status: '0',
    itemBrand: [new ItemBrand('86')],
    invLimit: '999',
    orderLimit: '0',
    options: [],
    ...overrides,
  });
}
