/**
 * The profile: the customer's name, phone and address to edit and the e-mail to read, sent back with
 * Save. The drawer has asked for the profile anew before opening it, so the loader shows until an
 * answer comes. With the loyalty campaign on, two more tabs (points, transactions) and a points badge
 * in the header show the loyalty views.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { User } from '../backend/accounts/records';
import { Apis } from '../backend/Apis';
import type { UserProfileResult } from '../backend/profile/records';
import { sentValue } from '../backend/profile/requests';
import { loaderOn } from '../backend/transport/busy';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Navigation } from '../config/Navigation';
import { Utils } from '../config/Utils';
import { Routes } from '../routes.names';
import { LoyaltyService } from '../services/LoyaltyService';
import { CacheData } from '../state/CacheData';
import { ApiLoaderStream, CartStream } from '../state/streams';
import { useStream } from '../state/useStream';
import { useScreenContext } from '../state/useScreenContext';
import { FormField, HideKeyboardButton } from '../widgets/FormField';
import { GlobalWidgets } from '../widgets/GlobalWidgets';
import { AccountHeader } from './accountHeader';
import { filterDigits, filterTyped, PROFILE_NAME_MAX, PROFILE_PHONE_MAX, validateProfileAddress, validateProfileName, validateProfilePhone } from './forms/validators';

/**
 * Height of the blank view added under the form while the name field is in use, giving the page
 * extra room to scroll.
 */
const NAME_KEYBOARD_SPACE = 300;

/**
 * Reads the shared cache anew on each call and gives undefined until a profile with a result is
 * there; the screen takes that as "no profile yet".
 */
function loadedResult(): UserProfileResult | undefined {
  return (CacheData.userProfile as { result?: UserProfileResult } | undefined)?.result;
}

/**
 * The three editable fields. The same keys index the typed texts and the error messages, so a new
 * field has to be added to fieldsOf, restore and update together.
 */
type Field = 'name' | 'phone' | 'address';

/**
 * Maps the profile's own member names to the form's keys. It also accepts a missing profile, in
 * which case sentValue gets undefined for each field.
 */
function fieldsOf(profile: UserProfileResult | undefined): Record<Field, string> {
  return { name: sentValue(profile?.userFullname), phone: sentValue(profile?.userCphone), address: sentValue(profile?.userAddress) };
}

