/** Log-out and the provider layers' sign-out. */
import { GoogleSignIn } from '../../../platform/google/signIn';
import { FacebookAuth } from '../../../platform/facebook/login';
import { forcedLogOut } from '../../../config/RemoteConfigurationService';
import { NotificationService } from '../../notifications/NotificationService';
import { Cart } from '../../../cart/Cart';
import { CacheData } from '../../../state/CacheData';
import type { ScreenContext } from '../../../state/ScreenContext';
import { Utils } from '../../../config/Utils';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { LoyaltyData } from '../../loyalty/LoyaltyData';
import { Keys } from '../../../state/Constants';
import { NotificationStream } from '../../../state/streams';
import type { CustomerInfo, ActivityLogs, GetLoyaltyCodeResponse } from '../../loyalty/records';
import type { GetOrdersResult } from '../../orderHistory/records';
import { User } from '../records';
import { UserProfile } from '../../profile/records';
import { LOGGED_OUT, logOut } from '../logOut';

/**
 * The context's own goBack and navigation.goBack are one shared mock, so a call through either is
 * recorded in the same place.
 */
function screen(route: string): ScreenContext & { goBack: jest.Mock } {
  const goBack = jest.fn();
  return { route, goBack, navigation: { push: jest.fn(), goBack, replace: jest.fn(), popTo: jest.fn(), canGoBack: () => true } };
}

let googleOut: jest.SpyInstance;
let facebookOut: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The provider spies sit on the prototypes because signOutProviders creates its own instances,
  // leaving the test none to spy on. With no mockImplementation they record the call and still run
  // the real method.
  googleOut = jest.spyOn(GoogleSignIn.prototype, 'signOut');
  facebookOut = jest.spyOn(FacebookAuth.prototype, 'logOut');
  // CacheData is shared by all tests here and restoreAllMocks does not undo writes to it, so the
  // signed-in state is set again each time. The values differ from what a log-out leaves:
  // rootTabIndex starts at 0 and must become 2.
  Object.assign(CacheData, { isLoggedIn: true, mvUserId: '90001', userId: '5001', userEmail: 'ayesha.khan@example.com', rootTabIndex: 0, userProfile: {}, rootContext: screen('/rootScreen') });
  (CacheData as { notifications?: unknown[] }).notifications = [{ title: 'Your order is ready' }];
});
afterEach(() => jest.restoreAllMocks());

describe('the drawer log-out', () => {
  it('unsubscribes the customer topic, resets the identity, signs out of both providers and leaves the cart', () => {
    const unsubscribe = jest.spyOn(NotificationService.prototype, 'unsubscribeTopic');
    const snack = jest.spyOn(Utils, 'showSnackBar').mockImplementation(() => undefined);
    const close = jest.fn();
    // A copy of the array, since comparing Cart.items with itself would pass even if the log-out
    // emptied it in place.
    const lines = [...Cart.items];
    logOut(close);
    // The topic carries the id 90001 set in beforeEach, so logOut has to build it before the
    // identity is reset; afterwards mvUserId is '0'.
    expect(unsubscribe).toHaveBeenCalledWith('10825-90001');
    expect(CacheData.isLoggedIn).toBe(false);
    expect(CacheData.rootTabIndex).toBe(2);
    expect((CacheData.userProfile as UserProfile).result).toBeUndefined();
    expect((CacheData as { notifications?: unknown[] }).notifications).toEqual([]);
    // logOut returns nothing to await and does not assign these two fields itself, so their reset
    // must happen in the synchronous part of a call it makes, before any store write completes.
    expect(CacheData.mvUserId).toBe('0');
    expect(CacheData.userEmail).toBe('');
    // The account's userId is expected to survive the log-out, unlike mvUserId and userEmail.
    expect(CacheData.userId).toBe('5001');
    expect(googleOut).toHaveBeenCalled();
    expect(facebookOut).toHaveBeenCalled();
    expect(close).toHaveBeenCalled();
    expect(snack.mock.calls[0][1]).toBe(LOGGED_OUT);
    expect(Cart.items).toEqual(lines);
  });

  it('the forced log-out signs out of both providers too', async () => {
    await forcedLogOut();
    expect(googleOut).toHaveBeenCalled();
    expect(facebookOut).toHaveBeenCalled();
    expect(CacheData.isLoggedIn).toBe(false);
  });
});

