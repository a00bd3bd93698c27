/** Profile, profile update, password and deletion requests and their answers. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { answer, watchHandlerEffects } from '../../__tests__/handlerTestKit';
import { Utils } from '../../../config/Utils';
import { LoyaltyData } from '../../loyalty/LoyaltyData';
import { CacheData } from '../../../state/CacheData';
import { Keys } from '../../../state/Constants';
import type { ScreenContext } from '../../../state/ScreenContext';
import { User } from '../../accounts/records';
import { ConnectionManager } from '../../transport/ConnectionManager';
import { accountDeletionResponse, DELETION_NOT_POSTED, DELETION_POSTED, PROFILE_PARSING_ERROR, updateProfileResponse, userProfileResponse } from '../handlers';
import { UserProfile, UserProfileResult } from '../records';
import { changePassword, getProfile, PROFILE_NOT_LOADED, requestAccountDeletion, updateProfile } from '../requests';

/**
 * The tests read `mock.calls[0]` as the first effect of the test that is running, so recorded
 * calls must not carry over from one test to the next. In a snack bar call, index 1 is the
 * message, after the screen context.
 */
const effects = watchHandlerEffects();

/**
 * The same `goBack` mock sits on the context and on its navigation, so a closed screen is counted
 * whichever of the two the code under test calls.
 */
function screen(route: string): ScreenContext & { goBack: jest.Mock } {
  const goBack = jest.fn();
  return { route, goBack, navigation: { push: jest.fn(), goBack, replace: jest.fn(), popTo: jest.fn(), canGoBack: () => true } };
}

/**
 * The two ids differ on purpose: a request that mixes up 5001 and 90001 fails its test. Tests
 * spread this object and override single members; a member set to undefined plays one the answer
 * lacks.
 */
const profileJson = {
  user_id: '5001',
  user_email: 'ayesha.khan@example.com',
  user_fullname: 'Ayesha Khan',
  user_gender: 'female',
  user_address: 'House 14',
  user_dob: '1992-04-18',
  user_cphone: '03001234567',
  mv_user_id: '90001',
  user_city: 'Lahore',
  user_password: '',
};
/**
 * Parsed anew on each call, so a test gets a profile object of its own.
 */
const loaded = () => UserProfile.fromJson(answer({ status: '1', result: profileJson }));

let post: jest.SpyInstance;
let profile: ScreenContext & { goBack: jest.Mock };
// `CacheData` and the storage are shared by all tests, so the members the handlers touch are put
// back here before each one. A member that is not listed, such as `userName` or `isLoggedIn`, has
// to be set by the test that relies on it.
beforeEach(async () => {
  await AsyncStorage.clear();
  profile = screen('/profileScreen');
  // `isLoading` starts as true, so a later false proves that the code under test switched the
  // loader off. Each context gets its own `goBack`, so closing another screen is not counted for
  // `profile`.
  Object.assign(CacheData, {
    rootContext: screen('/rootScreen'),
    loginContext: screen('/loginSignUpScreen'),
    profileContext: profile,
    changePasswordContext: screen('/changePasswordScreen'),
    accountDeletionContext: screen('__page'),
    userId: '5001',
    mvUserId: '90001',
    userEmail: 'ayesha.khan@example.com',
    userArea: '',
    isLoading: true,
    userProfile: undefined,
    pendingProfileUpdate: undefined,
    globalSettings: undefined,
  });
  // The mocked POST resolves without calling the handler it was given, so no answer arrives unless
  // a test delivers it. In each recorded call, index 0 is the address, 1 the form and 2 the answer
  // handler.
  post = jest.spyOn(ConnectionManager, 'POST').mockResolvedValue('true');
});

