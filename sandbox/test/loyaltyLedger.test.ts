/**
 * The loyalty ledger follows the orders (redeemed points lower the balance, every order earns points
 * at the seed's rate, a single-use voucher is refused once used), the balance control, the refusals
 * that still name a delivery voucher's type, and the campaign QR payload helper.
 */
import { createDecipheriv } from 'node:crypto';
import { campaignPayload, campaignQrSettings } from '../loyalty/campaignQr';
import { AYESHA, control, get, postForm, startSandbox, type Sandbox } from './helpers';

/**
 * One sandbox serves the whole file, so its database outlives a single test and the tests run
 * against the same server.
 */
let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(async () => {
  await sb.close();
});
// Resetting before each test puts the balance and the vouchers back to the seed. The first test
// counts on starting at 240 points and the second on WELCOME15 not having been used yet.
beforeEach(async () => {
  await control(sb, '/reset', {});
});

/**
 * With no discount and no tax on the line, the order total is exactly 1000, which keeps the points
 * arithmetic below plain.
 */
const LINE = {
  dname: 'Crème brûlée', dqty: 1, dprice: 1000.0, dtotal: 1000.0, item_level_grand_total: 1000.0, menu_item_id: '301',
  discount: '0', item_level_discount_value: 0.0, coupon_discount: '0', coupon_discount_value: 0.0, tax: '0', item_level_tax_value: 0.0, category_id: '13', brand_id: '86',
};

/** A pick-up order of 1000 at branch 1001 with the loyalty fields given. */
function place(loyalty: Record<string, string>) {
  // The given fields are spread last so that they win over the neutral defaults, custom_code '0'
  // and loyalty_points ''. The totals stay at 1000 whatever loyalty fields are passed.
  return postForm(sb, '/main/api/order_create', {
    name: 'Ayesha Khan', email: AYESHA.email, mobile_phone: '03001234567', r_id: '10825', uid: AYESHA.mvUserId, bid: '1001',
    ordertype: 'pickup', order_type: 'pickup', delivery: '2026-12-26 20:00', tax: '0', tax_value: '0', discount: '0', discount_value: '0',
    delivery_charges: '0', delivery_tax: '0', total: '1000.0', gtotal: '1000.0', custom_code: '0', loyalty_points: '', items: JSON.stringify([LINE]),
    ...loyalty,
  });
}

/**
 * The source follows an ampersand without a question mark, so it belongs to the path itself and
 * the server has to cut it off the last segment.
 */
const account = async () => (await get(sb, `/loyalty/customer/${AYESHA.mvUserId}/business/10825&source=android_app`)).json;
const activity = async () => (await get(sb, `/loyalty/activity/business/10825/customer/${AYESHA.mvUserId}&source=android_app`)).json.transactions as Record<string, string>[];

function validateVoucher(code: string, orderType = 'pickup') {
  // Posts JSON text under a text/plain content type, which is why it calls fetch directly. The
  // HTTP status is not looked at: a refusal is read from the valid flag in the answer. The order
  // described is one line of product 301 for 1000.
  return fetch(`${sb.url}/loyalty/voucher/${encodeURIComponent(code)}/validate?source=android_app`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: JSON.stringify({ source_id: AYESHA.mvUserId, order_type: orderType, delivery_charges: '150', total: '1000.0', voucher: code, loyalty_points: '', order_details: [{ id: '301', amount: '1000.0', discount: '0.0' }] }),
  }).then((res) => res.json());
}

describe('the ledger', () => {
  it('lowers the balance by redeemed points, lists a "redeemed" entry and adds the points earned', async () => {
    expect((await account()).points).toBe('240');
    const placed = await place({ loyalty_points: '100', custom_code: '', custom_code_discount_value: '50' });
    expect(placed.json.status).toBe('1');
    expect((await account()).points).toBe(String(240 - 100 + 100)); // 1000 at 0.1 points per unit earns 100
    // The balance ends at 240, just where it began, so the check above cannot tell a redemption
    // plus an earning from no change at all. These two entries can: 240 - 100 = 140, then 140 +
    // 100 = 240. Taking the last two relies on the list running from oldest to newest.
    const entries = (await activity()).slice(-2);
    expect(entries.map((e) => [e.type, e.points_stats, e.balance, e.discount])).toEqual([
      ['redeemed', '-100', '140', '50'],
      ['earned', '100', '240', '0'],
    ]);
  });

  it('refuses a single-use voucher once an order used it', async () => {
    expect((await validateVoucher('WELCOME15')).valid).toBe(true);
    await place({ custom_code: 'WELCOME15', custom_code_discount: '15', custom_code_discount_value: '150' });
    // The code is sent in lower case here although the order used capitals, so the used-up check
    // has to ignore case. SAVE10, which no order used, must stay valid.
    expect(await validateVoucher('welcome15')).toMatchObject({ valid: false, message: 'This voucher has already been used' });
    expect((await validateVoucher('SAVE10')).valid).toBe(true);
  });

  it('sets a balance through the control', async () => {
    expect((await control(sb, '/loyalty/balance', { mvUserId: AYESHA.mvUserId, points: 20 })).status).toBe(200);
    expect((await account()).points).toBe('20');
    // An unknown customer and a negative balance are both answered with 400.
    expect((await control(sb, '/loyalty/balance', { mvUserId: 'nobody', points: 20 })).status).toBe(400);
    expect((await control(sb, '/loyalty/balance', { mvUserId: AYESHA.mvUserId, points: -1 })).status).toBe(400);
  });
});

describe('the validation answers', () => {
  it('names the delivery type in the refusal of a delivery voucher on a pick-up order', async () => {
    expect(await validateVoucher('FREEDELIVERY', 'pickup')).toMatchObject({ valid: false, discount_type: 'delivery' });
  });

  it('lists no products (null) for a voucher of every product, and the products for a limited one', async () => {
    // Null stands for no restriction, so a caller must not read it as an empty list of products.
    expect((await validateVoucher('SAVE10')).discounted_items).toBeNull();
    expect((await validateVoucher('DESSERT20')).discounted_items).toEqual(['301']);
  });
});

describe('the campaign QR payloads', () => {
  it('are AES-256-CBC of the plaintext with the settings\' key and IV', () => {
    const settings = campaignQrSettings();
    const payload = campaignPayload(`x ${settings.campaignMarker} y`);
    // The key is the IV text followed by the key text. Together they must come to 32 bytes for
    // AES-256, and the IV text alone to 16, or createDecipheriv throws.
    const decipher = createDecipheriv('aes-256-cbc', Buffer.from(settings.ivText + settings.keyText), Buffer.from(settings.ivText));
    expect(Buffer.concat([decipher.update(Buffer.from(payload, 'base64')), decipher.final()]).toString()).toBe(`x ${settings.campaignMarker} y`);
  });
});
