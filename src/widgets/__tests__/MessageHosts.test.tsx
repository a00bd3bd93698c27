/** The top message bar: each bar shows for its full time, a newer one waits its turn. */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Utils } from '../../config/Utils';
import type { ScreenContext } from '../../state/ScreenContext';
import { MessageCenter, TOP_BAR_MS } from '../../config/MessageCenter';
import { MessageHosts } from '../MessageHosts';

/**
 * Cast through unknown, so route and navigation are the only fields here; code that reads another
 * one gets undefined.
 */
const context = { route: '/x', navigation: {} } as unknown as ScreenContext;
/**
 * Undefined means no bar is on screen. findByType throws unless the bar holds exactly one Text, so
 * a second Text in it would break every case here.
 */
const barText = (): string | undefined => (screen.queryByTestId('top-message-bar') ? screen.getByTestId('top-message-bar').findByType(Text).props.children : undefined);

beforeEach(() => {
  jest.useFakeTimers();
  // The queue outlives a render: a bar left by one case would stand ahead of the next case's bars.
  MessageCenter.clear();
});
afterEach(() => jest.useRealTimers());

function bar(text: string) {
  act(() => Utils.flushBarNotification(context, text, '#000000', '#FFFFFF'));
}

it('two bars in quick succession each show for the full time, in order', () => {
  render(<MessageHosts />);
  bar('first');
  act(() => jest.advanceTimersByTime(500));
  bar('second');
  expect(barText()).toBe('first');
  // 500 + (TOP_BAR_MS - 501) puts the clock 1 ms short of the first bar's end. The second's time
  // counts from when it appears, not from its post at 500.
  act(() => jest.advanceTimersByTime(TOP_BAR_MS - 500 - 1));
  expect(barText()).toBe('first');
  act(() => jest.advanceTimersByTime(1));
  expect(barText()).toBe('second');
  act(() => jest.advanceTimersByTime(TOP_BAR_MS - 1));
  expect(barText()).toBe('second');
  act(() => jest.advanceTimersByTime(1));
  expect(barText()).toBeUndefined();
});

it('the same message tapped out again and again waits only once', () => {
  render(<MessageHosts />);
  for (let i = 0; i < 4; i++) bar('Please select a branch');
  bar('other');
  // The bar on screen stays at the head of topBars, so four equal posts leave one entry, not one
  // shown and one waiting.
  expect(MessageCenter.topBars.map((m) => m.text)).toEqual(['Please select a branch', 'other']);
  act(() => jest.advanceTimersByTime(TOP_BAR_MS));
  expect(barText()).toBe('other');
  act(() => jest.advanceTimersByTime(TOP_BAR_MS));
  expect(barText()).toBeUndefined();
});

it('a bar closed before its time lets the next one show at once, for its own full time', () => {
  render(<MessageHosts />);
  bar('first');
  bar('second');
  act(() => MessageCenter.dismissTopBar(MessageCenter.topBar!.id));
  expect(barText()).toBe('second');
  act(() => jest.advanceTimersByTime(TOP_BAR_MS - 1));
  expect(barText()).toBe('second');
});
