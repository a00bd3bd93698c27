/**
 * Forgot password: the customer types an e-mail and asks the platform to reset its password. Opened
 * from the login screen, which stays below; success closes this screen and shows the platform's
 * message on the login screen.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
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
import { isForgotPasswordEmail } from './forms/validators';

/**
 * The typed address lives in local state and goes one way: field, check, loader, request. Nothing
 * here waits for the answer, so whoever handles it has to switch the loader off and close the
 * screen.
 */
export function ForgotPasswordScreen() {
  const context = useScreenContext('forgotPasswordContext', Routes.forgotPasswordScreen);
  const [email, setEmail] = useState('');
  const submit = () => {
    Utils.hideKeyboard(context);
    // A rejected address returns before the loader goes on and before anything is sent. The text
    // stays in the field, so the customer can correct it and submit again.
    if (!isForgotPasswordEmail(email)) {
      Utils.showSnackBar(CacheData.forgotPasswordContext, 'Invalid Email', CustomColors.snackBgColorInfo, CustomColors.snackTxtColorInfo);
      return;
    }
    // The loader goes on before the request starts, so that whatever the request later does to
    // switch it off comes second and wins.
    loaderOn();
    // The address is sent exactly as typed: nothing is trimmed here, so what passes is decided by
    // the check above alone.
    Apis.forgotPassword(email);
  };
  return (
    <View style={styles.screen} testID="forgot-password-screen">
      <AccountHeader title="Forgot Password" onBack={() => Navigation.pop(context)} testID="forgot-password" />
      <View style={styles.body}>
        <View style={styles.upper}>
          <Text style={styles.prompt}>Please enter your email</Text>
        </View>
        <View style={styles.lower}>
          <FormField label="Email" value={email} onChangeText={setEmail} keyboardType="email-address" testID="forgot-email" />
          <Pressable style={styles.button} onPress={submit} accessibilityRole="button" accessibilityLabel="Submit" testID="forgot-submit">
            <Text style={styles.buttonText}>Submit</Text>
          </Pressable>
        </View>
        {GlobalWidgets.loader()}
      </View>
    </View>
  );
}

/**
 * The upper block has a fixed height and pushes the prompt to its bottom edge, which keeps it just
 * above the field; the lower block takes the remaining height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.bodyBackgroundColor },
  body: { flex: 1, paddingHorizontal: 20 },
  upper: { height: 140, justifyContent: 'flex-end', paddingBottom: 8 },
  prompt: { fontSize: 18, fontFamily: Fonts.light, color: 'rgba(0,0,0,0.54)' },
  lower: { flex: 1 },
  button: { marginTop: 40, minHeight: 52, borderRadius: 6, backgroundColor: CustomColors.buttonColor, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: CustomColors.buttonTextColor, fontSize: 18, fontFamily: Fonts.light },
});
