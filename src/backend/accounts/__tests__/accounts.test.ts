/** Login, social lookups, sign-up and the sign-up code: what each answer leaves behind. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { answer, watchHandlerEffects } from '../../__tests__/handlerTestKit';
import { Utils } from '../../../config/Utils';
// The handlers load before the mocked profile requests (the two refer to each other), so that the
// handlers call the mock.
import {
  LOGIN_PARSING_ERROR,
  loginResponse,
  loginWithFacebookResponse,
  loginWithGoogleResponse,
  OTP_NOT_SENT,
  OTP_SENT,
  sendSignUpOtpResponse,
  SIGN_UP_SUCCESSFUL,
  SOCIAL_LOOKUP_ERROR,
  signUpResponse,
} from '../handlers';
import { SignUpCode } from '../signUpCode';
import { CacheData } from '../../../state/CacheData';
import { Keys } from '../../../state/Constants';
import type { ScreenContext } from '../../../state/ScreenContext';
import { getProfile } from '../../profile/requests';
import { ConnectionManager } from '../../transport/ConnectionManager';
import { LoginScreenState } from '../loginScreen';
import { User } from '../records';
import { loginWithGoogle } from '../requests';
import { userProfileResponse } from '../../profile/handlers';

// Keeps the real members of the profile module and swaps in a bare mock for getProfile alone, so
// the tests can count how often a profile is asked for while no profile answer arrives by itself.
jest.mock('../../profile/requests', () => ({ ...jest.requireActual('../../profile/requests'), getProfile: jest.fn() }));

/**
 * Called at the top level because it registers hooks. The object stays empty until the first of
 * them runs and gets new spies before each test, so read effects.snackBar inside a test and don't
 * destructure it here.
 */
const effects = watchHandlerEffects();

/**
 * The same goBack mock sits on the context and on its navigation, so a close is counted whichever
 * of the two a handler calls.
 */
function screen(route: string): ScreenContext & { goBack: jest.Mock } {
  const goBack = jest.fn();
  return { route, goBack, navigation: { push: jest.fn(), goBack, replace: jest.fn(), popTo: jest.fn(), canGoBack: () => true } };
}

/**
 * The two ids differ, so a mix-up between them would show. There is no area among the fields, and
 * app_secret is a recognisable text that the parsing-failure test searches for in the log record.
 */
const ayesha = {
  user_id: '5001',
  user_email: 'ayesha.khan@example.com',
  user_fullname: 'Ayesha Khan',
  user_gender: 'female',
  user_address: 'House 14',
  user_fbid: '',
  app_secret: 's3cr3t',
  user_dob: '1992-04-18',
  user_cphone: '03001234567',
  mv_user_id: '90001',
  user_city: 'Lahore',
};
const IDENTITY_KEYS = [Keys.userId, Keys.mvUserId, Keys.userName, Keys.userEmail, Keys.userPhone, Keys.userAddress, Keys.userArea];
const loginForm = { user_email: 'ayesha.khan@example.com', user_pass: 'Brovanti#2025', token: '', user_device: '', brand_id: '86' };

let login: ScreenContext & { goBack: jest.Mock };
let post: jest.SpyInstance;

