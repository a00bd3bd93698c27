/*
 * Calls each listed platform endpoint of a sandbox once and compares the shape of its answer with
 * a declared kind. The kinds at the top describe members by type, not by value; the table pairs
 * them with a request, and a single parameterised test sends it and runs kindErrors over the
 * parsed answer. Further tests check what a kind can't express: filters, order, accents, option
 * nesting and pictures. They all share one sandbox without a reset, so what an earlier request
 * stores is there for the later ones.
 */
import { AYESHA, get, kindErrors, postForm, startSandbox, texts, type Kind, type Sandbox } from './helpers';

/**
 * An option set holds choices and a choice can hold option sets again, so the two kinds refer to
 * each other. Both are functions to make that possible: the body runs only when called, by which
 * time CHOICE below exists, and each call describes a single level. Written as plain objects, the
 * first would read CHOICE before its initialisation and throw.
 */
const OPTION_SET: () => Kind = () => ({ ...texts('id', 'name', 'quantity', 'flag', 'min_quantity'), items: [CHOICE] });
/**
 * Closes the loop with OPTION_SET. The function itself is put in the list, not its result, so
 * describing a choice doesn't set off an endless chain of calls.
 */
const CHOICE: () => Kind = () => ({ ...texts('name', 'price', 'flag', 'image', 'sku', 'discount'), items: [OPTION_SET] });

/**
 * One entry of the menu's items. texts() supplies the members that must be text, which includes
 * amounts such as price and tax, and the lists follow with the kind of their elements. Options
 * nest to whatever depth the answer has, through OPTION_SET, while attributes are only required to
 * be objects and are not described further.
 */
const PRODUCT: Kind = {
  ...texts(
    'name', 'menu_item_id', 'menu_cat_id', 'menu_cat_image_thumbnail', 'price', 'currency', 'desc', 'category',
    'large_image', 'discount', 'discount_value', 'tax', 'weight', 'weight_unit', 'calculated_weight', 'status',
    'featured_section', 'inv_limit', 'order_limit', 'menu_cat_image', 'menu_cat_sku', 'nutritions', 'image', 'note',
    'sku', 'carton', 'pallet', 'carton_price', 'pallet_price', 'product_code', 'upc', 'allow_note',
  ),
  attributes: ['object'],
  options: [OPTION_SET],
  item_brand: [texts('brand_id', 'brand_name')],
  suggestions: [texts('name', 'price', 'menu_item_id', 'menu_cat_id', 'menu_cat_image', 'menu_cat_image_thumbnail', 'discount', 'category', 'image', 'large_image')],
  images: [texts('image_thumbnail', 'image')],
};

/**
 * Shared by login and sign-up, which answer with the same account members. The profile case lists
 * its own, because it expects user_password and has no user_fbid.
 */
const ACCOUNT_RESULT = texts('user_id', 'user_email', 'user_fullname', 'user_gender', 'user_address', 'user_fbid', 'user_dob', 'user_cphone', 'mv_user_id', 'user_city');

/**
 * One order as the order list returns it, with its lines in order_detail. Totals, quantities and
 * flags are texts here too. The options of a line are the exception in structure: a text that
 * holds JSON, marked by jsonText, whose content must be an object. An order line therefore needs a
 * second parse where a menu product carries its options as a plain list.
 */
const ORDER: Kind = {
  ...texts(
    'order_id', 'tax', 'discount', 'delivery_charges', 'pickup_time', 'total', 'currency', 'email', 'user_email',
    'grand_total', 'status', 'address', 'mobile_number', 'landline_number', 'note', 'date', 'order_type', 'delivery_date',
    'name', 'eatout_location', 'eatout_address', 'user_area', 'user_city', 'source', 'pos_id', 'eatout_manager',
    'table_no', 'receipt_no', 'is_paid', 'tip', 'cash_received', 'is_partial_refund', 'change', 'pay_type', 'tax_type',
    'pay_owner', 'penny_rounding', 'custom_code', 'service_charges', 'tax_value', 'discount_value', 'delivery_tax',
    'delivery_tax_value', 'custom_code_id', 'custom_code_type', 'custom_code_discount', 'custom_code_discount_value',
    'order_type_flag', 'color', 'user_latitude', 'user_longitude', 'user_country', 'total_time',
  ),
  order_detail: [
    {
      ...texts(
        'order_detail_id', 'item_name', 'item_id', 'item_cat_id', 'quantity', 'price', 'status', 'weight_value', 'weight_unit',
        'comment', 'discount', 'tax', 'total', 'item_level_grand_total', 'category_id', 'item_level_discount_value',
        'coupon_discount', 'coupon_discount_value', 'item_level_tax_value', 'type',
      ),
      options: { jsonText: 'object' },
    },
  ],
};