describe('profile answer', () => {
  // Status "0" is deliberate: a result that is present is kept whatever the status says. The
  // profile has no area member, so the stored "Gulberg" can only come from the signed-in state.
  it('keeps the profile and rewrites the stored identity from it; the user id and area stay', async () => {
    CacheData.userArea = 'Gulberg';
    userProfileResponse(answer({ status: '0', result: { ...profileJson, user_fullname: 'Ayesha K.' } }), {});
    expect((CacheData.userProfile as UserProfile).result?.userFullname).toBe('Ayesha K.');
    expect(CacheData.isLoading).toBe(false);
    // The handler returns before its storage writes are done; one timer turn lets them finish
    // before the storage is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const stored = Object.fromEntries(await AsyncStorage.multiGet([Keys.userId, Keys.mvUserId, Keys.userName, Keys.userArea]));
    expect(stored).toEqual({ [Keys.userId]: '5001', [Keys.mvUserId]: '90001', [Keys.userName]: 'Ayesha K.', [Keys.userArea]: 'Gulberg' });
  });

  // Code that reads a profile must therefore treat the text "null" as missing, as
  // `profileUpdateFrom` does for the e-mail, birth date and city.
  it('an absent key reads as the text "null"', () => {
    const { user_city: _city, ...withoutCity } = profileJson;
    expect(UserProfileResult.fromJson(withoutCity).userCity).toBe('null');
  });

  // A stored profile does not imply a result: whoever reads `CacheData.userProfile` has to check
  // `result` as well.
  it('without a result: stored as it is, "User Profile Parsing ERROR!" on the login screen, loader off', () => {
    userProfileResponse(answer({ status: '0', message: 'No account' }), {});
    expect(CacheData.userProfile).toBeInstanceOf(UserProfile);
    expect((CacheData.userProfile as UserProfile).result).toBeUndefined();
    expect(effects.snackBar.mock.calls[0][1]).toBe(PROFILE_PARSING_ERROR);
    expect(CacheData.isLoading).toBe(false);
  });

  // Each identity value is taken as its text (a number as its digits); one that cannot be text, or
  // that the answer lacks, is left out and the signed-in value stays. The profile is kept either way,
  // so the profile page, the password change and the deletion request have it.
  it.each([
    ['a platform user id that is a number', { mv_user_id: 90002 }, { mvUserId: '90002', userEmail: 'ayesha.khan@example.com' }],
    ['a user id that is a number', { user_id: 5001 }, { mvUserId: '90001', userEmail: 'ayesha.khan@example.com' }],
    ['no e-mail', { user_email: undefined }, { mvUserId: '90001', userEmail: 'ayesha.khan@example.com' }],
    ['an e-mail that is an object', { user_email: { x: 1 } }, { mvUserId: '90001', userEmail: 'ayesha.khan@example.com' }],
    ['an e-mail that is a number', { user_email: 0 }, { mvUserId: '90001', userEmail: 'ayesha.khan@example.com' }],
    ['a name that is a list', { user_fullname: ['Ayesha'] }, { mvUserId: '90001', userEmail: 'ayesha.khan@example.com', userName: 'Signed In Name' }],
    ['a phone that is a number', { user_cphone: 3001234567 }, { mvUserId: '90001', userEmail: 'ayesha.khan@example.com', userPhone: '3001234567' }],
  ])('%s: the profile is kept and the identity takes what can be text', async (_label, members, identity) => {
    // Needed by the row whose name is a list: that name is left out, and this one has to survive.
    // For a value that is taken, 90002 becomes "90002" in the signed-in state, the profile and the
    // storage alike. A number is not enough for an e-mail, though: the row with 0 keeps the
    // signed-in address.
    CacheData.userName = 'Signed In Name';
    userProfileResponse(answer({ status: '1', result: { ...profileJson, ...members } }), {});
    expect(effects.snackBar).not.toHaveBeenCalled();
    expect(effects.logError).not.toHaveBeenCalled();
    expect(CacheData.isLoading).toBe(false);
    const signedIn = CacheData as unknown as Record<string, unknown>;
    // Only the members named in the row are compared, so a row without `userName` or `userPhone`
    // says nothing about them.
    expect(Object.fromEntries(Object.keys(identity).map((key) => [key, signedIn[key]]))).toEqual(identity);
    const result = (CacheData.userProfile as UserProfile).result!;
    // The kept profile is completed too: where the answer's e-mail is unusable, the result carries
    // the signed-in one. Without that, the password change below would be refused for lack of an
    // e-mail.
    expect({ userEmail: result.userEmail, mvUserId: result.mvUserId }).toEqual({ userEmail: identity.userEmail, mvUserId: identity.mvUserId });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Object.fromEntries(await AsyncStorage.multiGet([Keys.userEmail, Keys.mvUserId, Keys.userId]))).toEqual({
      [Keys.userEmail]: identity.userEmail,
      [Keys.mvUserId]: identity.mvUserId,
      [Keys.userId]: '5001',
    });
    // The account requests go out for the signed-in customer.
    changePassword('old-pass-1', 'new-pass-2');
    // `at(-1)` takes the latest request, so anything sent earlier in the test does not matter.
    expect(post.mock.calls.at(-1)?.[1]).toMatchObject({ email: 'ayesha.khan@example.com' });
    requestAccountDeletion();
    expect(post.mock.calls.at(-1)?.[1]).toMatchObject({ user_email: 'ayesha.khan@example.com', mv_user_id: identity.mvUserId });
  });

  it('a failing loyalty load never spoils the profile answer', () => {
    // The mock throws at once instead of returning a rejected promise, so the handler itself has
    // to contain the error. If it escaped into the handler's failure path, `logError` would have
    // been called.
    jest.spyOn(LoyaltyData, 'refresh').mockImplementation(() => {
      throw new TypeError('no loyalty module');
    });
    userProfileResponse(answer({ status: '1', result: profileJson }), {});
    expect(effects.logError).not.toHaveBeenCalled();
    expect((CacheData.userProfile as UserProfile).result?.userEmail).toBe('ayesha.khan@example.com');
  });

  // A profile asked for customer A that lands after A left would store A's identity again, and the
  // next start would sign A back in: it is dropped whole, for a guest and for customer B alike.
  it.each([
    ['a guest after the log-out', { mvUserId: '0', userEmail: '', userName: '' }],
    ['customer B after signing in', { mvUserId: '90002', userEmail: 'bilal@example.com', userName: 'Bilal' }],
  ])('a late profile for the customer who left is dropped, for %s', async (_case, next) => {
    // The request leaves while customer A is still signed in. Its handler is then taken from the
    // recorded call and run by hand after the switch, which plays an answer that comes late.
    getProfile();
    const profileFor = post.mock.calls[0][2] as (reply: unknown, body: unknown) => void;
    Object.assign(CacheData, next);
    // The next customer's identity is stored first, so that an overwrite by the late answer would
    // show in the storage as well as in memory.
    await AsyncStorage.multiSet([
      [Keys.mvUserId, next.mvUserId],
      [Keys.userEmail, next.userEmail],
    ]);
    profileFor(answer({ status: '1', result: profileJson }), post.mock.calls[0][1]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(CacheData.userProfile).toBeUndefined();
    expect({ mvUserId: CacheData.mvUserId, userEmail: CacheData.userEmail, userName: CacheData.userName }).toEqual(next);
    // The test store reads an empty text back as null.
    const stored = await AsyncStorage.multiGet([Keys.mvUserId, Keys.userEmail]);
    expect(stored.map(([, value]) => value ?? '')).toEqual([next.mvUserId, next.userEmail]);
    // The same answer for the customer still signed in is taken.
    Object.assign(CacheData, { mvUserId: '90001', userEmail: 'ayesha.khan@example.com' });
    // The control case: the same handler with the same answer now succeeds, so the drop above came
    // from who was signed in on arrival and not from a faulty answer or a handler that works only
    // once.
    profileFor(answer({ status: '1', result: profileJson }), post.mock.calls[0][1]);
    expect((CacheData.userProfile as UserProfile).result?.userEmail).toBe('ayesha.khan@example.com');
  });

  it('the request prints its label only, and subscribes the customer topic', () => {
    getProfile();
    // Turning all recorded calls into one text also finds an address nested inside a logged
    // object. The check for the label shows that the output really was captured.
    const printed = JSON.stringify(jest.mocked(console.log).mock.calls);
    expect(printed).toContain('API CALL - getProfile');
    expect(printed).not.toContain('ayesha.khan@example.com');
    expect(post.mock.calls[0][1]).toEqual({ user_email: 'ayesha.khan@example.com', brand_id: '86' });
  });
});

