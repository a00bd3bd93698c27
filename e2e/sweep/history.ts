/**
 * The order history walk of a customer who signed in earlier on this device: the home page, the
 * drawer's ORDER HISTORY, the list of past orders and one order's detail. When the list does not
 * come, the customer's next try is to go back and open the order history again.
 */
import { checkShownText, closeAdIfShown, type Family, reach, visible, type WalkContext } from './kit';

const IDENTITY: Record<string, string> = {
  Brovanti_10825_userEmail: 'ayesha.khan@example.com',
  Brovanti_10825_userId: '5001',
  Brovanti_10825_mvUserId: '90001',
  Brovanti_10825_userName: 'Ayesha Khan',
  isAgreed: 'true',
  forceLogout: '0',
};
/** A pending online order with a coupon discount and two lines. */
const ORDER_CARD = 'order-card-300108';

async function openOrderHistory(walk: WalkContext): Promise<void> {
  const { page } = walk;
  await closeAdIfShown(page);
  await visible(page, 'rail-drawer').click();
  await reach(walk, 'drawer', 'drawer-order-history');
  await visible(page, 'drawer-order-history').click();
  await reach(walk, 'order history', 'order-history-screen');
}

async function historyToDetail(walk: WalkContext): Promise<void> {
  const { page, phone } = walk;
  await phone.open();
  // Plain loops only: the page runs this function as written, without the test build's helpers.
  await page.evaluate((entries) => {
    const keys = Object.keys(entries);
    for (let i = 0; i < keys.length; i++) localStorage.setItem(keys[i], entries[keys[i]]);
  }, IDENTITY);
  await page.reload({ waitUntil: 'load' });
  await reach(walk, 'branch list', 'confirm-branch');
  await page
    .waitForFunction(() => Array.prototype.some.call(document.querySelectorAll('[data-testid="branch-chooser-value"]'), (el: Element) => el.textContent !== 'Choose Your Nearest Branch'), undefined, { timeout: 10_000 })
    .catch(() => undefined);
  await visible(page, 'confirm-branch').click();
  await reach(walk, 'root screen', 'root-screen', { timeout: 20_000 });
  await reach(walk, 'home', 'home-screen');

  await openOrderHistory(walk);
  await reach(walk, 'past orders', ORDER_CARD, {
    tryAgain: async () => {
      // The customer goes back and opens the order history again.
      await visible(page, 'order-history-header-back').click();
      await reach(walk, 'home, again', 'home-screen');
      await openOrderHistory(walk);
    },
  });
  await checkShownText(page, 'order history');
  const cards = await page
    .locator('[data-testid="order-history-screen"] [data-testid^="order-card-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  if (new Set(cards).size !== cards.length) throw new Error(`order history: an order is listed twice (${cards.join(', ')})`);

  await page.locator(`[data-testid="order-history-screen"] [data-testid="${ORDER_CARD}"] [data-testid="order-view-details"]`).click();
  await reach(walk, 'order detail', 'order-detail-card');
  await checkShownText(page, 'order detail');
  await visible(page, 'order-detail-header-back').click();
  await visible(page, 'order-history-header-back').click();
  await reach(walk, 'home, after the history', 'home-screen');
  if (await visible(page, 'loader-overlay').isVisible().catch(() => false)) throw new Error('home: the loader is left up after the order history');
}

export const family: Family = {
  name: 'history',
  walks: [
    {
      name: 'order history to an order',
      endpoints: [{ route: '/main/api/order_get', member: 'result.0.grand_total' }],
      run: historyToDetail,
    },
  ],
};
