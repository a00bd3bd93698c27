/**
 * The account deletion request's remote switch ("enable_account_deletion_service", read once per
 * run) and its drawer entry, which opens the deletion screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Navigation } from '../config/Navigation';
import { CacheData } from '../state/CacheData';
import { AccountDeletionScreen } from '../screens/AccountDeletionScreen';
import { REMOTE_DEFAULTS, RemoteKeys } from '../config/RemoteConfigurationService';
import { FeatureSwitch } from './featureSwitch';
import { Icon } from '../widgets/Icon';

export class RequestAccountDeletionService {
  private static instance: RequestAccountDeletionService | undefined;
  static get controller(): RequestAccountDeletionService {
    // Made on the first read and kept for the run, so the switch it holds also exists once.
    return (RequestAccountDeletionService.instance ??= new RequestAccountDeletionService());
  }

  /**
   * The key and its built-in default are looked up under the same name, so the two cannot drift
   * apart here.
   */
  private readonly switch = new FeatureSwitch(RemoteKeys.enableAccountDeletionService, REMOTE_DEFAULTS[RemoteKeys.enableAccountDeletionService]);

  fetchStatus(): boolean {
    // Reads through the shared controller instead of `this`: an instance made by other means would
    // carry a switch of its own, and with it a second first read.
    return RequestAccountDeletionService.controller.switch.fetchStatus();
  }
}

/** The drawer entry "Account Deletion", shown only while the switch is on. The drawer stays open below. */
export function RequestAccountDeletionButton() {
  // Asked at every render of the entry. While the switch is off the whole entry is left out, row
  // and divider together, so no stray line stays in the drawer.
  if (!RequestAccountDeletionService.controller.fetchStatus()) return null;
  return (
    <View>
      <Pressable
        style={styles.row}
        onPress={() => Navigation.push(CacheData.rootContext, <AccountDeletionScreen />)}
        accessibilityRole="button"
        accessibilityLabel="Account Deletion"
        testID="drawer-account-deletion"
      >
        <View style={styles.icon}>
          <Icon name="person-remove" size={26} color={CustomColors.primaryColor} />
        </View>
        <Text style={styles.label}>Account Deletion</Text>
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  icon: { width: 32, alignItems: 'center' },
  label: { marginLeft: 24, fontSize: 17, color: '#000000', fontFamily: Fonts.book },
  divider: { height: 1, backgroundColor: 'rgba(0,0,0,0.1)' },
});
