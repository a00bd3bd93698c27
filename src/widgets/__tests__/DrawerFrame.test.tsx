/** The drawer's frame slides when the drawer opens or closes, and only then. */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import { closeDrawer, DrawerFrame, openDrawer } from '../DrawerFrame';

/**
 * Records the target value of every Animated.timing call, 1 for opening and 0 for closing, so that
 * a rebuild which starts a slide shows up as an extra entry.
 */
let slides: number[];

beforeEach(() => {
  // The open state outlives a rendered tree, so each test first returns it to closed.
  closeDrawer();
  slides = [];
  // Taken before the spy replaces it; calling Animated.timing inside the mock would call the mock
  // again.
  const timing = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    slides.push(config.toValue as number);
    return timing(value, config);
  });
});

afterEach(() => jest.restoreAllMocks());

const frame = (label: string) => (
  <DrawerFrame>
    <Text>{label}</Text>
  </DrawerFrame>
);

it('starts no slide on the rebuilds of the screen around it, open or closed; opening and closing slide once each', () => {
  const view = render(frame('a'));
  view.rerender(frame('b'));
  expect(slides).toEqual([]);
  act(() => openDrawer());
  expect(screen.getByTestId('drawer')).toBeTruthy();
  view.rerender(frame('c'));
  view.rerender(frame('d'));
  expect(slides).toEqual([1]);
  act(() => closeDrawer());
  view.rerender(frame('e'));
  expect(slides).toEqual([1, 0]);
  expect(screen.queryByTestId('drawer')).toBeNull();
});
