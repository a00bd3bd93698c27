/**
 * The checkout walks of a customer who signed in earlier on this device: a burger into the cart,
 * the checkout, and a cash order for delivery to an area, or for pick-up at a slot of tomorrow.
 * When the order does not go through, the customer's next try is the order button again; when a
 * date brings no pick-up times, picking the date again. However the order's answers fail, the one
 * order the customer meant is recorded exactly once, and the cart stays while none is recorded.
 */
import type { Page } from 'playwright-core';
import { recordedOrderCount } from '../checkoutFlows';
import { checkShownText, type Family, reach, startAtHome, tap, visible, type WalkContext } from './kit';

const IDENTITY: Record<string, string> = {
  Brovanti_10825_userEmail: 'ayesha.khan@example.com',
  Brovanti_10825_userId: '5001',
  Brovanti_10825_mvUserId: '90001',
  Brovanti_10825_userName: 'Ayesha Khan',
  Brovanti_10825_userPhone: '03001234567',
  Brovanti_10825_userAddress: 'House 14, Street 3, Gulberg III',
  isAgreed: 'true',
  forceLogout: '0',
};

/** Signed in, the nearest branch, a burger in the cart, the checkout. */
async function toCheckout(walk: WalkContext): Promise<void> {
  const { page } = walk;
  await startAtHome(walk, IDENTITY);
  await tap(page, 'rail-menu');
  await reach(walk, 'menu', 'product-tile-203');
  await tap(page, 'product-tile-203');
  // Without the cart switch the product says the cart is not available; opened again, it asks again.
  await reach(walk, 'product', 'detail-add', {
    tryAgain: async () => {
      await tap(page, 'detail-back');
      await reach(walk, 'menu, again', 'product-tile-203');
      await tap(page, 'product-tile-203');
    },
  });
  await tap(page, 'detail-add');
  await reach(walk, 'menu, after the add', 'menu-back');
  await tap(page, 'menu-back');
  await reach(walk, 'home, with the cart', 'rail-cart');
  await tap(page, 'rail-cart');
  await reach(walk, 'cart', 'cart-checkout');
  await tap(page, 'cart-checkout');
  await reach(walk, 'checkout', 'checkout-screen');
}

/** How many orders the platform holds for the walk's customer, asked of the sandbox that served the page. */
function recordedOrders(page: Page): Promise<number> {
  return recordedOrderCount({ url: new URL(page.url()).origin }, IDENTITY.Brovanti_10825_userEmail);
}

/**
 * The order button, and the success view; without it the customer taps the button again. Whatever
 * failed, the one order is recorded once: a failed try that recorded none keeps the cart (the
 * checkout's sheet and its button stay), and the walk ends with exactly one order more.
 */
async function placeOrder(walk: WalkContext): Promise<void> {
  const { page } = walk;
  const before = await recordedOrders(page);
  await reach(walk, 'order button', 'place-order');
  await visible(page, 'place-order').click();
  await reach(walk, 'order placed', 'order-success', {
    tryAgain: async () => {
      if ((await recordedOrders(page)) === before && !(await visible(page, 'checkout-sheet').isVisible().catch(() => false))) {
        throw new Error('order: none was recorded, yet the cart and its order button are gone');
      }
      await reach(walk, 'order button, again', 'place-order');
      await visible(page, 'place-order').click();
    },
  });
  const recorded = (await recordedOrders(page)) - before;
  if (recorded !== 1) throw new Error(`order: ${recorded} orders recorded for one order placed`);
  await checkShownText(page, 'order placed');
  await visible(page, 'order-success-close').click();
  await reach(walk, 'home, after the order', 'home-screen');
  if (await visible(page, 'loader-overlay').isVisible().catch(() => false)) throw new Error('home: the loader is left up after the order');
  if (await visible(page, 'cart-badge').isVisible().catch(() => false)) throw new Error('home: the cart is kept after the order was recorded');
}

async function deliveryOrder(walk: WalkContext): Promise<void> {
  const { page } = walk;
  await toCheckout(walk);
  await visible(page, 'city').selectOption('Lahore');
  await visible(page, 'area').click();
  await reach(walk, 'area search', 'area-search-input');
  await visible(page, 'area-search-input').fill('Gulberg');
  await visible(page, 'area-result-0').click();
  await checkShownText(page, 'checkout');
  await placeOrder(walk);
}

async function pickDate(page: Page): Promise<void> {
  await visible(page, 'pickup-date').click();
  await visible(page, 'date-picker').waitFor({ timeout: 5_000 });
  await page.locator('[data-testid^="date-picker-day-"]:not([aria-disabled="true"])').nth(1).click();
  await visible(page, 'date-picker-ok').click();
}

async function pickupOrder(walk: WalkContext): Promise<void> {
  const { page } = walk;
  await toCheckout(walk);
  await visible(page, 'order-type-pickup').click();
  await visible(page, 'pickup-location').selectOption({ index: 1 });
  await pickDate(page);
  await reach(walk, 'pick-up times', 'pickup-time', {
    tryAgain: async () => {
      await reach(walk, 'pick-up date, again', 'pickup-date');
      await pickDate(page);
    },
  });
  await visible(page, 'pickup-time').selectOption({ index: 1 });
  await checkShownText(page, 'checkout');
  await placeOrder(walk);
}

const ORDER = { route: '/main/api/order_create', member: 'result.order_id', changesPlatform: true };
/** Whether orders are taken now: asked before the first order of a visit. */
const CART_CHECK = { route: '/site/api/get_restaurant_settings', member: 'result.0.status' };
const HOURS = { route: '/main/api/eatout_business_hours', member: 'result.0.status' };

export const family: Family = {
  name: 'checkout',
  walks: [
    { name: 'cash delivery', switches: { hours: 'open' }, endpoints: [ORDER, HOURS, CART_CHECK], run: deliveryOrder },
    {
      name: 'cash pick-up tomorrow',
      switches: { hours: 'open', onlinePayment: false },
      endpoints: [{ route: '/main/api/pickup_hours_time_slots', member: 'slots' }],
      run: pickupOrder,
    },
  ],
};
