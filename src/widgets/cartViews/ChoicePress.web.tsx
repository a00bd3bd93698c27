/**
 * The web form of a choice row's pressable area: the element react-native-web's Pressable draws
 * (the same element, role, label, test id, focus order and styles), made directly, with a plain
 * click handler, and with its checked state, which Pressable left out. Pressable's press, hover and focus state and its responder hooks made
 * up a large part of each tap on the item screen, and a choice row needs none of them: it has no pressed
 * or hovered look. Enter on a focused row chooses it, as it does with Pressable.
 */
import { createElement, type KeyboardEvent, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { hostAttributes, viewBaseStyle } from '../Plain.web';
import type { ChoicePressProps } from './ChoicePress';

export type { ChoicePressProps } from './ChoicePress';

// react-native-web's own style of an enabled and a disabled Pressable.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  disabled: { pointerEvents: 'box-none' },
});

/**
 * `checked` is told to screen readers as `aria-checked` (react-native-web's Pressable dropped it).
 * The element's attributes are worked out once and kept while the row's style, role, label and test
 * id stay the same (a tap changes only its checked state and its mark).
 */
export function ChoicePress({ style, disabled, onPress, accessibilityRole, checked, accessibilityLabel, testID, pressRef, children }: ChoicePressProps) {
  const attributes = useMemo(
    () =>
      hostAttributes({
        style: [viewBaseStyle, disabled ? styles.disabled : styles.active, style],
        accessibilityRole,
        'aria-disabled': disabled,
        accessibilityLabel,
        testID,
        tabIndex: disabled ? -1 : 0,
      }),
    [style, disabled, accessibilityRole, accessibilityLabel, testID],
  );
  return createElement(
    'div',
    {
      ...attributes,
      ref: pressRef,
      'aria-checked': checked === true,
      onClick: disabled ? undefined : onPress,
      onKeyDown: disabled
        ? undefined
        : (event: KeyboardEvent) => {
            // Enter on the row itself: a control inside it (the stepper) handles its own keys.
            if (event.key === 'Enter' && event.target === event.currentTarget) onPress();
          },
    },
    children,
  );
}