/**
 * Describes the content of the web_theme text once parsed. A banner's status is a number here,
 * unlike the text statuses elsewhere, and readers that compare it strictly with 1 depend on that.
 * The sections need only be an object; their keys and types are not checked by this kind.
 */
const WEB_THEME: Kind = {
  banner: [{ ...texts('source', 'image_url', 'category', 'menu_item'), status: 'number' }],
  home: { sections: 'object' },
};

/**
 * The three settings members are texts holding JSON. Inside theme_settings and app_settings sits a
 * member of the same name, so each name appears twice on the way down. The section settings are
 * generated for the numbers 1 to 6, giving section_order_1 to section_order_6, and the order
 * member names those six plus the custom section. The kind fits the default theme; under the
 * legacy switch web_theme holds the text "null" instead of an object.
 */
const THEME_RESULT: Kind = {
  ...texts('name', 'res_id', 'res_email', 'brand_id', 'username'),
  theme_settings: {
    jsonText: {
      theme_settings: texts(
        'featured_categories_on_off', 'featured_section_1_on_off', 'featured_section_2_on_off', 'featured_section_3_on_off',
        'featured_section_4_on_off', 'featured_section_5_on_off', 'featured_section_6_on_off', 'product_availability_text',
        'coupon_settings_on_off',
      ),
    },
  },
  app_settings: {
    jsonText: {
      app_settings: {
        custom_section: { custom_section_app_on_off: 'text', image: texts('image_url', 'redirect_url') },
        featured_sections: {
          settings: Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`section_order_${n}`, texts('name')])),
          order: texts('section_order_1', 'section_order_2', 'section_order_3', 'section_order_4', 'section_order_5', 'section_order_6', 'custom_section_order'),
        },
        online_payment: texts('online_payment_on_off'),
      },
    },
  },
  web_theme: { jsonText: WEB_THEME },
};

/**
 * One row of the table below: a request and what its answer must look like.
 */
interface Case {
  /**
   * Becomes the test's title through $name, so it should be unique enough to find a failing row.
   */
  name: string;
  method: 'GET' | 'POST';
  path: string;
  /**
   * Sent as the query for GET and as a form for POST. The values are texts in both, so numbers
   * such as ids are written as strings.
   */
  fields: Record<string, string>;
  /**
   * Describes the whole JSON answer, status and message included, not just its result.
   */
  kind: Kind;
  /** The answer's status text (most are "1"). */
  status?: unknown;
}

/**
 * Rows run from top to bottom against the same sandbox, so their order counts. Login and change
 * password both send the account's original password; change password then replaces it, and must
 * stay below login and any other row that signs in with the old one. The pick-up date lies far
 * ahead because the clock is not pinned here. Two rows override the expected status: the sign-up
 * code answers with the text "200" and account deletion with the number 1, which is why the
 * field's type is unknown and not string.
 */
