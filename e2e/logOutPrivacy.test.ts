/**
 * Nothing of one customer is shown to the next on a shared device: customer A (loyalty points, a
 * delivery area chosen at checkout, an unread notification) logs out through the drawer and customer
 * B signs in; B's home page, profile and checkout show nothing of A, and a guest after the log-out
 * sees what a guest on a fresh start sees.
 */
import type { Page } from 'playwright-core';
import { acceptDisclosure, visible, waitFor } from './flows';
import { sessionPerFile } from './harness';
import { addToCart, BURGER, chooseDelivery, openCheckout } from './checkoutFlows';
import { logOutThroughDrawer, openDrawer, reachHome, sendMessage, signedInPhone, waitForTopic } from './historyFlows';

jest.setTimeout(180_000);

const session = sessionPerFile({ hours: 'open' });
const B = { email: 'omar.farooq@example.com', password: 'Omar@Lahore7', mvUserId: '90004', name: 'Omar Farooq' };
const A_ADDRESS = 'House 14, Street 3, Gulberg III';

/** What the home page shows that could belong to a customer. */
async function homeMarks(page: Page): Promise<{ pointsTag: number; codeTag: number; unreadDot: number }> {
  await waitFor(page, 'home-screen');
  // The tags and the dot are drawn with the root screen's next build: give it a moment.
  await page.waitForTimeout(1000);
  const count = (testId: string) => page.locator(`[data-testid="home-screen"] [data-testid="${testId}"]:visible`).count();
  return { pointsTag: await count('loyalty-points-tag'), codeTag: await count('loyalty-code-tag'), unreadDot: await count('notification-badge') };
}

async function logInThroughDrawer(page: Page, email: string, password: string): Promise<void> {
  await openDrawer(page);
  await visible(page, 'drawer-login-signup').click();
  await waitFor(page, 'login-screen');
  await visible(page, 'login-email').fill(email);
  await visible(page, 'login-password').fill(password);
  await visible(page, 'login-button').click();
  await page.locator('[data-testid="login-screen"]').waitFor({ state: 'detached', timeout: 15_000 });
}

/** The visible texts of the profile screen's tab on view. */
async function profileTab(page: Page, tab: 'Points' | 'Transactions'): Promise<string> {
  await page.getByText(tab, { exact: true }).locator('visible=true').first().click();
  await page.waitForTimeout(500);
  return (await visible(page, 'profile-screen').innerText()).replace(/\s+/g, ' ');
}

it("customer B, signing in after A's log-out, sees nothing of A on the home page, the profile or the checkout", async () => {
  // A: points on the home page, a delivery city and area chosen at checkout, an unread message.
  const phone = await signedInPhone(session);
  const { page } = phone;
  await addToCart(page, BURGER);
  await openCheckout(page);
  await chooseDelivery(page, 'Lahore', 'Gulberg III');
  expect(await visible(page, 'address').inputValue()).toBe(A_ADDRESS);
  await visible(page, 'checkout-back').click();
  await waitFor(page, 'cart-screen');
  await visible(page, 'cart-back').click();
  await waitFor(page, 'loyalty-points-tag', 15_000);
  expect(await visible(page, 'loyalty-points-balance').textContent()).toBe('240');
  await waitForTopic(session, page, '10825');
  await sendMessage(session, { topic: '10825', title: 'For Ayesha', body: 'Your order is on its way' });
  await page.locator('[data-testid="home-screen"] [data-testid="notification-badge"]:visible').first().waitFor({ timeout: 10_000 });
  expect(await homeMarks(page)).toEqual({ pointsTag: 1, codeTag: 1, unreadDot: 1 });

  await logOutThroughDrawer(page);

  // The guest after the log-out sees what a guest on a fresh start sees.
  const fresh = await session.newPhone();
  await fresh.open();
  await acceptDisclosure(fresh.page);
  await reachHome(fresh.page);
  const guest = await homeMarks(fresh.page);
  await fresh.close();
  expect(guest).toEqual({ pointsTag: 0, codeTag: 0, unreadDot: 0 });
  expect(await homeMarks(page)).toEqual(guest);

  // B's own loyalty answers come late, so whatever shows until then is what was left behind.
  for (const route of [
    `/loyalty/customer/${B.mvUserId}/business/10825&source=android_app`,
    `/loyalty/activity/business/10825/customer/${B.mvUserId}&source=android_app`,
  ]) {
    await session.control('fault', { route, fault: 'delay', ms: 8000 });
  }
  await logInThroughDrawer(page, B.email, B.password);
  expect(await homeMarks(page)).toEqual({ pointsTag: 0, codeTag: 0, unreadDot: 0 });

  await openDrawer(page);
  await visible(page, 'drawer-profile').click();
  await waitFor(page, 'profile-screen');
  expect(await page.locator('[data-testid="loyalty-points-badge"]:visible').count()).toBe(0);
  const points = await profileTab(page, 'Points');
  expect(points).toContain('No Record Found');
  expect(points).not.toContain('240');
  const transactions = await profileTab(page, 'Transactions');
  expect(transactions).toContain('No Record Found');
  expect(transactions).not.toContain('10001');
  await visible(page, 'profile-back').click();
  await waitFor(page, 'home-screen');

  // The cart's lines stay; the checkout offers no city, area or address of A's.
  await openCheckout(page);
  expect(await visible(page, 'city').inputValue()).toBe('');
  expect(await visible(page, 'area').innerText()).not.toContain('Gulberg III');
  expect(await visible(page, 'address').inputValue()).toBe('');
  expect(phone.errors).toEqual([]);
  await phone.close();
});
