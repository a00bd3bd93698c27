/**
 * What the root screen's drawer lists: a header (the customer's name and e-mail, or the logo), the
 * entries for the current sign-in state, and "Powered by mavrel" at the bottom. Entries open their
 * screens by route name; a route this build does not have opens nothing.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { logOut } from '../backend/accounts/logOut';
import { Apis } from '../backend/Apis';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Navigation } from '../config/Navigation';
import { Routes } from '../routes.names';
import { RequestAccountDeletionButton } from '../services/RequestAccountDeletionService';
import { CacheData } from '../state/CacheData';
import type { ScreenContext } from '../state/ScreenContext';
import { closeDrawer } from './DrawerFrame';
import { Icon, type MaterialIconName } from './Icon';
import { LoyaltyPolicyButton } from './loyalty/LoyaltyPolicyEntry';
import { QRScanEntry } from './loyalty/QRScan';

const HEADER_COLOR = '#FA9420';
export const FAQ_ROUTE = '/faqScreen';

type IconName = MaterialIconName;

/**
 * One drawer row. Its test id is built from the label: each run of characters other than a to z
 * becomes one hyphen, so "LOGIN / SIGNUP" gives `drawer-login-signup`. Rewording a label therefore
 * changes the id that tests look for.
 */
function Entry({ label, icon, onPress, divider = true, iconSize = 24 }: { label: string; icon: IconName; onPress: () => void; divider?: boolean; iconSize?: number }) {
  return (
    <View>
      <Pressable style={styles.entry} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={`drawer-${label.toLowerCase().replace(/[^a-z]+/g, '-')}`}>
        <View style={styles.icon}>
          <Icon name={icon} size={iconSize} color={CustomColors.primaryColor} />
        </View>
        <Text style={styles.label}>{label}</Text>
      </Pressable>
      {divider ? <View style={styles.divider} /> : null}
    </View>
  );
}

/**
 * The name and e-mail are read from `CacheData` while drawing and nothing here subscribes to them,
 * so a change shows up only at the next render. `loggedIn` comes from the parent and alone decides
 * which entries appear.
 */
export function DrawerContent({ context, loggedIn }: { context: ScreenContext | undefined; loggedIn: boolean }) {
  // Shared by the entries that just open a screen. `context` may be undefined and is passed on to
  // `Navigation.pushNamed` as it is.
  const open = (route: string) => {
    // The drawer's open state lives in a module variable, not in the screen, so it outlasts the
    // navigation. Without this call the drawer would still be open when the customer comes back to
    // the root screen.
    closeDrawer();
    Navigation.pushNamed(context, route);
  };
  return (
    <View style={styles.drawer} testID={loggedIn ? 'drawer-signed-in' : 'drawer-signed-out'}>
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.header}>
          {loggedIn ? (
            <View style={styles.identity}>
              <Text style={styles.name} numberOfLines={2} testID="drawer-name">
                {CacheData.userName}
              </Text>
              <Text style={styles.email} numberOfLines={1} ellipsizeMode="tail" testID="drawer-email">
                {CacheData.userEmail}
              </Text>
            </View>
          ) : (
            <Image source={require('../../assets/images/logo.png')} style={styles.logo} resizeMode="contain" accessibilityLabel="Logo" />
          )}
        </View>
        {loggedIn ? (
          <>
            <QRScanEntry context={context} closeDrawer={closeDrawer} />
            <Entry
              label="PROFILE"
              icon="person"
              onPress={() => {
                // Raised before the request starts, so that anything the request does to the flag
                // comes afterwards and is not overwritten here.
                CacheData.isLoading = true;
                // The result is not awaited: the profile screen opens at once, while the data may
                // still be on its way.
                Apis.getProfile();
                open(Routes.profileScreen);
              }}
            />
            <Entry label="ORDER HISTORY" icon="history" onPress={() => open(Routes.orderHistoryScreen)} />
            <Entry label="CHANGE PASSWORD" icon="lock-open" onPress={() => open(Routes.changePasswordScreen)} />
          </>
        ) : null}
        <LoyaltyPolicyButton context={context} closeDrawer={closeDrawer} />
        <Entry label="PRIVACY POLICY" icon="policy" onPress={() => open(Routes.policiesAndGuidelinesScreen)} />
        {loggedIn ? <RequestAccountDeletionButton /> : null}
        <Entry label="FAQ" icon="help-outline" onPress={() => open(FAQ_ROUTE)} />
        {loggedIn ? (
          <Entry label="LOGOUT" icon="logout" iconSize={22} divider={false} onPress={() => logOut(closeDrawer)} />
        ) : (
          <Entry
            label="LOGIN / SIGNUP"
            icon="account-box"
            divider={false}
            onPress={() => {
              // Set before the screen is pushed, so its first build can already read it. The field
              // is shared state, and without the reset a tab index left from an earlier visit
              // would stay in force.
              CacheData.loginTabIndex = 0;
              open(Routes.loginSignUpScreen);
            }}
          />
        )}
      </ScrollView>
      <View style={styles.footer}>
        <Text style={styles.footerText}>Powered by mavrel</Text>
      </View>
    </View>
  );
}

/**
 * The list takes the space the footer leaves, so the footer stays at the bottom while the entries
 * scroll. The icon column is 32 wide whatever the icon's size, so labels line up at 16 + 32 + 24 =
 * 72 from the left edge even for the smaller logout icon. The header's 136 leaves 8 above and
 * below the 120 logo. The footer's shadow has a negative offset because it falls upwards, onto the
 * list.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { paddingBottom: 16 },
  header: { height: 136, backgroundColor: HEADER_COLOR, borderBottomRightRadius: 40, paddingLeft: 16, paddingRight: 16, justifyContent: 'center' },
  identity: { gap: 8 },
  name: { color: '#FFFFFF', fontSize: 22, fontFamily: Fonts.bold },
  email: { color: '#FFFFFF', fontSize: 16, fontFamily: Fonts.book },
  logo: { width: 120, height: 120 },
  entry: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  icon: { width: 32, alignItems: 'center' },
  label: { flex: 1, marginLeft: 24, fontSize: 17, color: '#000000', fontFamily: Fonts.book },
  divider: { height: 1, backgroundColor: 'rgba(0,0,0,0.1)' },
  footer: { backgroundColor: '#FFFFFF', paddingVertical: 16, alignItems: 'center', elevation: 15, shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 8, shadowOffset: { width: 0, height: -2 } },
  footerText: { color: '#000000', fontSize: 18, fontFamily: Fonts.book },
});
