/**
 * The pressable area of an option choice's row. On a phone it is react-native's Pressable; the web
 * has its own form (ChoicePress.web.tsx).
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import type { ElementRef } from '../Plain';

export interface ChoicePressProps {
  style: StyleProp<ViewStyle>;
  disabled: boolean;
  onPress: () => void;
  accessibilityRole: 'radio' | 'checkbox';
  checked: boolean | undefined;
  accessibilityLabel: string | undefined;
  testID: string;
  /** Given the row's element on the web. */
  pressRef?: ElementRef;
  children: ReactNode;
}

export function ChoicePress({ style, disabled, onPress, accessibilityRole, checked, accessibilityLabel, testID, children }: ChoicePressProps) {
  return (
    <Pressable
      style={style}
      disabled={disabled}
      onPress={onPress}
      accessibilityRole={accessibilityRole}
      accessibilityState={{ checked, disabled }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
