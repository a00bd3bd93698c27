/**
 * The checkout in the browser: delivery charges of an area, a blank area charge and an order-value
 * band in the summary; a cash delivery whose order form the sandbox receives with every field; a
 * pick-up on a date without slots and then on one with them; the closed-hours and reservation
 * refusals; faults of the order, hours and pick-up-hours answers; leaving with the cart restored;
 * and a guest sent to sign in who comes back to the checkout.
 */
import type { Page } from 'playwright-core';
import { format, addDays } from 'date-fns';
import { acceptDisclosure, closeAd, confirmAndReachRoot, hits, visible, waitFor } from './flows';
import { sessionPerFile } from './harness';
import { signedInPhone } from './historyFlows';
import { addToCart, BURGER, chooseDelivery, choosePickupDate, loaderGone, openCheckout, recordedOrderCount, sentOrders, summary, text } from './checkoutFlows';

// The limit applies to each test in turn. The fault test needs the most room, since it places an
// order for each of its table rows in one checkout and pauses after each.
jest.setTimeout(180_000);

/**
 * All tests here share this session. Several of them expect an empty list of sent orders, or take
 * the first one as their own, although others place orders too, so each test has to begin with a
 * sandbox that has received nothing.
 */
const session = sessionPerFile({ hours: 'open' });

async function signedInCheckout(quantity = 1, prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const phone = await signedInPhone(session, prepare);
  await addToCart(phone.page, BURGER, quantity);
  await openCheckout(phone.page);
  return phone.page;
}

/**
 * Passes once the text is visible anywhere on the page, as part of a longer text and whatever its
 * letter case. A message may be on screen twice, and without `first()` Playwright would reject two
 * matches.
 */
async function shows(page: Page, message: string, timeout = 10_000): Promise<void> {
  await page.getByText(message, { exact: false }).first().waitFor({ timeout });
}

it('prices a delivery by its area, a blank area charge and an order-value band, delivery tax included', async () => {
  const page = await signedInCheckout();
  // Gulberg: one burger 750, 10 % off, GST 16 % on 675 = 108; the area charges 100 and its tax 16.
  await chooseDelivery(page, 'Lahore', 'Gulberg III');
  // 750 - 75 + 108 + 100 + 16 = 899. toEqual also fixes the order of the rows and fails on an
  // extra one.
  await expect(summary(page)).resolves.toEqual({
    total: 'Rs. 899.00',
    rows: ['Subtotal 1Item(s) Rs. 750.00', 'Discount 10% Rs. 75.00', 'Delivery Fee Rs. 100.00', 'Delivery Tax Rs. 16.00', 'GST 16% Rs. 108.00'],
  });
  // Johar Town has a blank charge: the merchant's 150 and its tax 24.
  await chooseDelivery(page, 'Lahore', 'Johar Town');
  // The goods come to 750 - 75 + 108 = 783 whatever the area, so this is 783 + 150 + 24 = 957. The
  // total sits in the summary's header, so the rows need not be read again.
  await expect(text(page, 'cart-summary-total')).resolves.toBe('Rs. 957.00');
  // Model Town is listed twice: the later row's 200 counts.
  await chooseDelivery(page, 'Lahore', 'Model Town');
  // 783 + 200 + 32 = 1015, where 32 is 16 % of the 200.
  await expect(text(page, 'cart-summary-total')).resolves.toBe('Rs. 1015.00');
  // An area no row of this branch names is not offered.
  await visible(page, 'area').click();
  await visible(page, 'area-search-input').fill('F-7');
  // The "no record" text takes the place of the first result under the same test id, so this also
  // proves that no area matched.
  await expect(text(page, 'area-result-0')).resolves.toBe('No record found');
  await visible(page, 'area-search-close').click();

  // Three burgers: net 2025 falls in the 2000 to 4999.99 band of 50, which overrides the area.
  await visible(page, 'checkout-back').click();
  await waitFor(page, 'cart-screen');
  // Two taps take the line from one burger to three: 2250 less 10 % is 2025, which moves the order
  // into the band.
  await visible(page, 'cart-line-0-plus').click();
  await visible(page, 'cart-line-0-plus').click();
  await visible(page, 'cart-checkout').click();
  await waitFor(page, 'checkout-screen');
  await chooseDelivery(page, 'Lahore', 'Gulberg III');
  const three = await summary(page);
  // The 50 is taxed like an area charge, 16 % being 8, and the GST is 16 % of 2025 = 324. Rows not
  // named here are left unchecked.
  expect(three.rows).toEqual(expect.arrayContaining(['Delivery Fee Rs. 50.00', 'Delivery Tax Rs. 8.00', 'GST 16% Rs. 324.00']));
  // 2025 + 324 + 50 + 8 = 2407.
  expect(three.total).toBe('Rs. 2407.00');
});

