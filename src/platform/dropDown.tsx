/**
 * The drop-down choice: the platform's own picker (a select element in the browser, the system
 * spinner or dialog on Android) with a hint entry shown while nothing is chosen.
 */
import { Picker } from '@react-native-picker/picker';
import { Platform, type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import { CustomColors, Fonts } from '../config/CustomColors';

const NONE = '';

export interface DropDownProps {
  /** The chosen entry; none shows the hint. */
  value: string | undefined;
  entries: readonly string[];
  hint: string;
  onChange: (value: string) => void;
  accessibilityLabel: string;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

export function DropDown({ value, entries, hint, onChange, accessibilityLabel, testID, style }: DropDownProps) {
  const chosen = value !== undefined && entries.includes(value) ? value : NONE;
  return (
    <Picker
      selectedValue={chosen}
      onValueChange={(next) => {
        if (typeof next === 'string' && next !== NONE) onChange(next);
      }}
      mode="dropdown"
      prompt={hint}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      dropdownIconColor={CustomColors.bodyTextColor}
      style={[styles.picker, style]}
    >
      <Picker.Item label={hint} value={NONE} enabled={false} color="#757575" />
      {entries.map((entry) => (
        <Picker.Item key={entry} label={entry} value={entry} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  picker: {
    minHeight: 48,
    fontFamily: Fonts.book,
    fontSize: 16,
    color: CustomColors.bodyTextColor,
    backgroundColor: 'transparent',
    borderWidth: 0,
    // The browser's select indents its text: line it up with the text fields'.
    ...(Platform.OS === 'web' ? { marginLeft: -4, paddingLeft: 0 } : null),
  },
});
