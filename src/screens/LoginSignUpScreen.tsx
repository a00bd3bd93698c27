/**
 * Login and sign-up: two tabs ("SIGNUP", "LOGIN") on a rail at the left, the selected tab's form in
 * the panel beside it, the Facebook and Google buttons when social logins are on, and the sign-up
 * code field when its switch is on. The screen sends only through Apis.login and Apis.signUp (and the
 * provider lookups); the answers close it or show their messages on it.
 *
 * Shared state (the busy flag, the selected tab, the Facebook prefill) is followed through the
 * loader and cart-count events and a 50 ms check, which rebuilds only when one of them changed.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LoginScreenState } from '../backend/accounts/loginScreen';
import { User } from '../backend/accounts/records';
import { Apis } from '../backend/Apis';
import { loaderOff, loaderOn } from '../backend/transport/busy';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Navigation } from '../config/Navigation';
import { RESTAURANT_ID } from '../config/settings';
import { Utils } from '../config/Utils';
import { FacebookAuth, graphMe } from '../platform/facebook/login';
import { GoogleSignIn } from '../platform/google/signIn';
import { Routes } from '../routes.names';
import { RemoteConfigurationService } from '../config/RemoteConfigurationService';
import { SignUpOtpService } from '../services/SignUpOtpService';
import { CacheData } from '../state/CacheData';
import type { ScreenContext } from '../state/ScreenContext';
import { ApiLoaderStream, CartStream } from '../state/streams';
import { useScreenContext } from '../state/useScreenContext';
import { useStream } from '../state/useStream';
import { FormField, HideKeyboardButton } from '../widgets/FormField';
import { GlobalWidgets } from '../widgets/GlobalWidgets';
import {
  filterDigits,
  filterTyped,
  filterUserName,
  validateLoginEmail,
  validateLoginPassword,
  validateSignUpEmail,
  validateSignUpPassword,
  validateSignUpPhone,
  validateUserName,
} from './forms/validators';
import { Icon } from '../widgets/Icon';
import { addSystemBackListener } from '../platform/systemBack';

/**
 * One text for both providers: a failed sign-in or profile lookup shows this, while the details go
 * to the console only. A sign-in the customer cancels shows nothing.
 */
export const SOCIAL_SIGN_IN_FAILED = 'Something is wrong. Please try again later!';
/**
 * Period of the check in the screen's timer. It bounds how long a change made to CacheData without
 * a stream event can stay undrawn.
 */
const REFRESH_MS = 50;

/** The social buttons show when the remote setting names this restaurant and "social_logins" is "1"; an absent setting hides them. */
export function socialLoginConfigurations(settings = RemoteConfigurationService.remoteController.socialLoginSettings): boolean {
  // Both comparisons are strict and against text: "1" switches the buttons on, while the number 1
  // or "true" leaves them off. The default argument is read anew at each call, so a call made
  // after the settings arrive sees them.
  const enabled = settings?.eatout_id === RESTAURANT_ID && settings?.social_logins === '1';
  if (enabled) console.log('\n*** Social Logins Enabled ***\n');
  return enabled;
}

/**
 * These names are the keys of both the `texts` and the `errors` state, so a form field needs the
 * same name here and in the initial `texts` object.
 */
type Field = 'loginEmail' | 'loginPassword' | 'userName' | 'signUpEmail' | 'signUpPassword' | 'phone' | 'otp';
/**
 * A missing or undefined entry means the field has nothing to complain about; setting an empty
 * object therefore clears the messages of both forms.
 */
type Errors = Partial<Record<Field, string>>;

/**
 * The context is read when the message is shown, not when the handler began, because the callers
 * get here after awaiting a provider.
 */
const error = (text: string) => Utils.showSnackBar(CacheData.loginContext, text, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);

