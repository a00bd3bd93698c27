/**
 * The browser's Back is the system back: it closes the dialog or the screen on top (the item
 * screen, the checkout with its own leaving rule, the cart), on the root screen it closes the drawer or else
 * does nothing, and it never leaves the app for the page before it. A reload starts the app as a
 * fresh start does.
 */
import type { Page } from 'playwright-core';
import { BURGER, addToCart, openCheckout } from './checkoutFlows';
import { acceptDisclosure, closeAd, confirmAndReachRoot, firstStart, visible, waitFor } from './flows';
import { sessionPerFile } from './harness';
import { openDrawer, signedInPhone } from './historyFlows';

jest.setTimeout(120_000);

const session = sessionPerFile({ hours: 'open' });

/** Whether the screen is on view (the native stack keeps screens below the top one mounted). */
function onView(page: Page, testId: string): Promise<boolean> {
  return visible(page, testId).isVisible();
}

/** The browser's Back, then a moment for the app to act on it. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForTimeout(700);
}

async function stillInApp(page: Page): Promise<void> {
  expect(page.url()).toBe(`${session.url}/`);
  await expect(onView(page, 'root-screen')).resolves.toBe(true);
}

it('closes the item screen and the checkout to the screen under them, and stays on the root screen', async () => {
  const phone = await signedInPhone(session);
  const { page } = phone;

  // The item screen closes to the menu under it.
  await visible(page, 'rail-menu').click();
  await waitFor(page, 'menu-categories-screen');
  await visible(page, `product-tile-${BURGER}`).click();
  await waitFor(page, 'menu-detail-screen');
  await browserBack(page);
  await expect(onView(page, 'menu-detail-screen')).resolves.toBe(false);
  await expect(onView(page, 'menu-categories-screen')).resolves.toBe(true);
  await visible(page, 'menu-back').click();
  await waitFor(page, 'home-screen');

  // The checkout goes back to the cart, the cart to the root screen, and the line stays.
  await addToCart(page, BURGER);
  await openCheckout(page);
  await browserBack(page);
  await expect(onView(page, 'checkout-screen')).resolves.toBe(false);
  await expect(onView(page, 'cart-screen')).resolves.toBe(true);
  await expect(page.locator('[data-testid="cart-screen"] [data-testid="cart-line-0-plus"]:visible').count()).resolves.toBe(1);
  // A dialog on top takes Back for itself: it closes, the cart screen under it stays.
  await visible(page, 'cart-bin').click();
  await waitFor(page, 'empty-cart-dialog');
  await browserBack(page);
  await expect(onView(page, 'empty-cart-dialog')).resolves.toBe(false);
  await expect(onView(page, 'cart-screen')).resolves.toBe(true);
  await browserBack(page);
  await expect(onView(page, 'cart-screen')).resolves.toBe(false);
  await stillInApp(page);

  // On the root screen Back closes the drawer, and else leaves everything as it is, however often.
  await openDrawer(page);
  await browserBack(page);
  await expect(onView(page, 'drawer-panel')).resolves.toBe(false);
  for (let i = 0; i < 3; i++) {
    await browserBack(page);
    await stillInApp(page);
  }
  await expect(onView(page, 'home-screen')).resolves.toBe(true);
  expect(phone.errors).toEqual([]);
});

it('starts afresh on a reload from a screen deep in the app, and Back still stays in the app', async () => {
  const phone = await firstStart(session);
  const { page } = phone;
  await closeAd(page).catch(() => undefined);
  await visible(page, 'rail-menu').click();
  await waitFor(page, 'menu-categories-screen');
  await visible(page, `product-tile-${BURGER}`).click();
  await waitFor(page, 'menu-detail-screen');

  // What a fresh start of this device shows first, in a second tab of the same browser profile.
  const fresh = await phone.context.newPage();
  await fresh.goto(`${session.url}/`, { waitUntil: 'load' });
  await waitFor(fresh, 'branch-chooser', 15_000);
  await fresh.close();

  await page.reload({ waitUntil: 'load' });
  await waitFor(page, 'branch-chooser', 15_000);
  await expect(onView(page, 'menu-detail-screen')).resolves.toBe(false);
  expect(page.url()).toBe(`${session.url}/`);
  // A device that agreed before is not asked again; the branch is confirmed as on any start.
  await acceptDisclosure(page).catch(() => undefined);
  await confirmAndReachRoot(page);
  await closeAd(page).catch(() => undefined);
  await browserBack(page);
  await stillInApp(page);
  expect(phone.errors).toEqual([]);
});
