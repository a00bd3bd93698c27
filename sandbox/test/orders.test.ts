/*
 * Drives a running sandbox over HTTP to check how orders are placed, listed and paid for. A form
 * from orderForm goes in through place, history reads the customer's list back, and payPage and
 * pay act on an order by its id and total. One sandbox serves the whole suite, so the tests share
 * its orders, payments, clock and faults, and a reset after each test brings back the seeded state
 * that the expected lists and counts start from. Two payment tests also read the sandbox's
 * database directly.
 */
import { AYESHA, OMAR, control, get, postForm, startSandbox, type Sandbox } from './helpers';

/** Two Crème brûlée at Gulberg (10 % discount, 16 % tax): 1300 - 130 + 187.2. */
const CREME_BRULEE_LINE = {
  dname: 'Crème brûlée', dqty: 2, dprice: 650.0, dtotal: 1300.0, item_level_grand_total: 1357.2, comment: '',
  option_set: { 'Add a note': [{ name: 'Extra caramel', price: '0', quantity: '1', inner_options: '' }] },
  menu_item_id: '301', discount: '10', item_level_discount_value: 130.0, coupon_discount: '0', coupon_discount_value: 0.0,
  adjustment_amount: '0', tax: '16', item_level_tax_value: 187.2, weight_value: '0', weight_unit: '', category_id: '13', brand_id: '86',
};

/**
 * Builds a complete delivery order whose amounts agree: 1300 less 130 discount, plus 187.2 item
 * tax, 100 delivery and 16 delivery tax gives gtotal 1473.2, and tax_value 203.2 is 187.2 + 16.
 * Overrides are spread last, so an items override replaces whatever was passed as lines. Amounts
 * are not recomputed when a field is overridden.
 */
function orderForm(overrides: Record<string, string> = {}, lines: unknown[] = [CREME_BRULEE_LINE]): Record<string, string> {
  return {
    name: 'Ayesha Khan', email: AYESHA.email, mobile_phone: '03001234567', r_id: '10825', uid: AYESHA.mvUserId, bid: '1001',
    city: 'Lahore', area: 'Gulberg III', address: 'House 14, Street 3, Gulberg III, Lahore', tax: '16', tax_value: '203.2',
    discount: '10', discount_value: '130.0', ordertype: 'delivery', order_type: 'delivery', order_type_flag: '0',
    delivery_charges: '100.0', delivery_tax: '16.0', delivery: '', parent_user_id: '', custom_code: '0', custom_code_type: '0',
    custom_code_id: '0', custom_code_discount: '0', custom_code_discount_value: '0', loyalty_points: '', postal_code: '',
    user_latitude: '31.5161', user_longitude: '74.3486', total: '1300.0', gtotal: '1473.2', tip: '0.0', service_charges: '0',
    note: 'Ring twice', source: 'android_app', items: JSON.stringify(lines), landline_phone: '', ...overrides,
  };
}

/**
 * Spread into orderForm, these fields make the order come back with pay_type 'online' instead of
 * 'cash'. They leave gtotal alone, so 1473.2 is still the amount to pay.
 */
const ONLINE = { tax: '5', note: 'Online Payment, Ring twice' };

const place = (sb: Sandbox, form: Record<string, string>) => postForm(sb, '/main/api/order_create', form);
/**
 * Goes through a different route from place, so it still answers while a fault is set on
 * order_create. The tests rely on the newest order coming first.
 */
const history = async (sb: Sandbox, email = AYESHA.email) =>
  (await postForm(sb, '/main/api/order_get', { user_email: email, eatout_id: '10825' })).json.result as Record<string, any>[];
const payPage = (sb: Sandbox, orderId: string, total: string) => get(sb, '/site/api/bankAlfalah', { order_id: orderId, ordertotal: total, res_id: '10825' });
/**
 * Posts the customer's decision to the same address that payPage reads with GET. The redirect is
 * not followed, so the 303 and its location header can be checked.
 */
