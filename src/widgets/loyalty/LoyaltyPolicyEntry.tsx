/** The drawer entry "LOYALTY POLICY": shown while its switch is on; opens the policy page in the app. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CustomColors, Fonts } from '../../config/CustomColors';
import { Navigation } from '../../config/Navigation';
import { Utils } from '../../config/Utils';
import { LoyaltyPolicyService } from '../../services/LoyaltyPolicyService';
import { CacheData } from '../../state/CacheData';
import type { ScreenContext } from '../../state/ScreenContext';
import { StarPicture } from './pictures';

/** Closes the drawer, then opens the page; a switch without a usable address opens nothing. */
export function openLoyaltyPolicy(closeDrawer: () => void): void {
  closeDrawer();
  const url = LoyaltyPolicyService.controller.getPrivacyUrl();
  if (url !== undefined) Utils.openWebView(url, { context: CacheData.rootContext });
}

export function LoyaltyPolicyButton({ context, closeDrawer }: { context?: ScreenContext; closeDrawer?: () => void }) {
  if (!LoyaltyPolicyService.controller.fetchStatus()) return null;
  const close = closeDrawer ?? (() => Navigation.pop(context));
  return (
    <View>
      <Pressable onPress={() => openLoyaltyPolicy(close)} style={styles.entry} accessibilityRole="button" accessibilityLabel="LOYALTY POLICY" testID="loyalty-policy-entry">
        <View style={styles.icon}>
          <StarPicture size={25} color={CustomColors.primaryColor} />
        </View>
        <Text style={styles.text}>LOYALTY POLICY</Text>
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Lined up with the drawer's other entries: icon column at 16, label 24 after it.
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, minHeight: 56, paddingHorizontal: 16 },
  icon: { width: 32, alignItems: 'center' },
  text: { flex: 1, marginLeft: 24, fontSize: 17, fontFamily: Fonts.book, color: CustomColors.bodyTextColor },
  divider: { height: 1, backgroundColor: 'rgba(0,0,0,0.1)' },
});
