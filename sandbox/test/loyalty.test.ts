/*
 * Exercises the loyalty routes of a running sandbox: customer record and activity log, voucher and
 * points validation, and the one-time code. Expected values are mostly taken from the same seed
 * files the tests read at load time, while order amounts come from one sample order that each test
 * adjusts. Requests go through a single call helper, and answers are checked for member kinds
 * before their values. One sandbox serves the whole file without a reset, so tests that pin the
 * clock must release it, and checks of recorded requests look at the newest entry.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createSandbox } from '../server';

type Sandbox = Awaited<ReturnType<typeof createSandbox>>;
type Json = Record<string, any>;
type Kind = 'string' | 'number' | 'boolean' | 'array' | 'object' | 'null';

/**
 * Read while the module loads, because the tables of test cases below use these values before any
 * hook has run.
 */
const seed = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'seed', 'loyalty.json'), 'utf8'));
// The customer with points and activity, and one with neither.
const customer = seed.customers.find((c: Json) => c.points > 0 && c.transactions.length > 0);
/**
 * Zero points and no activity together let one customer serve both the empty-log test and the
 * points refusal.
 */
const emptyCustomer = seed.customers.find((c: Json) => c.points === 0 && c.transactions.length === 0);
const id: string = customer.mv_user_id;
const accounts: Json[] = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'seed', 'accounts.json'), 'utf8'));
const dessertVoucher = seed.vouchers.find((v: Json) => v.code === 'DESSERT20');
/**
 * The voucher's first listed product goes into the sample order, so a limited voucher has exactly
 * one line to act on.
 */
const limitedId: string = dessertVoucher.products[0];
/**
 * Stands for a product outside the limited voucher; the refusal of a cart without listed products
 * depends on that.
 */
const otherId = '__not_in_any_voucher__';

let sandbox: Sandbox;
beforeAll(async () => {
  // Control must be on, since the tests pin the clock, read sent bodies and check codes through
  // /__control.
  sandbox = await createSandbox({ port: 0, control: true, quiet: true });
});
afterAll(async () => {
  await sandbox.close();
});

function kindOf(value: unknown): Kind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value as Kind;
}

/** Every named member has one of the allowed kinds (a member read as text must be a JSON string). */
function expectKinds(record: Json, kinds: Record<string, Kind | Kind[]>): void {
  // A member the record lacks has kind 'undefined', which no allowed list can contain, so absence
  // fails as well.
  for (const [member, allowed] of Object.entries(kinds)) {
    const list = Array.isArray(allowed) ? allowed : [allowed];
    // Both sides carry the member's name so that a failure says which one is wrong. Any allowed
    // kind is mapped to the first in the list: for ['string', 'null'] a null compares as 'string',
    // while a number stays 'number' and fails.
    expect({ member, kind: list.includes(kindOf(record[member])) ? list[0] : kindOf(record[member]) }).toEqual({ member, kind: list[0] });
  }
}

