/**
 * Loyalty at checkout in the browser: vouchers (percentage, product-limited, free delivery and the
 * refused code that names the delivery type, a code in lower case, a product list that is not a
 * list), an unknown code, points within and beyond the balance,
 * the discount rows and what the sandbox receives, the ledger after an order with points, leaving the
 * checkout, and the gates off.
 */
import type { Page } from 'playwright-core';
import { visible, waitFor } from './flows';
import { sessionPerFile } from './harness';
import { CUSTOMER, signedInPhone } from './historyFlows';

jest.setTimeout(150_000);

const session = sessionPerFile({ hours: 'open' });

/**
 * Starts and ends on the menu's categories screen, so calls can follow one another. The product
 * must need no choices, since Add to Cart is pressed as soon as its screen opens.
 */
async function addProduct(page: Page, id: string): Promise<void> {
  await visible(page, `product-tile-${id}`).click();
  await waitFor(page, 'menu-detail-screen');
  await visible(page, 'detail-add').click();
  await waitFor(page, 'menu-categories-screen');
}

/** A Crème brûlée (650) and a Crispy Chicken Burger (750) in the cart, on the checkout screen. */
async function atCheckout(page: Page): Promise<void> {
  await visible(page, 'rail-menu').click();
  await waitFor(page, 'menu-categories-screen');
  // The order of these two calls matters: the voucher test expects the order lines as 301, then
  // 203.
  await addProduct(page, '301');
  await addProduct(page, '203');
  await visible(page, 'menu-cart-button').click();
  await waitFor(page, 'cart-screen');
  await visible(page, 'cart-checkout').click();
  await waitFor(page, 'checkout-screen');
}


interface Sent {
  sent: Record<string, unknown>[];
}
/**
 * The last entry is taken as the newest request. With nothing sent to the route the result is
 * undefined in spite of the declared type, and a `toMatchObject` on it fails. The route is encoded
 * because its slashes travel inside a query value.
 */
async function lastSent(route: string): Promise<Record<string, unknown>> {
  const { sent } = await session.control<Sent>(`sent?route=${encodeURIComponent(route)}`);
  return sent[sent.length - 1];
}