const pay = (sb: Sandbox, orderId: string, total: string, decision: string) =>
  postForm(sb, '/site/api/bankAlfalah', { order_id: orderId, ordertotal: total, res_id: '10825', decision });

/**
 * Newest first, compared in this order. 300105 is absent because it belongs to Omar, and the
 * length, 8, is the baseline for the counts below.
 */
const SEEDED_FOR_AYESHA = ['300109', '300108', '300107', '300106', '300104', '300103', '300102', '300101'];

describe('orders', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await startSandbox();
  });
  afterAll(() => sb.close());
  // The empty object matters: control sends a POST only when it is given a body, and a GET
  // otherwise. Without the reset, orders and payments from one test would upset the counts in the
  // next.
  afterEach(() => control(sb, '/reset', {}));

  it('dates the orders seeded relative to the clock from the clock at each answer', async () => {
    await control(sb, '/clock', { now: '2030-01-07T13:00:00' });
    const first = await history(sb);
    expect(first.map((o) => o.order_id)).toEqual(SEEDED_FOR_AYESHA);
    const dates = Object.fromEntries(first.map((o) => [o.order_id, o.date]));
    // 300106 and 300107 sit 10 and 5 minutes before the clock, while 300101 keeps a fixed date
    // whatever the clock says.
    expect(dates).toMatchObject({ '300106': '2030-01-07 12:50:00', '300107': '2030-01-07 12:55:00', '300101': '2025-05-02 19:40:11' });
    await control(sb, '/clock', { now: '2030-01-08T09:30:00' });
    // With the clock moved to 09:30 the same order is again 10 minutes old, so its date is worked
    // out per answer and not stored at start-up.
    expect((await history(sb)).find((o) => o.order_id === '300106')?.date).toBe('2030-01-08 09:20:00');
    expect(first.find((o) => o.order_id === '300108')).toMatchObject({ status: 'Pending', custom_code_discount_value: '150' });
  });

  // The flag says whether the order exists afterwards, which the client cannot tell from a broken
  // answer alone.
  it.each([
    ['errorPage: recorded, and answered with an error page', 'errorPage', true],
    ['notJson: recorded, and answered with text that is not JSON', 'notJson', true],
    ['wrongKind: recorded, and answered with an order id of another kind', 'wrongKind', true],
    ['status0: refused, and nothing recorded', 'status0', false],
    ['drop: no answer, and nothing recorded', 'drop', false],
  ])('a fault on the order: %s', async (_case, fault, recorded) => {
    await control(sb, '/fault', { route: '/main/api/order_create', fault, member: 'result.order_id' });
    // A dropped connection makes fetch reject. Turning that into undefined lets the test go on to
    // check what was recorded.
    const res = await place(sb, orderForm()).catch(() => undefined);
    if (fault === 'errorPage') {
      expect(res?.status).toBe(500);
      expect(res?.contentType).toContain('text/html');
    }
    if (fault === 'status0') expect(res?.json.status).toBe('0');
    // Clears the fault so that the second order below gets a normal answer.
    await control(sb, '/fault', { route: '/main/api/order_create', fault: null });
    expect((await history(sb)).length).toBe(SEEDED_FOR_AYESHA.length + (recorded ? 1 : 0));
    // What the platform did stays done, or undone, for later requests too.
    expect((await place(sb, orderForm())).json.status).toBe('1');
    // Counts both attempts: 8 + 2 = 10 if the faulted order was recorded, 8 + 1 = 9 if not.
    expect((await history(sb)).length).toBe(SEEDED_FOR_AYESHA.length + (recorded ? 2 : 1));
  });

  it('stores a placed order for its customer and lists it first', async () => {
    await control(sb, '/clock', { now: '2030-01-07T13:00:00' });
    const res = await place(sb, orderForm());
    expect(res.json.status).toBe('1');
    // The id is a number in this answer but text in the history, hence the String() conversions
    // when the two are compared.
    expect(Number.isInteger(res.json.result.order_id)).toBe(true);
    const orders = await history(sb);
    expect(orders.map((o) => o.order_id)).toEqual([String(res.json.result.order_id), ...SEEDED_FOR_AYESHA]);
    expect(orders[0]).toMatchObject({
      status: 'Pending', is_paid: '0', pay_type: 'cash', grand_total: '1473.2', total: '1300.0', date: '2030-01-07 13:00:00',
      order_type: 'delivery', eatout_location: 'Brovanti Gulberg', user_area: 'Gulberg III',
    });
    expect(orders[0].order_detail).toEqual([
      expect.objectContaining({ item_name: 'Crème brûlée', item_id: '301', quantity: '2', price: '650', tax: '16', discount: '10' }),
    ]);
    // The options come back as JSON text inside the JSON answer, so they need a second parse.
    expect(JSON.parse(orders[0].order_detail[0].options)).toEqual(CREME_BRULEE_LINE.option_set);
    expect((await history(sb, OMAR.email)).map((o) => o.order_id)).toEqual(['300105']);
  });

  it('an order placed for online payment and approved on the payment page is listed as paid', async () => {
    const placed = await place(sb, orderForm(ONLINE));
    const id = String(placed.json.result.order_id);
    const page = await payPage(sb, id, '1473.2');
    expect(page.status).toBe(200);
    expect(page.contentType).toContain('text/html');
    expect(page.text).toContain('Rs. 1473.20');
    expect(page.text).not.toMatch(/thankyou|cancel/);
    // Opening the payment page must not change the order; only the decision posted below does.
    expect((await history(sb))[0]).toMatchObject({ order_id: id, pay_type: 'online', is_paid: '0', status: 'Pending' });

    const paid = await pay(sb, id, '1473.2', 'approve');
    expect(paid.status).toBe(303);
    const returnTo = paid.headers.get('location') ?? '';
    expect(returnTo).toBe(`${sb.url}/pages/payment/thankyou?order_id=${id}`);
    expect((await fetch(returnTo)).status).toBe(200);
    expect((await history(sb))[0]).toMatchObject({ order_id: id, is_paid: '1', status: 'Confirmed' });
  });

  it('a declined payment returns to the cancel address and leaves the order pending', async () => {
    const declined = await pay(sb, '300104', '3847.81', 'decline');
    expect(declined.status).toBe(303);
    expect(declined.headers.get('location')).toContain('/pages/payment/cancel?order_id=300104');
    expect((await history(sb)).find((o) => o.order_id === '300104')).toMatchObject({ status: 'Pending', is_paid: '0' });
    // The order looks the same as before the payment attempt, so the recorded outcome is what
    // shows that the decline was handled.
    const outcomes = sb.ctx.db.prepare('SELECT outcome FROM platform_payments WHERE order_id = 300104').all();
    expect(outcomes).toEqual([{ outcome: 'declined' }]);
  });

  // Totals match when they agree to the cent: 3847.8149 rounds to 3847.81 and passes, while 3847.8
  // means 3847.80 and is refused.
  it.each([
    ['the stored total', '3847.81', 200],
    ['the stored total with a trailing zero', '3847.810', 200],
    ['a total rounding to the stored one', '3847.8149', 200],
    ['a cent less', '3847.8', 400],
    ['another amount', '1.0', 400],
    ['no number', 'abc', 400],
  ])('the payment page for the pending seeded order, given %s, answers %s', async (_label, total, status) => {
    expect((await payPage(sb, '300104', total)).status).toBe(status);
  });

  it('refuses to take a payment for a changed order total, and records nothing', async () => {
    const res = await pay(sb, '300104', '3000.00', 'approve');
    expect(res.status).toBe(400);
    expect(res.text).toContain('does not match');
    // Counts the whole table, so it also depends on the reset having removed the declined payment
    // of the earlier test.
    expect(sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM platform_payments').get()).toEqual({ n: 0 });
    expect((await history(sb)).find((o) => o.order_id === '300104')?.is_paid).toBe('0');
  });

  // An order that exists but can no longer be paid answers 409; an id that matches no order
  // answers 404.
  it.each([
    ['an order already paid', '300103', '2966.25', 409],
    ['a cancelled order', '300102', '1531.2', 409],
    ['an unknown order', '999999', '10', 404],
  ])('the payment page refuses %s', async (_label, id, total, status) => {
    expect((await payPage(sb, id, total)).status).toBe(status);
  });

  it('refuses a payment page for another merchant', async () => {
    // Order and total are a pair accepted above, which leaves res_id as the only reason for the
    // 400.
    const res = await get(sb, '/site/api/bankAlfalah', { order_id: '300104', ordertotal: '3847.81', res_id: '999' });
    expect(res.status).toBe(400);
  });

  // Well-formed orders that break a business rule get status '0' with a message for the customer.
  // The quantities sit one above the limit: 4 against a stock of 3, 7 against a maximum of 6.
  it.each([
    ['more than the stock', { items: JSON.stringify([{ ...CREME_BRULEE_LINE, menu_item_id: '203', dqty: 4 }]) }, 'Only 3'],
    ['more than the order limit', { items: JSON.stringify([{ ...CREME_BRULEE_LINE, menu_item_id: '404', dqty: 7 }]) }, 'At most 6'],
    ['an unavailable product', { items: JSON.stringify([{ ...CREME_BRULEE_LINE, menu_item_id: '204' }]) }, 'not available'],
    ['an unknown product', { items: JSON.stringify([{ ...CREME_BRULEE_LINE, menu_item_id: '777' }]) }, 'Unknown product'],
    ['a delivery from a pick-up-only branch', { bid: '1003' }, 'does not deliver'],
    ['a pick-up from a delivery-only branch', { bid: '1002', ordertype: 'pickup', order_type: 'pickup', delivery: '2030-01-07 13:30:00' }, 'does not offer pick-up'],
    ['a platform user id that is not the customer\'s', { uid: OMAR.mvUserId }, 'log in'],
  ])('turns down %s', async (_label, overrides, message) => {
    const res = await place(sb, orderForm(overrides));
    expect(res.json).toMatchObject({ status: '0', message: expect.stringContaining(message) });
    expect((await history(sb)).length).toBe(SEEDED_FOR_AYESHA.length);
  });

  // Malformed or incomplete forms get HTTP 400, with a message that contains the hint in the last
  // column. The total '1,473.20' fails because of its thousands comma.
  it.each([
    ['no items', { items: '[]' }, 'items'],
    ['items that are not JSON', { items: 'two pizzas' }, 'items'],
    ['a line without a quantity', { items: JSON.stringify([{ ...CREME_BRULEE_LINE, dqty: 0 }]) }, 'dqty'],
    ['a total that is not a number', { gtotal: '1,473.20' }, 'gtotal'],
    ['an unknown order type', { ordertype: 'drone', order_type: 'drone' }, 'ordertype'],
    ['a delivery without an address', { address: '' }, 'address'],
    ['another restaurant', { r_id: '10826' }, 'restaurant'],
  ])('answers 400 for %s', async (_label, overrides, hint) => {
    const res = await place(sb, orderForm(overrides));
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ status: '0', message: expect.stringContaining(hint) });
  });

  it('keeps the pick-up time of a pick-up order', async () => {
    // The requested time travels in the delivery field and is listed as pickup_time.
    const res = await place(sb, orderForm({ ...ONLINE, ordertype: 'pickup', order_type: 'pickup', order_type_flag: '1', delivery: '2030-01-07 13:30:00', city: 'Lahore', area: 'Gulberg III', address: 'Gulberg III, Lahore, Pakistan' }));
    expect((await history(sb))[0]).toMatchObject({ order_id: String(res.json.result.order_id), order_type: 'pickup', pickup_time: '2030-01-07 13:30:00', order_type_flag: '1' });
  });
});