describe('profile update', () => {
  const user = new User({ name: 'Ayesha', email: 'ayesha.khan@example.com', phone: '0300', address: 'House 14', dob: '', city: '' });

  it('sends seven fields in order and prints no customer data', () => {
    updateProfile(user, { fromProfileScreen: true });
    // Comparing the list of keys checks their order, which `toEqual` on the form itself would not.
    // The empty birth date and city are still sent as fields.
    expect(Object.keys(post.mock.calls[0][1])).toEqual(['user_fullname', 'brand_id', 'user_email', 'user_cphone', 'user_address', 'user_dob', 'user_city']);
    expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain('House 14');
  });

  it.each([
    ['the profile screen', true, true],
    ['the order', false, false],
  ])('success from %s: profile asked again; screen closed and message shown: %s', (_label, fromProfileScreen, closes) => {
    // Set beforehand so that its removal can be seen. The row for the order matches how
    // `sendPendingProfileUpdate` sends its update, with `fromProfileScreen` false: it succeeds
    // silently and closes nothing.
    CacheData.pendingProfileUpdate = user;
    updateProfileResponse(answer({ status: '1', message: 'Profile updated successfully' }), {}, fromProfileScreen);
    // The answer handler is called directly, so the first recorded request is the one it makes
    // itself.
    expect(post.mock.calls[0][0]).toMatch(/get_profile$/);
    expect(profile.goBack).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(effects.snackBar).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(CacheData.pendingProfileUpdate).toBeUndefined();
    expect(CacheData.isLoading).toBe(false);
  });

  it('a refused update from the screen keeps it open with the message and keeps a pending update', () => {
    CacheData.pendingProfileUpdate = user;
    updateProfileResponse(answer({ status: '0', message: 'Try again' }), {}, true);
    expect(profile.goBack).not.toHaveBeenCalled();
    expect(effects.snackBar.mock.calls[0][1]).toBe('Try again');
    // `toBe` asks for the very same object. It has to stay, because `orderPlaced` sends whatever
    // update is still pending.
    expect(CacheData.pendingProfileUpdate).toBe(user);
  });
});

