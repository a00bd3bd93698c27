/**
 * An order whose outcome was lost (an answer that cannot be decoded or read, or no answer): it is
 * remembered, and before another order is sent the order list is asked whether it was recorded.
 */
import { checkoutLine, useCheckoutSettings } from '../../../cart/__tests__/checkoutFixture';
import { Cart } from '../../../cart/Cart';
import { CacheData } from '../../../state/CacheData';
import { answer, postAnswers, watchHandlerEffects } from '../../__tests__/handlerTestKit';
import { GetOrdersResult, OrderDetail } from '../../orderHistory/records';
import type { Answer } from '../../transport/decode';
import { timestamp } from '../../transport/errorRecords';
import { confirmUnconfirmedOrder, ORDER_CHECK_FAILED } from '../confirmOrder';
import { ORDER_UNCONFIRMED, orderResponse } from '../handlers';
import { buildOrderForm, createOrder } from '../requests';
import { DELIVERY } from './orderFixture';
import { findRecordedOrder, isOrderOf, UnconfirmedOrder, type UnconfirmedAttempt } from '../unconfirmedOrder';

// An order whose answer was lost is remembered together with its form, and confirmUnconfirmedOrder
// later looks for it in the order list. The tests follow that path: which listed order counts as
// the same, which answers cause an attempt to be remembered, and the three results of asking,
// "placed", "notPlaced" and "unknown". The attempt, the cart and the checkout flags are static
// state, so they are set again before a test runs. The mock replaces just cloudRequest with a call
// that resolves to an empty object.
jest.mock('../../../platform/firebase/app', () => ({
  ...jest.requireActual('../../../platform/firebase/app'),
  cloudRequest: jest.fn(() => Promise.resolve({})),
}));

const effects = watchHandlerEffects();

/**
 * The default form is built when the function is called, after the setup has filled the cart. The
 * fixed notBefore lies about an hour ahead of the date recorded() uses, so the default pair
 * matches.
 */
const attempt = (form = buildOrderForm(DELIVERY)): UnconfirmedAttempt => ({ form, email: 'ayesha.khan@example.com', notBefore: '2025-06-10 17:00:00' });

/** The list's record of the attempt's order, with `over` changed. */
function recorded(over: Partial<GetOrdersResult> = {}): GetOrdersResult {
  // The total and the lines are derived from the form the attempt also uses, so the two agree
  // unless a case changes something.
  const form = buildOrderForm(DELIVERY);
  // Quantities become text, as the order list sends them, while the form's JSON holds numbers.
  const lines = (JSON.parse(form.items) as { dname: string; dqty: number }[]).map(
    (l) => new OrderDetail(l.dname, String(l.dqty), '1000', '0', '16', '{}'),
  );
  // Since the changes are spread last, an explicit undefined also takes effect: { date: undefined
  // } removes the date.
  return new GetOrdersResult({ orderId: '300200', grandTotal: form.gtotal, orderType: 'delivery', name: 'Ayesha Khan', date: '2025-06-10 18:00:05', orderDetail: lines, ...over });
}

/** The list answer's member for a record. */
function listJson(order: GetOrdersResult): object {
  // The lines carry just a name and a quantity, which is enough for the record to be read and
  // matched.
  return {
    order_id: order.orderId, grand_total: order.grandTotal, order_type: order.orderType, name: order.name, date: order.date,
    status: 'Pending', order_detail: (order.orderDetail ?? []).map((l) => ({ item_name: l.itemName, quantity: l.quantity })),
  };
}

beforeEach(() => {
  useCheckoutSettings();
  Cart.items = [checkoutLine({ dtotal: 1000, grand: 1000 })];
  CacheData.userEmail = 'ayesha.khan@example.com';
  CacheData.mvUserId = '90001';
  CacheData.isOrderPlaced = false;
  // This flag and the next start as a failed order leaves them, with the order button showing,
  // since that is where a customer tries again.
  CacheData.isCartAvailable = false;
  CacheData.showCheckoutSheet = true;
  CacheData.isLoading = false;
  CacheData.checkoutContext = { route: '/checkoutScreen', navigation: {} as never };
  CacheData.rootContext = { route: '/rootScreen', navigation: {} as never };
  CacheData.pendingProfileUpdate = undefined;
  // Without this an attempt remembered by one test would still be pending in the next.
  UnconfirmedOrder.clear();
});

describe('which listed order is the lost one', () => {
  // Totals are compared as amounts, so "1174" equals "1174.0". The date limit is 17:00:00, so a
  // record one second earlier, 16:59:59, belongs to some other order, and a record without a date
  // cannot be accepted.
  it.each([
    ['the same order', {}, true],
    ['a total in another form ("1174" for "1174.0")', { grandTotal: '1174' }, true],
    ['another total', { grandTotal: '1175.0' }, false],
    ['another order type', { orderType: 'pickup' }, false],
    ['another name', { name: 'Omar Farooq' }, false],
    ['another quantity', 'another quantity', false],
    ['an extra line', 'extra line', false],
    ['dated before the order was sent', { date: '2025-06-10 16:59:59' }, false],
    ['no date', { date: undefined }, false],
  ])('%s', (_case, over, same) => {
    const lines = () => recorded().orderDetail!;
    // Two rows are given by name because their lines need the form, and the table is evaluated
    // before the setup has run. They are turned into real changes here, inside the test.
    const changes =
      over === 'extra line'
        ? { orderDetail: [...lines(), new OrderDetail('Cola', '1', '100', '0', '16', '{}')] }
        : over === 'another quantity'
          ? { orderDetail: lines().map((l) => new OrderDetail(l.itemName, String(Number(l.quantity) + 1), l.price, l.discount, l.tax, l.options)) }
          : over;
    expect(isOrderOf(recorded(changes as Partial<GetOrdersResult>), attempt())).toBe(same);
  });

  it('takes the newest of two matching orders', () => {
    const older = recorded({ orderId: '300198', date: '2025-06-10 17:30:00' });
    const newer = recorded({ orderId: '300200' });
    // Both records match and are dated after the limit, 17:30:00 and 18:00:05, so the later one
    // must be chosen.
    expect(findRecordedOrder([newer, older], attempt())?.orderId).toBe('300200');
    expect(findRecordedOrder([recorded({ grandTotal: '1.0' })], attempt())).toBeUndefined();
  });
});

