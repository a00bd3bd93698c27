/** The notifiers deliver after the emitting step and replay nothing. */
import { Cart } from '../../cart/Cart';
import { CartItems } from '../../cart/records';
import { CacheData } from '../CacheData';
import { ApiLoaderStream, CartStream, resetStreamsForTests } from '../streams';

/**
 * A timer callback runs only after the queued microtasks have drained, so awaiting this guarantees
 * that every event added beforehand has been delivered.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * With a price of 1, both totals equal the quantity; the cart count sums only `quantity`, so the
 * other fields merely complete the record.
 */
function cartLine(quantity: number): CartItems {
  return new CartItems({
    dname: 'Tea', largeImage: '', desc: '', quantity, dprice: 1, dtotal: quantity, itemLevelGrandTotal: quantity, options: {},
    menuItemId: '1', discount: '', itemLevelDiscountValue: 0, couponDiscount: '0', couponDiscountValue: 0, adjustmentAmount: '0',
    tax: '0', itemLevelTaxValue: 0, weightValue: '', weightUnit: '', categoryId: '1', brandId: '0', invLimit: '0', orderLimit: '0',
  });
}

beforeEach(() => {
  // Dropping the instances discards their listeners and kept values; the cart and the loading flag
  // live outside the notifiers and are reset separately.
  resetStreamsForTests();
  Cart.items = [];
  CacheData.isLoading = false;
});

describe('broadcast delivery', () => {
  it('delivers after the emitting step and in emission order', async () => {
    const seen: number[] = [];
    CartStream.cartBlock.getStream().listen((count) => seen.push(count));
    // The sum is taken at the call, 2 + 3 = 5, so emptying the cart before delivery leaves the
    // first event at 5 and makes the second 0.
    Cart.items = [cartLine(2), cartLine(3)];
    CartStream.cartBlock.updateCartCount();
    Cart.items = [];
    CartStream.cartBlock.updateCartCount();
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([5, 0]);
  });

  it('gives a late listener no earlier event, only the kept value', async () => {
    Cart.items = [cartLine(4)];
    CartStream.cartBlock.updateCartCount();
    await flush();
    const late = jest.fn();
    CartStream.cartBlock.getStream().listen(late);
    await flush();
    expect(late).not.toHaveBeenCalled();
    expect(CartStream.cartBlock.count).toBe(4);
  });

  it('stops delivering to a listener that stopped listening before delivery', async () => {
    const listener = jest.fn();
    const stop = ApiLoaderStream.apiLoaderBloc.getStream().listen(listener);
    ApiLoaderStream.apiLoaderBloc.updateLoader();
    // The listener is already in the snapshot taken by `add`, so this exercises the second
    // membership check made at delivery. `loading` was set synchronously and stays true.
    stop();
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(ApiLoaderStream.apiLoaderBloc.loading).toBe(true);
  });
});
