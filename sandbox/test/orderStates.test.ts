/*
 * Places one delivery order through the platform's order endpoint, then drives it through its
 * states with the control endpoints and reads it back from both sides. The sandbox is started once
 * and reset after each test, so a placed order or a moved clock is not meant to reach the next
 * test. The last test places nothing: it checks that the seeded branches and delivery bands vary
 * enough to exercise a checkout.
 */
import { AYESHA, control, get, postForm, startSandbox, type Sandbox } from './helpers';

/** One Mineral Water at Gulberg: 100 - 10 + 14.4, delivered for 150 and its 24 tax. */
const LINE = {
  dname: 'Mineral Water', dqty: 1, dprice: 100.0, dtotal: 100.0, item_level_grand_total: 104.4, comment: '', option_set: {},
  menu_item_id: '404', discount: '10', item_level_discount_value: 10.0, coupon_discount: '0', coupon_discount_value: 0.0,
  adjustment_amount: '0', tax: '16', item_level_tax_value: 14.4, weight_value: '0', weight_unit: '', category_id: '14', brand_id: '86',
};

/**
 * The amounts agree with the line above: 104.4 for the item plus 150 delivery plus 24 delivery tax
 * gives 278.4, and the tax of 38.4 is 14.4 + 24. Change one and the others have to follow.
 */
const FORM = {
  name: 'Ayesha Khan', email: AYESHA.email, mobile_phone: '03001234567', r_id: '10825', uid: AYESHA.mvUserId, bid: '1001',
  city: 'Lahore', area: 'Gulberg III', address: 'House 14, Gulberg III, Lahore', tax: '16', tax_value: '38.4', discount: '10',
  discount_value: '10.0', ordertype: 'delivery', order_type: 'delivery', order_type_flag: '0', delivery_charges: '150.0',
  delivery_tax: '24.0', delivery: '', total: '100.0', gtotal: '278.4', tip: '0.0', service_charges: '0', note: '',
  source: 'android_app', items: JSON.stringify([LINE]), landline_phone: '',
};

describe('order states and the merchant data checkout needs', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await startSandbox();
  });
  afterAll(() => sb.close());
  afterEach(() => control(sb, '/reset', {}));

  it('dates a new order by the sandbox clock and moves it through its states', async () => {
    // The clock is set before the order is placed because the order takes its date from it. The T
    // in the value given becomes a space in the date answered.
    await control(sb, '/clock', { now: '2030-01-07T12:00:00' });
    const placed = await postForm(sb, '/main/api/order_create', FORM);
    const orderId = placed.json.result.order_id as number;
    // Fetches the order anew on each call, so each expectation sees what is stored at that moment
    // and not an earlier answer.
    const read = async () => (await control(sb, `/orders/order?orderId=${orderId}`)).json.order;
    await expect(read()).resolves.toMatchObject({ status: 'Pending', isPaid: false, answer: { date: '2030-01-07 12:00:00' } });
    // The last step goes from Delivered to Cancelled and is still expected to succeed, so the
    // control is not held to a forward-only sequence.
    for (const status of ['Confirmed', 'Ready for Pickup', 'Picked Up', 'Delivered', 'Cancelled']) {
      expect((await control(sb, '/orders/status', { orderId, status })).status).toBe(200);
      await expect(read()).resolves.toMatchObject({ status });
    }
    const history = await postForm(sb, '/main/api/order_get', { user_email: AYESHA.email, eatout_id: '10825' });
    // Placing an order answers its id as a number while the history lists it as a string, hence
    // the conversion before comparing.
    expect(history.json.result.find((o: { order_id: string }) => o.order_id === String(orderId)).status).toBe('Cancelled');
  });

  // The 400 cases are an unknown status and an order id sent as a string instead of a number. The
  // 404 case is well formed but names an order that does not exist.
  it.each([
    [{ orderId: 1, status: 'Shipped' }, 400],
    [{ orderId: '1', status: 'Pending' }, 400],
    [{ orderId: 999999, status: 'Pending' }, 404],
  ])('refuses a status change %j', async (body, status) => {
    expect((await control(sb, '/orders/status', body)).status).toBe(status);
  });

  it('offers branches with different online-payment tax rates and delivery bands of more than one range', async () => {
    const branches = await get(sb, '/main/api/get_eatout_branche', { restaurant_id: '10825', source: 'android_app' });
    const settings = await get(sb, '/main/api/eatout_global_settings', { restaurant_id: '10825' });
    // The set drops equal rates, so a size above one means at least two branches differ.
    const rates = new Set((branches.json.result as unknown[]).map((b) => (b as { settings: { cart: { online_payment_tax: string } } }).settings.cart.online_payment_tax));
    expect(rates.size).toBeGreaterThan(1);
    // The bands arrive as JSON text inside the JSON answer and need a second parse.
    const bands = JSON.parse(settings.json.result.delivery_charges_range) as unknown[];
    expect(bands.length).toBeGreaterThan(1);
  });
});
