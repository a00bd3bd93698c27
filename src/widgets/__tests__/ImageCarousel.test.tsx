/** The carousel's auto-play, laid out and hidden. */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import { AUTO_PLAY_INTERVAL_MS, ImageCarousel, TRANSITION_MS } from '../ImageCarousel';

const pages = ['a', 'b', 'c'].map((name) => <Text key={name}>{name}</Text>);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderCarousel() {
  const changed = jest.fn();
  const timing = jest.spyOn(Animated, 'timing');
  render(<ImageCarousel pages={pages} aspectRatio={2} onPageChanged={changed} testID="carousel" />);
  return { changed, timing };
}

it('slides to the next page every interval once laid out, and names it when it lands', () => {
  const { changed, timing } = renderCarousel();
  // The frame's size, as the layout pass reports it.
  act(() => screen.getByTestId('carousel').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 150 } } }));
  act(() => jest.advanceTimersByTime(AUTO_PLAY_INTERVAL_MS));
  expect(timing).toHaveBeenCalledTimes(1);
  expect(changed).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(TRANSITION_MS + 100));
  expect(changed).toHaveBeenLastCalledWith(1);
});

it('moves on at once without an animation while it has no width (its screen hidden)', () => {
  const { changed, timing } = renderCarousel();
  act(() => jest.advanceTimersByTime(AUTO_PLAY_INTERVAL_MS));
  expect(changed).toHaveBeenLastCalledWith(1);
  act(() => jest.advanceTimersByTime(2 * AUTO_PLAY_INTERVAL_MS));
  // Three pages: 1, 2, then round to the first.
  expect(changed.mock.calls.map(([page]) => page)).toEqual([1, 2, 0]);
  expect(timing).not.toHaveBeenCalled();
});
