/*
 * Drives a running sandbox over HTTP to check its control API: the refusal when it is off, the
 * switches, the large generated menu, the recorded forms, the hit counts, the clock and the reset.
 * Tests change state through control() and then look at the effect in the answers an app would
 * get. Most groups share one sandbox between their tests, so what a test switches must be reset or
 * tolerated by the next; the large menu group starts a new sandbox per test.
 */
import { brotliDecompressSync } from 'node:zlib';
import { AYESHA, control, get, getRaw, postForm, startSandbox, type Sandbox } from './helpers';

const settings = (sb: Sandbox) => get(sb, '/site/api/get_restaurant_settings', { res_id: '10825' });
/**
 * The detail answer carries its settings and theme as JSON text inside the JSON, so callers parse
 * those fields a second time.
 */
const theme = async (sb: Sandbox) => (await get(sb, '/site/api/get_restaurant_detail', { user_name: 'brovanti', flag: '0' })).json.result;

describe('the control API is refused unless the sandbox was started for development or tests', () => {
  let sb: Sandbox;
  // Passing false outright overrides a SANDBOX_CONTROL setting in the environment.
  beforeAll(async () => {
    sb = await startSandbox({ control: false });
  });
  afterAll(() => sb.close());

  // The bodies are ones the API would accept when open, so a 403 can only come from the gate and
  // not from validation.
  it.each([
    ['/reset', {}],
    ['/fault', { route: '/main/api/products', fault: 'drop' }],
    ['/switches', { hours: 'closed' }],
  ])('POST /__control%s is refused with 403', async (path, body) => {
    const res = await control(sb, path, body);
    expect(res.status).toBe(403);
    expect(res.json.status).toBe('0');
  });

  // The gate looks at the path before any route is matched, which is why it covers routes
  // registered outside the control module.
  it('refuses the routes other modules register under /__control as well', async () => {
    expect((await control(sb, '/cloud/analytics')).status).toBe(403);
    expect((await control(sb, '/sent')).status).toBe(403);
  });

  // Shows that the gate closes the control paths alone.
  it('still serves the platform', async () => {
    expect((await settings(sb)).json.status).toBe('1');
  });
});

describe('switches', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await startSandbox();
  });
  afterAll(() => sb.close());
  // The sandbox is shared by the group, so a switch left on would change what the next test sees.
  afterEach(() => control(sb, '/reset', {}));

  it('cart and slider switch the restaurant settings\' features between "show" and "hide"', async () => {
    const features = async () => Object.fromEntries((await settings(sb)).json.result.map((r: { feature: string; status: string }) => [r.feature, r.status]));
    expect(await features()).toEqual({ Cart: 'show', Slider: 'show' });
    // Only the cart is named, and the slider keeps its value: a switch left out of the body is not
    // touched.
    await control(sb, '/switches', { cart: false });
    expect(await features()).toEqual({ Cart: 'hide', Slider: 'show' });
    await control(sb, '/switches', { slider: false, cart: true });
    expect(await features()).toEqual({ Cart: 'show', Slider: 'hide' });
  });

  it('forceUpdate offers the newer version, mandatory or not', async () => {
    const update = async () => (await postForm(sb, '/site/api/force_update', { brand_id: '86', source: 'android' })).json.result;
    expect(await update()).toMatchObject({ is_update: false, is_mandatory: false });
    await control(sb, '/switches', { forceUpdate: { on: true, mandatory: true } });
    expect(await update()).toMatchObject({ is_update: true, is_mandatory: true, version_name: '1.1.0' });
    // A bare true means on but optional. It also replaces the mandatory flag set just before,
    // which must not linger.
    await control(sb, '/switches', { forceUpdate: true });
    expect(await update()).toMatchObject({ is_update: true, is_mandatory: false });
  });

  it('onlinePayment switches the app settings\' online payment', async () => {
    const onOff = async () => JSON.parse((await theme(sb)).app_settings).app_settings.online_payment.online_payment_on_off;
    expect(await onOff()).toBe('1');
    await control(sb, '/switches', { onlinePayment: false });
    expect(await onOff()).toBe('0');
  });

  it('theme switches between the web theme and the legacy layout', async () => {
    const web = JSON.parse((await theme(sb)).web_theme);
    // Counts only banners the app would show: source "all" or "app" in any letter case, and a
    // status that is the number 1, not the string.
    const shown = web.banner.filter((b: { source: string; status: unknown }) => ['all', 'app'].includes(b.source.toLowerCase()) && b.status === 1);
    expect(shown.length).toBeGreaterThanOrEqual(2);
    const types = Object.values(web.home.sections).map((s) => (s as { type: string }).type);
    expect(types).toEqual(expect.arrayContaining(['featured', 'category', 'custom']));
    await control(sb, '/switches', { theme: 'legacy' });
    // The field is JSON text, so a missing theme arrives as the four-letter string 'null' and
    // parses to null.
    expect((await theme(sb)).web_theme).toBe('null');
  });

  it('the legacy layout has products in each of the six featured sections', async () => {
    const res = await get(sb, '/main/api/products', { source: 'android_app', business_id: '10825', branch_id: '1001' });
    const sections = new Set(res.json.items.map((p: { featured_section: string }) => p.featured_section));
    // Checks each section by number, so one empty section fails the test even when the others are
    // full.
    for (const n of [1, 2, 3, 4, 5, 6]) expect(sections).toContain(`featured_section_${n}`);
  });

  // Each row pairs a bad body with a word its error message must contain. The forceUpdate object
  // is refused for leaving out "on".
  it.each([
    [{ hours: 'sometimes' }, 'hours'],
    [{ cart: 'yes' }, 'cart'],
    [{ theme: 'dark' }, 'theme'],
    [{ forceUpdate: { mandatory: true } }, 'forceUpdate'],
    [{ menu: 'huge' }, 'menu'],
    [{ lights: true }, 'Unknown switch'],
  ])('refuses %j and changes nothing', async (body, hint) => {
    // The valid cart: false travels with the bad value. If switches were applied one by one before
    // the check failed, the cart would read false below. In the row with cart: 'yes' the spread
    // overwrites it.
    const res = await control(sb, '/switches', { cart: false, ...body });
    expect(res.status).toBe(400);
    expect(res.json.message).toContain(hint);
    expect((await control(sb, '/switches')).json.switches.cart).toBe(true);
  });
});