// CacheData, LoginScreenState and the storage outlive a test, so each one is put back here. The
// fake clock has to be in place before a handler runs, or its one-second delays would land on the
// real clock.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  login = screen('/loginSignUpScreen');
  // Assigned in place because the handlers hold this same object. Several values start opposite to
  // what the tests expect afterwards: isLoading is true so that a false proves a handler turned it
  // off, and loginTabIndex is 1 so that a move to 0 is visible. The root screen gets its own
  // context, so its goBack is not counted as the login screen's.
  Object.assign(CacheData, {
    loginContext: login,
    loginScaffoldState: login,
    rootContext: screen('/rootScreen'),
    otpContext: login,
    isLoggedIn: false,
    isLoading: true,
    userId: undefined,
    mvUserId: undefined,
    userEmail: '',
    userArea: 'Gulberg',
    loginTabIndex: 1,
    facebookSignUpPrefill: false,
    googleProfile: {},
    facebookUserData: undefined,
  });
  LoginScreenState.onTop = true;
  LoginScreenState.completing = false;
  // The mock is created once for the whole file; without clearing, calls from earlier tests would
  // break the toHaveBeenCalledTimes(1) checks.
  (getProfile as jest.Mock).mockClear();
  // Resolves without calling the handler, so a sign-up started by a lookup is recorded but never
  // answered; the tests read its address and body from the recorded calls.
  post = jest.spyOn(ConnectionManager, 'POST').mockResolvedValue('true');
});
// Runs what is still queued while the fake clock exists, so a delayed step left by one test does
// not reach the next. Timers which those steps start in turn are not run.
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

/**
 * The second argument of showSnackBar is the message. This is a function because the spy is
 * replaced before each test.
 */
const snackTexts = () => effects.snackBar.mock.calls.map((call) => call[1]);

describe('login answer', () => {
  it.each(['1', '-1', '10'])('status %j signs in, stores the identity under its keys and closes the screen 1 s later', async (status) => {
    loginResponse(answer({ status, message: 'Login successful', result: ayesha }), loginForm);
    expect(CacheData.isLoggedIn).toBe(true);
    expect(CacheData.isLoading).toBe(false);
    expect(getProfile).toHaveBeenCalledTimes(1);
    expect(snackTexts()).toEqual(['Login successful']);
    // Signing in happens during the call itself, while closing waits: nothing has closed at 0 ms,
    // and exactly one goBack has happened at 1000 ms.
    expect(login.goBack).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(login.goBack).toHaveBeenCalledTimes(1);
    // The async form also lets promises settle between timers, so the storage writes are finished
    // before they are read back.
    await jest.runAllTimersAsync();
    const stored = Object.fromEntries(await AsyncStorage.multiGet(IDENTITY_KEYS));
    // The area does not come from the answer, which has none, but from the "Gulberg" already in
    // CacheData.
    expect(stored).toEqual({
      [Keys.userId]: '5001',
      [Keys.mvUserId]: '90001',
      [Keys.userName]: 'Ayesha Khan',
      [Keys.userEmail]: 'ayesha.khan@example.com',
      [Keys.userPhone]: '03001234567',
      [Keys.userAddress]: 'House 14',
      [Keys.userArea]: 'Gulberg',
    });
  });

  it('refused: the server message in error colours, nobody signed in', () => {
    loginResponse(answer({ status: '0', message: 'Invalid e-mail or password' }), loginForm);
    expect(CacheData.isLoggedIn).toBe(false);
    expect(CacheData.isLoading).toBe(false);
    expect(effects.snackBar.mock.calls[0][1]).toBe('Invalid e-mail or password');
    expect(effects.snackBar.mock.calls[0][2]).toBe('#B22222');
  });

  it.each([
    ['no status', { message: 'x', result: ayesha }],
    ['status 1 without a result', { status: '1', message: 'x' }],
    ['a result whose name is not text', { status: '1', result: { ...ayesha, user_fullname: 7 } }],
  ])('%s is a parsing failure whose record holds no password or secret', (_label, members) => {
    loginResponse(answer(members), loginForm);
    expect(CacheData.isLoggedIn).toBe(false);
    expect(snackTexts()).toEqual([LOGIN_PARSING_ERROR]);
    // The whole record is searched as text, so a password nested at any depth would be found. The
    // e-mail must still be there: in the case without a result it can come only from the submitted
    // form.
    const record = JSON.stringify(effects.logError.mock.calls[0][0]);
    expect(record).not.toContain('Brovanti#2025');
    expect(record).not.toContain('s3cr3t');
    expect(record).toContain('ayesha.khan@example.com');
  });

  it('without the scaffold set: no message, but still signs in and closes', () => {
    CacheData.loginScaffoldState = undefined;
    loginResponse(answer({ status: '1', message: 'Login successful', result: ayesha }), loginForm);
    jest.advanceTimersByTime(1000);
    expect(effects.snackBar).not.toHaveBeenCalled();
    expect(login.goBack).toHaveBeenCalled();
  });

  // The delayed close looks at onTop when it fires, not when the answer arrives. Going back after
  // the customer has moved on would close the wrong page. The completing flag is cleared even
  // though goBack is skipped.
  it('a customer who left the login screen within the second keeps the page they went to', () => {
    loginResponse(answer({ status: '1', message: 'ok', result: ayesha }), loginForm);
    expect(LoginScreenState.completing).toBe(true);
    LoginScreenState.onTop = false;
    jest.advanceTimersByTime(1000);
    expect(login.goBack).not.toHaveBeenCalled();
    expect(LoginScreenState.completing).toBe(false);
    expect(CacheData.isLoggedIn).toBe(true);
  });
});

