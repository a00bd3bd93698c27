/**
 * The account deletion request: the profile data, read-only, and "Delete My Account", which sends
 * the request. The app deletes nothing itself; the screen stays open and shows whether the request
 * was posted.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Apis } from '../backend/Apis';
import { loaderOn } from '../backend/transport/busy';
import type { UserProfileResult } from '../backend/profile/records';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Navigation } from '../config/Navigation';
import { Utils } from '../config/Utils';
import { PAGE_ROUTE } from '../routes.names';
import { CacheData } from '../state/CacheData';
import { useScreenContext } from '../state/useScreenContext';
import { FormField } from '../widgets/FormField';
import { GlobalWidgets } from '../widgets/GlobalWidgets';
import { AccountHeader } from './accountHeader';

/**
 * Holds no state of its own: the fields are read from the cached profile at render, and the button
 * hands the request to Apis without using a result here.
 */
export function AccountDeletionScreen() {
  const context = useScreenContext('accountDeletionContext', PAGE_ROUTE);
  // The cached value is cast, not checked. With no profile in the cache this is undefined, and so
  // is each value below; the screen still renders, with Utils.checkProfileInfo deciding what a
  // missing value looks like.
  const profile = (CacheData.userProfile as { result?: UserProfileResult } | undefined)?.result;
  // Each label serves three times: as the caption, as the React key and, in lower case, in the
  // test id, so 'Email' gives 'deletion-email'. Labels therefore have to stay unique. The value is
  // shown through the field's hint, while its text stays empty and not editable.
  const fields: Array<[string, string | undefined]> = [
    ['Name', profile?.userFullname],
    ['Email', profile?.userEmail],
    ['Phone', profile?.userCphone],
    ['Address', profile?.userAddress],
  ];
  // The loader goes on before the request starts, so the wait shows from the first moment. The
  // call is not awaited, and nothing in this screen turns the loader off again.
  const deleteMyAccountButton = () => {
    loaderOn();
    Utils.hideKeyboard(context);
    Apis.requestAccountDeletion();
  };
  return (
    <View style={styles.screen} testID="account-deletion-screen">
      <AccountHeader title="Delete Account" onBack={() => Navigation.pop(context)} testID="account-deletion" />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.subHeading1}>Please review your information</Text>
        <Text style={styles.subHeading2}>You can visit your profile to edit this information</Text>
        {fields.map(([label, value]) => (
          <FormField key={label} label={label} hint={Utils.checkProfileInfo(label, value)} value="" onChangeText={() => undefined} editable={false} testID={`deletion-${label.toLowerCase()}`} />
        ))}
        <Pressable style={styles.button} onPress={deleteMyAccountButton} accessibilityRole="button" accessibilityLabel="Delete My Account" testID="delete-my-account">
          <Text style={styles.buttonText}>Delete My Account</Text>
        </Pressable>
      </ScrollView>
      {GlobalWidgets.loader()}
    </View>
  );
}

/**
 * The button's radius is half its minimum height (26 of 52), which gives it round ends; a minimum
 * instead of a fixed height lets it grow with larger text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.bodyBackgroundColor },
  body: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 32 },
  subHeading1: { fontSize: 20, fontFamily: Fonts.bold, color: CustomColors.bodyTextColor },
  subHeading2: { fontSize: 14, fontFamily: Fonts.book, color: 'rgba(0,0,0,0.6)', marginTop: 6, marginBottom: 8 },
  button: { marginTop: 28, minHeight: 52, borderRadius: 26, backgroundColor: CustomColors.buttonColor, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: CustomColors.buttonTextColor, fontSize: 18, fontFamily: Fonts.bold },
});
