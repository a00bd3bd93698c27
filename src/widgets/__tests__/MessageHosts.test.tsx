/** The message hosts: a top bar for 3 s, snack bars for 1 s each in turn, and the alert's Ok. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Utils } from '../../config/Utils';
import type { ScreenContext } from '../../state/ScreenContext';
import { MessageCenter } from '../MessageCenter';
import { MessageHosts } from '../MessageHosts';

const context = { route: '/rootScreen' } as ScreenContext;

beforeEach(() => {
  jest.useFakeTimers();
  MessageCenter.clear();
});
afterEach(() => jest.useRealTimers());

it('shows each top bar for 3 s', () => {
  render(<MessageHosts />);
  act(() => Utils.flushBarNotification(context, 'Order placed', '#77C73B', '#FFFFFF'));
  expect(screen.getByText('Order placed')).toBeTruthy();
  act(() => jest.advanceTimersByTime(2900));
  expect(screen.getByText('Order placed')).toBeTruthy();
  act(() => jest.advanceTimersByTime(200));
  expect(screen.queryByText('Order placed')).toBeNull();
});

it('shows queued snack bars one after the other, 1 s each', () => {
  render(<MessageHosts />);
  act(() => {
    Utils.showSnackBar(context, 'first', '#B22222', '#FFFFFF');
    Utils.showSnackBar(context, 'second', '#B22222', '#FFFFFF');
  });
  expect(screen.getByText('first')).toBeTruthy();
  expect(screen.queryByText('second')).toBeNull();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getByText('second')).toBeTruthy();
});

it('closes the alert with its Ok button', () => {
  render(<MessageHosts />);
  act(() => Utils.coolAlert(context, 'Minimum order is Rs. 500'));
  expect(screen.getByText('Info!')).toBeTruthy();
  fireEvent.press(screen.getByText('Ok'));
  expect(screen.queryByText('Minimum order is Rs. 500')).toBeNull();
});
