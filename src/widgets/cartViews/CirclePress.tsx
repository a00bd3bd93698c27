/**
 * The pressable area of a round minus or plus button (DrawnIcons' CircleButton) and of a nested
 * choice's card. On a phone it is react-native's Pressable; the web has its own form
 * (CirclePress.web.tsx).
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface CirclePressProps {
  /** Kept the same between redraws, to save work on the web. */
  style: StyleProp<ViewStyle>;
  onPress: () => void;
  /** Left out where the card's own texts name it. */
  accessibilityLabel?: string;
  testID: string | undefined;
  /** A card's chosen state, told to screen readers; none for a round button. */
  selected?: boolean;
  children: ReactNode;
}

export function CirclePress({ style, onPress, accessibilityLabel, testID, selected, children }: CirclePressProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={selected === undefined ? undefined : { selected }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={style}
    >
      {children}
    </Pressable>
  );
}
