/** The carousel's auto-play: laid out, not laid out, and its screen not on view. */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ContextType, ReactElement } from 'react';
import { Animated, Text } from 'react-native';
import { AUTO_PLAY_INTERVAL_MS, ImageCarousel, TRANSITION_MS } from '../ImageCarousel';
import { PageShown } from '../screenShown';

/**
 * Three pages are the fewest that let the steps run 1, 2 and then wrap to 0 with each step still
 * telling forward from back.
 */
const pages = ['a', 'b', 'c'].map((name) => <Text key={name}>{name}</Text>);

// The fake clock has to be in place before a test renders, because the auto-play timer must be set
// on the clock that advanceTimersByTime moves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Takes the spy off Animated.timing, so that the next test's call counts start from zero.
  jest.restoreAllMocks();
});

function renderCarousel() {
  const changed = jest.fn();
  // The spy has no replacement implementation, so the real animation still runs and can land; it
  // only records whether a slide was started.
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
  // The slide has started but not ended, so the page number must not be out yet: it is reported on
  // landing.
  expect(changed).not.toHaveBeenCalled();
  // The extra 100 ms leaves room for the animation's last frame, which need not fall exactly on
  // TRANSITION_MS.
  act(() => jest.advanceTimersByTime(TRANSITION_MS + 100));
  expect(changed).toHaveBeenLastCalledWith(1);
});

it('moves on at once without an animation while it has no width (its screen hidden)', () => {
  // The test renderer does no layout pass and this test fires no onLayout, so the carousel never
  // learns a width to slide by.
  const { changed, timing } = renderCarousel();
  act(() => jest.advanceTimersByTime(AUTO_PLAY_INTERVAL_MS));
  expect(changed).toHaveBeenLastCalledWith(1);
  act(() => jest.advanceTimersByTime(2 * AUTO_PLAY_INTERVAL_MS));
  // Three pages: 1, 2, then round to the first.
  expect(changed.mock.calls.map(([page]) => page)).toEqual([1, 2, 0]);
  expect(timing).not.toHaveBeenCalled();
});

describe('standing still while its screen is not the one on view', () => {
  /** A navigator screen's handle as far as the carousel uses it: its focus and the focus events. */
  function fakeNavigation(focused: boolean) {
    const listeners = new Map<string, Set<() => void>>();
    const navigation = {
      focused,
      // Reads the field at call time, so the answer follows the latest emit and not the value the
      // fake was made with.
      isFocused: () => navigation.focused,
      addListener: (type: string, listener: () => void) => {
        if (!listeners.has(type)) listeners.set(type, new Set());
        listeners.get(type)!.add(listener);
        // Removes just this listener, as a real subscription does, so an unmounted carousel is not
        // called by a later emit.
        return () => listeners.get(type)!.delete(listener);
      },
      emit: (type: 'focus' | 'blur') => {
        // The flag changes before the listeners run, so a listener that asks isFocused sees the
        // new state. An event type with no listeners is passed over by the empty list below.
        navigation.focused = type === 'focus';
        for (const listener of listeners.get(type) ?? []) listener();
      },
    };
    return navigation;
  }

  // The two contexts are set apart from each other, so a test can take the carousel off view by
  // the screen's focus or by the page alone.
  function Framed({ navigation, page }: { navigation: ReturnType<typeof fakeNavigation>; page: boolean }) {
    return (
      <NavigationContext.Provider value={navigation as unknown as ContextType<typeof NavigationContext>}>
        <PageShown.Provider value={page}>
          <ImageCarousel pages={pages} aspectRatio={2} onPageChanged={changed} testID="carousel" />
        </PageShown.Provider>
      </NavigationContext.Provider>
    );
  }
  // Framed closes over this one mock, so it is shared by the whole group and its calls are dropped
  // before each test.
  const changed = jest.fn();
  beforeEach(() => changed.mockReset());

  // No test of this group lays the carousel out, so it steps without a slide and the number of
  // reports equals the number of steps taken, with no transition time to add.
  const steps = () => changed.mock.calls.length;
  const wait = (intervals: number) => act(() => jest.advanceTimersByTime(intervals * AUTO_PLAY_INTERVAL_MS));

  // Each row gives a start state with one of the two conditions unmet, and the action that then
  // meets it: an event for the focus, a new render for the page.
  it.each([
    ['another screen pushed over its screen', { focused: false, page: true }, (nav: ReturnType<typeof fakeNavigation>) => act(() => nav.emit('focus'))],
    ['its home page not the one shown', { focused: true, page: false }, (nav: ReturnType<typeof fakeNavigation>, rerender: (ui: ReactElement) => void) => rerender(<Framed navigation={nav} page />)],
  ])('%s: no step until it is on view, then a step every interval', (_, start, showAgain) => {
    const navigation = fakeNavigation(start.focused);
    const { rerender } = render(<Framed navigation={navigation} page={start.page} />);
    wait(3);
    expect(steps()).toBe(0);
    showAgain(navigation, rerender);
    wait(2);
    // The first step after the wait goes to page 1, so the three intervals spent off view are not
    // made up for.
    expect(changed.mock.calls.map(([page]) => page)).toEqual([1, 2]);
  });

  it('stops when its screen loses the focus, and goes on from the page it stood at', () => {
    const navigation = fakeNavigation(true);
    render(<Framed navigation={navigation} page />);
    wait(1);
    expect(steps()).toBe(1);
    act(() => navigation.emit('blur'));
    wait(4);
    expect(steps()).toBe(1);
    act(() => navigation.emit('focus'));
    wait(1);
    // Page 2 comes next, not page 1 again and not a page further on: the position outlives the
    // blur, and the four missed intervals add no steps.
    expect(changed.mock.calls.map(([page]) => page)).toEqual([1, 2]);
  });
});