it('places a cash delivery: the platform receives every field, the success view leads home with an empty cart', async () => {
  const page = await signedInCheckout();
  await chooseDelivery(page, 'Lahore', 'Gulberg III');
  await visible(page, 'note').fill('Ring twice');
  // This number arrives as `landline_phone` in the form, next to the stored `mobile_phone`.
  await visible(page, 'additional-phone').fill('04235761234');
  // The stored phone passes the checks: it is not edited here.
  await expect(visible(page, 'phone').isEditable()).resolves.toBe(false);
  await visible(page, 'place-order').click();
  await waitFor(page, 'order-success', 15_000);
  await expect(text(page, 'order-success')).resolves.toContain('Thank you for placing order');

  const [form] = await sentOrders(session);
  // toMatchObject below ignores members it does not name, so the count is what catches a field
  // that is added or dropped.
  expect(Object.keys(form)).toHaveLength(37);
  // Every value is text and its decimals matter: '124.0' is not '124'. The tax value joins both
  // taxes, 108 on the goods and 16 on the delivery, while `total` is the 750 before discount and
  // `gtotal` the 899 to pay.
  expect(form).toMatchObject({
    name: 'Ayesha Khan', email: 'ayesha.khan@example.com', mobile_phone: '03001234567', landline_phone: '04235761234',
    r_id: '10825', uid: '90001', bid: '1001', city: 'Lahore', area: 'Gulberg III',
    address: 'House 14, Street 3, Gulberg III, Gulberg III, Lahore', tax: '16', tax_value: '124.0', discount: '10',
    discount_value: '75.0', ordertype: 'delivery', order_type: 'delivery', order_type_flag: '0', delivery_charges: '100.0',
    delivery_tax: '16.0', delivery: '', parent_user_id: '', custom_code: '0', custom_code_type: '0', custom_code_id: '0',
    custom_code_discount: '0', custom_code_discount_value: '0', loyalty_points: '', postal_code: '', total: '750.0',
    gtotal: '899.0', tip: '0.0', service_charges: '0', note: 'Ring twice', source: 'android_app',
  });
  // The lines travel as JSON text inside the form, and here the amounts are numbers. The line's
  // grand total is 750 - 75 + 108 = 783, without any delivery charge.
  expect(JSON.parse(form.items)).toEqual([
    expect.objectContaining({ dname: 'Crispy Chicken Burger', dqty: 1, dprice: 750, dtotal: 750, item_level_grand_total: 783, menu_item_id: BURGER, tax: '16' }),
  ]);

  // The order step's purchase (cart total and delivery charge, not its tax), and the order's own events.
  const { events } = await session.control<{ events: { source: string; name: string; params: Record<string, unknown> }[] }>('cloud/analytics');
  // Gives the parameters of the first event of that name, or undefined when none was sent, which
  // fails the comparisons below.
  const event = (name: string) => events.find((e) => e.name === name)?.params;
  // 783 for the cart plus the 100 charge. The delivery tax of 16 is what separates it from the 899
  // of the events below.
  expect(event('fb_mobile_purchase')).toEqual({ _valueToSum: 883, fb_currency: 'Rs.' });
  // The log event carries the very form the sandbox received, so a field changed in one place only
  // fails here.
  expect(event('CheckOutLog')).toEqual(form);
  expect(event('ecommerce_purchase')).toMatchObject({ currency: 'Rs.', value: 899, tax: 124, shipping: 100, coupon: '0', transaction_id: expect.stringMatching(/^\d+$/) });
  expect(event('fb_mobile_initiated_checkout')).toEqual({ _valueToSum: 899, fb_payment_info_available: '0' });

  await visible(page, 'order-success-close').click();
  await waitFor(page, 'home-screen');
  // A badge that is not there counts as not visible, and an error from the lookup is read the same
  // way.
  await expect(visible(page, 'cart-badge').isVisible().catch(() => false)).resolves.toBe(false);
});

