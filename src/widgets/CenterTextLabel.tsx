/** A section title on one line, shown only when its status is "1". */
import { StyleSheet, Text } from 'react-native';
import { AppConfig } from '../config/AppConfig';
import { CustomColors, Fonts } from '../config/CustomColors';

/**
 * The font size is worked out on each render from `AppConfig.textUnit`, so it sits outside the
 * static styles; a unit of 8 gives 20.
 */
export function CenterTextLabel({ title, status }: { title: string; status: string }) {
  // The comparison is with the string, so a numeric 1 would hide the title.
  if (status !== '1') return null;
  return (
    <Text style={[styles.title, { fontSize: 2.5 * AppConfig.textUnit }]} numberOfLines={1} accessibilityRole="header">
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    marginStart: 0,
    color: CustomColors.bodyTextColor,
    fontFamily: Fonts.bold,
    fontWeight: '600',
    textAlign: 'left',
  },
});