describe('social lookups', () => {
  const known = { status: '1', message: 'Login successful', result: { user_id: '5002', user_email: 'bilal.ahmed@example.com', mv_user_id: '90002', brand_id: '86', google_id: 'g1' } };

  it('a known Google account: ids in memory, signed in and profile asked 1 s later, loader left on', () => {
    loginWithGoogleResponse(answer(known));
    expect(CacheData.mvUserId).toBe('90002');
    expect(CacheData.userEmail).toBe('bilal.ahmed@example.com');
    // Unlike the password login, a lookup fills in the ids at once but signs in only after the
    // second has passed.
    expect(CacheData.isLoggedIn).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(CacheData.isLoggedIn).toBe(true);
    expect(getProfile).toHaveBeenCalledTimes(1);
    // Nothing here turns the loader off, since the mocked getProfile brings no answer.
    expect(CacheData.isLoading).toBe(true);
  });

  it('a known Facebook account signs in even when the login screen is already gone', () => {
    CacheData.loginContext = undefined;
    loginWithFacebookResponse(answer({ ...known, result: { ...known.result, facebook_id: 'f1', google_id: undefined } }));
    jest.advanceTimersByTime(1000);
    expect(CacheData.isLoggedIn).toBe(true);
    expect(effects.logError).not.toHaveBeenCalled();
  });

  // The status decides, not the presence of a result: with status "0" the user_id "x" is ignored
  // and a sign-up is sent, built from the stored Google profile.
  it('an unknown Google account is signed up with its name, e-mail and id, even when the answer has a result', () => {
    CacheData.googleProfile = { name: 'Nadia Noor', email: 'nadia.noor@example.com', id: '1082' };
    loginWithGoogleResponse(answer({ status: '0', message: 'No account', result: { user_id: 'x' } }));
    expect(post).toHaveBeenCalledTimes(1);
    const [url, body] = post.mock.calls[0];
    expect(url).toMatch(/sign_up$/);
    expect(body).toMatchObject({ user_fullname: 'Nadia Noor', user_email: 'nadia.noor@example.com', google_id: '1082', user_pass: '', user_device: 'android_app', facebook_id: '' });
  });

  it('a Google account without a name cannot be signed up: "Something is Wrong!", loader off', () => {
    CacheData.googleProfile = { name: null, email: 'no.name@example.com', id: '1083' };
    loginWithGoogleResponse(answer({ status: '0', message: 'No account' }));
    expect(post).not.toHaveBeenCalled();
    expect(snackTexts()).toEqual([SOCIAL_LOOKUP_ERROR]);
    expect(CacheData.isLoading).toBe(false);
  });

  // Without an e-mail no sign-up can be sent, so the customer is taken from tab 1 to tab 0, with
  // the prefill flag set, to complete the form.
  it('an unknown Facebook account without e-mail goes to the sign-up tab, with no request', () => {
    CacheData.facebookUserData = { id: '902', name: 'Kamran Javed' };
    loginWithFacebookResponse(answer({ status: '0', message: 'No account' }));
    expect(CacheData.loginTabIndex).toBe(0);
    expect(CacheData.facebookSignUpPrefill).toBe(true);
    expect(CacheData.isLoading).toBe(false);
    expect(post).not.toHaveBeenCalled();
  });

  it('an unknown Facebook account with e-mail is signed up with the id in both Facebook fields', () => {
    CacheData.facebookUserData = { id: '901', name: 'Zara Hussain', email: 'zara@example.com' };
    loginWithFacebookResponse(answer({ status: '0', message: 'No account' }));
    expect(post.mock.calls[0][1]).toMatchObject({ user_fbid: '901', facebook_id: '901', google_id: '' });
  });

  it('a known account whose answer has no user id: the profile that follows stores every key the answers had', async () => {
    const { user_id: _none, ...withoutUserId } = known.result;
    loginWithGoogleResponse(answer({ ...known, result: withoutUserId }));
    expect(CacheData.userId).toBeUndefined();
    // The profile answer is handed over directly because getProfile is mocked. It carries user_id
    // "5001", yet the stored user id stays null: the name comes from this answer, but the missing
    // id is not taken from it.
    userProfileResponse(answer({ status: '1', result: { ...ayesha, user_email: 'bilal.ahmed@example.com', mv_user_id: '90002', user_fullname: 'Bilal Ahmed' } }), {});
    await jest.advanceTimersByTimeAsync(1000);
    const stored = Object.fromEntries(await AsyncStorage.multiGet(IDENTITY_KEYS));
    expect([stored[Keys.userId], stored[Keys.mvUserId], stored[Keys.userEmail], stored[Keys.userName]]).toEqual([null, '90002', 'bilal.ahmed@example.com', 'Bilal Ahmed']);
  });

  // Unescaped, the "&" in the id would start a second brand_id parameter and the "+" would be read
  // as a space. GET is mocked here because the shared setup covers only POST.
  it('escapes the identity in the lookup address', () => {
    const get = jest.spyOn(ConnectionManager, 'GET').mockResolvedValue('true');
    loginWithGoogle('a+b@example.com', '1&brand_id=99');
    expect(get.mock.calls[0][0]).toMatch(/google_email=a%2Bb%40example\.com&brand_id=86&google_id=1%26brand_id%3D99$/);
  });
});