it('offers no pick-up time on a date without slots, then places a pick-up at a slot of the next day', async () => {
  await session.control('switches', { onlinePayment: false });
  // Late in the day, on the sandbox's clock and the page's alike: no slot is left today.
  const today = new Date();
  today.setHours(23, 50, 0, 0);
  await session.control('clock', { now: format(today, "yyyy-MM-dd'T'HH:mm:ss") });
  const page = await signedInCheckout(1, (phonePage) => phonePage.clock.install({ time: today }));
  // Without online payment there is no payment row and the pick-up stays cash.
  await expect(visible(page, 'payment-method').isVisible().catch(() => false)).resolves.toBe(false);
  await expect(choosePickupDate(page, 0)).resolves.toBe(format(today, 'yyyy-MM-dd'));
  await expect(text(page, 'pickup-date')).resolves.toContain(format(today, 'dd-MM-yyyy'));
  await visible(page, 'pickup-time-none').click();
  await shows(page, 'No pick up time available');

  const tomorrow = addDays(today, 1);
  await expect(choosePickupDate(page, 1)).resolves.toBe(format(tomorrow, 'yyyy-MM-dd'));
  await expect(text(page, 'pickup-date')).resolves.toContain(format(tomorrow, 'dd-MM-yyyy'));
  const time = visible(page, 'pickup-time');
  const slot = (await time.locator('option').nth(1).innerText()).trim();
  await time.selectOption({ index: 1 });
  await visible(page, 'place-order').click();
  await waitFor(page, 'order-success', 15_000);
  const [form] = await sentOrders(session);
  expect(form).toMatchObject({
    ordertype: 'pickup', order_type_flag: '1', bid: '1001', area: 'Gulberg III', city: 'Lahore',
    address: 'Gulberg III, Lahore, Pakistan', delivery_charges: '0', delivery_tax: '0', service_charges: '0.0', tax: '16',
    gtotal: '783.0', postal_code: '',
  });
  const [, hour, minutes, half] = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(slot)!;
  const h = Number(hour) % 12 + (half === 'PM' ? 12 : 0);
  expect(form.delivery).toBe(`${format(tomorrow, 'yyyy-MM-dd')} ${h === 0 ? '00' : h}:${minutes}:00`);
});

it('refuses an order outside the order placing hours and when ordering is switched off', async () => {
  const page = await signedInCheckout();
  await chooseDelivery(page, 'Lahore', 'Gulberg III');
  // Closed only after the checkout is open, so the refusal shows that the hours are looked at when
  // the order is placed, not just on entry.
  await session.control('switches', { hours: 'closed' });
  await visible(page, 'place-order').click();
  await shows(page, 'Online Orders are not available at the moment.');
  await loaderGone(page);

  // The hours open again so that the switched-off ordering is the one reason left to refuse.
  await session.control('switches', { hours: 'open', cart: false });
  await visible(page, 'place-order').click();
  await shows(page, 'Cart is currently not available!');
  await waitFor(page, 'checkout-sheet');
  // Both refusals must come before the order request, so the sandbox has seen none.
  expect(await sentOrders(session)).toEqual([]);
});

it('keeps the cart and says so when the order, hours or pick-up-hours answers fail', async () => {
  const page = await signedInCheckout();
  await chooseDelivery(page, 'Lahore', 'Gulberg III');
  const before = await recordedOrderCount(session);
  const cases: [string, Record<string, unknown>, string][] = [
    ['/main/api/order_create', { fault: 'status0' }, 'Something is Wrong'],
    ['/main/api/eatout_business_hours', { fault: 'notJson' }, 'Could not check the opening hours'],
    ['/main/api/eatout_business_hours', { fault: 'wrongKind', member: 'result' }, 'Could not check the opening hours'],
    ['/main/api/eatout_business_hours', { fault: 'drop' }, 'Internet connection not stable'],
    ['/site/api/get_restaurant_settings', { fault: 'status0' }, 'Could not check whether orders are taken now'],
    // No answer: the order may have reached the platform, and the next tap first looks for it.
    ['/main/api/order_create', { fault: 'drop' }, 'Your order could not be confirmed'],
  ];
  for (const [route, fault, message] of cases) {
    await session.control('fault', { route, ...fault });
    await visible(page, 'place-order').click();
    await shows(page, message);
    await loaderGone(page);
    await waitFor(page, 'checkout-sheet');
    await expect(visible(page, 'order-success').isVisible().catch(() => false)).resolves.toBe(false);
    await session.control('fault', { route, fault: null });
    await page.waitForTimeout(1_200);
  }
  // A slow order answer keeps the loader up until it comes; the cart was there all along.
  await session.control('fault', { route: '/main/api/order_create', fault: 'delay', ms: 1500 });
  await visible(page, 'place-order').click();
  await waitFor(page, 'order-success', 15_000);
  // The browser may send a POST again itself when its connection is dropped, so count at least.
  const forms = await sentOrders(session);
  expect(forms.length).toBeGreaterThanOrEqual(3);
  for (const form of forms) expect(JSON.parse(form.items)).toHaveLength(1);
  // The refused and the dropped orders were not recorded: one order in all.
  expect(await recordedOrderCount(session)).toBe(before + 1);

  // Pick-up hours that cannot be read: no loader left up, no earlier slot offered.
  await visible(page, 'order-success-close').click();
  await waitFor(page, 'home-screen');
  await addToCart(page, BURGER);
  await openCheckout(page);
  await session.control('fault', { route: '/main/api/pickup_hours_time_slots', fault: 'notJson' });
  await choosePickupDate(page, 1);
  await shows(page, 'Could not load the pick-up times');
  await expect(visible(page, 'pickup-time-none').isVisible()).resolves.toBe(true);
  // Slots of the wrong kind are said the same way.
  await session.control('fault', { route: '/main/api/pickup_hours_time_slots', fault: 'wrongKind', member: 'slots' });
  await page.waitForTimeout(1_200);
  await choosePickupDate(page, 1);
  await shows(page, 'Could not load the pick-up times');
});

