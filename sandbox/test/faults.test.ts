/*
 * Drives a locally started sandbox over HTTP, arms one fault at a time and checks how a route's
 * answer changes. Each test posts a route and a fault name to the control API, then calls that
 * route as the app would and inspects the parsed answer. The tests share one sandbox, so the reset
 * after each test is what keeps a fault from leaking into the next. The last group checks that
 * malformed fault requests are themselves refused with 400.
 */
import { control, get, kindErrors, postForm, startSandbox, texts, type Sandbox } from './helpers';

const MENU = '/main/api/products';
const MENU_QUERY = { source: 'android_app', business_id: '10825', branch_id: '1001', menu_type_id: '0', menu_item: '0' };

describe('faults put on a route through the control API', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await startSandbox();
  });
  afterAll(() => sb.close());
  afterEach(() => control(sb, '/reset', {}));

  it('notJson: the answer cannot be decoded as JSON', async () => {
    await control(sb, '/fault', { route: MENU, fault: 'notJson' });
    const res = await get(sb, MENU, MENU_QUERY);
    // The reader in the helpers turns a failed JSON parse into undefined, so this proves the body
    // was not JSON rather than that it held null.
    expect(res.json).toBeUndefined();
    expect(res.contentType).not.toContain('json');
  });

  it('jsonArray: the answer is a JSON array', async () => {
    await control(sb, '/fault', { route: MENU, fault: 'jsonArray' });
    expect((await get(sb, MENU, MENU_QUERY)).json).toEqual([]);
  });

  it('wrongKind: the named member turns into a value of another kind', async () => {
    await control(sb, '/fault', { route: MENU, fault: 'wrongKind', member: 'items.0.name' });
    const res = await get(sb, MENU, MENU_QUERY);
    expect(typeof res.json.items[0].name).toBe('number');
    // Ties the fault to the shape checker: a number where text is expected gives exactly one
    // error. The neighbour at index 1 keeps its text, so the change stays on the named path.
    expect(kindErrors(res.json, { items: [texts('name')] })).toEqual(['$.items[0].name: expected text, got number']);
    expect(typeof res.json.items[1].name).toBe('string');
  });

  it('wrongKind on a member the answer lacks fails loudly instead of passing the answer through', async () => {
    await control(sb, '/fault', { route: MENU, fault: 'wrongKind', member: 'items.0.no_such_member' });
    const res = await get(sb, MENU, MENU_QUERY);
    expect(res.status).toBe(500);
    expect(res.json.message).toContain('no_such_member');
  });

  it('status0: the answer says status "0" and keeps its other members', async () => {
    await control(sb, '/fault', { route: '/main/api/eatout_global_settings', fault: 'status0' });
    const res = await get(sb, '/main/api/eatout_global_settings', { restaurant_id: '10825' });
    expect(res.json.status).toBe('0');
    expect(res.json.result.tax).toBe('16');
  });

  it('drop: the connection closes without an answer', async () => {
    await control(sb, '/fault', { route: '/main/api/order_get', fault: 'drop' });
    await expect(postForm(sb, '/main/api/order_get', { user_email: 'a@example.com', eatout_id: '10825' })).rejects.toThrow();
    // The form still reached the platform, so a test can see what the app tried to send.
    const sent = await control(sb, '/sent?route=%2Fmain%2Fapi%2Forder_get');
    expect(sent.json.sent).toEqual([{ user_email: 'a@example.com', eatout_id: '10825' }]);
  });

  it('delay: the answer comes after the pause, unchanged', async () => {
    await control(sb, '/fault', { route: MENU, fault: 'delay', ms: 150 });
    const started = Date.now();
    const res = await get(sb, MENU, MENU_QUERY);
    // The bound sits 10 ms below the requested 150, so slight timer imprecision does not fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.json.status).toBe('1');
  });

  it('null clears the fault; other routes were never touched', async () => {
    await control(sb, '/fault', { route: MENU, fault: 'jsonArray' });
    // Runs while the products fault is still armed; after the clearing call it would no longer
    // show that faults are kept per route.
    expect((await get(sb, '/main/api/eatout_global_settings', { restaurant_id: '10825' })).json.status).toBe('1');
    await control(sb, '/fault', { route: MENU, fault: null });
    expect((await get(sb, MENU, MENU_QUERY)).json.status).toBe('1');
  });

  it('applies to the loyalty and cloud modules\' routes too, by path or by their route pattern', async () => {
    await control(sb, '/fault', { route: '/loyalty/customer/:mvUserId/business/:tail', fault: 'notJson' });
    // The concrete address has to match the pattern armed above: 90001 fills :mvUserId and the
    // whole of "10825&source=android_app" fills :tail.
    const loyalty = await get(sb, '/loyalty/customer/90001/business/10825&source=android_app');
    expect(loyalty.json).toBeUndefined();
    await control(sb, '/fault', { route: '/cloud/remote-config', fault: 'jsonArray' });
    expect((await get(sb, '/cloud/remote-config')).json).toEqual([]);
  });

  it.each([
    [{ route: MENU, fault: 'explode' }, 'fault must be one of'],
    [{ route: MENU, fault: 'wrongKind' }, 'member'],
    [{ route: MENU, fault: 'delay', ms: -5 }, 'ms'],
    [{ route: 'main/api/products', fault: 'drop' }, 'route'],
    [{ route: '/__control/reset', fault: 'drop' }, 'control API'],
  ])('refuses a malformed fault %j', async (body, hint) => {
    // Every row breaks one rule: unknown name, absent member, negative pause, no leading slash, or
    // a control route as target.
    const res = await control(sb, '/fault', body);
    expect(res.status).toBe(400);
    expect(res.json.message).toContain(hint);
  });
});