async function call(method: string, address: string, body?: unknown): Promise<{ status: number; body: Json }> {
  // A string body is sent untouched, which lets a test post something that is not JSON; other
  // values are serialised first.
  const res = await fetch(sandbox.url + address, {
    method,
    // The app sends its loyalty bodies as JSON text with a text/plain content type.
    headers: { Accept: 'application/json', 'Content-Type': 'text/plain; charset=utf-8' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  // An empty answer becomes an empty object, so member checks fail normally. A non-empty answer
  // that is not JSON throws here and fails the test.
  return { status: res.status, body: text ? JSON.parse(text) : {} };
}

/** An order summary as the app builds it: a limited-voucher product and another one with its own discount. */
function order(overrides: Json = {}): Json {
  // The amounts agree with each other: 700.0 plus 650.0 less the 65.0 line discount is 1285.0, and
  // 16 % of that is the 205.6 tax. Overrides are spread last and replace whole members, so a new
  // order_details drops both sample lines. Changing total alone leaves the lines as they are.
  return {
    name: customer.name,
    email: customer.email,
    mobile_phone: '03001234567',
    business_id: '10825',
    source_id: id,
    bid: '0',
    tax: '16',
    tax_value: '205.6',
    discount: '10',
    discount_value: '65.0',
    order_type: 'delivery',
    delivery_charges: '150',
    voucher: '',
    voucher_discount: '0',
    loyalty_points: '0',
    voucher_discount_value: '0',
    postal_code: '',
    meta_data: { user_latitude: '24.86', user_longitude: '67.01', source: 'android_app' },
    total: '1285.0',
    order_details: [
      { name: 'Crème brûlée', quantity: '2', amount: '700.0', id: limitedId, discount: '0.0', category_id: '30', brand_id: '86' },
      { name: 'Jalapeño burger', quantity: '1', amount: '650.0', id: otherId, discount: '65.0', category_id: '10', brand_id: '86' },
    ],
    ...overrides,
  };
}

/**
 * Shared by accepted and refused validations, which must both carry the full set of members. It
 * asks for discounted_items as an array, so the test of a voucher for every product, where that
 * member is null, does not use it.
 */
const VALIDATION_KINDS: Record<string, Kind | Kind[]> = {
  name: 'string', email: 'string', mobile_phone: 'string', business_id: 'string', source_id: 'string', bid: 'string',
  tax: 'string', tax_value: 'string', discount: 'string', discount_value: 'string', order_type: 'string',
  delivery_charges: 'string', voucher: 'string', voucher_discount: 'string', loyalty_points: 'string',
  voucher_discount_value: 'string', postal_code: 'string', meta_data: 'object', total: 'string', order_details: 'array',
  discounted_items: 'array', loyalty_discount: 'string', precision: 'string', loyalty_discount_value: 'string',
  max_eligible_points: 'string', points_division: 'array', message: 'string', valid: 'boolean', discount_type: ['string', 'null'],
};

/**
 * Encoding the code keeps its blanks in the path: ' save10 ' travels as %20save10%20.
 */
const voucherPath = (code: string) => `/loyalty/voucher/${encodeURIComponent(code)}/validate?source=android_app`;
/**
 * The doubled "loyalty" segment belongs to the address. Here the source tag is a real query,
 * unlike in the customer and activity addresses, where it is part of the path.
 */
const pointsPath = (mvUserId: string) => `/loyalty/loyalty/customer/${encodeURIComponent(mvUserId)}/validate?source=android_app`;

describe('loyalty customer record and activity log', () => {
  it('answers the customer record with text members and an exchange rate that reads as a number', async () => {
    const res = await call('GET', `/loyalty/customer/${id}/business/10825&source=android_app`);
    expect(res.status).toBe(200);
    expectKinds(res.body, { name: 'string', exchange_rate: 'string', points: 'string' });
    // Compared as numbers, so a difference in trailing zeros between seed and answer does not
    // matter.
    expect(Number(res.body.exchange_rate)).toBe(Number(seed.business.exchange_rate));
    expect(res.body.points).toBe(String(customer.points));
    // The loyalty record belongs to a seeded platform account and carries its name and e-mail.
    const account = accounts.find((a) => String(a.mv_user_id) === id);
    expect(account).toBeDefined();
    // The optional chaining satisfies the type checker; a missing account has already failed on
    // the line before.
    expect([res.body.name, res.body.email]).toEqual([account?.name, account?.email]);
  });

  it('matches the source tag as part of the last segment, also when the app percent-encodes it', async () => {
    // Encoding turns "&" into %26 and "=" into %3D, so this passes only if the segment is decoded
    // before it is matched.
    const encoded = await call('GET', `/loyalty/customer/${id}/business/${encodeURIComponent('10825&source=android_app')}`);
    expect(encoded.status).toBe(200);
    expect(encoded.body.points).toBe(String(customer.points));
    // A real query instead of the tag inside the segment is a different address.
    const withQuery = await call('GET', `/loyalty/customer/${id}/business/10825?source=android_app`);
    expect(withQuery.status).toBe(404);
  });

  it.each([
    ['an unknown customer', '/loyalty/customer/999999/business/10825&source=android_app'],
    ['another business', `/loyalty/customer/${id}/business/11111&source=android_app`],
    ['an activity log of an unknown customer', '/loyalty/activity/business/10825/customer/999999&source=android_app'],
    ['an activity address without the source tag', `/loyalty/activity/business/10825/customer/${id}`],
  ])('answers 404 for %s', async (_label, address) => {
    expect((await call('GET', address)).status).toBe(404);
  });

  it('lists the activity in order, each entry with text members and a discount that reads as a number', async () => {
    const res = await call('GET', `/loyalty/activity/business/10825/customer/${id}&source=android_app`);
    expect(res.status).toBe(200);
    const transactions: Json[] = res.body.transactions;
    // Compares the ordered list of ids, so a missing, extra or moved entry fails.
    expect(transactions.map((t) => t.order_id)).toEqual(customer.transactions.map((t: Json) => t.order_id));
    for (const t of transactions) {
      expectKinds(t, { type: 'string', order_id: 'string', points_stats: 'string', balance: 'string', voucher_code: 'string', discount: 'string', created_at: 'string' });
      // Text such as "abc" converts to NaN and fails here. An empty string would convert to 0 and
      // pass.
      expect(Number.isFinite(Number(t.discount))).toBe(true);
    }
    // The last entry's balance is the customer's balance.
    expect(transactions[transactions.length - 1].balance).toBe(String(customer.points));
  });

  it('answers an empty list for a customer without activity', async () => {
    // A known customer with no activity gets 200 and an empty list; 404 is kept for customers that
    // are not found.
    const res = await call('GET', `/loyalty/activity/business/10825/customer/${emptyCustomer.mv_user_id}&source=android_app`);
    expect(res.status).toBe(200);
    expect(res.body.transactions).toEqual([]);
  });
});

describe('voucher validation', () => {
  it('discounts only the listed products with a limited voucher', async () => {
    // Voucher requests send loyalty_points as an empty text, while points requests send a number
    // as text, with '0' asking for an offer.
    const res = await call('POST', voucherPath('DESSERT20'), order({ voucher: 'DESSERT20', loyalty_points: '' }));
    expect(res.status).toBe(200);
    expectKinds(res.body, VALIDATION_KINDS);
    expect(res.body.valid).toBe(true);
    expect(res.body.discounted_items).toEqual([limitedId]);
    expect(res.body.voucher_discount).toBe(dessertVoucher.rate);
    // discount_type may be null or text for a voucher on products; 'delivery' marks the
    // free-delivery case tested below.
    expect(res.body.discount_type).not.toBe('delivery');
    expect(res.body.voucher_discount_value).toBe('140.00'); // 20 % of 700.0 only
  });

  it('discounts every line with a percentage voucher, from the amount after the line discount', async () => {
    // Blanks and letter case around the code do not matter; the code is echoed as sent.
    const res = await call('POST', voucherPath(' save10 '), order({ voucher: ' save10 ', loyalty_points: '' }));
    expect(res.body.valid).toBe(true);
    expect(res.body.voucher).toBe(' save10 ');
    expect(res.body.voucher_discount).toBe('10');
    expect(res.body.discounted_items).toBeNull(); // a voucher of every product lists none
    // That is 70.00 plus 58.50. Ignoring the line discount would give 135.00 instead.
    expect(res.body.voucher_discount_value).toBe('128.50'); // 10 % of 700 + 10 % of (650 - 65)
    expect(res.body.order_details).toHaveLength(2);
    // What the app sent is kept for the read-back under the decoded path.
    const sent = await call('GET', `/__control/sent?route=${encodeURIComponent('/loyalty/voucher/ save10 /validate')}`);
    // The newest entry is taken because other tests in this file may have posted to the sandbox
    // before, and nothing clears the record between them.
    expect(sent.body.sent[sent.body.sent.length - 1]).toMatchObject({ voucher: ' save10 ', total: '1285.0' });
    for (const line of res.body.order_details) {
      expectKinds(line, { name: 'string', quantity: 'string', amount: 'string', id: 'string', discount: 'string', category_id: 'string', brand_id: 'string' });
    }
  });

  it('gives free delivery on a delivery order and changes no line', async () => {
    const res = await call('POST', voucherPath('FREEDELIVERY'), order({ voucher: 'FREEDELIVERY', loyalty_points: '' }));
    // Here discounted_items is an empty list, not the null a voucher for every product gives: the
    // saving is on delivery and no product is discounted.
    expect(res.body).toMatchObject({ valid: true, discount_type: 'delivery', voucher_discount: '0', discounted_items: [] });
    expectKinds(res.body, VALIDATION_KINDS);
  });

  it.each([
    ['an unknown code', 'NOSUCHCODE', {}],
    ['a free-delivery voucher on a pick-up order', 'FREEDELIVERY', { order_type: 'pickup' }],
    [
      'a limited voucher on a cart without its products',
      'DESSERT20',
      { order_details: [{ name: 'Jalapeño burger', quantity: '1', amount: '650.0', id: otherId, discount: '0', category_id: '10', brand_id: '86' }] },
    ],
  ])('refuses %s with a message', async (_label, code, overrides) => {
    // The row's overrides come after the voucher members, so each case changes the one thing that
    // makes its voucher unusable.
    const res = await call('POST', voucherPath(code), order({ voucher: code, loyalty_points: '', ...overrides }));
    // A voucher that does not apply is still an answered request: status 200 with valid false. A
    // 400 is reserved for a body that cannot be read, as in the next test.
    expect(res.status).toBe(200);
    expectKinds(res.body, VALIDATION_KINDS);
    expect(res.body.valid).toBe(false);
    expect(res.body.message.length).toBeGreaterThan(0);
    expect(res.body.discounted_items).toEqual([]);
  });

  it('answers a body that is not JSON with 400 and valid false', async () => {
    // Passed as a string, so it goes out as form text without being wrapped in JSON quotes.
    const res = await call('POST', voucherPath('SAVE10'), 'voucher=SAVE10');
    expect(res.status).toBe(400);
    expect(res.body.valid).toBe(false);
    expect(typeof res.body.message).toBe('string');
  });
});

describe('points validation', () => {
  // Money per point. The literal steps expected below imply 0.5: an order of 60 admits 120 points.
  const rate = Number(seed.business.exchange_rate);

  it('offers the usable points when asked with 0 points, in steps up to the balance', async () => {
    const res = await call('POST', pointsPath(id), order({ loyalty_points: '0' }));
    expect(res.status).toBe(200);
    expectKinds(res.body, VALIDATION_KINDS);
    // The balance is the limit here, because 240 points are worth 120, far less than the order's
    // 1285.0.
    expect(res.body).toMatchObject({ valid: true, message: '', loyalty_discount: '0', max_eligible_points: String(customer.points) });
    // Steps of 50 up to the maximum, which closes the list even when it is no multiple of 50: 200
    // is followed by 240. These literals depend on the seeded balance and must change with it.
    expect(res.body.points_division).toEqual(['50', '100', '150', '200', '240']);
    expect(res.body.points_division.every((p: unknown) => typeof p === 'string')).toBe(true);
  });

  it('offers no more points than the order is worth', async () => {
    const res = await call('POST', pointsPath(id), order({ loyalty_points: '0', total: '60' }));
    // Now the order is the limit: 60 divided by 0.5 is 120 points, below the balance of 240, so
    // the steps end 100, 120.
    expect(res.body.max_eligible_points).toBe(String(60 / rate));
    expect(res.body.points_division).toEqual(['50', '100', '120']);
  });

  it('turns redeemed points into money by the exchange rate, as a rate of the order total', async () => {
    const res = await call('POST', pointsPath(id), order({ loyalty_points: '100' }));
    expect(res.body.valid).toBe(true);
    expect(res.body.loyalty_points).toBe('100');
    // 100 points at 0.5 are worth "50.00"; the answer carries money as text with two decimals.
    expect(res.body.loyalty_discount_value).toBe((100 * rate).toFixed(2));
    // The app puts loyalty_discount as a percentage on every line: it must give back the points' value.
    expect((Number(res.body.loyalty_discount) * 1285) / 100).toBeCloseTo(100 * rate, 1);
  });

  it.each([
    ['more points than the balance', id, { loyalty_points: String(customer.points + 10) }],
    ['points worth more than the order', id, { loyalty_points: '200', total: '60' }],
    ['a points value that is not a whole number', id, { loyalty_points: 'ten' }],
    ['a customer without points', emptyCustomer.mv_user_id, { loyalty_points: '0' }],
  ])('refuses %s with a message', async (_label, mvUserId, overrides) => {
    // In the second row 200 points are within the balance but worth 100 against an order of 60, so
    // it is the order's value that refuses them.
    const res = await call('POST', pointsPath(mvUserId), order(overrides));
    expect(res.status).toBe(200);
    expectKinds(res.body, VALIDATION_KINDS);
    expect(res.body.valid).toBe(false);
    expect(res.body.message.length).toBeGreaterThan(0);
    // A refusal must leave a zero rate, since the app applies this percentage to the order lines.
    expect(res.body.loyalty_discount).toBe('0');
  });

  it('answers 404 for an unknown customer', async () => {
    // The default order asks with 0 points, so the unknown customer alone causes the refusal.
    const res = await call('POST', pointsPath('999999'), order());
    expect(res.status).toBe(404);
    expect(res.body.valid).toBe(false);
  });
});

describe('loyalty code', () => {
  const otpPath = (userId: string) => `/gateway/prod/v1/business/10825/loyalty/user/${userId}/otp`;
  // A date freezes the sandbox clock at that instant, sent as UTC text; null lets it run again.
  const pinClock = (at: Date | null) => call('POST', '/__control/clock', { now: at ? at.toISOString() : null });
  afterEach(async () => {
    // Runs even when a test fails midway, so a frozen clock cannot reach later tests in the shared
    // sandbox.
    await pinClock(null);
  });

  it('hands out six digits with an expiry, readable and valid through the control API', async () => {
    // The numeric id in the body has to equal the one in the address; the refusals below cover a
    // mismatch and an id sent as text.
    const res = await call('POST', otpPath('1001'), { id: 1001, email: customer.email, business_id: 10825 });
    expect(res.status).toBe(200);
    // The body repeats the HTTP status as a number, not as the text '1' or '0' used by other
    // routes.
    expect(res.body.status).toBe(200);
    expectKinds(res.body, { status: 'number', message: 'string', result: 'object' });
    expectKinds(res.body.result, { id: 'number', email: 'string', code: 'string', expiry: 'string' });
    // The code is text, so a leading zero survives.
    expect(res.body.result.code).toMatch(/^\d{6}$/);
    expect(res.body.result.id).toBe(1001);
    // Date.parse gives NaN for text it cannot read, so this shows the expiry is a usable date.
    expect(Number.isNaN(Date.parse(res.body.result.expiry))).toBe(false);

    const current = await call('GET', '/__control/loyalty/code?userId=1001');
    expect(current.body).toMatchObject({ code: res.body.result.code, expired: false });
    const check = await call('POST', '/__control/loyalty/code/check', { code: res.body.result.code });
    // The check maps a code back to its user without being told who that is; the user id comes
    // back as text although it was posted as a number.
    expect(check.body).toEqual({ valid: true, expired: false, userId: '1001' });
  });

  it('reports a code as expired once its time has passed, and a replaced code as unknown', async () => {
    const start = new Date('2026-06-01T12:00:00Z');
    // The clock is pinned before any code is issued, so expiry is measured from a known start and
    // both codes share the same instant.
    await pinClock(start);
    const first = (await call('POST', otpPath('1002'), { id: 1002, email: 'b@example.com', business_id: 10825 })).body.result.code;
    const second = (await call('POST', otpPath('1002'), { id: 1002, email: 'b@example.com', business_id: 10825 })).body.result.code;
    // A new code is never the one it replaces (unexpired codes are unique), and the old one is gone.
    expect(second).not.toBe(first);
    // A replaced code is not reported as expired: expired stays false and userId is null, just as
    // if it belonged to nobody.
    expect((await call('POST', '/__control/loyalty/code/check', { code: first })).body).toEqual({ valid: false, expired: false, userId: null });
    // These two moments bracket the lifetime: the code still works after 4 minutes and has expired
    // at 5 minutes and 1 second.
    await pinClock(new Date(start.getTime() + 4 * 60 * 1000));
    expect((await call('POST', '/__control/loyalty/code/check', { code: second })).body).toEqual({ valid: true, expired: false, userId: '1002' });
    await pinClock(new Date(start.getTime() + 5 * 60 * 1000 + 1000));
    // Unlike a replaced code, an expired one is still recognised and names its user.
    expect((await call('POST', '/__control/loyalty/code/check', { code: second })).body).toEqual({ valid: false, expired: true, userId: '1002' });
    expect((await call('GET', '/__control/loyalty/code?userId=1002')).body.expired).toBe(true);
  });

  it.each([
    ['an id sent as text', { id: '1003', email: 'c@example.com', business_id: 10825 }],
    ['an id of another user than the address', { id: 4242, email: 'c@example.com', business_id: 10825 }],
    ['a missing e-mail', { id: 1003, business_id: 10825 }],
    ['another business', { id: 1003, email: 'c@example.com', business_id: 1 }],
  ])('refuses %s with a numeric status', async (_label, body) => {
    const res = await call('POST', otpPath('1003'), body);
    expect(res.status).toBe(400);
    expect(res.body.status).toBe(400);
    expect(typeof res.body.message).toBe('string');
    // User 1003 appears in refused requests alone, so a 404 here proves that the refusal stored no
    // code. Issuing a code for this user elsewhere in the file would break the check.
    expect((await call('GET', '/__control/loyalty/code?userId=1003')).status).toBe(404);
  });
});
