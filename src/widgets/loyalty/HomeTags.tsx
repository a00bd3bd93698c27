/**
 * The home page's loyalty tags under the greeting: the points balance (a tap refreshes it) and
 * "GET YOUR CODE" (a tap asks for a one-time code, shown in a sheet). Each build reads the statics.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Apis } from '../../backend/Apis';
import { CustomColors, Fonts } from '../../config/CustomColors';
import { LoyaltyService } from '../../services/LoyaltyService';
import { CacheData } from '../../state/CacheData';
import { CartStream } from '../../state/streams';
import { useStream } from '../../state/useStream';
import { StarPicture } from './pictures';

/** Rebuilds on the cart-count stream, which the customer record's answer fires. */
function useCartCount(): void {
  // The count itself is not drawn by the tags; the stream serves purely as the signal to read the
  // statics again.
  useStream(CartStream.cartBlock.getStream(), CartStream.cartBlock.count);
}

export function LoyaltyPointsTag() {
  useCartCount();
  const info = LoyaltyService.customerInfo;
  // A login state that is still undefined hides the tag as false does. The test is on the record,
  // not on its points, so a balance of 0 is still shown.
  if (CacheData.isLoggedIn !== true || !info) return null;
  return (
    <View style={styles.line}>
      <Pressable
        onPress={() => new LoyaltyService().fetchDataFor(false)}
        style={styles.pointsPill}
        accessibilityRole="button"
        testID="loyalty-points-tag"
      >
        <StarPicture size={15} color={CustomColors.bodyTextColor} />
        <Text style={styles.caption}>Loyalty Points</Text>
        <View style={styles.balancePill}>
          <Text style={styles.balance} testID="loyalty-points-balance">
            {info.points}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Must be at least 2, since the shade is worked out by dividing by one less than this.
 */
const GRADIENT_BANDS = 6;

/**
 * The code button, its gradient imitated by equal bands stacked from top to bottom behind the
 * text. The level falls in even steps of 7.6 from 76 to 38: 76, 68.4, 60.8, 53.2, 45.6, 38, which
 * `grey` rounds to #4c4c4c, #444444, #3d3d3d, #353535, #2e2e2e and #262626.
 */
export function LoyaltyCodeTag() {
  useCartCount();
  if (!LoyaltyService.showsCodeTag()) return <View />;
  return (
    <View style={styles.line}>
      <Pressable onPress={() => Apis.getLoyaltyCode()} style={styles.codePill} accessibilityRole="button" accessibilityLabel="GET YOUR CODE" testID="loyalty-code-tag">
        <View style={StyleSheet.absoluteFill}>
          {Array.from({ length: GRADIENT_BANDS }, (_, i) => (
            <View key={i} style={{ flex: 1, backgroundColor: grey(0x4c + ((0x26 - 0x4c) * i) / (GRADIENT_BANDS - 1)) }} />
          ))}
        </View>
        <Text style={styles.codeText} numberOfLines={1}>
          GET YOUR<Text> CODE</Text>
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Takes a level from 0 to 255, fractions allowed. The padding matters below 16: level 10 gives
 * "0a" and so #0a0a0a, where a bare "a" would make #aaa, a light grey.
 */
function grey(level: number): string {
  const hex = Math.round(level).toString(16).padStart(2, '0');
  return `#${hex}${hex}${hex}`;
}

/**
 * `overflow: 'hidden'` on the code pill cuts the square gradient bands to its rounded ends. Both
 * pills are at least 48 high, to be easy to press.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', marginTop: 8 },
  pointsPill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 80,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.3)',
    backgroundColor: CustomColors.bodyBackgroundColor,
    padding: 4,
    paddingLeft: 10,
    minHeight: 48,
  },
  caption: { fontSize: 14, color: CustomColors.bodyTextColor, marginHorizontal: 6, fontFamily: Fonts.book },
  balancePill: { backgroundColor: CustomColors.primaryColor, borderRadius: 80, paddingHorizontal: 10, paddingVertical: 4, minWidth: 36, alignItems: 'center' },
  balance: { fontSize: 14, fontWeight: '900', color: CustomColors.bodyBackgroundColor, textAlign: 'center' },
  codePill: { borderRadius: 80, overflow: 'hidden', paddingHorizontal: 24, paddingVertical: 8, minHeight: 48, justifyContent: 'center' },
  codeText: { fontFamily: Fonts.bold, fontWeight: '800', color: CustomColors.bodyBackgroundColor, fontSize: 15 },
});
