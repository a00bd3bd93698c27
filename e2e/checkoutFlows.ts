/**
 * Steps the checkout and payment tests share: products into the cart, the way to the checkout,
 * delivery and pick-up choices, the summary's texts and what the sandbox received.
 */
import { addDays, format, parseISO } from 'date-fns';
import type { Page } from 'playwright-core';
import { visible, waitFor } from './flows';
import type { Session } from './harness';

/** The seed's Crispy Chicken Burger at Gulberg: 750, 10 % off, GST 16 % after the discount. */
export const BURGER = '203';

export async function text(page: Page, testId: string): Promise<string> {
  return (await visible(page, testId).innerText()).trim();
}

/** From the home page: a product without options, `quantity` of it, into the cart. */
export async function addToCart(page: Page, productId: string, quantity = 1): Promise<void> {
  await visible(page, 'rail-menu').click();
  await waitFor(page, 'menu-categories-screen');
  await visible(page, `product-tile-${productId}`).click();
  await waitFor(page, 'menu-detail-screen');
  for (let i = 1; i < quantity; i++) await visible(page, 'detail-plus').click();
  await visible(page, 'detail-add').click();
  await waitFor(page, 'menu-categories-screen');
  await visible(page, 'menu-back').click();
  await waitFor(page, 'home-screen');
}

/** From the home page, through the cart, to the checkout. */
export async function openCheckout(page: Page): Promise<void> {
  await visible(page, 'rail-cart').click();
  await waitFor(page, 'cart-screen');
  await visible(page, 'cart-checkout').click();
  await waitFor(page, 'checkout-screen');
}

export async function chooseDelivery(page: Page, city: string, area: string): Promise<void> {
  await visible(page, 'city').selectOption(city);
  await visible(page, 'area').click();
  await visible(page, 'area-search-input').fill(area);
  const results = page.locator('[data-testid^="area-result-"]:visible');
  await results.filter({ hasText: area }).first().click();
  await waitFor(page, 'checkout-sheet');
}

/**
 * Chooses pick-up at the only place and the `day`-th day from the picker's own today (0 today,
 * 1 tomorrow, turning to the next month when tomorrow begins one); gives the picked day as
 * "yyyy-MM-dd". The picker opens on today's month with today its first selectable day, so the day
 * follows the page's clock, not the test's. The picked date shows at the screen's next refresh, which may come after
 * the picker has gone and before the loader shows: this waits for it to replace the hint that the
 * renewed location left.
 */
export async function choosePickupDate(page: Page, day: 0 | 1): Promise<string> {
  await visible(page, 'order-type-pickup').click();
  await visible(page, 'pickup-location').selectOption({ index: 1 });
  await page.waitForFunction((hint) => document.querySelector('[data-testid="pickup-date"]')?.textContent?.includes(hint), PICKUP_DATE_HINT);
  await visible(page, 'pickup-date').click();
  const picker = await waitFor(page, 'date-picker');
  const opened = (await picker.locator('[data-testid^="date-picker-day-"]:not([aria-disabled="true"])').first().getAttribute('data-testid'))!;
  const wanted = format(addDays(parseISO(opened.replace('date-picker-day-', '')), day), 'yyyy-MM-dd');
  const cell = picker.locator(`[data-testid="date-picker-day-${wanted}"]`);
  if ((await cell.count()) === 0) await picker.getByRole('button', { name: 'Next month' }).click();
  if ((await cell.getAttribute('aria-disabled')) === 'true') throw new Error(`The picker does not offer ${wanted}`);
  await cell.click();
  await visible(page, 'date-picker-ok').click();
  await page.locator('[data-testid="date-picker"]').waitFor({ state: 'detached' });
  await page.waitForFunction((hint) => !document.querySelector('[data-testid="pickup-date"]')?.textContent?.includes(hint), PICKUP_DATE_HINT);
  await loaderGone(page);
  return wanted;
}

const PICKUP_DATE_HINT = 'Select Pick Up Date';

export async function loaderGone(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-testid="loader-overlay"]'), null, { timeout });
}

/** The open summary's rows as "label value" lines, and its header total. */
export async function summary(page: Page): Promise<{ total: string; rows: string[] }> {
  if (!(await visible(page, 'summary-rows').isVisible().catch(() => false))) await visible(page, 'cart-summary-header').click();
  await waitFor(page, 'summary-rows');
  const rows = await page.locator('[data-testid="summary-rows"]:visible > *').evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
  return { total: await text(page, 'cart-summary-total'), rows };
}

/** The order forms the sandbox received, oldest first. */
export async function sentOrders(session: Session): Promise<Record<string, string>[]> {
  const { sent } = await session.control<{ sent: Record<string, string>[] }>('sent?route=/main/api/order_create');
  return sent;
}

/** The snack bars and top bars the app shows now. */
export async function messages(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

/**
 * How many orders the platform at `sandbox.url` (a session, or the origin a page was served from) has
 * recorded for the signed-in sample customer (its own order list).
 */
export async function recordedOrderCount(sandbox: Pick<Session, 'url'>, email = 'ayesha.khan@example.com'): Promise<number> {
  const response = await fetch(`${sandbox.url}/main/api/order_get`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user_email: email, eatout_id: '10825' }).toString(),
  });
  const answer = (await response.json()) as { result?: unknown[] };
  return answer.result?.length ?? 0;
}
