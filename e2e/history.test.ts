/**
 * The order history and the order detail in Chromium at 390x844: the seeded orders with their
 * status, item count, total and date; a detail with its lines, options, totals and the ready-time
 * countdown, "overdue" once the device's clock has passed the ready time; Pay-Now through the card
 * payment page, leaving the current cart as it was; and a faulty order history answer.
 */
import type { Page } from 'playwright-core';
import { sessionPerFile } from './harness';
import { visible, waitFor } from './flows';
import { openOrderHistory, signedInPhone } from './historyFlows';

// Covers hooks as well as tests. Single waits here run up to 10 or 15 seconds and a test makes
// many of them in a row, after a full sign-in, so Jest's usual five seconds would cut it off.
jest.setTimeout(120_000);

/**
 * The route the fault calls name. Setting and clearing a fault must use the same string, or the
 * clearing would miss the fault that was set.
 */
const ORDERS = '/main/api/order_get';
/** Noon on a fixed day, for the sandbox (the orders' dates) and the device (the countdown). */
const NOON = '2030-01-07T12:00:00';

/**
 * Has to run at module level, because it registers the hooks that start, reset and close the
 * sandbox. The object it returns throws until the session has started, so use it only inside tests
 * and hooks.
 */
const session = sessionPerFile();

/** Pins the sandbox's clock at noon and starts the device's clock there (it runs on from it). */
async function pinnedPhone() {
  // The sandbox is pinned before sign-in, so the dates it gives and the device's clock agree from
  // the start. NOON carries no zone, so `new Date(NOON)` reads it as local time.
  await session.control('clock', { now: NOON });
  // The clock is installed through a callback, because the app is already running by the time the
  // signed-in phone is returned, and a clock put in then would come too late for what the app had
  // already read.
  return signedInPhone(session, (page) => page.clock.install({ time: new Date(NOON) }));
}

/**
 * Scoped to the history screen, since other screens stay mounted. This is only a locator: it
 * neither waits nor fails when the order is missing, which lets callers also count it to prove
 * absence.
 */
function card(page: Page, orderId: string) {
  return page.locator(`[data-testid="order-history-screen"] [data-testid="order-card-${orderId}"]`);
}

/**
 * Waits once for the card, then reads its five fields one by one, trimmed. A missing field makes
 * its read fail by timeout rather than return an empty text.
 */
async function cardTexts(page: Page, orderId: string): Promise<Record<string, string>> {
  const c = card(page, orderId);
  await c.waitFor({ timeout: 10_000 });
  const read = async (id: string) => (await c.locator(`[data-testid="${id}"]`).innerText()).trim();
  return { date: await read('order-date'), id: await read('order-id'), status: await read('order-status'), items: await read('order-items'), total: await read('order-total') };
}

/**
 * Expects the history screen to be on top. The wait at the end looks for a visible detail, so an
 * earlier detail that is still mounted but hidden does not satisfy it.
 */
async function openDetail(page: Page, orderId: string): Promise<void> {
  const c = card(page, orderId);
  await c.scrollIntoViewIfNeeded();
  await c.locator('[data-testid="order-view-details"]').click();
  await waitFor(page, 'order-detail-screen');
}

/**
 * Reads what is in the page at this moment, in DOM order, without waiting; no cards gives an empty
 * list. Callers that expect orders must therefore wait for a card first. "order-card-300109" comes
 * back as "300109".
 */
async function cardOrderIds(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid="order-history-screen"] [data-testid^="order-card-"]')
    .evaluateAll((els) => els.map((el) => (el.getAttribute('data-testid') ?? '').replace('order-card-', '')));
}

