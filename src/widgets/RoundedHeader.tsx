/** A page header in the app-bar colour with rounded lower corners: a back arrow and a title. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Icon } from './Icon';

/**
 * Places the back button and a title cut to one line in a row that begins below the top safe-area
 * inset. It does not navigate by itself; the press goes to onBack. The button's test id is built
 * from the header's, so 'cart' gives 'cart-back'.
 */
export function RoundedHeader({ title, onBack, testID }: { title: string; onBack: () => void; testID: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 12 }]} testID={testID}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" testID={`${testID}-back`} style={styles.back}>
        <Icon name="back" size={28} color={CustomColors.appBarIconThemeColor} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * The 28 icon centred in a 48 box has 10 free on each side; the left margin of -10 cancels that,
 * so the arrow itself lines up with the header's padding of 16.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: CustomColors.appBarBackgroundColor,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 16,
    gap: 8,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: -10 },
  title: { flex: 1, color: CustomColors.appBarIconThemeColor, fontSize: 22, fontFamily: Fonts.bold, fontWeight: 'bold' },
});