describe('an order answer whose outcome is unknown', () => {
  it.each([
    ['not JSON', 0 as Answer],
    ['an order id of text', answer({ status: '1', result: { order_id: '300106' } })],
  ])('%s: says the order could not be confirmed and remembers it', (_case, reply) => {
    const form = buildOrderForm(DELIVERY);
    orderResponse(reply, form);
    expect(effects.snackBar.mock.calls.map((c) => c[1])).toEqual([ORDER_UNCONFIRMED]);
    // An identity check: the form that was sent is kept, not one rebuilt from a cart that may have
    // changed since.
    expect(UnconfirmedOrder.pending()?.form).toBe(form);
    expect(Cart.items).toHaveLength(1);
  });

  it('no answer at all: the same', async () => {
    postAnswers(undefined);
    await createOrder(DELIVERY);
    // createOrder builds its own form, so there is no object to compare with. The total identifies
    // it instead: 1000 + 150 + 24 = 1174.
    expect(UnconfirmedOrder.pending()?.form.gtotal).toBe('1174.0');
    expect(effects.snackBar.mock.calls.map((c) => c[1])).toEqual([ORDER_UNCONFIRMED]);
  });

  it('a clean refusal is not remembered', () => {
    // A status of "0" is a readable answer that no order was placed, so there is nothing to look
    // up later.
    orderResponse(answer({ status: '0', message: 'Only 2 left' }), buildOrderForm(DELIVERY));
    expect(UnconfirmedOrder.pending()).toBeUndefined();
  });

  it('belongs to the customer who sent it', () => {
    UnconfirmedOrder.remember(buildOrderForm(DELIVERY));
    // The attempt was stored under the first e-mail. Changing the signed-in customer hides it, so
    // one customer's lost order is never matched against another's list.
    CacheData.userEmail = 'omar.farooq@example.com';
    expect(UnconfirmedOrder.pending()).toBeUndefined();
  });
});

describe('asking the order list', () => {
  // remember() gets just the form, so the limit is not the fixed one of attempt(), and the record
  // needs the present time to pass. Nineteen characters keep the date and the time to the second,
  // the shape of the list's dates.
  const now = () => timestamp().slice(0, 19);
  const flags = () => ({ isOrderPlaced: CacheData.isOrderPlaced, showCheckoutSheet: CacheData.showCheckoutSheet, lastOrderId: CacheData.lastOrderId, isLoading: CacheData.isLoading });

  it('finds the order: goes on as after a success', async () => {
    UnconfirmedOrder.remember(buildOrderForm(DELIVERY));
    const post = postAnswers(answer({ status: '1', result: [listJson(recorded({ date: now() }))] }));
    await expect(confirmUnconfirmedOrder()).resolves.toBe('placed');
    expect(post.mock.calls[0][0]).toMatch(/order_get$/);
    // The same end state as after a direct success, except that the order id comes from the list.
    expect(flags()).toMatchObject({ isOrderPlaced: true, showCheckoutSheet: false, lastOrderId: '300200', isLoading: false });
    expect(Cart.items).toHaveLength(0);
    expect(UnconfirmedOrder.pending()).toBeUndefined();
  });

  it('does not find it: the order may be sent again', async () => {
    UnconfirmedOrder.remember(buildOrderForm(DELIVERY));
    // A readable but empty list is proof that the order was not recorded. The attempt is therefore
    // dropped, and the cart stays for sending it again.
    postAnswers(answer({ status: '1', result: [] }));
    await expect(confirmUnconfirmedOrder()).resolves.toBe('notPlaced');
    expect(CacheData.isOrderPlaced).toBe(false);
    expect(Cart.items).toHaveLength(1);
    expect(UnconfirmedOrder.pending()).toBeUndefined();
  });

  // None of these answers says whether the order exists. Treating them like an empty list could
  // place the order twice, so the result is "unknown" and the cart is kept.
  it.each([
    ['status "0"', answer({ status: '0', message: 'Try later' })],
    ['not JSON', 0 as Answer],
    ['a total of the wrong kind', answer({ status: '1', result: [{ order_id: '300200', grand_total: 1174 }] })],
    ['no connection', undefined],
  ])('cannot read it (%s): says so and sends nothing', async (_case, reply) => {
    UnconfirmedOrder.remember(buildOrderForm(DELIVERY));
    postAnswers(reply);
    await expect(confirmUnconfirmedOrder()).resolves.toBe('unknown');
    // A different message from the one shown when the order itself was lost, and shown once.
    expect(effects.snackBar.mock.calls.map((c) => c[1])).toEqual([ORDER_CHECK_FAILED]);
    expect(flags()).toMatchObject({ isOrderPlaced: false, isLoading: false });
    expect(Cart.items).toHaveLength(1);
    // The next try asks again.
    expect(UnconfirmedOrder.pending()).toBeDefined();
  });
});