describe('the large menu', () => {
  // The extra query comes last, so a test can add to or replace the default parameters.
  const products = (sb: Sandbox, query: Record<string, string> = {}) =>
    get(sb, '/main/api/products', { source: 'android_app', business_id: '10825', branch_id: '1001', ...query });
  type Product = { menu_item_id: string; options: unknown[]; image: string };

  /** The answer's size: products, categories, products with option sets, and the most sets on one product. */
  async function shape(sb: Sandbox) {
    const { json } = await products(sb);
    const items = json.items as Product[];
    return {
      products: items.length,
      categories: json.categories.length,
      withSets: items.filter((p) => p.options.length > 0).length,
      mostSets: Math.max(...items.map((p) => p.options.length)),
    };
  }

  // Each test assigns its own sandbox, because some must set SANDBOX_MENU before the start.
  let sb: Sandbox;
  afterEach(() => sb.close());

  it('the menu switch serves the generated menu through every menu route, and reset brings the sample back', async () => {
    sb = await startSandbox();
    // Measured before the switch, so the end of the test can compare with it instead of fixed
    // numbers.
    const sample = await shape(sb);
    expect(sample.products).toBeLessThan(100);
    await control(sb, '/switches', { menu: 'large' });
    const large = await shape(sb);
    expect(large).toMatchObject({ products: 5000, categories: 40, mostSets: 12 });
    // Most products have option sets but some have none, so both kinds are present in the large
    // menu.
    expect(large.withSets).toBeGreaterThan(4000);
    expect(large.withSets).toBeLessThan(5000);
    // One product, its picture and its place on the home page.
    const one = (await products(sb, { item_id: '10007' })).json.items as Product[];
    // Fetching by id must give exactly one product with its 12 sets, in the same form as in the
    // full list.
    expect(one.map((p) => [p.menu_item_id, p.options.length])).toEqual([['10007', 12]]);
    // Only the path of the picture's address is used, joined to this sandbox's own address, so the
    // host written in the menu does not matter.
    expect((await fetch(`${sb.url}${new URL(one[0].image).pathname}`)).status).toBe(200);
    const web = JSON.parse((await theme(sb)).web_theme);
    const featured = (web.home.sections.section_1 as { featured_products: Product[] }).featured_products;
    expect(featured.length).toBeGreaterThan(5);
    await control(sb, '/reset', {});
    expect(await shape(sb)).toEqual(sample);
  });

  // Follows one large answer through repeats, encodings, filters, a fault and menu changes. The
  // text of the first answer is the yardstick throughout, so any change to the kept copy shows up
  // as a difference.
  it('serves a large menu answer kept from before byte for byte, per query, through faults and menu switches', async () => {
    sb = await startSandbox();
    await control(sb, '/switches', { menu: 'large' });
    const first = await products(sb);
    const again = await products(sb);
    expect(again.text).toBe(first.text);
    // Sent as it is to a client that asks for no encoding, compressed (and kept so) to one that does.
    const address = `${sb.url}/main/api/products?source=android_app&business_id=10825&branch_id=1001`;
    const plain = await getRaw(address);
    // Content-Length counts bytes, not characters, hence byteLength: a single "é" is one character
    // but two bytes in UTF-8.
    expect([plain.headers['content-encoding'], plain.headers['content-length']]).toEqual([undefined, String(Buffer.byteLength(first.text))]);
    expect(plain.bytes.toString('utf8')).toBe(first.text);
    // The awaits in the array run one after the other, so the second request starts when the first
    // compressed answer is complete and can be served from the kept copy.
    const [br, brAgain] = [await getRaw(address, { 'Accept-Encoding': 'br' }), await getRaw(address, { 'Accept-Encoding': 'br' })];
    expect([br.headers['content-encoding'], br.headers['content-length']]).toEqual(['br', String(br.bytes.length)]);
    expect(brAgain.bytes.equals(br.bytes)).toBe(true);
    expect(brotliDecompressSync(br.bytes).toString('utf8')).toBe(first.text);
    expect(first.json.items).toHaveLength(5000);
    // Another choice of products is an answer of its own.
    const category = (first.json.items as { menu_cat_id: string }[])[0].menu_cat_id;
    // A filtered request must not be given the full answer kept for the same route.
    const inCategory = (await products(sb, { cat_id: category })).json.items as { menu_cat_id: string }[];
    expect(inCategory.length).toBeLessThan(5000);
    expect(new Set(inCategory.map((p) => p.menu_cat_id))).toEqual(new Set([category]));
    expect((await products(sb, { num: '3' })).json.items).toHaveLength(3);
    // A number that cannot be read is refused with 400 and does not fall back to the whole menu.
    expect((await products(sb, { num: 'x' })).status).toBe(400);
    // A fault still spoils the kept answer, and leaves it whole for later requests.
    await control(sb, '/fault', { route: '/main/api/products', fault: 'status0' });
    const spoiled = await products(sb);
    // The status is spoiled while all 5000 items remain. The comparison after the fault is lifted
    // then proves that the change was made to a copy.
    expect([spoiled.json.status, spoiled.json.items.length]).toEqual(['0', 5000]);
    await control(sb, '/fault', { route: '/main/api/products', fault: null });
    expect((await products(sb)).text).toBe(first.text);
    // The sample menu in between, then the large one again.
    await control(sb, '/switches', { menu: 'sample' });
    // The sample has to appear at once, so a kept large answer may not outlive the switch.
    expect((await shape(sb)).products).toBeLessThan(100);
    await control(sb, '/switches', { menu: 'large' });
    expect((await products(sb)).text).toBe(first.text);
  });

  // Here the large menu is the starting state, so a reset returns to it and not to the sample.
  it('SANDBOX_MENU=large starts with the large menu and keeps it over a reset', async () => {
    process.env.SANDBOX_MENU = 'large';
    try {
      sb = await startSandbox();
      expect((await shape(sb)).products).toBe(5000);
      await control(sb, '/reset', {});
      expect((await control(sb, '/switches')).json.switches.menu).toBe('large');
    } finally {
      // The environment belongs to the whole process; left set, it would change the sandboxes of
      // later tests.
      delete process.env.SANDBOX_MENU;
    }
  });

  it('refuses an unknown SANDBOX_MENU at start', async () => {
    process.env.SANDBOX_MENU = 'huge';
    try {
      // The message must name the setting, so a failed start tells which value to correct.
      await expect(startSandbox()).rejects.toThrow('SANDBOX_MENU');
    } finally {
      delete process.env.SANDBOX_MENU;
    }
    // The refused start left no sandbox behind, and afterEach needs one to close. It also shows
    // that starting works again once the setting is gone.
    sb = await startSandbox();
  });
});