/** What customer A leaves behind in a run: loyalty, code, history, delivery choices, unread mark. */
async function customerASignedIn(): Promise<void> {
  // Every field gets a value unlike its forgotten state, so a field the log-out skips fails its
  // check. The casts allow records holding only the members needed here.
  Object.assign(CacheData, {
    userAddress: 'House 14, Gulberg',
    userArea: 'Gulberg III',
    selectCity: 'Lahore',
    selectArea: 'Gulberg III',
    hasNewNotification: true,
    loyaltyCode: { status: 200, result: { code: 'A-CODE-1' } } as unknown as GetLoyaltyCodeResponse,
    userOrdersList: [{ orderId: '7001' }] as unknown as GetOrdersResult[],
    pendingProfileUpdate: new User({ name: 'Ayesha', address: 'House 14' }),
  });
  LoyaltyData.customerInfo = { points: '240' } as unknown as CustomerInfo;
  LoyaltyData.activityLogs = { transactions: [{ orderId: '7001' }] } as unknown as ActivityLogs;
  LoyaltyData.pointsToRedeem = '100';
  LoyaltyData.couponController.text = 'AYESHA10';
  // The delivery choices go into the store as well as memory, because the log-out clears the two
  // places by separate steps.
  await AsyncStorage.multiSet([
    [Keys.selectCity, 'Lahore'],
    [Keys.selectArea, 'Gulberg III'],
    [Keys.userAddress, 'House 14, Gulberg'],
  ]);
}

// Both ways out leave what a fresh start has: nothing of A for the next customer or a guest.
describe.each([
  ['the drawer log-out', async () => logOut(jest.fn())],
  ['the forced log-out', () => forcedLogOut()],
])('%s forgets every value of the customer', (_path, leave) => {
  it('loyalty record, activity, code and points; unread mark; delivery city, area and address; history', async () => {
    jest.spyOn(Utils, 'showSnackBar').mockImplementation(() => undefined);
    await customerASignedIn();
    // Collects what the unread-mark stream emits; listening starts before leave() so the log-out's
    // own emission is caught.
    const bell: boolean[] = [];
    const stopListening = NotificationStream.notificationBlock.getStream().listen((hasNew: boolean) => bell.push(hasNew));
    await leave();
    // The drawer's log-out does not wait for its store writes.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Ends the subscription before the checks, so a failing one cannot leave it running into the
    // next way out.
    stopListening();
    expect(LoyaltyData.customerInfo).toBeUndefined();
    expect(LoyaltyData.activityLogs).toBeUndefined();
    // Chosen points return to the text '0', not to undefined: '100' becomes '0'.
    expect(LoyaltyData.pointsToRedeem).toBe('0');
    expect(LoyaltyData.couponController.text).toBe('');
    expect(CacheData.loyaltyCode).toBeUndefined();
    expect([CacheData.selectCity, CacheData.selectArea, CacheData.userAddress, CacheData.userArea]).toEqual([undefined, undefined, '', '']);
    expect(CacheData.hasNewNotification).toBe(false);
    // If the log-out emitted nothing, at(-1) would be undefined and this would fail, so it also
    // proves that listeners were told.
    expect(bell.at(-1)).toBe(false);
    expect(NotificationStream.notificationBlock.hasNew).toBe(false);
    expect(CacheData.userOrdersList).toEqual([]);
    expect(CacheData.pendingProfileUpdate).toBeUndefined();
    expect((CacheData.userProfile as UserProfile).result).toBeUndefined();
    const stored = await AsyncStorage.multiGet([Keys.selectCity, Keys.selectArea, Keys.userAddress]);
    // The choices are removed; the address is rewritten empty (which the test store reads back as null).
    expect(stored.map(([, value]) => value || null)).toEqual([null, null, null]);
  });
});

describe('the provider layers', () => {
  it('Google keeps its account for the run until signed out', async () => {
    // The account is placed on the class before an instance exists, and the new instance's signIn
    // answers with it, so it is held per run and not per instance.
    (GoogleSignIn as unknown as { current: unknown }).current = { email: 'a@example.com', id: '1', displayName: 'A' };
    const google = new GoogleSignIn();
    expect(await google.signIn()).toEqual({ email: 'a@example.com', id: '1', displayName: 'A' });
    googleOut.mockRestore();
    await google.signOut();
    expect(google.currentUser).toBeUndefined();
  });
});
