/**
 * The web form of a choice row's pressable area: the element react-native-web's Pressable draws
 * (the same element, role, label, test id, focus order and styles), made directly, with a plain
 * click handler, and with its checked state, which Pressable left out. Pressable's press, hover and focus state and its responder hooks made up a
 * large part of each tap on the item screen, and a choice row needs none of them: it has no pressed
 * or hovered look. Enter on a focused row chooses it, as it does with Pressable.
 */
import type { KeyboardEvent, ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ChoicePressProps } from './ChoicePress';

export type { ChoicePressProps } from './ChoicePress';

// The element maker alone: react-native-web's index would bring every one of its components along.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: createElement } = require('react-native-web/dist/exports/createElement') as {
  default: (component: 'div', props: object) => ReactElement;
};

// react-native-web's own base styles of a View and of an enabled and a disabled Pressable.
const styles = StyleSheet.create({
  view: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  disabled: { pointerEvents: 'box-none' },
});

// `checked` is told to screen readers as `aria-checked` (react-native-web's Pressable dropped it).
export function ChoicePress({ style, disabled, onPress, accessibilityRole, checked, accessibilityLabel, testID, children }: ChoicePressProps) {
  return createElement('div', {
    style: [styles.view, disabled ? styles.disabled : styles.active, style],
    accessibilityRole,
    'aria-checked': checked === true,
    'aria-disabled': disabled,
    accessibilityLabel,
    testID,
    tabIndex: disabled ? -1 : 0,
    onClick: disabled ? undefined : onPress,
    onKeyDown: disabled
      ? undefined
      : (event: KeyboardEvent) => {
          // Enter on the row itself: a control inside it (the stepper) handles its own keys.
          if (event.key === 'Enter' && event.target === event.currentTarget) onPress();
        },
    children,
  });
}