it('an order answer made unreadable after the platform recorded it: the next tap finds the order, and no second one is sent', async () => {
  const page = await signedInCheckout();
  const faults: Record<string, unknown>[] = [{ fault: 'errorPage' }, { fault: 'wrongKind', member: 'result.order_id' }];
  for (const [i, fault] of faults.entries()) {
    if (i > 0) {
      await addToCart(page, BURGER);
      await openCheckout(page);
    }
    await chooseDelivery(page, 'Lahore', 'Gulberg III');
    const before = await recordedOrderCount(session);
    await session.control('fault', { route: '/main/api/order_create', ...fault });
    await visible(page, 'place-order').click();
    await shows(page, 'Your order could not be confirmed. Please check your order history');
    await loaderGone(page);
    await waitFor(page, 'checkout-sheet');
    expect(await recordedOrderCount(session)).toBe(before + 1);
    await session.control('fault', { route: '/main/api/order_create', fault: null });
    await page.waitForTimeout(1_200);
    await visible(page, 'place-order').click();
    await waitFor(page, 'order-success', 15_000);
    expect(await recordedOrderCount(session)).toBe(before + 1);
    expect(await sentOrders(session)).toHaveLength(i + 1);
    await visible(page, 'order-success-close').click();
    await waitFor(page, 'home-screen');
    // The order's cart was emptied.
    expect(await page.locator('[data-testid="cart-badge"]:visible').count()).toBe(0);
  }
});

it('a second tap on the retry path, just after the opening-hours answer, sends no second order', async () => {
  const page = await signedInCheckout();
  await chooseDelivery(page, 'Lahore', 'Gulberg III');
  // A first tap refused with "Fill all Fields": ordering is allowed, and the next tap goes straight on.
  await visible(page, 'address').fill('');
  await visible(page, 'place-order').click();
  await shows(page, 'Fill all Fields');
  await waitFor(page, 'checkout-sheet');
  await visible(page, 'address').fill('House 14, Street 3');
  await page.waitForTimeout(1_200);
  // A slow order answer: a second order would be sent while the first is in flight.
  await session.control('fault', { route: '/main/api/order_create', fault: 'delay', ms: 1500 });
  const hoursChecks = await hits(session, '/main/api/eatout_business_hours');
  const hours = page.waitForResponse((r) => r.url().includes('eatout_business_hours'));
  await visible(page, 'place-order').click();
  await hours;
  // Taps as fast as the page takes them, for as long as the button could come back.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const started = Date.now();
        const timer = setInterval(() => {
          const button = document.querySelector('[data-testid="place-order"]') as HTMLElement | null;
          if (button) button.click();
          if (Date.now() - started > 400) {
            clearInterval(timer);
            resolve();
          }
        }, 5);
      }),
  );
  await waitFor(page, 'order-success', 15_000);
  await page.waitForTimeout(2_000);
  expect(await sentOrders(session)).toHaveLength(1);
  // The retry asked for the opening hours once.
  expect(await hits(session, '/main/api/eatout_business_hours')).toBe(hoursChecks + 1);
});

it('the cart check without an answer: the order button comes back with a message', async () => {
  const page = await signedInCheckout();
  await chooseDelivery(page, 'Lahore', 'Gulberg III');
  await session.control('fault', { route: '/site/api/get_restaurant_settings', fault: 'drop' });
  await visible(page, 'place-order').click();
  await shows(page, 'Internet connection not stable');
  await loaderGone(page);
  await waitFor(page, 'checkout-sheet');
  await session.control('fault', { route: '/site/api/get_restaurant_settings', fault: null });
  await page.waitForTimeout(1_200);
  await visible(page, 'place-order').click();
  await waitFor(page, 'order-success', 15_000);
  expect(await sentOrders(session)).toHaveLength(1);
});