it('lists the seeded orders with their status, item count, total and date', async () => {
  const phone = await pinnedPhone();
  const { page } = phone;
  await openOrderHistory(page);
  // Dates are shown day first: the pinned 2030-01-07 reads 07-01-2030, which is why the sandbox's
  // clock must be fixed. Totals on a card drop trailing zeros (887.4), while the detail prints two
  // decimals.
  expect(await cardTexts(page, '300109')).toEqual({ date: '07-01-2030', id: '#300109', status: 'Viewed', items: '1 Item(s)', total: '887.4 Rs.' });
  expect(await cardTexts(page, '300108')).toEqual({ date: '07-01-2030', id: '#300108', status: 'Pending', items: '2 Item(s)', total: '2292 Rs.' });
  // 300101 is the last card, so this scrolls the whole list down before the older orders and the
  // full run of ids are read.
  await card(page, '300101').scrollIntoViewIfNeeded();
  expect(await cardTexts(page, '300102')).toMatchObject({ date: '20-05-2025', status: 'Cancelled', items: '2 Item(s)', total: '1531.2 Rs.' });
  expect(await cardTexts(page, '300101')).toMatchObject({ date: '02-05-2025', status: 'Delivered', total: '4187.6 Rs.' });
  expect(await cardOrderIds(page)).toEqual(['300109', '300108', '300107', '300106', '300104', '300103', '300102', '300101']);
  // Omar's order is not Ayesha's.
  expect(await card(page, '300105').count()).toBe(0);
  // Uncaught page errors are collected from the moment the page is created, so checking them last
  // covers the whole walk.
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it('shows a detail with its lines, options and totals, and counts down to the ready time until it is overdue', async () => {
  const phone = await pinnedPhone();
  const { page } = phone;
  await openOrderHistory(page);
  await card(page, '300106').waitFor();
  // The device's clock has been running since before sign-in, so the pattern below leaves twenty
  // seconds of play: it takes 00:20:00 and anything from 00:19:59 down to 00:19:40.
  await openDetail(page, '300106');
  // Placed ten minutes before noon, ready thirty minutes after placing.
  expect((await visible(page, 'order-countdown-text').innerText()).trim()).toMatch(/^00:(20:00|19:[45]\d)$/);
  const line = visible(page, 'order-line-0');
  // `textContent` keeps the two spaces after the "x"; `innerText` follows the rendering and could
  // collapse them.
  expect(await line.locator('[data-testid="order-line-name"]').textContent()).toBe('1 x  Lunch Deal');
  expect((await line.locator('[data-testid="order-line-options"]').innerText()).split('\n')).toEqual(['Zinger Burger', 'Classic Beef Burger', 'Mint Margarita']);
  // Prices pair with the option names by position: the beef burger adds 100 and the drink 150. The
  // line's own price leaves them out, so 1600 + 0 + 100 + 150 gives the subtotal of 1850.
  expect((await line.locator('[data-testid="order-line-option-prices"]').innerText()).split('\n')).toEqual(['Rs. 0.00', 'Rs. 100.00', 'Rs. 150.00']);
  expect(await line.locator('[data-testid="order-line-price"]').innerText()).toBe('Rs. 1600.00');
  // Label and amount are separate pieces of the row, so line breaks and runs of spaces are folded
  // into one space before comparing.
  const total = async (id: string) => (await visible(page, id).innerText()).replace(/\s+/g, ' ').trim();
  expect(await total('order-subtotal')).toBe('Sub Total Rs. 1850.00');
  // The discount comes off before tax: 10% of 1850 is 185, leaving 1665; 16% of that is 266.40,
  // and 1665 + 266.40 makes 1931.40.
  expect(await total('order-discount')).toBe('Discount 10% Rs. 185.00');
  expect(await total('order-tax')).toBe('Tax 16% Rs. 266.40');
  expect(await total('order-grand-total')).toBe('Total Rs. 1931.40');
  // `count()` does not wait, so these absences mean something only because the totals above have
  // already been read from the drawn detail.
  expect(await page.locator('[data-testid="order-detail-screen"] [data-testid="order-coupon"]').count()).toBe(0);
  expect(await page.locator('[data-testid="order-detail-screen"] [data-testid="order-overdue"]').count()).toBe(0);
  // The information dialog of a line with rates.
  await line.locator('[data-testid="order-line-info"]').click();
  await waitFor(page, 'order-line-info-dialog');
  expect(await visible(page, 'order-line-info-dialog').innerText()).toContain('Item tax: 16%');
  // Clicks five pixels in from the dialog's top left corner, away from its content, which
  // dismisses it.
  await visible(page, 'order-line-info-dialog').click({ position: { x: 5, y: 5 } });
  await page.locator('[data-testid="order-line-info-dialog"]').waitFor({ state: 'detached' });

  // The device's clock passes the ready time (12:20): the same order, opened again, is overdue.
  await visible(page, 'order-detail-header-back').click();
  // Setting the system time moves the date without firing the page's timers, so the order is
  // opened afresh to work out its state from the new time, five minutes past ready.
  await page.clock.setSystemTime(new Date('2030-01-07T12:25:00'));
  await openDetail(page, '300106');
  await waitFor(page, 'order-overdue');
  expect(await visible(page, 'order-overdue').innerText()).toBe('Your order time is overdue');
  expect(await page.locator('[data-testid="order-detail-screen"]:visible [data-testid="order-countdown"]').count()).toBe(0);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it('shows a confirmed delivery order\'s estimate note and a coupon order\'s coupon row', async () => {
  const phone = await pinnedPhone();
  const { page } = phone;
  await openOrderHistory(page);
  await card(page, '300107').waitFor();
  await openDetail(page, '300107');
  expect(await visible(page, 'order-estimate-note').innerText()).toBe('This is an estimated time, it may vary depending on rush hours.');
  expect(await page.locator('[data-testid="order-detail-screen"]:visible [data-testid="order-countdown"]').count()).toBe(0);
  await visible(page, 'order-detail-header-back').click();
  await openDetail(page, '300108');
  expect((await visible(page, 'order-coupon').innerText()).replace(/\s+/g, ' ')).toBe('Coupon Discount Rs. 150.00');
  expect((await visible(page, 'order-delivery-charges').innerText()).replace(/\s+/g, ' ')).toBe('Delivery Charges Rs. 150.00');
  // The detail of 300107, which does have the note, was opened just before and may still be
  // mounted; without `:visible` its note could be counted here.
  expect(await page.locator('[data-testid="order-detail-screen"]:visible [data-testid="order-estimate-note"]').count()).toBe(0);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

describe('Pay-Now for a pending online order', () => {
  /** Puts one product without options in the cart from the menu; back on the home page. */
  async function oneInCart(page: Page): Promise<void> {
    await visible(page, 'rail-menu').click();
    await waitFor(page, 'menu-categories-screen');
    const tile = visible(page, 'product-tile-203');
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await waitFor(page, 'menu-detail-screen');
    await visible(page, 'detail-add').click();
    await waitFor(page, 'menu-categories-screen');
    await visible(page, 'menu-back').click();
    await waitFor(page, 'home-screen');
    // The baseline for the later cart checks: they expect this same "1" after paying or declining.
    expect((await visible(page, 'cart-badge').innerText()).trim()).toBe('1');
  }

  // Starts from the history screen and ends with the click on the bank's page, whose button is
  // picked by its CSS class. It does not wait for the outcome; callers wait for the web view to
  // go.
  async function payFor(page: Page, orderId: string, decision: 'pay' | 'decline'): Promise<void> {
    await openDetail(page, orderId);
    await visible(page, 'pay-now').click();
    await waitFor(page, 'web-view-page');
    const bank = page.frameLocator('[data-testid="web-view-page"] iframe');
    await bank.locator(`button.${decision}`).click();
  }

  // Waiting for the home screen also proves that the step just taken led there.
  async function cartCount(page: Page): Promise<string> {
    await waitFor(page, 'home-screen');
    return (await visible(page, 'cart-badge').innerText()).trim();
  }

  // Jest runs the file-level `beforeEach` before this one, so the switches are set after the reset
  // and are not wiped by it.
  beforeEach(() => session.control('switches', { hours: 'open', onlinePayment: true }));

  it('pays through the payment page; the order is paid and the current cart is unchanged', async () => {
    const phone = await signedInPhone(session);
    const { page } = phone;
    await oneInCart(page);
    await openOrderHistory(page);
    await card(page, '300108').waitFor();
    // Only the pending order placed at the online-payment tax rate offers Pay-Now.
    await openDetail(page, '300104');
    expect(await page.locator('[data-testid="order-detail-screen"]:visible [data-testid="pay-now"]').count()).toBe(1);
    await visible(page, 'order-detail-header-back').click();
    await openDetail(page, '300107');
    expect(await page.locator('[data-testid="order-detail-screen"]:visible [data-testid="pay-now"]').count()).toBe(0);
    await visible(page, 'order-detail-header-back').click();

    await payFor(page, '300108', 'pay');
    // An approved payment closes the detail as well: the order history is on top.
    await page.locator('[data-testid="web-view-page"]').waitFor({ state: 'detached', timeout: 15_000 });
    await waitFor(page, 'order-history-screen');
    // Until the rail is used, the success overlay comes up on any detail opened; closing it keeps the cart.
    await openDetail(page, '300109');
    await waitFor(page, 'order-success');
    await visible(page, 'order-success-close').click();
    expect(await cartCount(page)).toBe('1');
    // The platform took the payment: the order is confirmed when the history is opened again.
    await openOrderHistory(page);
    // The same order is listed as Pending in the seed, so the new status can only come from the
    // payment.
    expect(await cardTexts(page, '300108')).toMatchObject({ status: 'Confirmed' });
    await visible(page, 'order-history-header-back').click();
    expect(await cartCount(page)).toBe('1');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('a declined payment returns to the detail with its overlay; closing it keeps the cart', async () => {
    const phone = await signedInPhone(session);
    const { page } = phone;
    await oneInCart(page);
    await openOrderHistory(page);
    await card(page, '300108').waitFor();
    await payFor(page, '300108', 'decline');
    await page.locator('[data-testid="web-view-page"]').waitFor({ state: 'detached', timeout: 15_000 });
    await waitFor(page, 'order-success');
    expect(await visible(page, 'order-success-text').innerText()).toContain('Thank you for placing order');
    // Closing the overlay leads to the home page, not back to the detail or the history, so the
    // cart can be read straight away.
    await visible(page, 'order-success-close').click();
    expect(await cartCount(page)).toBe('1');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

describe('a faulty order history answer', () => {
  // Each row gives a title, the fault's settings and the message expected; `undefined` means that
  // no specific message is checked. The member "result.0.total" points at the total of the first
  // order only.
  it.each([
    ['not JSON', { fault: 'notJson' }, 'Get Orders Response ERROR!'],
    ['a member of the wrong kind', { fault: 'wrongKind', member: 'result.0.total' }, 'Get Orders Parsing ERROR!'],
    ['status "0"', { fault: 'status0' }, undefined],
    ['a dropped connection', { fault: 'drop' }, undefined],
  ])('%s: no crash, no loader left up, a message and Try again in place of an empty history', async (_case, fault, message) => {
    const phone = await signedInPhone(session);
    const { page } = phone;
    // Set after sign-in and before the history opens, so that the first load of the history meets
    // the fault.
    await session.control('fault', { route: ORDERS, ...fault });
    await openOrderHistory(page);
    if (message) await page.getByText(message).first().waitFor({ timeout: 10_000 });
    await page.locator('[data-testid="order-history-screen"] [data-testid="loader-overlay"]').waitFor({ state: 'detached', timeout: 10_000 });
    // Holds for the wrong-kind row too: one unreadable total in the first order leaves the whole
    // list empty, not just that card.
    expect(await cardOrderIds(page)).toEqual([]);
    await page.getByText('Your orders could not be loaded.', { exact: false }).first().waitFor({ timeout: 10_000 });
    // Try again, once the platform answers: the orders come.
    await session.control('fault', { route: ORDERS, fault: null });
    await visible(page, 'retry-order-history').click();
    // As the last card, 300101 shows that the list came through to its end; `attached` asks only
    // that it be in the page.
    await card(page, '300101').waitFor({ state: 'attached', timeout: 10_000 });
    expect(await page.locator('[data-testid="order-history-failed"]').count()).toBe(0);
    // Back on the home page nothing is left blocking the customer.
    await visible(page, 'order-history-header-back').click();
    await waitFor(page, 'home-screen');
    expect(await page.locator('[data-testid="loader-overlay"]:visible').count()).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('a slow answer keeps the loader up, then lists every order once; leaving early clears the loader', async () => {
    const phone = await signedInPhone(session);
    const { page } = phone;
    // The 2.5 seconds are the window in which the loader must be seen and the list still found
    // empty.
    await session.control('fault', { route: ORDERS, fault: 'delay', ms: 2500 });
    await openOrderHistory(page);
    await waitFor(page, 'loader-overlay');
    expect(await cardOrderIds(page)).toEqual([]);
    await card(page, '300101').waitFor({ state: 'attached', timeout: 10_000 });
    expect(await page.locator('[data-testid="order-history-screen"] [data-testid="loader-overlay"]').count()).toBe(0);
    const ids = await cardOrderIds(page);
    // A repeated card would make the list longer than its set, for example nine ids against eight
    // distinct ones.
    expect(new Set(ids).size).toBe(ids.length);
    // Opened again and left before the answer: no loader stays on the home page.
    await visible(page, 'order-history-header-back').click();
    // The delay is still in force, so the step back below happens while this second answer is
    // pending.
    await openOrderHistory(page);
    await visible(page, 'order-history-header-back').click();
    await waitFor(page, 'home-screen');
    expect(await page.locator('[data-testid="loader-overlay"]:visible').count()).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