const CASES: Case[] = [
  {
    name: 'menu products',
    method: 'GET',
    path: '/main/api/products',
    fields: { source: 'android_app', display_source: '2', business_id: '10825', branch_id: '1001', menu_type_id: '0', menu_item: '0' },
    kind: { ...texts('status', 'message'), categories: [texts('category_id', 'category_name', 'image', 'image_thumbnail', 'item_count')], items: [PRODUCT] },
  },
  {
    name: 'global settings',
    method: 'GET',
    path: '/main/api/eatout_global_settings',
    fields: { restaurant_id: '10825' },
    kind: {
      ...texts('status', 'message'),
      result: {
        ...texts('tax', 'discount', 'inventory', 'minimum_spend', 'delivery_charges', 'delivery_charges_tax', 'last_updated', 'tax_type', 'timezone', 'logo', 'currency', 'decimal_places', 'tax_before_discount'),
        delivery_charges_range: { jsonText: [texts('delivery_charges', 'min', 'max')] },
        loyalty_module: { status: 'integer', campaign: 'boolean', voucher: 'boolean' },
      },
    },
  },
  {
    name: 'restaurant details',
    method: 'GET',
    path: '/main/api/get_eatout_details_new',
    fields: { restaurant_id: '10825' },
    kind: { ...texts('status', 'message'), result: texts('logo', 'name', 'username') },
  },
  { name: 'app theme', method: 'GET', path: '/site/api/get_restaurant_detail', fields: { user_name: 'brovanti', flag: '0' }, kind: { ...texts('status', 'message'), result: THEME_RESULT } },
  {
    name: 'branches',
    method: 'GET',
    path: '/main/api/get_eatout_branche',
    fields: { source: 'app', restaurant_id: '10825' },
    kind: {
      ...texts('status', 'message'),
      result: [
        {
          ...texts('branch_id', 'address', 'area', 'city', 'country', 'rname', 'lat', 'lng', 'delivery', 'pickup', 'phone', 'reservation', 'service_charges', 'service_charges_type'),
          settings: { cart: texts('minimum_spent', 'discount', 'online_payment_tax', 'tax', 'tax_type') },
        },
      ],
    },
  },
  {
    name: 'delivery areas',
    method: 'POST',
    path: '/main/api/get_order_delivery_areas',
    fields: { eatout_id: '10825' },
    kind: {
      ...texts('status', 'message', 'delivery_charges_tax', 'delivery_charges_range', 'menu_option_id'),
      result: [texts('area', 'city', 'charges', 'branch', 'country')],
      radius: [texts('min', 'max', 'charges')],
    },
  },
  {
    name: 'business hours',
    method: 'POST',
    path: '/main/api/eatout_business_hours',
    fields: { eatout_id: '10825', date: '2025-03-07 13:45:07.123' },
    kind: { ...texts('status', 'message'), result: [{ ...texts('day', 'time', 'status', 'condition1', 'start_time', 'end_time'), minutes_left: 'any' }] },
  },
  {
    name: 'pick-up slots',
    method: 'GET',
    path: '/main/api/pickup_hours_time_slots',
    fields: { bid: '1001', date: '2099-01-05', type: 'pickup' },
    kind: { ...texts('status', 'message', 'prep_time', 'pickup_message', 'delivery_message'), slots: ['text'] },
  },
  {
    name: 'restaurant settings',
    method: 'GET',
    path: '/site/api/get_restaurant_settings',
    fields: { res_id: '10825' },
    kind: { ...texts('status', 'message'), result: [texts('setting_id', 'feature', 'status', 'brand_name', 'brand_id', 'res_id')] },
  },
  {
    name: 'force update',
    method: 'POST',
    path: '/site/api/force_update',
    fields: { brand_id: '86', source: 'android' },
    kind: { ...texts('status', 'message'), result: { ...texts('version_code', 'version_name', 'bundle_id'), is_update: 'boolean', is_mandatory: 'boolean' } },
  },
  {
    name: 'home slider',
    method: 'GET',
    path: '/site/api/getslidernew',
    fields: { source: 'app', brand_id: '86' },
    kind: { ...texts('status', 'message'), result: [texts('img', 'brand', 'tab')] },
  },
  {
    name: 'advertisement',
    method: 'POST',
    path: '/site/api/get_ad',
    fields: { brand_id: '86', type: 'app' },
    kind: { ...texts('status', 'message'), image: [texts('id', 'image', 'status', 'brand_id', 'type', 'link')] },
  },
  {
    name: 'login',
    method: 'POST',
    path: '/site/api/login',
    fields: { user_email: AYESHA.email, user_pass: AYESHA.password, token: '', user_device: '', brand_id: '86' },
    kind: { ...texts('status', 'message'), result: ACCOUNT_RESULT },
  },
  {
    name: 'Google look-up',
    method: 'GET',
    path: '/site/api/get_google_user_details',
    fields: { google_email: 'bilal.ahmed@example.com', brand_id: '86', google_id: '108234567890123456789' },
    kind: { ...texts('status', 'message'), result: texts('user_id', 'user_email', 'mv_user_id', 'brand_id', 'google_id') },
  },
  {
    name: 'Facebook look-up',
    method: 'GET',
    path: '/site/api/get_facebook_user_details',
    fields: { facebook_email: '', brand_id: '86', facebook_id: '10223344556677889' },
    kind: { ...texts('status', 'message'), result: texts('user_id', 'user_email', 'mv_user_id', 'brand_id', 'facebook_id') },
  },
  {
    name: 'sign-up',
    method: 'POST',
    path: '/site/api/sign_up',
    fields: {
      user_fullname: 'Zara Iqbal', user_email: 'zara.iqbal@example.com', user_cphone: '03121234567', gender: '', user_pass: 'Zara#Lahore1',
      user_dob: '', user_city: '', user_address: '', token: '', user_device: 'android_app', user_fbid: '', brand_id: '86', facebook_id: '', google_id: '', apple_id: '',
    },
    kind: { ...texts('status', 'message'), result: ACCOUNT_RESULT },
  },
  {
    name: 'sign-up code',
    method: 'POST',
    path: '/site/api/generate_guest_checkout_otp',
    fields: { business_id: '10825', brand_id: '86', user_email: 'new.customer@example.com', phone: '03001112223', action: 'signup' },
    kind: texts('status', 'message', 'otp'),
    status: '200',
  },
  {
    name: 'profile',
    method: 'POST',
    path: '/site/api/get_profile',
    fields: { user_email: AYESHA.email, brand_id: '86' },
    kind: { ...texts('status', 'message'), result: texts('user_id', 'user_email', 'user_fullname', 'user_gender', 'user_address', 'user_dob', 'user_cphone', 'mv_user_id', 'user_city', 'user_password') },
  },
  {
    name: 'profile update',
    method: 'POST',
    path: '/site/api/updateUserProfile',
    fields: { user_fullname: 'Ayesha K.', brand_id: '86', user_email: AYESHA.email, user_cphone: '03001234567', user_address: 'House 14', user_dob: '', user_city: '' },
    kind: { ...texts('status', 'message'), result: texts('user_id', 'user_email', 'user_fullname', 'user_gender', 'user_address', 'user_dob', 'user_cphone', 'user_city', 'postal_code', 'user_province', 'billing_province', 'billing_city', 'billing_postalcode', 'billing_address') },
  },
  {
    name: 'forgot password',
    method: 'POST',
    path: '/site/api/forgotPassword',
    fields: { email: AYESHA.email, brand_id: '86' },
    kind: { ...texts('status', 'message'), result: texts('id', 'name') },
  },
  {
    name: 'change password',
    method: 'POST',
    path: '/site/api/changePassword',
    fields: { email: AYESHA.email, password: AYESHA.password, new_password: 'Another#Pass9', brand_id: '86' },
    kind: texts('status', 'message'),
  },
  {
    name: 'account deletion request',
    method: 'POST',
    path: '/site/api/account_deletion_request',
    fields: {
      eatout_id: '10825', brand_id: '86', user_id: AYESHA.mvUserId, mv_user_id: AYESHA.mvUserId, user_name: 'Ayesha Khan',
      user_email: AYESHA.email, user_phone: '03001234567', user_address: 'House 14', request_type: 'deletion',
    },
    kind: { status: 'integer', message: 'text' },
    status: 1,
  },
  {
    name: 'order list',
    method: 'POST',
    path: '/main/api/order_get',
    fields: { user_email: AYESHA.email, eatout_id: '10825' },
    kind: { ...texts('status', 'message'), result: [ORDER] },
  },
];