/** What the loyalty service answers to the cart as the app sent it (read back from the sandbox). */
async function serviceAnswer(route: string): Promise<Record<string, unknown>> {
  // Posts the very body the app sent last to the same route, so the expected discount is worked
  // out from the app's own cart and not from figures written into the test. The app must have sent
  // its request before this is called.
  const response = await fetch(`${session.url}${route}?source=android_app`, { method: 'POST', body: JSON.stringify(await lastSent(route)), headers: { 'Content-Type': 'text/plain' } });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Expects the panel to be folded, as the first click is what brings the field up. An accepted code
 * takes the field away again; after a refusal the tests click the header once more before they
 * read the summary.
 */
async function applyCoupon(page: Page, code: string): Promise<void> {
  await visible(page, 'coupon-panel-header').click();
  await visible(page, 'coupon-field').fill(code);
  await visible(page, 'coupon-apply').click();
}

/** The discount row once it reads `expected` (the last reading after 5 s otherwise). */
async function discountRowSoon(page: Page, expected: string): Promise<string | undefined> {
  let shown: string | undefined;
  // The first reading comes at once and the other 24 after a pause of 200 ms each, 4.8 s of pauses
  // in all. Returning the last reading instead of throwing lets the caller's `expect` print what
  // the row really said.
  for (let i = 0; i < 25 && shown !== expected; i++) {
    if (i > 0) await page.waitForTimeout(200);
    shown = await discountRow(page);
  }
  return shown;
}

/** The discount row of the summary, or undefined while it is absent. */
async function discountRow(page: Page): Promise<string | undefined> {
  // While the loader covers the page a request may still be under way, and the row would show the
  // state before its answer.
  await page.waitForFunction(() => !document.querySelector('[data-testid="loader-overlay"]'));
  // A folded summary hides its rows, which would look the same as having no discount. The header
  // is clicked only when no rows show, because a click on an open summary would fold it.
  if ((await page.locator('[data-testid="cart-summary-header"]:visible').count()) && !(await page.locator('[data-testid="summary-rows"]:visible').count())) {
    await visible(page, 'cart-summary-header').click();
  }
  const row = page.locator('[data-testid="loyalty-discount-row"]:visible');
  // `innerText` may break the line between label and amount; joining the white space gives one
  // line such as "Loyalty Discount Rs. -50.00".
  return (await row.count()) ? (await row.innerText()).replace(/\s+/g, ' ').trim() : undefined;
}

async function chooseDeliveryArea(page: Page): Promise<void> {
  // The test id may sit on the select itself or on an element around it, so both forms are tried.
  // `first()` keeps Playwright from refusing a locator that matches more than one element.
  await page.locator('[data-testid="city"]:visible select, select[data-testid="city"]:visible').first().selectOption('Lahore');
  await visible(page, 'area').click();
  await visible(page, 'area-search-input').fill('Gulberg');
  await visible(page, 'area-result-0').click();
}

describe('vouchers', () => {
  it.each([
    ['a percentage voucher on every line', 'SAVE10'],
    ['a voucher limited to the dessert', 'DESSERT20'],
  ])('%s: the row shows what the service computed, and the service got the cart', async (_case, code) => {
    const { page, errors, close } = await signedInPhone(session);
    await atCheckout(page);
    // The blanks around the code are deliberate: the route and the `voucher` field checked below
    // carry the code without them.
    await applyCoupon(page, `  ${code} `);
    // The field going away is the sign that the code was accepted, so the request has been sent by
    // the time it is read back. The locator matches visible elements only, so a field that is
    // merely hidden also counts as gone.
    await page.locator('[data-testid="coupon-field"]:visible').waitFor({ state: 'detached' });
    const route = `/loyalty/voucher/${code}/validate`;
    const sent = await lastSent(route);
    expect(sent).toMatchObject({ voucher: code, loyalty_points: '', order_type: 'delivery', business_id: '10825', source_id: CUSTOMER.mvUserId });
    expect((sent.order_details as { id: string }[]).map((line) => line.id)).toEqual(['301', '203']);
    const answer = await serviceAnswer(route);
    expect(await discountRowSoon(page, `Coupon Discount Rs. -${answer.voucher_discount_value}`)).toBe(`Coupon Discount Rs. -${answer.voucher_discount_value}`);
    expect(errors).toEqual([]);
    await close();
  });

  it('free delivery on a delivery order; the refused code on a pick-up order names the type but frees nothing', async () => {
    const { page, close } = await signedInPhone(session);
    await atCheckout(page);
    await applyCoupon(page, 'FREEDELIVERY');
    await page.locator('[data-testid="coupon-field"]:visible').waitFor({ state: 'detached' });
    expect(await discountRowSoon(page, 'Coupon Discount Free Delivery')).toBe('Coupon Discount Free Delivery');
    await visible(page, 'order-type-pickup').click();
    // The same code again, now on a pick-up order: the type must be switched first, as it decides
    // between acceptance and refusal.
    await applyCoupon(page, 'FREEDELIVERY');
    expect(await visible(page, 'coupon-message').textContent()).toBe('This voucher is valid for delivery orders only');
    // Even the refusal carries `discount_type` "delivery", so that field alone does not mean free
    // delivery. The missing row below shows that the app did not take it so, and that the discount
    // from the delivery order is gone too.
    expect((await serviceAnswer('/loyalty/voucher/FREEDELIVERY/validate')).discount_type).toBe('delivery');
    await visible(page, 'coupon-panel-header').click();
    expect(await discountRow(page)).toBeUndefined();
    await close();
  });

  it('sends a code typed in lower case as typed, in the address and the body', async () => {
    const { page, errors, close } = await signedInPhone(session);
    await atCheckout(page);
    await applyCoupon(page, ' save10 ');
    // Waits for the request to end and not for the field to go, because this test is about what is
    // sent, whatever the answer.
    await page.waitForFunction(() => !document.querySelector('[data-testid="loader-overlay"]'));
    expect(await lastSent('/loyalty/voucher/save10/validate')).toMatchObject({ voucher: 'save10' });
    expect(errors).toEqual([]);
    await close();
  });

  it('refuses a voucher whose product list is not a list: no discount, and the code is said to be unusable', async () => {
    const { page, errors, close } = await signedInPhone(session);
    // The real answer is passed on with only `discounted_items` replaced by a bare string. "301"
    // is the id of a product in the cart, so a plain `includes` on the string would still find it;
    // the refusal has to come from the value not being a list. The handler must be in place before
    // the code is applied.
    await page.route('**/loyalty/voucher/DESSERT20/validate?**', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), discounted_items: '301' } });
    });
    await atCheckout(page);
    await applyCoupon(page, 'DESSERT20');
    await waitFor(page, 'coupon-message');
    expect(await visible(page, 'coupon-message').textContent()).toBe('This coupon code cannot be used');
    await visible(page, 'coupon-panel-header').click();
    expect(await discountRow(page)).toBeUndefined();
    expect(errors).toEqual([]);
    await close();
  });

  it('an unknown code shows the service\'s message and keeps no discount', async () => {
    const { page, close } = await signedInPhone(session);
    await atCheckout(page);
    // A valid code goes first so that there is a discount to lose when the unknown one is refused.
    await applyCoupon(page, 'SAVE10');
    await page.locator('[data-testid="coupon-field"]:visible').waitFor({ state: 'detached' });
    await applyCoupon(page, 'NOPE42');
    expect(await visible(page, 'coupon-message').textContent()).toBe('Invalid voucher code');
    await visible(page, 'coupon-panel-header').click();
    expect(await discountRow(page)).toBeUndefined();
    await close();
  });

  it('leaving the checkout removes the coupon', async () => {
    const { page, close } = await signedInPhone(session);
    await atCheckout(page);
    // Read before any coupon, as the figure the total must return to after the checkout is left
    // and opened again.
    const before = await visible(page, 'cart-summary-total').innerText();
    await applyCoupon(page, 'SAVE10');
    await page.locator('[data-testid="coupon-field"]:visible').waitFor({ state: 'detached' });
    expect(await discountRow(page)).toMatch(/^Coupon Discount/);
    await visible(page, 'checkout-back').click();
    await waitFor(page, 'cart-screen');
    await visible(page, 'cart-checkout').click();
    await waitFor(page, 'checkout-screen');
    expect(await discountRow(page)).toBeUndefined();
    expect(await visible(page, 'cart-summary-total').innerText()).toBe(before);
    await visible(page, 'coupon-panel-header').click();
    expect(await visible(page, 'coupon-field').inputValue()).toBe('');
    await close();
  });
});

