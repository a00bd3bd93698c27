/**
 * Start-up answers that come late or fail: the restaurant settings (which switch the cart on) reach
 * an item screen that is already open, and a failed request is sent again when the customer next
 * opens a product, once per opening.
 */
import type { Page } from 'playwright-core';
import { closeAd, firstStart, hits, visible, waitFor } from './flows';
import { sessionPerFile } from './harness';

jest.setTimeout(90_000);

const SETTINGS = '/site/api/get_restaurant_settings';
/** A product without options. */
const PRODUCT = 'product-tile-203';

const session = sessionPerFile({ hours: 'open' });

async function openProduct(page: Page): Promise<void> {
  await closeAd(page).catch(() => undefined);
  if (!(await visible(page, 'menu-categories-screen').isVisible())) {
    await visible(page, 'rail-menu').click();
    await waitFor(page, 'menu-categories-screen');
  }
  await visible(page, PRODUCT).click();
  await waitFor(page, 'menu-detail-screen');
}

async function backToMenu(page: Page): Promise<void> {
  await visible(page, 'detail-back').click();
  await waitFor(page, PRODUCT);
}

it('a late settings answer reaches a product opened before it: Add to Cart comes without reopening', async () => {
  await session.control('fault', { route: SETTINGS, fault: 'delay', ms: 9_000 });
  const phone = await firstStart(session);
  const { page } = phone;
  await openProduct(page);
  await waitFor(page, 'detail-cart-off');
  await expect(visible(page, 'detail-cart-off').innerText()).resolves.toBe('Cart is currently not available!');
  // The answer lands while the product stays open.
  await waitFor(page, 'detail-add', 12_000);
  expect(await page.locator('[data-testid="detail-cart-off"]:visible').count()).toBe(0);
  expect(await hits(session, SETTINGS)).toBe(1);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

// Counting requests needs faults that answer: the browser itself sends a dropped GET again.
it('a failed settings answer is asked for again when a product opens; with the fault gone Add to Cart comes', async () => {
  await session.control('fault', { route: SETTINGS, fault: 'notJson' });
  const phone = await firstStart(session);
  const { page } = phone;
  expect(await hits(session, SETTINGS)).toBe(1);
  await session.control('fault', { route: SETTINGS, fault: null });
  await openProduct(page);
  await waitFor(page, 'detail-add');
  expect(await hits(session, SETTINGS)).toBe(2);
  // Once answered it is not asked for again.
  await backToMenu(page);
  await openProduct(page);
  await waitFor(page, 'detail-add');
  expect(await hits(session, SETTINGS)).toBe(2);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it.each([
  ['not JSON', { fault: 'notJson' }],
  ['status "0"', { fault: 'status0' }],
])('with the fault left on (%s) the product says the cart is not available, and each opening asks once', async (_what, fault) => {
  await session.control('fault', { route: SETTINGS, ...fault });
  const phone = await firstStart(session);
  const { page } = phone;
  const atStart = await hits(session, SETTINGS);
  expect(atStart).toBe(1);
  for (let opening = 1; opening <= 2; opening++) {
    await openProduct(page);
    await waitFor(page, 'detail-cart-off');
    await expect(visible(page, 'detail-cart-off').innerText()).resolves.toBe('Cart is currently not available!');
    // Time for a loop to show itself, had there been one.
    await page.waitForTimeout(1_500);
    expect(await hits(session, SETTINGS)).toBe(atStart + opening);
    await backToMenu(page);
  }
  expect(phone.errors).toEqual([]);
  await phone.close();
});