export function ProfileScreen() {
  const context = useScreenContext('profileContext', Routes.profileScreen);
  // A lazy initializer, so these requests start once per opening and not on every redraw. Its
  // result is the form's starting text, taken from whatever profile is cached at that moment.
  const [start] = useState(() => {
    // The orders list is refreshed for the screens that show it; this one does not.
    (Apis as { getOrders?: () => void }).getOrders?.();
    new LoyaltyService().fetchDataFor(true);
    return fieldsOf(loadedResult());
  });
  const [texts, setTexts] = useState(start);
  // The profile answer fires the cart-count event; a screen opened before any profile was loaded
  // takes its fields from the first one that comes.
  useStream(CartStream.cartBlock.getStream(), CartStream.cartBlock.count);
  // Redraws the screen on loader events, so that the loader and the "could not be loaded" message
  // follow the busy flag.
  useStream(ApiLoaderStream.apiLoaderBloc.getStream(), ApiLoaderStream.apiLoaderBloc.loading);
  // True once the fields have been filled from a profile. A screen opened with a cached profile
  // starts as filled, so a later answer does not overwrite what the customer is typing.
  const filled = useRef(loadedResult() !== undefined);
  const arrived = loadedResult();
  // Setting state while rendering makes React render again at once, before the empty fields are
  // shown. The ref is set first, so the next pass skips this block and cannot loop.
  if (!filled.current && arrived) {
    filled.current = true;
    setTexts(fieldsOf(arrived));
  }
  // A missing or undefined entry means the field has no error. Messages change only when Save runs
  // the validators, so one stays visible while the customer corrects the text.
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  // Decides whether Save is offered. Nothing here sets it back to false, so after the first edit
  // the button stays for the life of the screen.
  const [isEdited, setEdited] = useState(false);
  const [keyboardSpace, setKeyboardSpace] = useState(0);
  const [tab, setTab] = useState(0);
  const spaceTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels the pending timer when the screen loses focus or is removed. The empty dependency list
  // keeps the callback the same between renders; a new one each time would run the cleanup on
  // every redraw and cancel the timer early.
  useFocusEffect(useCallback(() => () => clearTimeout(spaceTimer.current), []));

  const profile = loadedResult();
  const loyaltyViews = new LoyaltyService();
  // Evaluated on every render, so the extra tabs can appear or go while the screen is open.
  const loyalty = loyaltyViews.isFeatureEnabled({ checkCampaign: true });
  const tabs = loyalty ? ['Info', 'Points', 'Transactions'] : ['Info'];
  // Falls back to Info when the chosen tab no longer exists: with tab 2 and only one label, 2 < 1
  // is false and 0 is shown. The choice itself is kept, so Transactions returns if the campaign
  // does.
  const shownTab = tab < tabs.length ? tab : 0;

  // Runs for every change the field reports, and marks the form as edited even if the filter gives
  // back the same text. The updater form builds on the latest texts, so the other two fields are
  // kept.
  const edit = (field: Field, value: string) => {
    setTexts((t) => ({ ...t, [field]: value }));
    setEdited(true);
  };
  /** A tap in an empty field brings the stored value back; that is not an edit. */
  const restore = (field: Field) => {
    // Text made only of spaces counts as empty here. Anything else the customer typed is left as
    // it is.
    if (texts[field].trim() === '') {
      const stored = { name: profile?.userFullname, phone: profile?.userCphone, address: profile?.userAddress }[field];
      setTexts((t) => ({ ...t, [field]: sentValue(stored) }));
    }
    // Only the name field opens the extra space; focusing phone or address leaves the height as it
    // was.
    if (field === 'name') setKeyboardSpace(NAME_KEYBOARD_SPACE);
  };
  // Closes the space now and once more a second later, which also closes one opened in between:
  // after a call at 0 s, a tap in the name field at 0.4 s opens 300, and the timer returns it to 0
  // at 1 s. Clearing the old timer first keeps at most one pending.
  const dropSpaceSoon = () => {
    setKeyboardSpace(0);
    clearTimeout(spaceTimer.current);
    spaceTimer.current = setTimeout(() => setKeyboardSpace(0), 1000);
  };

  // Save: checks the fields, shows the messages, and sends the profile only if all three pass. The
  // form stays open afterwards, and the answer is not awaited here.
  const update = () => {
    dropSpaceSoon();
    Utils.hideKeyboard(context);
    // All three validators run before any decision, so the customer sees every message at once.
    // They get the text as typed; trimming comes later.
    const found = { name: validateProfileName(texts.name), phone: validateProfilePhone(texts.phone), address: validateProfileAddress(texts.address) };
    // Set even when nothing was found, because that is what removes the messages of an earlier
    // attempt.
    setErrors(found);
    if (found.name || found.phone || found.address || !profile) return;
    // The trimmed texts go back into the fields as well, so the form shows exactly what was sent.
    const sent = { name: texts.name.trim(), phone: texts.phone.trim(), address: texts.address.trim() };
    setTexts(sent);
    // Turned on before the request starts, so the loader covers the wait from its beginning.
    loaderOn();
    // Name, phone and address come from the form; the other four values are copied from the loaded
    // profile, because this form cannot change them and the request carries the whole user.
    const user = new User({
      ...sent,
      email: sentValue(profile.userEmail),
      gender: sentValue(profile.userGender),
      dob: sentValue(profile.userDob),
      city: sentValue(profile.userCity),
    });
    Apis.updateProfile(user, { fromProfileScreen: true });
  };
  // Typed changes live only in this component's state and never reach the cached profile, so
  // popping the screen is enough to discard them.
  const cancel = () => {
    console.log('Cancel pressed');
    dropSpaceSoon();
    Utils.hideKeyboard(context);
    Navigation.pop(context);
  };

  // This early return has to stay below every hook, since React needs the same hooks in the same
  // order on each render. Past it, profile is known to be present.
  if (!profile) {
    // No profile (yet): once nothing is loading any more the customer learns so and can ask again;
    // the first profile that comes fills the page.
    return (
      <View style={styles.screen} testID="profile-screen">
        <AccountHeader title="Profile" onBack={() => Navigation.pop(context)} testID="profile" rounded />
        {CacheData.isLoading ? null : (
          <View style={styles.missing}>
            <Text style={styles.missingText}>Your profile could not be loaded.</Text>
            <Pressable
              style={[styles.button, styles.save, styles.retry]}
              onPress={() => {
                // The loader goes on before the request, as in update. The filled ref is still
                // false on this path, so the answer also fills the fields.
                loaderOn();
                Apis.getProfile();
              }}
              accessibilityRole="button"
              accessibilityLabel="Try again"
              testID="retry-profile"
            >
              <Text style={[styles.buttonText, styles.saveText]}>Try again</Text>
            </Pressable>
          </View>
        )}
        {GlobalWidgets.loader()}
      </View>
    );
  }
  // Gives each field its own hide button with a distinct test id, such as profile-name-hide.
  const hide = (id: string) => <HideKeyboardButton onPress={() => Utils.hideKeyboard(context)} testID={`profile-${id}-hide`} />;
  // Only the shown tab's content is mounted. The typed texts are held by this component and not by
  // the fields, so an unsaved edit survives a visit to Points or Transactions. Until the first
  // edit an empty view takes Save's place, so Cancel keeps its width.
  return (
    <View style={styles.screen} testID="profile-screen">
      <AccountHeader title="Profile" onBack={() => Navigation.pop(context)} testID="profile" rounded trailing={loyaltyViews.loyaltyPointsViewTag()} />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabs.map((label, index) => (
          <Pressable key={label} onPress={() => setTab(index)} style={styles.tab} accessibilityRole="tab" aria-selected={index === shownTab} testID={`profile-tab-${label.toLowerCase()}`}>
            <Text style={[styles.tabText, index !== shownTab && styles.tabTextOff]}>{label}</Text>
            <View style={[styles.indicator, index !== shownTab && styles.indicatorOff]} />
          </Pressable>
        ))}
      </View>
      <View style={styles.divider} />
      {shownTab === 1 ? loyaltyViews.loyaltyPointsView() : null}
      {shownTab === 2 ? loyaltyViews.activityLogsView() : null}
      {shownTab === 0 ? (
        <ScrollView contentContainerStyle={styles.info} keyboardShouldPersistTaps="handled" testID="profile-info">
          <Text style={styles.caption}>Full Name:</Text>
          <FormField
            label="Name"
            inlineLabel
            hint={profile.userFullname}
            value={texts.name}
            onChangeText={(t) => edit('name', filterTyped(texts.name, t, (s) => s.replace(/[^a-zA-Z ]/g, ''), PROFILE_NAME_MAX))}
            onFocus={() => restore('name')}
            onSubmitEditing={() => setKeyboardSpace(0)}
            error={errors.name}
            trailing={hide('name')}
            testID="profile-name"
          />
          <Text style={styles.caption}>Email:</Text>
          <FormField label="Email" inlineLabel hint={Utils.checkProfileInfo('Email', profile.userEmail)} value={profile.userEmail} onChangeText={() => undefined} editable={false} testID="profile-email" />
          <Text style={styles.caption}>Phone No:</Text>
          <FormField
            label="Phone"
            inlineLabel
            hint={Utils.checkProfileInfo('Phone', profile.userCphone)}
            value={texts.phone}
            onChangeText={(t) => edit('phone', filterTyped(texts.phone, t, filterDigits, PROFILE_PHONE_MAX))}
            onFocus={() => restore('phone')}
            onSubmitEditing={dropSpaceSoon}
            keyboardType="phone-pad"
            error={errors.phone}
            trailing={hide('phone')}
            testID="profile-phone"
          />
          <Text style={styles.caption}>Address:</Text>
          <FormField
            label="Address"
            inlineLabel
            hint={profile.userAddress.trim() === 'false' ? 'Address' : profile.userAddress}
            value={texts.address}
            onChangeText={(t) => edit('address', t)}
            onFocus={() => restore('address')}
            onSubmitEditing={dropSpaceSoon}
            multiline
            error={errors.address}
            trailing={hide('address')}
            testID="profile-address"
          />
          <View style={styles.buttons}>
            <Pressable style={[styles.button, styles.cancel]} onPress={cancel} accessibilityRole="button" accessibilityLabel="Cancel" testID="profile-cancel">
              <Text style={[styles.buttonText, styles.cancelText]}>Cancel</Text>
            </Pressable>
            <View style={styles.gap} />
            {isEdited ? (
              <Pressable style={[styles.button, styles.save]} onPress={update} accessibilityRole="button" accessibilityLabel="Save" testID="profile-save">
                <Text style={[styles.buttonText, styles.saveText]}>Save</Text>
              </Pressable>
            ) : (
              <View style={styles.button} />
            )}
          </View>
          <View style={{ height: keyboardSpace }} />
        </ScrollView>
      ) : null}
      {GlobalWidgets.loader()}
    </View>
  );
}

