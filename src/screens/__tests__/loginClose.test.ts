/** The login screen's close control: the guest continues, unless a login is completing. */
import { skipThisStep } from '../LoginSignUpScreen';
import { CacheData } from '../../state/CacheData';
import type { ScreenContext } from '../../state/ScreenContext';
import { LoginScreenState } from '../../backend/accounts/loginScreen';

/**
 * The same goBack mock sits on the handle and on its navigation, so closing the screen is counted
 * whichever of the two the code calls.
 */
function screen(route: string): ScreenContext & { goBack: jest.Mock } {
  const goBack = jest.fn();
  return { route, goBack, navigation: { push: jest.fn(), goBack, replace: jest.fn(), popTo: jest.fn(), canGoBack: () => true } };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A complete logged-in identity away from the home position, so a reset to guest shows in each
  // value: "90001" becomes "0" and position 0 becomes 2.
  Object.assign(CacheData, { isLoggedIn: true, mvUserId: '90001', userId: '5001', userEmail: 'ayesha.khan@example.com', rootTabIndex: 0, userProfile: {}, rootContext: screen('/rootScreen') });
  (CacheData as { notifications?: unknown[] }).notifications = [{ title: 'Your order is ready' }];
});
afterEach(() => jest.restoreAllMocks());

describe('the close control', () => {
  it('continues as guest: identity reset, home position, screen closed', () => {
    const login = screen('/loginSignUpScreen');
    // This flag is shared state outside CacheData, which the setup does not touch, so each test
    // sets it itself.
    LoginScreenState.completing = false;
    skipThisStep(login);
    expect(CacheData.mvUserId).toBe('0');
    expect(CacheData.rootTabIndex).toBe(2);
    expect(login.goBack).toHaveBeenCalled();
  });

  it('does nothing while a login completes, so the identity just stored stays', () => {
    const login = screen('/loginSignUpScreen');
    LoginScreenState.completing = true;
    skipThisStep(login);
    expect(CacheData.mvUserId).toBe('90001');
    expect(CacheData.userEmail).toBe('ayesha.khan@example.com');
    expect(login.goBack).not.toHaveBeenCalled();
    // Lowered again so that the flag does not block the close control for whatever runs next.
    LoginScreenState.completing = false;
  });
});
