/**
 * Change password: the old and the new password, both as typed, sent with the loaded profile's
 * e-mail. There is no rule of its own: the platform decides. Success closes the screen and shows the
 * platform's message on the root screen.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Apis } from '../backend/Apis';
import { loaderOn } from '../backend/transport/busy';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Navigation } from '../config/Navigation';
import { Utils } from '../config/Utils';
import { Routes } from '../routes.names';
import { CacheData } from '../state/CacheData';
import { useScreenContext } from '../state/useScreenContext';
import { FormField } from '../widgets/FormField';
import { GlobalWidgets } from '../widgets/GlobalWidgets';
import { AccountHeader } from './accountHeader';

/**
 * Both passwords and their hidden flags live in this component's own state, so a fresh mount
 * starts with two empty, hidden fields. Each field gets its own flag, so showing the old password
 * leaves the new one hidden.
 */
export function ChangePasswordScreen() {
  const context = useScreenContext('changePasswordContext', Routes.changePasswordScreen);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [oldHidden, setOldHidden] = useState(true);
  const [newHidden, setNewHidden] = useState(true);
  // The handler hides the keyboard first, so it goes down whether or not the check below passes.
  // Nothing here clears the fields, so after a refusal the user can go on from what was typed.
  const changePasswordButton = () => {
    Utils.hideKeyboard(context);
    // Only an empty string is stopped here, with no trimming: a single space passes, and so does a
    // new password equal to the old one.
    if (oldPassword === '' || newPassword === '') {
      Utils.showSnackBar(CacheData.changePasswordContext, 'Fill all fields', CustomColors.snackBgColorInfo, CustomColors.snackTxtColorInfo);
      return;
    }
    // The loader goes on before the request starts, so the loader widget at the end of the tree
    // can cover the whole wait. The early return above comes before this line, so a refused form
    // never turns it on.
    loaderOn();
    // The call is neither awaited nor given a callback, so this component does nothing with the
    // outcome itself.
    Apis.changePassword(oldPassword, newPassword);
  };
  return (
    <View style={styles.screen} testID="change-password-screen">
      <AccountHeader title="Change Password" onBack={() => Navigation.pop(context)} testID="change-password" rounded />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.prompt}>Enter your password</Text>
        <FormField
          label="Old Password"
          value={oldPassword}
          onChangeText={setOldPassword}
          password={{ hidden: oldHidden, onToggle: () => setOldHidden((h) => !h) }}
          testID="old-password"
        />
        <FormField
          label="New Password"
          value={newPassword}
          onChangeText={setNewPassword}
          password={{ hidden: newHidden, onToggle: () => setNewHidden((h) => !h) }}
          testID="new-password"
        />
        <Pressable style={styles.button} onPress={changePasswordButton} accessibilityRole="button" accessibilityLabel="Change Password" testID="change-password-button">
          <Text style={styles.buttonText}>Change Password</Text>
        </Pressable>
      </ScrollView>
      {GlobalWidgets.loader()}
    </View>
  );
}

/**
 * The body has horizontal padding but the screen does not, which lets the header run the full
 * width while the fields and the button stay 20 in from the edges.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.bodyBackgroundColor },
  body: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24 },
  prompt: { fontSize: 18, fontFamily: Fonts.light, color: 'rgba(0,0,0,0.54)', marginBottom: 8 },
  button: { marginTop: 32, minHeight: 52, borderRadius: 6, backgroundColor: CustomColors.buttonColor, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: CustomColors.buttonTextColor, fontSize: 18, fontFamily: Fonts.light },
});