describe('requests that need a loaded profile', () => {
  it.each([
    ['no profile', undefined],
    ['a profile without a result', new UserProfile()],
    ['a profile whose e-mail the answer lacked', UserProfile.fromJson({ result: { ...profileJson, user_email: undefined } })],
  ])('with %s, change password sends nothing, switches the loader off and says why', (_label, stored) => {
    // The three rows fail at different depths: no profile, no result, and a result without a
    // usable e-mail. A check of the first two alone would let the third through.
    CacheData.userProfile = stored;
    changePassword('old', 'new');
    expect(post).not.toHaveBeenCalled();
    expect(CacheData.isLoading).toBe(false);
    expect(effects.snackBar.mock.calls[0][1]).toBe(PROFILE_NOT_LOADED);
  });

  it('change password prints its label only', () => {
    CacheData.userProfile = loaded();
    changePassword('Old#pass1', 'New#pass2');
    expect(post.mock.calls[0][1]).toEqual({ email: 'ayesha.khan@example.com', password: 'Old#pass1', new_password: 'New#pass2', brand_id: '86' });
    expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toMatch(/Old#pass1|New#pass2/);
  });

  it('the deletion request carries the platform user id twice and sends lacking values empty', () => {
    // The missing address has to reach the form as empty text, not as the word "null". The form's
    // `user_id` is 90001, the profile's `mv_user_id`, and not its `user_id` 5001.
    CacheData.userProfile = UserProfile.fromJson({ result: { ...profileJson, user_address: undefined } });
    requestAccountDeletion();
    expect(post.mock.calls[0][1]).toEqual({
      eatout_id: '10825',
      brand_id: '86',
      user_id: '90001',
      mv_user_id: '90001',
      user_name: 'Ayesha Khan',
      user_email: 'ayesha.khan@example.com',
      user_phone: '03001234567',
      user_address: '',
      request_type: 'deletion',
    });
  });

  it('without a profile no deletion request goes out', () => {
    // This refusal is shown through `flushBarNotification`, while the password change uses the
    // snack bar, so the spy on the latter would not see it.
    const bar = jest.spyOn(Utils, 'flushBarNotification').mockImplementation(() => undefined);
    requestAccountDeletion();
    expect(post).not.toHaveBeenCalled();
    expect(bar.mock.calls[0][1]).toBe(PROFILE_NOT_LOADED);
    expect(CacheData.isLoading).toBe(false);
  });
});

describe('deletion answer', () => {
  // The status is compared strictly: only the number 1 counts as posted and the text "1" does not,
  // the reverse of the order answer, which wants the text. `%j` keeps the two apart in the test
  // titles.
  it.each([
    [1, DELETION_POSTED],
    ['1', DELETION_NOT_POSTED],
    [0, DELETION_NOT_POSTED],
  ])('status %j shows %j; the customer stays signed in', (status, text) => {
    const bar = jest.spyOn(Utils, 'flushBarNotification').mockImplementation(() => undefined);
    // Set here because `beforeEach` does not set it; otherwise the check that the customer stays
    // signed in would depend on earlier tests.
    CacheData.isLoggedIn = true;
    accountDeletionResponse(answer({ status }));
    expect(bar.mock.calls[0][1]).toBe(text);
    expect(CacheData.isLoggedIn).toBe(true);
    expect(CacheData.isLoading).toBe(false);
  });
});