/** Continue as guest: reset the stored identity, go home, close. Ignored while a login completes. */
export function skipThisStep(context: ScreenContext): void {
  // Leaving now would reset the identity while the login is still storing its own, so the press
  // does nothing until `completing` is false again.
  if (LoginScreenState.completing) return;
  // Not awaited: the tab change and the pop below happen without waiting for storage. The catch
  // keeps a failed reset from becoming an unhandled rejection; it is logged and the customer still
  // goes on as guest.
  CacheData.setSharedPreferences().catch((failure: unknown) => console.log(`identity reset: ${String(failure)}`));
  // The index has to be set before the cart-count event, since that event is what makes the root
  // screen rebuild and it must find the new tab by then.
  CacheData.rootTabIndex = 2;
  CartStream.cartBlock.updateCartCount();
  Navigation.pop(context);
}

/**
 * Form texts, messages and password visibility are React state, while the busy flag and the
 * selected tab are plain CacheData fields that other code may write too. Each button handler
 * validates or asks a provider, registers this screen in `loginScaffoldState`, switches the loader
 * on and hands over to Apis without awaiting an answer. Drawing after a CacheData change therefore
 * needs an event, the timer or an explicit `rebuild`.
 */
export function LoginSignUpScreen() {
  const context = useScreenContext(['loginContext', 'signUpContext'], Routes.loginSignUpScreen);
  const insets = useSafeAreaInsets();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Runs during the first render, ahead of the reads of the shared fields below, so the first
  // frame already shows the LOGIN tab (index 1) and no loader left from an earlier visit. The
  // title and the social switch are fixed here for the life of the screen: settings that arrive
  // later do not change them.
  const [started] = useState(() => {
    CacheData.isLoading = false;
    CacheData.facebookSignUpPrefill = false;
    CacheData.loginTabIndex = 1;
    const name = CacheData.restaurantName;
    return { welcomeTitle: name ? `Welcome to ${name}!` : 'Welcome!', socialLoginsEnabled: socialLoginConfigurations() };
  });
  // One object holds the texts of both forms, so switching tabs loses nothing that was typed. The
  // two e-mails and the two passwords are separate entries and are not copied across.
  const [texts, setTexts] = useState({ loginEmail: '', loginPassword: '', userName: '', signUpEmail: '', signUpPassword: '', phone: '', otp: '' });
  const [loginPasswordHidden, setLoginPasswordHidden] = useState(true);
  const [signUpPasswordHidden, setSignUpPasswordHidden] = useState(true);
  const [errors, setErrors] = useState<Errors>({});
  // Kept in a ref because nothing drawn depends on it and the timer and the async handlers need
  // the current values. An id found by a provider lookup stays here, so a sign-up sent later from
  // the form carries it; without a lookup the ids are empty strings.
  const social = useRef({ facebookId: '', googleId: '', facebookNameFilled: false });
  const scroll = useRef<ScrollView>(null);
  // The busy flag and tab as the timer last saw them. It must come after the resets above,
  // otherwise it would record the values of an earlier visit.
  const seen = useRef({ loading: CacheData.isLoading, tab: CacheData.loginTabIndex });
  useStream(ApiLoaderStream.apiLoaderBloc.getStream(), ApiLoaderStream.apiLoaderBloc.loading);
  useStream(CartStream.cartBlock.getStream(), CartStream.cartBlock.count);

  // The updater form matters: the timer effect keeps the `set` of the first render, and spreading
  // that render's `texts` would wipe whatever was typed since.
  const set = (field: keyof typeof texts, value: string) => setTexts((t) => ({ ...t, [field]: value }));

  // Follows the shared state; fills the user name once from a Facebook profile without e-mail.
  useEffect(() => {
    const timer = setInterval(() => {
      // The guard is raised before the name is looked at, so the fill is tried once per screen and
      // a later tick cannot overwrite the customer's own edits. A profile without a text name
      // leaves the field as it is.
      if (CacheData.facebookSignUpPrefill && !social.current.facebookNameFilled) {
        social.current.facebookNameFilled = true;
        const name = CacheData.facebookUserData?.name;
        if (typeof name === 'string') set('userName', name);
      }
      // The snapshot is renewed before the rebuild, so one change gives one rebuild. If other code
      // moves the tab from 1 to 0, the next tick sees 1 against 0, stores 0 and rebuilds; the tick
      // after that finds them equal and does nothing.
      if (seen.current.loading !== CacheData.isLoading || seen.current.tab !== CacheData.loginTabIndex) {
        seen.current = { loading: CacheData.isLoading, tab: CacheData.loginTabIndex };
        rebuild();
      }
    }, REFRESH_MS);
    return () => clearInterval(timer);
  }, []);

  // Follows focus, not mounting: when another screen such as the password reset covers this one,
  // `onTop` turns false and the back listener is removed, and both return with the focus. The
  // useCallback is required, since a new function on each render would run the cleanup and the
  // setup again every time.
  useFocusEffect(
    useCallback(() => {
      LoginScreenState.onTop = true;
      const back = addSystemBackListener(() => {
        // Tabs 2 and 3 both end on 2, followed by the event that redraws the root screen; from
        // another tab, say 0, the index is kept and only the pop happens. Unlike `skipThisStep`,
        // this path leaves the stored identity alone.
        if (CacheData.rootTabIndex === 2 || CacheData.rootTabIndex === 3) {
          CacheData.rootTabIndex = 2;
          CartStream.cartBlock.updateCartCount();
        }
        Navigation.pop(context);
        return true;
      });
      return () => {
        LoginScreenState.onTop = false;
        back.remove();
      };
    }, [context]),
  );
  // The frame handle goes with the screen, so no later answer shows its message there.
  useEffect(
    () => () => {
      // Cleared only while it is still this screen's own handle; one registered by another login
      // screen in the meantime has to survive this cleanup.
      if (CacheData.loginScaffoldState === context) CacheData.loginScaffoldState = undefined;
    },
    [context],
  );

  // Index 0 is sign-up and any other value counts as login. The rail applies the same rule, so the
  // highlighted tab and the form cannot disagree.
  const loginTab = CacheData.loginTabIndex !== 0;

  const loginButton = () => {
    scroll.current?.scrollTo({ y: 0, animated: true });
    Utils.hideKeyboard(context);
    // Registered before the request goes out, because the answer looks here for the screen on
    // which to show its message.
    CacheData.loginScaffoldState = context;
    // A validator gives a message or nothing. The result replaces the whole `errors` object, so
    // messages from an earlier attempt vanish once their field is right.
    const found: Errors = { loginEmail: validateLoginEmail(texts.loginEmail), loginPassword: validateLoginPassword(texts.loginPassword) };
    setErrors(found);
    if (found.loginEmail || found.loginPassword) return;
    loaderOn();
    // Both texts go out as typed, and the loader stays on when this handler ends; switching it off
    // belongs to the handling of the answer.
    Apis.login(new User({ email: texts.loginEmail, password: texts.loginPassword }));
  };

  const signUpButton = () => {
    // Read once per press, so the log line and the validation below work from the same answer even
    // if the switch changes between presses.
    const otpOn = SignUpOtpService.controller.fetchStatus();
    console.log(otpOn ? 'Signup OTP Service Is Enabled' : 'Signup OTP Service Is Not Enabled');
    CacheData.loginScaffoldState = context;
    Utils.hideKeyboard(context);
    // All the checks run before deciding, so the customer sees every problem at once. With the
    // code switch off, `otp` is undefined and cannot block the sign-up. With it on, the code is
    // checked against the trimmed e-mail and phone, the same values that are sent below.
    const found: Errors = {
      userName: validateUserName(texts.userName),
      signUpEmail: validateSignUpEmail(texts.signUpEmail),
      signUpPassword: validateSignUpPassword(texts.signUpPassword),
      phone: validateSignUpPhone(texts.phone),
      otp: otpOn ? SignUpOtpService.controller.validate(texts.otp, texts.signUpEmail.trim(), texts.phone.trim()) : undefined,
    };
    setErrors(found);
    // One message is enough to stop: with only `phone` set and the others undefined,
    // `some(Boolean)` is true and nothing is sent.
    if (Object.values(found).some(Boolean)) return;
    loaderOn();
    // Name, e-mail and phone are trimmed but the password is not, since spaces may be part of it.
    // The provider ids come from the ref and tie the new account to an earlier Google or Facebook
    // lookup.
    Apis.signUp(
      new User({
        name: texts.userName.trim(),
        email: texts.signUpEmail.trim(),
        phone: texts.phone.trim(),
        password: texts.signUpPassword,
        device: 'android_app',
        facebookId: social.current.facebookId,
        googleId: social.current.googleId,
      }),
    );
  };

  const loginWithGoogle = async () => {
    loaderOn();
    try {
      const account = await new GoogleSignIn().signIn();
      // No account without an exception is treated as the customer backing out: the loader goes
      // off and no message is shown.
      if (!account) {
        loaderOff();
        return;
      }
      // Profile, id and screen handle are all stored before the lookup starts, so they are in
      // place whenever its answer arrives. On this path the loader is left on for the answer to
      // end.
      CacheData.googleProfile = { name: account.displayName ?? null, email: account.email, id: account.id };
      social.current.googleId = account.id;
      CacheData.loginScaffoldState = context;
      Apis.loginWithGoogle(account.email, account.id);
    } catch (failure) {
      console.log(`google Exception${failure instanceof Error ? failure.message : String(failure)}`);
      loaderOff();
      error(SOCIAL_SIGN_IN_FAILED);
    }
  };

  const loginWithFB = async () => {
    loaderOn();
    const auth = new FacebookAuth();
    const result = await auth.login(['public_profile', 'email']);
    // Three outcomes: failed ends the loader, logs out and shows the message; cancelled only ends
    // the loader; success goes on to fetch the profile and leaves the loader on for the lookup.
    if (result.status === 'failed') {
      loaderOff();
      console.log(`\n${result.message}\n`);
      await auth.logOut();
      error(SOCIAL_SIGN_IN_FAILED);
    } else if (result.status === 'cancelled') {
      loaderOff();
    } else {
      try {
        // The login yields only an access token, so name, id and e-mail need this second request.
        // If it throws, the catch ends the loader and shows the same message as a failed login.
        const profile = await graphMe(result.accessToken);
        CacheData.facebookUserData = profile;
        CacheData.loginScaffoldState = context;
        social.current.facebookId = profile.id as string;
        // Facebook may return a profile without an e-mail. The lookup then gets an empty string
        // and the id alone identifies the customer.
        const email = typeof profile.email === 'string' ? profile.email : '';
        Apis.loginWithFacebook(email, profile.id as string);
      } catch (failure) {
        console.log(`facebook profile: ${failure instanceof Error ? failure.message : String(failure)}`);
        loaderOff();
        error(SOCIAL_SIGN_IN_FAILED);
      }
    }
    // Reached after every outcome handled above, to draw CacheData changes made meanwhile, which
    // cause no render of their own.
    rebuild();
  };

  // Messages are dropped on a switch, so returning to a form does not show stale complaints, while
  // its texts stay. The rebuild is explicit because writing `loginTabIndex` draws nothing by
  // itself.
  const selectTab = (index: 0 | 1) => {
    CacheData.loginTabIndex = index;
    setErrors({});
    rebuild();
  };

  // The same element is placed at the end of either form; only one form is mounted at a time, so
  // the buttons and their test ids appear once.
  const socialButtons = started.socialLoginsEnabled ? (
    <View>
      <View style={styles.orRow}>
        <View style={styles.orLine} />
        <Text style={styles.orText}>or</Text>
        <View style={styles.orLine} />
      </View>
      <Pressable style={[styles.socialButton, styles.facebook]} onPress={() => void loginWithFB()} accessibilityRole="button" accessibilityLabel="Log in with Facebook" testID="facebook-button">
        <Icon name="facebook" size={18} color="#FFFFFF" />
        <Text style={styles.socialText}>facebook</Text>
      </Pressable>
      <Pressable style={[styles.socialButton, styles.google]} onPress={() => void loginWithGoogle()} accessibilityRole="button" testID="google-button">
        <Text style={styles.googleMark} aria-hidden>
          G
        </Text>
        <Text style={styles.socialText}>Google</Text>
      </Pressable>
    </View>
  ) : null;

  const loginContent = (
    <View testID="login-tab">
      <Text style={styles.heading}>Login</Text>
      <FormField label="Email" hint="Enter User Email" value={texts.loginEmail} onChangeText={(t) => set('loginEmail', t)} error={errors.loginEmail} keyboardType="email-address" testID="login-email" />
      <FormField
        label="Password"
        hint="Enter Password"
        value={texts.loginPassword}
        onChangeText={(t) => set('loginPassword', t)}
        error={errors.loginPassword}
        password={{ hidden: loginPasswordHidden, onToggle: () => setLoginPasswordHidden((h) => !h) }}
        testID="login-password"
      />
      <Pressable
        style={styles.forgot}
        onPress={() => {
          // The handle is set here too, because the customer may come this way without ever
          // pressing Login, and the reset's success message is shown on this screen.
          CacheData.loginScaffoldState = context;
          Navigation.pushNamed(context, Routes.forgotPasswordScreen);
        }}
        accessibilityRole="link"
        accessibilityLabel="Forgot Password ?"
        testID="forgot-password-link"
      >
        <Text style={styles.forgotText}>Forgot Password ?</Text>
      </Pressable>
      <Pressable style={styles.button} onPress={loginButton} accessibilityRole="button" accessibilityLabel="Login" testID="login-button">
        <Text style={styles.buttonText}>Login</Text>
      </Pressable>
      {socialButtons}
    </View>
  );

  // Trimmed the same way as in `signUpButton`, so the code field works with the very e-mail and
  // phone that the code is later checked against.
  const email = texts.signUpEmail.trim();
  const phone = texts.phone.trim();
  // The name and phone fields pass both the previous and the new text through `filterTyped`, so
  // the filter can judge the change before it reaches the state. Submitting the phone scrolls to
  // the end half a second later, which brings the fields and the button below it into view.
  const signUpContent = (
    <View testID="signup-tab">
      <Text style={styles.heading}>Signup</Text>
      <FormField label="Username" hint="Enter user name" value={texts.userName} onChangeText={(t) => set('userName', filterTyped(texts.userName, t, filterUserName))} error={errors.userName} testID="signup-name" />
      <FormField label="Email" hint="Enter User Email" value={texts.signUpEmail} onChangeText={(t) => set('signUpEmail', t)} error={errors.signUpEmail} keyboardType="email-address" testID="signup-email" />
      <FormField
        label="Password"
        hint="Enter Password"
        value={texts.signUpPassword}
        onChangeText={(t) => set('signUpPassword', t)}
        error={errors.signUpPassword}
        password={{ hidden: signUpPasswordHidden, onToggle: () => setSignUpPasswordHidden((h) => !h) }}
        testID="signup-password"
      />
      <FormField
        label="Phone"
        hint="Enter Phone Number"
        value={texts.phone}
        onChangeText={(t) => set('phone', filterTyped(texts.phone, t, filterDigits))}
        error={errors.phone}
        keyboardType="phone-pad"
        onSubmitEditing={() => setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 500)}
        trailing={<HideKeyboardButton onPress={() => Utils.hideKeyboard(context)} testID="signup-phone-hide" />}
        testID="signup-phone"
      />
      {SignUpOtpService.controller.userOtp({ context: CacheData.signUpContext, email, phone, value: texts.otp, onChange: (t) => set('otp', t), error: errors.otp })}
      <Pressable style={styles.button} onPress={signUpButton} accessibilityRole="button" accessibilityLabel="Sign up" testID="signup-button">
        <Text style={styles.buttonText}>Sign up</Text>
      </Pressable>
      {socialButtons}
      <View style={styles.endGap} />
    </View>
  );

  // The top inset pads the whole row, so rail and panel both start below the status bar. The
  // loader sits beside the ScrollView, not in it, and so does not scroll away with the form. With
  // "handled" taps, a button reacts to the first tap even while the keyboard is open.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="login-screen">
      <View style={styles.rail}>
        <View style={styles.railTurned} role="tablist">
          {([0, 1] as const).map((index) => {
            // The row is turned a quarter counterclockwise, so index 0 (SIGNUP), at the left
            // before the turn, ends up at the bottom and LOGIN at the top.
            const selected = (CacheData.loginTabIndex === 0 ? 0 : 1) === index;
            return (
              <Pressable
                key={index}
                onPress={() => selectTab(index)}
                style={styles.tab}
                accessibilityRole="tab"
                aria-selected={selected}
                accessibilityLabel={index === 0 ? 'SIGNUP' : 'LOGIN'}
                testID={index === 0 ? 'tab-signup' : 'tab-login'}
              >
                <Text style={[styles.tabText, { fontFamily: selected ? Fonts.bold : Fonts.book }]}>{index === 0 ? 'SIGNUP' : 'LOGIN'}</Text>
                <View style={[styles.tabBar, !selected && styles.tabBarOff]} />
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={styles.panel}>
        <ScrollView ref={scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag" testID="login-scroll">
          <View style={styles.titleRow}>
            <Text style={styles.title} numberOfLines={2}>
              {started.welcomeTitle}
            </Text>
            <Pressable onPress={() => skipThisStep(context)} style={styles.close} accessibilityRole="button" accessibilityLabel="Continue as guest" testID="login-close">
              <Icon name="close" size={26} color={CustomColors.bodyTextColor} />
            </Pressable>
          </View>
          {loginTab ? loginContent : signUpContent}
        </ScrollView>
        {GlobalWidgets.loader()}
      </View>
    </View>
  );
}

/**
 * Used twice: as the rail's width and as the height of the tab row, which becomes its width once
 * turned.
 */
const RAIL_WIDTH = 56;
/**
 * Length of one tab along the rail. Two of them make a row 240 wide and 56 high; centred in the
 * narrow rail and turned about its middle, it covers 56 by 240.
 */
const TAB_LENGTH = 120;

/**
 * An unselected tab keeps its bar and only makes it transparent, so the labels do not shift when
 * the selection changes. The panel clips its content to keep the rounded corner against the rail's
 * colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row', backgroundColor: CustomColors.primaryColor },
  rail: { width: RAIL_WIDTH, alignItems: 'center', justifyContent: 'center' },
  railTurned: { flexDirection: 'row', width: TAB_LENGTH * 2, height: RAIL_WIDTH, transform: [{ rotate: '-90deg' }] },
  tab: { width: TAB_LENGTH, height: RAIL_WIDTH, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 18, color: CustomColors.buttonTextColor },
  tabBar: { marginTop: 4, width: 56, height: 3, backgroundColor: CustomColors.buttonTextColor },
  tabBarOff: { backgroundColor: 'transparent' },
  panel: { flex: 1, backgroundColor: CustomColors.bodyBackgroundColor, borderTopLeftRadius: 40, overflow: 'hidden' },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  title: { flex: 1, fontSize: 18, fontFamily: Fonts.light, color: CustomColors.bodyTextColor, paddingLeft: 8 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 26, fontFamily: Fonts.bold, textAlign: 'center', color: CustomColors.bodyTextColor, marginTop: 8, marginBottom: 4 },
  forgot: { alignSelf: 'flex-end', minHeight: 48, justifyContent: 'center' },
  forgotText: { fontSize: 14, textDecorationLine: 'underline', fontFamily: Fonts.book, color: CustomColors.bodyTextColor },
  button: { marginTop: 16, minHeight: 52, borderRadius: 32, backgroundColor: CustomColors.buttonColor, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: CustomColors.buttonTextColor, fontSize: 18, fontFamily: Fonts.bold },
  orRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  orLine: { flex: 1, height: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  orText: { marginHorizontal: 12, color: CustomColors.bodyTextColor, fontFamily: Fonts.book },
  socialButton: { height: 60, borderRadius: 32, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  facebook: { backgroundColor: '#395A9D' },
  google: { backgroundColor: '#D92A0E' },
  googleMark: { color: '#FFFFFF', fontSize: 18, fontFamily: Fonts.bold },
  socialText: { color: '#FFFFFF', fontSize: 17, marginLeft: 10, fontFamily: Fonts.book },
  endGap: { height: 16 },
});