describe('read-back, clock and reset', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await startSandbox();
  });
  afterAll(() => sb.close());

  it('reads back the forms the app sent per route, newest last, without passwords', async () => {
    // Forms are recorded before the handler runs, so they are read back whether or not the login
    // succeeds.
    await postForm(sb, '/site/api/login', { user_email: AYESHA.email, user_pass: 'first try', token: '', user_device: '', brand_id: '86' });
    await postForm(sb, '/site/api/login', { user_email: 'café@example.com', user_pass: AYESHA.password, token: '', user_device: '', brand_id: '86' });
    const res = await control(sb, `/sent?route=${encodeURIComponent('/site/api/login')}`);
    // The accented address checks that the form is decoded as UTF-8 on its way into the record.
    expect(res.json.sent.map((f: { user_email: string }) => f.user_email)).toEqual([AYESHA.email, 'café@example.com']);
    // Searches the whole record, so a password copied into another field would be caught too.
    expect(JSON.stringify(res.json.sent)).not.toContain('first try');
    expect(res.json.sent[0].user_pass).toBe('[redacted]');
  });

  it('counts the requests per route, a dropped one included, until the reset', async () => {
    const route = '/site/api/get_restaurant_settings';
    // Earlier tests share this sandbox, so counting starts from a known zero.
    await control(sb, '/reset', {});
    await get(sb, route, { res_id: '10825' });
    await control(sb, '/fault', { route, fault: 'drop' });
    await expect(get(sb, route, { res_id: '10825' })).rejects.toThrow();
    await control(sb, '/fault', { route, fault: null });
    // One answered request and one dropped request make 2; the control calls in between do not
    // count.
    expect((await control(sb, `/hits?route=${encodeURIComponent(route)}`)).json.hits).toBe(2);
    expect((await control(sb, `/hits?route=${encodeURIComponent('/main/api/products')}`)).json.hits).toBe(0);
    await control(sb, '/reset', {});
    expect((await control(sb, `/hits?route=${encodeURIComponent(route)}`)).json.hits).toBe(0);
  });

  // Pinning also keeps the slots independent of the day and time at which the tests run.
  it('pins the clock, which the hours and orders then follow', async () => {
    await control(sb, '/clock', { now: '2030-01-07T12:00:00' });
    const slots = await get(sb, '/main/api/pickup_hours_time_slots', { bid: '1001', date: '2030-01-07', type: 'pickup' });
    // Monday 12:00 with 30 minutes preparation: the first slot is 12:30.
    expect(slots.json.slots[0]).toBe('12:30 PM');
    expect((await control(sb, '/clock')).json).toMatchObject({ now: '2030-01-07T12:00:00', pinned: true });
    // Null releases the clock; the sandbox is shared, so a pinned time would otherwise reach the
    // next tests.
    await control(sb, '/clock', { now: null });
    expect((await control(sb, '/clock')).json.pinned).toBe(false);
  });

  it('refuses a clock that is not a date', async () => {
    expect((await control(sb, '/clock', { now: 'soon' })).status).toBe(400);
  });

  it('reset puts the data back to the seed and clears faults, switches and the read-back', async () => {
    // Changes the database, a switch and a fault, so that one reset has to undo all three kinds of
    // state.
    await postForm(sb, '/site/api/changePassword', { email: AYESHA.email, password: AYESHA.password, new_password: 'Changed#Pass1', brand_id: '86' });
    await control(sb, '/switches', { cart: false });
    await control(sb, '/fault', { route: '/main/api/order_get', fault: 'notJson' });
    await control(sb, '/reset', {});
    // The old password works only if the reset restored the customer's row.
    const login = await postForm(sb, '/site/api/login', { user_email: AYESHA.email, user_pass: AYESHA.password, token: '', user_device: '', brand_id: '86' });
    expect(login.json.status).toBe('1');
    expect((await control(sb, '/switches')).json.switches.cart).toBe(true);
    expect((await control(sb, '/faults')).json.faults).toEqual({});
    // The exact match allows just the login sent after the reset: the earlier password change must
    // be gone from the record.
    expect((await control(sb, '/sent')).json.sent).toEqual({ '/site/api/login': [expect.objectContaining({ user_email: AYESHA.email })] });
  });

  it('refuses a control body that is not a JSON object', async () => {
    // An array is valid JSON but has no named switches, so it must be refused like malformed text.
    const res = await fetch(`${sb.url}/__control/switches`, { method: 'POST', body: '[1,2]' });
    expect(res.status).toBe(400);
  });
});
