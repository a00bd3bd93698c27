/**
 * Touch areas of at least 48 x 48 around controls drawn smaller. The web target has no hitSlop, so
 * the area is real padding, taken back by an equal negative margin: what is drawn stays in place.
 */
import type { ViewStyle } from 'react-native';

export const MIN_TOUCH = 48;

/** The style of a pressable whose drawing is `width` x `height`. */
export function touchArea(width: number, height: number = width): ViewStyle {
  const horizontal = Math.max(0, (MIN_TOUCH - width) / 2);
  const vertical = Math.max(0, (MIN_TOUCH - height) / 2);
  return {
    paddingHorizontal: horizontal,
    paddingVertical: vertical,
    marginHorizontal: -horizontal,
    marginVertical: -vertical,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
