/**
 * A View and a Text for the parts of a screen that redraw on every tap (the item screen's choice
 * rows and running price). On a phone they are react-native's own View and Text; the web has its
 * own form (Plain.web.tsx) that draws the same elements with much less work per redraw. They take
 * only what those parts use: no layout callbacks, no press handlers, and no refs but the web element
 * of a text (to draw a new text straight onto it).
 */
import type { ReactNode } from 'react';
import { type AccessibilityState, ScrollView, type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

export interface PlainViewProps {
  /** Kept the same between redraws (a style sheet's entry, or an array made once) to save work on the web. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Told to a phone's screen reader; react-native-web draws nothing of it, and neither does the web form. */
  accessibilityState?: AccessibilityState;
  children?: ReactNode;
}

export interface PlainTextProps {
  /** Kept the same between redraws, as for PlainView. */
  style?: StyleProp<TextStyle>;
  testID?: string;
  numberOfLines?: number;
  selectable?: boolean;
  /** Decoration that screen readers skip (an icon's glyph). */
  decorative?: boolean;
  /** Plain text only: no nested Text. */
  children?: string | number;
  /** Given the drawn element on the web (where its text can be drawn straight onto it); unused on a phone. */
  textRef?: ElementRef;
}

/** A callback given a drawn element (and null when it goes). */
export type ElementRef = (element: unknown) => void;

export function PlainView({ style, testID, accessibilityState, children }: PlainViewProps) {
  return (
    <View style={style} testID={testID} accessibilityState={accessibilityState}>
      {children}
    </View>
  );
}

export function PlainText({ style, testID, numberOfLines, selectable, decorative = false, children }: PlainTextProps) {
  return (
    <Text
      style={style}
      testID={testID}
      numberOfLines={numberOfLines}
      selectable={selectable}
      accessible={decorative ? false : undefined}
      aria-hidden={decorative || undefined}
      importantForAccessibility={decorative ? 'no' : undefined}
    >
      {children}
    </Text>
  );
}

export interface PlainStripProps {
  /** The strip's own style and its content's, each kept the same between redraws, as for PlainView. */
  style: StyleProp<ViewStyle>;
  contentStyle: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A row that scrolls sideways, without a scroll bar (a ScrollView, `horizontal`), for the item screen's nested choice cards. */
export function PlainStrip({ style, contentStyle, children }: PlainStripProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={style} contentContainerStyle={contentStyle}>
      {children}
    </ScrollView>
  );
}