it('leaving the checkout puts back the cart lines without the online rate and the coupon', async () => {
  const page = await signedInCheckout();
  await chooseDelivery(page, 'Lahore', 'Gulberg III');
  await visible(page, 'payment-online').click();
  // The online rate is 5 % of the discounted 675, which is 33.75, instead of the 108 for cash.
  await expect(summary(page)).resolves.toMatchObject({ rows: expect.arrayContaining(['GST 5% Rs. 33.75']) });
  await expect(text(page, 'place-order')).resolves.toBe('PROCEED TO PAYMENT');
  await visible(page, 'coupon-panel-header').click();
  await visible(page, 'coupon-field').fill('SAVE10');
  await visible(page, 'coupon-apply').click();
  await loaderGone(page);
  // The pattern asks for a negative amount under that label and leaves the figure open.
  await expect(summary(page)).resolves.toMatchObject({ rows: expect.arrayContaining([expect.stringMatching(/^Coupon Discount Rs\. -\d/)]) });

  await visible(page, 'checkout-back').click();
  await waitFor(page, 'cart-screen');
  await expect(text(page, 'cart-tax')).resolves.toBe('GST 16%\nRs. 108.00');
  // 675 + 108 = 783: had the 5 % rate or the coupon stayed on the lines, the total would be lower.
  await expect(text(page, 'cart-total')).resolves.toBe('Rs. 783.00');
  // The next visit starts from cash, no coupon, and its own checks.
  await visible(page, 'cart-checkout').click();
  await waitFor(page, 'checkout-screen');
  await expect(visible(page, 'payment-cash').getAttribute('aria-checked')).resolves.toBe('true');
  await expect(visible(page, 'coupon-field').isVisible().catch(() => false)).resolves.toBe(false);
});

it('sends a guest to sign in and back to the checkout', async () => {
  // A new phone without sign-in, so the start-up steps that lead to the home page are done here by
  // hand.
  const phone = await session.newPhone();
  const page = phone.page;
  await phone.open();
  await acceptDisclosure(page);
  await confirmAndReachRoot(page);
  // The ad may not come up, and its absence must not fail the test.
  await closeAd(page).catch(() => undefined);
  await addToCart(page, BURGER);
  await visible(page, 'rail-cart').click();
  await waitFor(page, 'cart-screen');
  await visible(page, 'cart-checkout').click();
  await waitFor(page, 'login-screen');
  await visible(page, 'login-email').fill('ayesha.khan@example.com');
  await visible(page, 'login-password').fill('Brovanti#2025');
  await visible(page, 'login-button').click();
  await page.locator('[data-testid="login-screen"]').waitFor({ state: 'detached', timeout: 15_000 });
  // Signing in returns to the cart, not straight to the checkout, so the checkout button is tapped
  // a second time.
  await waitFor(page, 'cart-screen');
  await visible(page, 'cart-checkout').click();
  await waitFor(page, 'checkout-screen');
  await expect(visible(page, 'name').inputValue()).resolves.toBe('Ayesha Khan');
  // The name is a filled-in value, but the email is shown as the field's placeholder, so it is
  // read from the attribute.
  await expect(visible(page, 'email').getAttribute('placeholder')).resolves.toBe('ayesha.khan@example.com');
});

it('refuses an order while the branch names no minimum spend', async () => {
  // The interception is handed to signedInPhone because the branches are read during start-up;
  // added to the finished phone it would come too late for that answer.
  const phone = await signedInPhone(session, async (page) => {
    await page.route('**/main/api/get_eatout_branche?**', async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { result: { branch_id: string; settings: { cart: { minimum_spent: string } } }[] };
      // Blanks the minimum of the chosen branch alone and leaves the rest of the sandbox's real
      // answer as it was.
      for (const b of answer.result) if (b.branch_id === '1001') b.settings.cart.minimum_spent = '';
      await route.fulfill({ response, json: answer });
    });
  });
  const page = phone.page;
  await addToCart(page, BURGER);
  await openCheckout(page);
  await chooseDelivery(page, 'Lahore', 'Gulberg III');
  await visible(page, 'place-order').click();
  await shows(page, 'No Minimum spend Limit');
  await loaderGone(page);
  // The refusal comes before anything is sent.
  expect(await sentOrders(session)).toEqual([]);
});
