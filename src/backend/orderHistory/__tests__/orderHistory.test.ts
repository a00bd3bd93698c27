/** The order history answer: its records and its handler. */
import { answer, postAnswers, watchHandlerEffects } from '../../__tests__/handlerTestKit';
import { CacheData } from '../../../state/CacheData';
import { ApiLoaderStream } from '../../../state/streams';
import { getOrdersResponse } from '../handlers';
import { GetOrdersResult } from '../records';
import { getOrders } from '../requests';
import type { Answer } from '../../transport/decode';

/**
 * The tests hand canned answers to getOrdersResponse directly, and to getOrders through a stubbed
 * post, then read the outcome from the shared CacheData fields. Raw orders come from two builders
 * whose defaults form a readable answer, so a case changes just the field it is about. Because the
 * list, the busy flag and the context live in static state, they are set again before a test runs.
 * Spies from the test kit stand in for the error log and the snack bar, which lets a case count
 * records and messages.
 */
const form = { user_email: 'ayesha.khan@example.com', eatout_id: '10825' };
/**
 * The override is spread last, so it replaces a default of the same name. Amounts and quantities
 * are text, as the records expect; a number here makes the whole answer unreadable.
 */
const line = (over: object = {}) => ({
  order_detail_id: '1', item_name: 'Margherita Pizza', item_id: '101', quantity: '2', price: '1200', discount: '10', tax: '16',
  options: '{"Size":[{"name":"Medium","price":"300"}]}', total: '2400', type: 'item', ...over,
});
const order = (id: string, over: object = {}) => ({
  order_id: id, tax: '16', discount: '10', delivery_charges: '100', total: '2400', currency: 'Rs.', grand_total: '2600.5',
  status: 'Pending', date: '2025-06-10 18:30:27', order_type: 'delivery', name: 'Ayesha', order_detail: [line()],
  tax_value: '345.6', discount_value: '240', custom_code_discount_value: '0', pay_type: 'online', ...over,
});

const effects = watchHandlerEffects();
const ids = () => CacheData.userOrdersList.map((o) => o.orderId);

beforeEach(() => {
  CacheData.userOrdersList = [];
  // Starts as busy, so that finding false later proves the handler cleared the flag.
  CacheData.isLoading = true;
  CacheData.orderHistoryContext = { route: '/orderHistoryScreen', navigation: {} as never };
});

describe('the order history records', () => {
  it('keeps the fourteen fields as sent and the six fields of each line', () => {
    const read = GetOrdersResult.fromJson(order('300104'));
    // Thirteen plain fields are compared here and the lines below make the fourteenth.
    // toMatchObject ignores further properties, so this check alone would not notice an extra
    // field.
    expect(read).toMatchObject({
      orderId: '300104', tax: '16', discount: '10', deliveryCharges: '100', total: '2400', grandTotal: '2600.5', status: 'Pending',
      date: '2025-06-10 18:30:27', orderType: 'delivery', name: 'Ayesha', taxValue: '345.6', discountValue: '240', customCodeDiscountValue: '0',
    });
    // toEqual rejects extra defined properties, which shows that order_detail_id, item_id, total
    // and type are dropped from a line.
    expect(read.orderDetail).toEqual([
      { itemName: 'Margherita Pizza', quantity: '2', price: '1200', discount: '10', tax: '16', options: '{"Size":[{"name":"Medium","price":"300"}]}' },
    ]);
  });
});

describe('the order history handler', () => {
  it('lists every order once when two requests are answered (the profile and the history both ask)', () => {
    // Both answers carry the same two orders. Appending instead of replacing would leave 2, 1, 2,
    // 1 in the list.
    getOrdersResponse(answer({ status: '1', result: [order('2'), order('1')] }), form);
    getOrdersResponse(answer({ status: '1', result: [order('2'), order('1')] }), form);
    expect(ids()).toEqual(['2', '1']);
    expect(CacheData.isLoading).toBe(false);
  });

  it('fires the loader stream so the overlay goes away', async () => {
    const seen = jest.fn();
    const stop = ApiLoaderStream.apiLoaderBloc.getStream().listen(seen);
    getOrdersResponse(answer({ status: '1', result: [] }), form);
    // One turn of the timer queue gives the stream time to deliver before the listener is removed.
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(seen).toHaveBeenCalled();
  });

  // The last two columns are the expected message and the number of error records. A refusal gives
  // neither, an undecodable answer gives a message without a record, and an answer that decodes
  // but cannot be read gives both.
  it.each([
    ['a status other than "1"', answer({ status: '0', result: [order('9')] }), undefined, 0],
    ['status "1" without a result', answer({ status: '1' }), undefined, 0],
    ['an undecodable answer', 0 as const, 'Get Orders Response ERROR!', 0],
    ['a total sent as a number', answer({ status: '1', result: [order('9', { total: 2400 })] }), 'Get Orders Parsing ERROR!', 1],
    ['a line whose quantity is a number', answer({ status: '1', result: [order('9', { order_detail: [line({ quantity: 2 })] })] }), 'Get Orders Parsing ERROR!', 1],
    ['a result that is not a list', answer({ status: '1', result: { order_id: '9' } }), 'Get Orders Parsing ERROR!', 1],
  ])('leaves an empty list and no loader after %s', (_case, reply, message, records) => {
    // An order is put in first, since an empty list afterwards would otherwise prove nothing.
    CacheData.userOrdersList = [GetOrdersResult.fromJson(order('earlier'))];
    getOrdersResponse(reply, form);
    expect(CacheData.userOrdersList).toEqual([]);
    expect(CacheData.isLoading).toBe(false);
    expect(effects.logError).toHaveBeenCalledTimes(records);
    if (message) expect(effects.snackBar).toHaveBeenCalledWith(CacheData.orderHistoryContext, message, expect.any(String), expect.any(String));
    else expect(effects.snackBar).not.toHaveBeenCalled();
  });
});

describe('whether the order list was loaded', () => {
  // An empty history counts as loaded, while a refusal or failure does not, although the list is
  // empty in both cases. The returned boolean is what tells them apart.
  it.each([
    ['orders', answer({ status: '1', result: [order('300104')] }), true],
    ['no orders yet', answer({ status: '1', result: [] }), true],
    ['status "0"', answer({ status: '0', message: 'Try later' }), false],
    ['not JSON', 0 as Answer, false],
    ['a total of the wrong kind', answer({ status: '1', result: [order('300104', { total: 2400 })] }), false],
    ['no connection', undefined, false],
  ])('%s', async (_case, reply, loaded) => {
    postAnswers(reply);
    await expect(getOrders()).resolves.toBe(loaded);
  });
});