describe('points', () => {
  it('redeems points within the balance, and the order lowers the balance', async () => {
    const { page, errors, close } = await signedInPhone(session);
    await atCheckout(page);
    await visible(page, 'points-panel-header').click();
    await waitFor(page, 'points-choice');
    expect((await visible(page, 'points-offer').innerText()).replace(/\s+/g, ' ')).toBe('You have total 240 points which can be redeemed');
    await page.locator('select[data-testid="points-select"]:visible, [data-testid="points-select"]:visible select').first().selectOption('100');
    await visible(page, 'points-redeem').click();
    await page.locator('[data-testid="points-choice"]:visible').waitFor({ state: 'detached' });
    expect(await lastSent(`/loyalty/loyalty/customer/${CUSTOMER.mvUserId}/validate`)).toMatchObject({ loyalty_points: '100', voucher: '' });
    // 100 points take off Rs. 50.00, half a rupee a point; the order below must carry the same 50.
    expect(await discountRowSoon(page, 'Loyalty Discount Rs. -50.00')).toBe('Loyalty Discount Rs. -50.00');

    // The order is a delivery, so city and area are filled in before it is placed.
    await chooseDeliveryArea(page);
    await visible(page, 'place-order').click();
    await waitFor(page, 'order-success', 20_000);
    const order = await lastSent('/main/api/order_create');
    expect(order).toMatchObject({ loyalty_points: '100', custom_code: '', custom_code_type: '0' });
    expect(Number(order.custom_code_discount_value)).toBe(50);
    // There is no `?` before `&source`, so it belongs to the path; the address has to keep this
    // form to name the same route.
    const { transactions } = (await (await fetch(`${session.url}/loyalty/activity/business/10825/customer/${CUSTOMER.mvUserId}&source=android_app`)).json()) as { transactions: Record<string, string>[] };
    expect(transactions.find((t) => t.type === 'redeemed' && t.points_stats === '-100')).toBeDefined();
    const record = (await (await fetch(`${session.url}/loyalty/customer/${CUSTOMER.mvUserId}/business/10825&source=android_app`)).json()) as { points: string };
    // The order both spends and earns: 240 less the 100 redeemed, plus a tenth of the order's
    // `gtotal` rounded down. A total of 1355, for example, would earn 135 and leave 275.
    expect(Number(record.points)).toBe(240 - 100 + Math.floor(Number(order.gtotal) * 0.1));
    expect(errors).toEqual([]);
    await close();
  });

  it('refuses points beyond the balance with the service\'s message and no discount', async () => {
    const { page, close } = await signedInPhone(session);
    await atCheckout(page);
    await visible(page, 'points-panel-header').click();
    await waitFor(page, 'points-choice');
    await page.locator('select[data-testid="points-select"]:visible, [data-testid="points-select"]:visible select').first().selectOption('200');
    // The balance drops to 60 only after 200 points were chosen against the 240 on offer. The page
    // still holds the old choice, so the refusal has to come from the service when Redeem is
    // pressed.
    await session.control('loyalty/balance', { mvUserId: CUSTOMER.mvUserId, points: 60 });
    await visible(page, 'points-redeem').click();
    expect(await (await waitFor(page, 'points-message')).textContent()).toBe('You have only 60 points to redeem');
    await visible(page, 'points-panel-header').click();
    expect(await discountRow(page)).toBeUndefined();
    await close();
  });
});

it('with both loyalty gates off shows no panels and no row', async () => {
  // Set before the phone signs in, so that the app meets both gates already off.
  await session.control('switches', { loyalty: { campaign: false, voucher: false } });
  const { page, close } = await signedInPhone(session);
  await atCheckout(page);
  expect(await page.locator('[data-testid="coupon-panel"]:visible, [data-testid="points-panel"]:visible').count()).toBe(0);
  expect(await discountRow(page)).toBeUndefined();
  await close();
});
