/** The sign-up code field: the code as typed and the "Send Code" control at its end. */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { CustomColors, Fonts } from '../config/CustomColors';

/**
 * Draws a controlled input joined to a send button, and keeps no state of its own. Typed text goes
 * out through onChange and appears only once the parent passes it back as value. The keyboard type
 * is just a hint, so letters can still reach onChange, and onSend fires on each press whatever the
 * value is. An undefined or empty error draws no line under the row.
 */
export function OtpField({ value, onChange, error, onSend }: { value: string; onChange: (text: string) => void; error?: string; onSend: () => void }) {
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChange}
          placeholder="Enter OTP Code"
          placeholderTextColor="rgba(0,0,0,0.54)"
          keyboardType="numbers-and-punctuation"
          autoCorrect={false}
          autoComplete="off"
          accessibilityLabel="Enter OTP Code"
          testID="otp-field"
        />
        <Pressable style={styles.send} onPress={onSend} accessibilityRole="button" accessibilityLabel="Send Code" testID="otp-send">
          <Text style={styles.sendText}>{'Send\nCode'}</Text>
        </Pressable>
      </View>
      {error ? (
        <Text style={styles.error} testID="otp-field-error">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Input and button are styled to look like one control: the input drops its right border and
 * rounds only its left corners, the button only its right ones. The button keeps a width of 72
 * while the input takes the rest, and the row's stretch gives both the same height, at least 52.
 */
const styles = StyleSheet.create({
  block: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'stretch', minHeight: 52 },
  input: {
    flex: 1,
    backgroundColor: CustomColors.bodyBackgroundColor,
    borderWidth: 1,
    borderRightWidth: 0,
    borderColor: 'rgba(0,0,0,0.3)',
    borderTopLeftRadius: 4,
    borderBottomLeftRadius: 4,
    paddingHorizontal: 12,
    fontSize: 16,
    fontFamily: Fonts.book,
    color: CustomColors.bodyTextColor,
    outlineWidth: 0,
  },
  send: {
    width: 72,
    minHeight: 52,
    backgroundColor: CustomColors.buttonColor,
    borderTopRightRadius: 2,
    borderBottomRightRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: CustomColors.buttonTextColor, textAlign: 'center', fontFamily: Fonts.bold, fontSize: 13 },
  error: { color: CustomColors.snackBgColorError, fontSize: 11, marginTop: 4, fontFamily: Fonts.book },
});
