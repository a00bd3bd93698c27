/**
 * The web form of the pressable area of a round button and of a nested choice's card: the element
 * react-native-web's Pressable draws for a button (a `button` element with the same role, label,
 * test id, focus order and styles), made directly with a click handler. The steppers of the item
 * screen's choice rows redraw on every tap that changes their row (their colour follows the choice),
 * and the cards of a strip on every tap on one of them; Pressable's press, hover and focus state,
 * responder hooks and effects were most of those redraws. A `button` element is pressed by Enter
 * and Space by the browser itself, as a click. As with Pressable, the click goes no further than
 * the button: a stepper inside a choice row does not also choose the row.
 */
import { createElement, type MouseEvent, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { hostAttributes, viewBaseStyle } from '../Plain.web';
import type { CirclePressProps } from './CirclePress';

export type { CirclePressProps } from './CirclePress';

// react-native-web's own style of an enabled Pressable.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});

/** A card's `selected` is drawn as Pressable draws it on the web: not at all (its style shows it). */
export function CirclePress({ style, onPress, accessibilityLabel, testID, children }: CirclePressProps) {
  const attributes = useMemo(
    () => hostAttributes({ style: [viewBaseStyle, styles.active, style], accessibilityRole: 'button', accessibilityLabel, testID, tabIndex: 0 }, 'button'),
    [style, accessibilityLabel, testID],
  );
  return createElement(
    'button',
    {
      ...attributes,
      onClick: (event: MouseEvent) => {
        event.stopPropagation();
        // Pressable leaves a click with Alt held to the browser.
        if (!event.altKey) onPress();
      },
    },
    children,
  );
}
