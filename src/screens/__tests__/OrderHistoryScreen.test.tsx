/**
 * The order history when its list cannot be loaded: a message and Try again, never an empty
 * history that reads as "no orders".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Apis } from '../../backend/Apis';
import { GetOrdersResult } from '../../backend/orderHistory/records';
import { Routes } from '../../routes.names';
import { CacheData } from '../../state/CacheData';
import { ORDERS_NOT_LOADED, OrderHistoryScreen } from '../OrderHistoryScreen';
import { ScreenApp } from './screensTestStack';

/** Each request of the list answers the next outcome: loaded with these orders, or not. */
function listOutcomes(...outcomes: (GetOrdersResult[] | 'failed')[]): jest.SpyInstance {
  // Outcomes are used up in order, and a request beyond the last one fails, so an unplanned reload
  // would bring up the error message.
  return jest.spyOn(Apis, 'getOrders').mockImplementation(() => {
    const outcome = outcomes.shift() ?? 'failed';
    // The list is emptied when the request starts and stays empty on failure. A failed load and an
    // empty history therefore look alike in CacheData; only the resolved true or false tells them
    // apart.
    CacheData.userOrdersList = [];
    return new Promise((resolve) =>
      setTimeout(() => {
        // The orders and the loading flag are set before the promise resolves, so whoever awaits
        // it finds both up to date.
        if (outcome !== 'failed') CacheData.userOrdersList = outcome;
        CacheData.isLoading = false;
        resolve(outcome !== 'failed');
      }, 10),
    );
  });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  CacheData.userOrdersList = [];
});
afterEach(() => jest.restoreAllMocks());

it('says the list could not be loaded and loads it again on Try again', async () => {
  const requests = listOutcomes('failed', [new GetOrdersResult({ orderId: '300104', status: 'Pending', date: '2025-06-10 18:30:27', grandTotal: '1250', orderDetail: [] })]);
  render(<ScreenApp name={Routes.orderHistoryScreen} screen={OrderHistoryScreen} />);
  expect(await screen.findByText(ORDERS_NOT_LOADED)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByTestId('order-card-300104')).toBeTruthy();
  expect(screen.queryByText(ORDERS_NOT_LOADED)).toBeNull();
  // One request from opening the screen and one from the tap.
  expect(requests).toHaveBeenCalledTimes(2);
});

it('shows an empty history without the message when there are no orders', async () => {
  listOutcomes([]);
  render(<ScreenApp name={Routes.orderHistoryScreen} screen={OrderHistoryScreen} />);
  // Waits far beyond the 10 ms answer. Checked earlier, the message would be missing simply
  // because no outcome had arrived yet.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(screen.queryByText(ORDERS_NOT_LOADED)).toBeNull();
  expect(CacheData.isLoading).toBe(false);
});
