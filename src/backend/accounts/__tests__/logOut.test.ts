/** Log-out, the guest's close control, and the provider layers' sign-out. */
import { GoogleSignIn } from '../../../platform/google/signIn';
import { FacebookAuth } from '../../../platform/facebook/login';
import { forcedLogOut } from '../../../services/RemoteConfigurationService';
import { NotificationService } from '../../../services/NotificationService';
import { skipThisStep } from '../../../screens/LoginSignUpScreen';
import { Cart } from '../../../cart/Cart';
import { CacheData } from '../../../state/CacheData';
import type { ScreenContext } from '../../../state/ScreenContext';
import { Utils } from '../../../config/Utils';
import { UserProfile } from '../../profile/records';
import { LoginScreenState } from '../loginScreen';
import { LOGGED_OUT, logOut } from '../logOut';

function screen(route: string): ScreenContext & { goBack: jest.Mock } {
  const goBack = jest.fn();
  return { route, goBack, navigation: { push: jest.fn(), goBack, replace: jest.fn(), popTo: jest.fn(), canGoBack: () => true } };
}

let googleOut: jest.SpyInstance;
let facebookOut: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The spies sit on the prototypes, so they catch calls on whichever instance the log-out uses,
  // and the real methods still run.
  googleOut = jest.spyOn(GoogleSignIn.prototype, 'signOut');
  facebookOut = jest.spyOn(FacebookAuth.prototype, 'logOut');
  // The starting values differ from those expected after log-out: tab 0 must become 2, and
  // mvUserId '90001' must become '0'.
  Object.assign(CacheData, { isLoggedIn: true, mvUserId: '90001', userId: '5001', userEmail: 'ayesha.khan@example.com', rootTabIndex: 0, userProfile: {}, rootContext: screen('/rootScreen') });
  (CacheData as { notifications?: unknown[] }).notifications = [{ title: 'Your order is ready' }];
});
// Prototype spies would otherwise stay in place and carry their calls into the next test.
afterEach(() => jest.restoreAllMocks());

describe('the drawer log-out', () => {
  it('unsubscribes the customer topic, resets the identity, signs out of both providers and leaves the cart', () => {
    const unsubscribe = jest.spyOn(NotificationService.prototype, 'unsubscribeTopic');
    const snack = jest.spyOn(Utils, 'showSnackBar').mockImplementation(() => undefined);
    const close = jest.fn();
    // The lines are copied, because comparing Cart.items with itself would hide a cart emptied in
    // place.
    const lines = [...Cart.items];
    logOut(close);
    // The topic ends in the customer's own id, so it has to be built before the identity is reset;
    // afterwards mvUserId is '0' and the topic would be a different one.
    expect(unsubscribe).toHaveBeenCalledWith('10825-90001');
    expect(CacheData.isLoggedIn).toBe(false);
    expect(CacheData.rootTabIndex).toBe(2);
    expect((CacheData.userProfile as UserProfile).result).toBeUndefined();
    expect((CacheData as { notifications?: unknown[] }).notifications).toEqual([]);
    expect(CacheData.mvUserId).toBe('0');
    expect(CacheData.userEmail).toBe('');
    // The reset is partial: mvUserId and userEmail are replaced, while userId keeps its value.
    expect(CacheData.userId).toBe('5001');
    expect(googleOut).toHaveBeenCalled();
    expect(facebookOut).toHaveBeenCalled();
    expect(close).toHaveBeenCalled();
    expect(snack.mock.calls[0][1]).toBe(LOGGED_OUT);
    expect(Cart.items).toEqual(lines);
  });

  // This path takes no close callback and is awaited, but must end the provider sessions just as
  // the drawer does.
  it('the forced log-out signs out of both providers too', async () => {
    await forcedLogOut();
    expect(googleOut).toHaveBeenCalled();
    expect(facebookOut).toHaveBeenCalled();
    expect(CacheData.isLoggedIn).toBe(false);
  });
});

describe('the close control', () => {
  // With no login under way, closing the screen gives the guest id '0' and tab 2, the same
  // position as after a log-out.
  it('continues as guest: identity reset, home position, screen closed', () => {
    const login = screen('/loginSignUpScreen');
    LoginScreenState.completing = false;
    skipThisStep(login);
    expect(CacheData.mvUserId).toBe('0');
    expect(CacheData.rootTabIndex).toBe(2);
    expect(login.goBack).toHaveBeenCalled();
  });

  // During the second between a successful login and its delayed close, the control is still on
  // screen. Resetting the identity then would wipe the account just signed in, so the call must
  // return without touching anything.
  it('does nothing while a login completes, so the identity just stored stays', () => {
    const login = screen('/loginSignUpScreen');
    LoginScreenState.completing = true;
    skipThisStep(login);
    expect(CacheData.mvUserId).toBe('90001');
    expect(CacheData.userEmail).toBe('ayesha.khan@example.com');
    expect(login.goBack).not.toHaveBeenCalled();
    // Restoring mocks does not reset plain fields, so the flag is put back by hand.
    LoginScreenState.completing = false;
  });
});

describe('the provider layers', () => {
  it('Google keeps its account for the run until signed out', async () => {
    // The account is kept on the class, not on an instance, so one placed here is returned by the
    // signIn of a newly made object.
    (GoogleSignIn as unknown as { current: unknown }).current = { email: 'a@example.com', id: '1', displayName: 'A' };
    const google = new GoogleSignIn();
    expect(await google.signIn()).toEqual({ email: 'a@example.com', id: '1', displayName: 'A' });
    // The spy is taken off so that the call below goes directly to the real signOut, whose effect
    // on currentUser is what is checked.
    googleOut.mockRestore();
    await google.signOut();
    expect(google.currentUser).toBeUndefined();
  });
});