/**
 * The button row shares its width 4:1:4, so 360 points give 160 for Cancel, 40 for the gap and 160
 * for Save. The retry style must come last in its style array, because it undoes the flex of 4
 * that button sets for that row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.bodyBackgroundColor },
  tabBar: { flexDirection: 'row', paddingHorizontal: 20 },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: 16, fontFamily: Fonts.bold, color: CustomColors.bodyTextColor, paddingBottom: 8 },
  tabTextOff: { opacity: 0.54 },
  indicator: { alignSelf: 'stretch', height: 4, backgroundColor: CustomColors.primaryColor },
  indicatorOff: { backgroundColor: 'transparent' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0,0,0,0.2)' },
  info: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  caption: { marginTop: 14, fontSize: 15, color: 'rgba(0,0,0,0.54)', fontFamily: Fonts.book },
  buttons: { flexDirection: 'row', marginTop: 28 },
  button: { flex: 4, minHeight: 50, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  gap: { flex: 1 },
  cancel: { backgroundColor: CustomColors.cardBackgroundColor, borderWidth: 1, borderColor: 'rgba(0,0,0,0.3)', elevation: 2 },
  save: { backgroundColor: CustomColors.buttonColor, elevation: 2 },
  buttonText: { fontSize: 18, fontFamily: Fonts.bold },
  cancelText: { color: 'rgba(0,0,0,0.7)' },
  saveText: { color: CustomColors.buttonTextColor },
  missing: { paddingHorizontal: 20, paddingTop: 32, alignItems: 'center' },
  missingText: { fontSize: 16, fontFamily: Fonts.book, color: CustomColors.bodyTextColor, textAlign: 'center' },
  retry: { flex: 0, alignSelf: 'stretch', marginTop: 20 },
});
