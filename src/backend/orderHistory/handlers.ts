/**
 * The order history answer. Every path clears the busy flag; the caller learns whether the list
 * could be read, so that a failure is never shown as an empty history. A successful answer replaces the list
 * as a whole, so two requests in flight at once (the profile and the order history each ask when they
 * open) never list an order twice.
 */
import { CustomColors } from '../../config/CustomColors';
import { Utils } from '../../config/Utils';
import { CacheData } from '../../state/CacheData';
import { loaderOff } from '../transport/busy';
import type { FormBody } from '../transport/ConnectionManager';
import type { Answer } from '../transport/decode';
import { handleAnswer } from '../transport/handlerShape';
import { GetOrdersResponse } from './records';

function failure(message: string): void {
  loaderOff();
  CacheData.userOrdersList = [];
  Utils.showSnackBar(CacheData.orderHistoryContext, message, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
}

/** Returns whether the list was read: false for a status other than "1" and for every failure. */
export function getOrdersResponse(answer: Answer, body: FormBody | string): boolean {
  let loaded = false;
  handleAnswer(answer, {
    name: 'getOrdersResponse',
    params: body,
    read: (decoded) => GetOrdersResponse.fromJson(decoded),
    act: (orders) => {
      loaded = orders.status === '1';
      CacheData.userOrdersList = loaded ? [...(orders.result ?? [])] : [];
      loaderOff();
    },
    onInvalid: () => failure('Get Orders Response ERROR!'),
    onException: () => failure('Get Orders Parsing ERROR!'),
  });
  return loaded;
}
