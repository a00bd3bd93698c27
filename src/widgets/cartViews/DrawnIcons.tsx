/**
 * Small icons of the item detail and cart screens, from MaterialIcons: the selection marks of option
 * choices and the round minus and plus of the steppers.
 */
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { CHECKBOX_EMPTY_ICON, RADIO_UNCHECKED_ICON } from '../../backend/menu/records';
import { CHECKBOX_TICKED_ICON, RADIO_CHECKED_ICON } from '../../cart/options/selection';
import { iconCharacter, PlainIcon } from '../Icon';
import { type ElementRef, PlainView } from '../Plain';
import { touchArea } from '../touchArea';
import { CirclePress } from './CirclePress';

/** MaterialIcons draws these round and square marks 20 units wide on its 24-unit grid. */
const INK = 24 / 20;

/** The smallest side of a touch area. */

const SELECTION_MARKS = [RADIO_CHECKED_ICON, RADIO_UNCHECKED_ICON, CHECKBOX_TICKED_ICON, CHECKBOX_EMPTY_ICON] as const;
type SelectionMark = (typeof SELECTION_MARKS)[number];

/**
 * A style per size, made once: a style made by StyleSheet.create is drawn as class names, while a
 * new object on every redraw is worked out again each time (the steppers of a set redraw on each tap).
 */
function perSize(make: (size: number) => ViewStyle): (size: number) => ViewStyle {
  const made = new Map<number, ViewStyle>();
  return (size) => {
    let style = made.get(size);
    if (!style) {
      style = StyleSheet.create({ style: make(size) }).style;
      made.set(size, style);
    }
    return style;
  };
}

const markBox = perSize((size) => ({ width: size, height: size }));
const buttonArea = perSize((size) => touchArea(size));

/** The box of a mark of each size, made once so that a redraw of the mark changes only its glyph. */
const markFrames = new Map<number, StyleProp<ViewStyle>>();

function markFrame(size: number): StyleProp<ViewStyle> {
  let frame = markFrames.get(size);
  if (!frame) {
    frame = [styles.centre, markBox(size)];
    markFrames.set(size, frame);
  }
  return frame;
}

/** A mark of the given side, its ink filling the side as the glyph's box would not. */
function Mark({
  name,
  size,
  color,
  glyphRef,
}: {
  name: SelectionMark | 'add-circle-outline' | 'remove-circle-outline';
  size: number;
  color: string;
  glyphRef?: ElementRef;
}) {
  return (
    <PlainView style={markFrame(size)}>
      <PlainIcon name={name} size={size * INK} color={color} glyphRef={glyphRef} />
    </PlainView>
  );
}

const CHECKED = { checked: true };
const UNCHECKED = { checked: false };

/** The mark a choice's `radioIcon` or `checkIcon` names (an unknown name shows as not chosen). */
function selectionMark(name: string): SelectionMark {
  if ((SELECTION_MARKS as readonly string[]).includes(name)) return name as SelectionMark;
  return name.startsWith('radio') ? RADIO_UNCHECKED_ICON : CHECKBOX_EMPTY_ICON;
}

/** The glyph SelectionIcon draws for a mark's name. */
export function selectionGlyph(name: string): string {
  return iconCharacter(selectionMark(name));
}

/** The mark named by a choice's `radioIcon` or `checkIcon`; `glyphRef` is given its glyph's element on the web. */
export function SelectionIcon({ name, size = 22, color, testID, glyphRef }: { name: string; size?: number; color: string; testID?: string; glyphRef?: ElementRef }) {
  const mark = selectionMark(name);
  const on = mark === RADIO_CHECKED_ICON || mark === CHECKBOX_TICKED_ICON;
  return (
    <PlainView testID={testID} accessibilityState={on ? CHECKED : UNCHECKED}>
      <Mark name={mark} size={size} color={color} glyphRef={glyphRef} />
    </PlainView>
  );
}

/** A round button with a minus or a plus; its touch area is at least 48 x 48. */
export function CircleButton({
  kind,
  size = 28,
  color,
  onPress,
  label,
  testID,
  glyphRef,
}: {
  kind: 'minus' | 'plus';
  size?: number;
  color: string;
  onPress: () => void;
  label: string;
  testID?: string;
  /** Given the glyph's element on the web. */
  glyphRef?: ElementRef;
}) {
  return (
    <CirclePress onPress={onPress} accessibilityLabel={label} testID={testID} style={buttonArea(size)}>
      <Mark name={kind === 'plus' ? 'add-circle-outline' : 'remove-circle-outline'} size={size} color={color} glyphRef={glyphRef} />
    </CirclePress>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