describe('sign-up answer', () => {
  const signUpForm = { user_fullname: 'Hamza', user_email: 'hamza@example.com', user_pass: 'Hamza#2025' };

  it('success: ids, screen closed at once, signed in, code forgotten, message 1 s later on the root screen', () => {
    // A code is set first so that its removal can be seen: the same code, e-mail and phone are
    // refused once the sign-up has succeeded.
    SignUpCode.setUserOtp('123456', 'hamza@example.com', '03009876543');
    signUpResponse(answer({ status: '1', message: 'ok', result: { ...ayesha, user_email: 'hamza@example.com', mv_user_id: '90010' } }), signUpForm);
    expect(login.goBack).toHaveBeenCalledTimes(1);
    expect(CacheData.isLoggedIn).toBe(true);
    expect(CacheData.mvUserId).toBe('90010');
    expect(getProfile).toHaveBeenCalled();
    expect(SignUpCode.validate('123456', 'hamza@example.com', '03009876543')).toBe('OTP is invalid');
    jest.advanceTimersByTime(1000);
    expect(snackTexts()).toEqual([SIGN_UP_SUCCESSFUL]);
  });

  it('refused: message followed directly by "(Error)"', () => {
    signUpResponse(answer({ status: '0', message: 'An account with this e-mail already exists' }), signUpForm);
    expect(snackTexts()).toEqual(['An account with this e-mail already exists(Error)']);
    expect(CacheData.isLoading).toBe(false);
  });

  it('status 1 without a result: the account was made, so "Sign up Successful" 1 s later; nobody signed in, loader off', () => {
    signUpResponse(answer({ status: '1', message: 'ok' }), signUpForm);
    expect(snackTexts()).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(snackTexts()).toEqual([SIGN_UP_SUCCESSFUL]);
    expect(CacheData.isLoggedIn).toBe(false);
    expect(CacheData.isLoading).toBe(false);
    expect(JSON.stringify(effects.logError.mock.calls[0][0])).not.toContain('Hamza#2025');
  });
});

