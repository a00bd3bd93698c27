/** The header band of the account pages: a back control and a title on the app-bar colour. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Icon } from '../widgets/Icon';

/**
 * Lays out a row with the back control, a title and whatever node the caller passes as `trailing`;
 * what going back means is left to `onBack`. The safe-area inset is added inside the coloured
 * band, so the colour reaches the top edge: an inset of 47 gives a padding of 55. The title takes
 * the free width on one line, leaving room for the trailing node.
 */
export function AccountHeader({ title, onBack, testID, rounded, trailing }: { title: string; onBack: () => void; testID: string; rounded?: boolean; trailing?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, rounded && styles.rounded, { paddingTop: insets.top + 8 }]}>
      <Pressable onPress={onBack} style={styles.back} accessibilityRole="button" accessibilityLabel="Back" testID={`${testID}-back`}>
        <Icon name="arrow-back" size={24} color={CustomColors.appBarIconThemeColor} />
      </Pressable>
      <Text style={[styles.title, rounded && styles.bigTitle]} numberOfLines={1}>
        {title}
      </Text>
      {trailing}
    </View>
  );
}

/**
 * `rounded` and `bigTitle` are applied after the base styles, so their values win.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: CustomColors.appBarBackgroundColor, paddingHorizontal: 8, paddingBottom: 8 },
  rounded: { borderBottomLeftRadius: 40, borderBottomRightRadius: 40, paddingBottom: 20, paddingHorizontal: 16 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, fontFamily: Fonts.bold, color: CustomColors.appBarIconThemeColor, marginLeft: 4 },
  bigTitle: { fontSize: 26 },
});
