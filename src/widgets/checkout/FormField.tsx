/**
 * The checkout form's rows: a label always above the field, the hint inside an empty field, the
 * validator's message under it. A text row, a drop-down row and a tappable read-only row share the
 * frame, so every row lines up on the screen's one left and right margin.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
import { CustomColors, Fonts } from '../../config/CustomColors';
import { DropDown } from '../../platform/dropDown';

/**
 * Border colour of a box without an error. While a row has one, styles.boxError replaces it,
 * because it comes later in the style array.
 */
export const FIELD_BORDER = '#BDBDBD';

/**
 * Draws label, box and message for the row types here. An empty error string counts as no error:
 * the border stays plain and no message is drawn. onLayout receives the y of the whole row, label
 * included, relative to the row's parent, so a caller that scrolls to it must add the offset of
 * any wrapper in between.
 */
function Frame({ label, error, children, testID, onLayout }: { label: string; error?: string; children: ReactNode; testID?: string; onLayout?: (y: number) => void }) {
  return (
    <View style={styles.row} testID={testID} onLayout={onLayout ? (e) => onLayout(e.nativeEvent.layout.y) : undefined}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, error ? styles.boxError : null]}>{children}</View>
      {error ? (
        <Text style={styles.error} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The test ids build on one another: with testID "phone" the input is "phone", the frame
 * "phone-row" and the message "phone-row-error". The remaining input props are spread last, but
 * the Pick type leaves out value, editable and the others set here, so typed callers cannot
 * override those.
 */
export function TextRow({
  label,
  hint,
  value,
  onChangeText,
  error,
  editable = true,
  end,
  testID,
  onLayout,
  ...input
}: {
  label: string;
  hint: string;
  value: string;
  /**
   * May be left out for a read-only row. The input is controlled by value, so an editable row
   * without a handler would not keep what is typed.
   */
  onChangeText?: (text: string) => void;
  error?: string;
  editable?: boolean;
  /**
   * Sits inside the box after the input, which gives way to it through flex: 1.
   */
  end?: ReactNode;
  testID: string;
  onLayout?: (y: number) => void;
} & Pick<TextInputProps, 'keyboardType' | 'returnKeyType' | 'onFocus' | 'onSubmitEditing' | 'autoCapitalize' | 'maxLength'>) {
  return (
    <Frame label={label} error={error} testID={`${testID}-row`} onLayout={onLayout}>
      <TextInput
        style={[styles.input, !editable && styles.readOnly]}
        value={value}
        placeholder={hint}
        placeholderTextColor="#757575"
        onChangeText={onChangeText}
        editable={editable}
        accessibilityLabel={label}
        testID={testID}
        {...input}
      />
      {end}
    </Frame>
  );
}

export function DropDownRow({
  label,
  hint,
  value,
  entries,
  onChange,
  error,
  testID,
}: {
  label: string;
  hint: string;
  value: string | undefined;
  entries: readonly string[];
  onChange: (value: string) => void;
  error?: string;
  testID: string;
}) {
  return (
    <Frame label={label} error={error} testID={`${testID}-row`}>
      <View style={styles.fill}>
        <DropDown value={value} entries={entries} hint={hint} onChange={onChange} accessibilityLabel={label} testID={testID} />
      </View>
    </Frame>
  );
}

/** A read-only row that opens something when tapped (the area search, the date picker). */
export function TapRow({
  label,
  text,
  placeholder,
  onPress,
  error,
  end,
  testID,
}: {
  label: string;
  /**
   * Only undefined selects the placeholder. An empty string would draw a blank row in the normal
   * text colour and be announced as the label followed by nothing.
   */
  text: string | undefined;
  placeholder: string;
  onPress: () => void;
  error?: string;
  /**
   * Drawn inside the Pressable, so a plain icon here belongs to the row's tap target.
   */
  end?: ReactNode;
  testID: string;
}) {
  return (
    <Frame label={label} error={error} testID={`${testID}-row`}>
      <Pressable style={styles.tap} onPress={onPress} accessibilityRole="button" accessibilityLabel={`${label}: ${text ?? placeholder}`} testID={testID}>
        <Text style={[styles.tapText, text === undefined && styles.placeholder]} numberOfLines={2}>
          {text ?? placeholder}
        </Text>
        {end}
      </Pressable>
    </Frame>
  );
}

/** A small square control at a row's end (at least 48 x 48 to touch). */
export function RowEnd({ onPress, label, children, testID }: { onPress: () => void; label: string; children: ReactNode; testID?: string }) {
  return (
    <Pressable onPress={onPress} style={styles.end} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      {children}
    </Pressable>
  );
}

/**
 * The box's minimum height of 50 is the 48 of its content plus a 1-wide border above and below, so
 * changing one means changing the other. The box pads only its left side, which lets an end
 * control reach the right border; the input and the drop-down wrapper bring their own right
 * padding.
 */
const styles = StyleSheet.create({
  row: { marginTop: 14 },
  label: { fontFamily: Fonts.bold, fontSize: 14, color: CustomColors.bodyTextColor, marginBottom: 6 },
  box: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: FIELD_BORDER,
    borderRadius: 6,
    paddingLeft: 12,
    backgroundColor: CustomColors.bodyBackgroundColor,
  },
  boxError: { borderColor: CustomColors.snackBgColorError },
  fill: { flex: 1, paddingRight: 8 },
  input: { flex: 1, minHeight: 48, fontFamily: Fonts.book, fontSize: 16, color: CustomColors.bodyTextColor, paddingRight: 12 },
  readOnly: { color: '#555555' },
  tap: { flex: 1, minHeight: 48, flexDirection: 'row', alignItems: 'center' },
  tapText: { flex: 1, fontFamily: Fonts.book, fontSize: 16, color: CustomColors.bodyTextColor, paddingVertical: 12 },
  placeholder: { color: '#757575' },
  error: { fontFamily: Fonts.book, fontSize: 13, color: CustomColors.snackBgColorError, marginTop: 4 },
  end: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
