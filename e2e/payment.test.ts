/**
 * Card payment in the browser: an order paid online opens the sandbox's payment page in the in-app
 * web view; approving or declining it returns to the checkout's success view with the outcome, and
 * the platform records the order as paid or not.
 */
import type { FrameLocator, Page } from 'playwright-core';
import { visible, waitFor } from './flows';
import { sessionPerFile } from './harness';
import { signedInPhone } from './historyFlows';
import { addToCart, BURGER, chooseDelivery, choosePickupDate, openCheckout, sentOrders, text } from './checkoutFlows';

jest.setTimeout(180_000);

const session = sessionPerFile({ hours: 'open' });

interface OrderState {
  order: { orderId: number; status: string; isPaid: boolean };
  payments: { outcome: string; amount: string }[];
}

/** The payment page inside the web view, once it shows the order. */
async function paymentPage(page: Page): Promise<{ frame: FrameLocator; orderId: number }> {
  await waitFor(page, 'web-view-page', 15_000);
  const frame = page.frameLocator('[data-testid="web-view"] iframe');
  const heading = await frame.getByText(/order #\d+/).innerText({ timeout: 15_000 });
  return { frame, orderId: Number(/#(\d+)/.exec(heading)![1]) };
}

async function outcome(page: Page): Promise<string> {
  await waitFor(page, 'payment-result', 15_000);
  return (await text(page, 'payment-result')).replace(/[ ]+/g, ' ');
}

it('pays a delivery online: approved on the payment page, the order is paid and the outcome shown', async () => {
  const { page } = await signedInPhone(session);
  await addToCart(page, BURGER);
  await openCheckout(page);
  await chooseDelivery(page, 'Lahore', 'Gulberg III');
  await visible(page, 'payment-online').click();
  await expect(text(page, 'place-order')).resolves.toBe('PROCEED TO PAYMENT');
  // Online at Gulberg: tax 5 % on 675 = 33.75, so 708.75 with 100 delivery and its 16 of tax.
  await expect(text(page, 'cart-summary-total')).resolves.toBe('Rs. 824.75');
  await visible(page, 'place-order').click();

  const { frame, orderId } = await paymentPage(page);
  await expect(frame.locator('[data-testid="amount"]').innerText()).resolves.toBe('Rs. 824.75');
  const [form] = await sentOrders(session);
  expect(form).toMatchObject({ tax: '5', gtotal: '824.75', note: 'Online Payment, ' });
  await frame.getByRole('button', { name: /^Pay / }).click();

  // Back on the checkout's success view, with the approved text; the page is gone.
  // The success view lies under the payment page from the moment the order is placed: read it once
  // the page has gone, when the customer sees it.
  await page.locator('[data-testid="web-view-page"]').waitFor({ state: 'detached' });
  await expect(outcome(page)).resolves.toBe('Your payment has been Approved');
  await expect(text(page, 'order-success')).resolves.toContain('Thank you for placing order');
  const paid = await session.control<OrderState>(`orders/order?orderId=${orderId}`);
  expect(paid.order).toMatchObject({ isPaid: true, status: 'Confirmed' });
  expect(paid.payments).toEqual([expect.objectContaining({ outcome: 'approved' })]);

  await visible(page, 'order-success-close').click();
  await waitFor(page, 'home-screen');
});

it('pays a pick-up online: declined on the payment page, the order stays unpaid and the note says what to do', async () => {
  const { page } = await signedInPhone(session);
  await addToCart(page, BURGER);
  await openCheckout(page);
  // With online payment on, a pick-up is paid online: cash is not offered.
  await choosePickupDate(page, 1);
  await expect(visible(page, 'payment-cash').isVisible().catch(() => false)).resolves.toBe(false);
  await visible(page, 'pickup-time').selectOption({ index: 1 });
  await visible(page, 'place-order').click();

  const { frame, orderId } = await paymentPage(page);
  await frame.getByRole('button', { name: 'Decline payment' }).click();
  await page.locator('[data-testid="web-view-page"]').waitFor({ state: 'detached' });
  await expect(outcome(page)).resolves.toBe('Your payment has been Declined\n Please go to your ORDER HISTORY to make your payment again.');
  const declined = await session.control<OrderState>(`orders/order?orderId=${orderId}`);
  expect(declined.order).toMatchObject({ isPaid: false, status: 'Pending' });
  expect(declined.payments).toEqual([expect.objectContaining({ outcome: 'declined' })]);
});