describe('platform endpoints answer with members of the kinds the app reads', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    // One sandbox serves the table and the tests after it. Those later tests only read the menu
    // and its pictures, so the accounts changed by the table don't disturb them.
    sb = await startSandbox();
  });
  afterAll(() => sb.close());

  // A row without a status gets the text '1' from the default in the parameter list.
  it.each(CASES)('$name', async ({ method, path, fields, kind, status = '1' }) => {
    const res = method === 'GET' ? await get(sb, path, fields) : await postForm(sb, path, fields);
    expect(res.status).toBe(200);
    expect(res.contentType).toBe('application/json; charset=utf-8');
    // Types count as well as values: toEqual tells the number 1 from the text '1', so a status
    // that changed type would fail here.
    expect(res.json.status).toEqual(status);
    // Comparing with an empty list, instead of checking a length, puts the mismatches themselves
    // into the failure output.
    expect(kindErrors(res.json, kind)).toEqual([]);
  });

  it('an empty product query answers the platform\'s empty list marker', async () => {
    const res = await get(sb, '/main/api/products', { source: 'android_app', business_id: '10825', branch_id: '1001', item_id: '99999' });
    // With no match the list is not of length zero: it holds a single text where products would
    // be. toMatchObject compares array lengths too, so an answer with no elements would fail, as
    // would one with products.
    expect(res.json).toMatchObject({ status: '1', items: [''] });
  });

  // Each row gives a label for the title, the filter and the ids expected in that order. The last
  // one combines two filters: num cuts category 11 down to its first two products, 101 and 102.
  it.each([
    ['item_id', { item_id: '102' }, ['102']],
    ['cat_id', { cat_id: '13' }, ['301', '302', '303']],
    ['cat_id and num', { cat_id: '11', num: '2' }, ['101', '102']],
  ])('the product query filters by %s', async (_label, filter, ids) => {
    // The members set to '0' go along with each filter and must not narrow the answer: product 102
    // is still found although menu_item is '0'. The filter is spread last, so it would win over a
    // default of the same name.
    const res = await get(sb, '/main/api/products', {
      source: 'android_app', business_id: '10825', branch_id: '1001', menu_item: '0', brands: '0', categories: '0', offset: '0', ...filter,
    });
    expect(res.json.items.map((p: { menu_item_id: string }) => p.menu_item_id)).toEqual(ids);
  });

  it('keeps accented names intact in UTF-8 answers', async () => {
    const res = await get(sb, '/main/api/products', { source: 'android_app', business_id: '10825', branch_id: '1001' });
    const names = res.json.items.map((p: { name: string }) => p.name);
    // Text encoded or decoded with the wrong character set would turn one accented letter into
    // others, so these names would no longer match. Other products may be present, in whatever
    // order.
    expect(names).toEqual(expect.arrayContaining(['Crème brûlée', 'Jalapeño Chicken Pizza']));
  });

  it('lists each category\'s products together, as the app groups them by adjacency', async () => {
    const res = await get(sb, '/main/api/products', { source: 'android_app', business_id: '10825', branch_id: '1001' });
    const categories: string[] = res.json.items.map((p: { menu_cat_id: string }) => p.menu_cat_id);
    // Keeps a category only where it differs from the one before, giving one entry per unbroken
    // run. The first product always counts, since index -1 yields undefined. Categories 11, 11, 12
    // give the runs 11, 12.
    const runs = categories.filter((c, i) => c !== categories[i - 1]);
    // Equal sizes mean no category starts a second run. For 11, 12, 11 there are three runs but
    // two distinct categories, so a split category fails.
    expect(new Set(runs).size).toBe(runs.length);
  });

  it('offers option sets of every shape: nested sets under a multi-choice set, a choice with two nested sets, and a product without a picture', async () => {
    const res = await get(sb, '/main/api/products', { source: 'android_app', business_id: '10825', branch_id: '1001' });
    // Refers to itself, as choices can contain sets that contain choices again; only the members
    // this test reads are typed.
    type Choice = { name: string; items: { name: string; quantity: string; items: Choice[] }[] };
    // Indexes the products by id, so the checks below don't depend on menu order. The exclamation
    // marks after get() only quiet the type checker: if one of these ids left the sample menu,
    // reading its options would throw and fail the test.
    const byId = new Map<string, { options: { name: string; quantity: string; items: Choice[] }[]; large_image: string }>(
      res.json.items.map((p: { menu_item_id: string }) => [p.menu_item_id, p]),
    );
    const dips = byId.get('503')!.options[0];
    expect(dips.quantity).toBe('2');
    // The choice is looked up by name and must hold exactly one nested set, although its parent
    // set allows two choices.
    expect(dips.items.find((c) => c.name === 'Hummus')!.items.map((s) => s.name)).toEqual(['Hummus topping']);
    // Looks at the first choice of the first set; both the names and the order of its two nested
    // sets are fixed.
    expect(byId.get('504')!.options[0].items[0].items.map((s) => s.name)).toEqual(['Patty', 'Side']);
    // A product without a picture still gets an address, that of the placeholder, while others get
    // one ending in their own id.
    expect(byId.get('405')!.large_image).toMatch(/\/no_image\.jpg$/);
    expect(byId.get('101')!.large_image).toMatch(/\/images\/product\/101\.svg$/);
  });

  it('draws the pictures it hands out', async () => {
    const menu = await get(sb, '/main/api/products', { source: 'android_app', business_id: '10825', branch_id: '1001', item_id: '301' });
    // Fetches the address exactly as the menu gives it, host included, so this also proves that
    // the addresses handed out can be reached from the test.
    const picture = await fetch(menu.json.items[0].large_image);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    // Product photos show the dish alone; captioned cards (categories, banners) carry their text.
    expect(await picture.text()).toMatch(/^<svg [\s\S]*<\/svg>$/);
    const category = await fetch(menu.json.items[0].menu_cat_image_thumbnail);
    expect(await category.text()).toContain('Desserts');
  });
});