describe('sign-up code', () => {
  const form = { business_id: '10825', brand_id: '86', user_email: 'hamza@example.com', phone: '03009876543', action: 'signup' };
  let bar: jest.SpyInstance;
  // The code is kept in shared state, so it is cleared before each test. These answers report
  // through flushBarNotification rather than the snack bar, hence the separate spy.
  beforeEach(() => {
    SignUpCode.clearUserOtp();
    bar = jest.spyOn(Utils, 'flushBarNotification').mockImplementation(() => undefined);
  });

  it('a code is good only for the e-mail and phone it was sent for, and only when it matches', () => {
    // The code arrives as the number 4821 and is typed as text with spaces around it, yet it
    // matches. An undefined result from validate means accepted; a text is the message to show.
    sendSignUpOtpResponse(answer({ status: '200', otp: 4821, message: 'sent' }), form);
    expect(bar.mock.calls[0][1]).toBe(OTP_SENT);
    const otp = SignUpCode;
    expect(otp.validate(' 4821 ', 'hamza@example.com', '03009876543')).toBeUndefined();
    expect(otp.validate('4822', 'hamza@example.com', '03009876543')).toBe('OTP is invalid');
    expect(otp.validate('4821', 'other@example.com', '03009876543')).toBe('OTP is invalid');
    expect(otp.validate('4821', 'hamza@example.com', '03001111111')).toBe('OTP is invalid');
    expect(otp.validate('  ', 'hamza@example.com', '03009876543')).toBe('Please enter your OTP');
    expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain('4821');
  });

  // If a missing code were turned into text and kept, typing "null" could match it. An empty entry
  // gets its own message instead of "invalid".
  it.each([
    ['no "otp"', { status: '200', message: 'sent' }],
    ['a null "otp"', { status: '200', otp: null, message: 'sent' }],
    ['an empty "otp"', { status: '200', otp: '', message: 'sent' }],
  ])('%s is a failure and leaves no code that "null" could match', (_label, members) => {
    sendSignUpOtpResponse(answer(members), form);
    expect(bar.mock.calls[0][1]).toBe(OTP_NOT_SENT);
    expect(SignUpCode.validate('null', 'hamza@example.com', '03009876543')).toBe('OTP is invalid');
    expect(SignUpCode.validate('', 'hamza@example.com', '03009876543')).toBe('Please enter your OTP');
  });

  // The status has to be the text "200". With the number, the code 1111 in the answer is not kept
  // either.
  it('the number 200 as status is a failure showing the server message', () => {
    sendSignUpOtpResponse(answer({ status: 200, otp: '1111', message: 'Try later' }), form);
    expect(bar.mock.calls[0][1]).toBe('Try later');
    expect(SignUpCode.validate('1111', 'hamza@example.com', '03009876543')).toBe('OTP is invalid');
    expect(CacheData.isLoading).toBe(false);
  });

  it('a second code replaces the first', () => {
    sendSignUpOtpResponse(answer({ status: '200', otp: '1111' }), form);
    sendSignUpOtpResponse(answer({ status: '200', otp: '2222' }), form);
    expect(SignUpCode.validate('1111', form.user_email, form.phone)).toBe('OTP is invalid');
    expect(SignUpCode.validate('2222', form.user_email, form.phone)).toBeUndefined();
  });
});

describe('the records', () => {
  it('a User starts with every field empty', () => {
    // The 13 is the number of fields in User, so adding or removing a field means changing it
    // here.
    expect(Object.values(new User())).toEqual(Array(13).fill(''));
  });
});
