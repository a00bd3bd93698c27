/**
 * A labelled text field of the account forms: its label above, its hint while empty, and its check's
 * message under it. Password fields hide their text behind an eye control and take no suggestions,
 * no autocorrection and no autofill.
 */
import { forwardRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Icon } from './Icon';

export interface FormFieldProps {
  label: string;
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  testID: string;
  keyboardType?: TextInputProps['keyboardType'];
  /** A password field: `hidden` says whether the dots show; the eye flips it. */
  password?: { hidden: boolean; onToggle: () => void };
  editable?: boolean;
  multiline?: boolean;
  /** A control at the field's end (a keyboard-hide icon). */
  trailing?: ReactNode;
  onSubmitEditing?: () => void;
  onFocus?: () => void;
  /** The label inside the box (profile style) instead of above it. */
  inlineLabel?: boolean;
}

export const FormField = forwardRef<TextInput, FormFieldProps>(function FormField(props, ref) {
  const { label, hint, value, onChangeText, error, testID, keyboardType, password, editable = true, multiline, trailing, onSubmitEditing, onFocus, inlineLabel } = props;
  const secret = password
    ? ({ secureTextEntry: password.hidden, autoCorrect: false, spellCheck: false, autoComplete: 'off', autoCapitalize: 'none', textContentType: 'none' } as const)
    : {};
  return (
    <View style={styles.block}>
      {inlineLabel ? null : <Text style={styles.label}>{label}</Text>}
      <View style={[styles.box, !editable && styles.readOnly, error ? styles.boxError : null]}>
        <TextInput
          ref={ref}
          style={[styles.input, multiline && styles.multiline]}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint ?? (inlineLabel ? label : undefined)}
          placeholderTextColor="rgba(0,0,0,0.45)"
          keyboardType={keyboardType}
          editable={editable}
          multiline={multiline}
          autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
          autoCorrect={keyboardType === 'email-address' ? false : undefined}
          onSubmitEditing={onSubmitEditing}
          onFocus={onFocus}
          accessibilityLabel={label}
          testID={testID}
          {...secret}
        />
        {password ? (
          <Pressable
            onPress={password.onToggle}
            style={styles.trailing}
            accessibilityRole="button"
            accessibilityLabel={password.hidden ? `Show ${label}` : `Hide ${label}`}
            testID={`${testID}-eye`}
          >
            <Icon name={password.hidden ? 'visibility' : 'visibility-off'} size={22} color={CustomColors.primaryColor} />
          </Pressable>
        ) : null}
        {trailing}
      </View>
      {error ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
});

/** The keyboard-hide control at a field's end. */
export function HideKeyboardButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.trailing} accessibilityRole="button" accessibilityLabel="Hide keyboard" testID={testID}>
      <Icon name="keyboard-hide" size={22} color={CustomColors.primaryColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 12 },
  label: { fontSize: 13, color: 'rgba(0,0,0,0.6)', fontFamily: Fonts.book, marginBottom: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.25)',
    borderRadius: 6,
    backgroundColor: CustomColors.bodyBackgroundColor,
  },
  boxError: { borderColor: CustomColors.snackBgColorError },
  readOnly: { backgroundColor: 'rgba(0,0,0,0.04)' },
  // The box draws the field's border; the browser's own focus outline would draw a second one.
  input: { flex: 1, minHeight: 48, paddingHorizontal: 12, fontSize: 16, fontFamily: Fonts.book, color: CustomColors.bodyTextColor, outlineWidth: 0 },
  multiline: { paddingVertical: 12, maxHeight: 120, textAlignVertical: 'top' },
  trailing: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  error: { color: CustomColors.snackBgColorError, fontSize: 11, marginTop: 4, fontFamily: Fonts.book },
});
