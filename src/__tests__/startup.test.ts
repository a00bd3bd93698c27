/** Reading the stored user and choices at start, and the log-out reset of the stored identity. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CacheData } from '../state/CacheData';
import { Keys } from '../state/Constants';
import { getSharedPreferences } from '../startup';

// Clears only the stored keys. CacheData is shared by the whole file, so a field one case sets is
// still there in the next unless something overwrites it.
beforeEach(async () => {
  await AsyncStorage.clear();
});

it('starts a first run signed out, without consent or logo', async () => {
  await getSharedPreferences();
  expect(CacheData.userId).toBeUndefined();
  expect(CacheData.mvUserId).toBeUndefined();
  expect([CacheData.userName, CacheData.userEmail, CacheData.logoUrl]).toEqual(['', '', '']);
  expect(CacheData.isLoggedIn).toBe(false);
  expect(CacheData.isAgreed).toBe(false);
});

// The e-mail alone decides whether the start counts as signed in. In the second row a user id of
// '7' is still stored, and the result is signed out all the same.
it.each([
  ['an e-mail alone signs in', { [Keys.userEmail]: 'sara@example.com' }, true],
  ['a log-out leaves an empty e-mail', { [Keys.userEmail]: '', [Keys.mvUserId]: '0', [Keys.userId]: '7' }, false],
])('%s', async (_case, stored, signedIn) => {
  await AsyncStorage.multiSet(Object.entries(stored));
  await getSharedPreferences();
  expect(CacheData.isLoggedIn).toBe(signedIn);
});

// Storage holds text only, so consent is stored as 'true' and must come back as the boolean. The
// area is not stored here and has to read as undefined.
it('reads consent and the checkout choices', async () => {
  await AsyncStorage.multiSet([[Keys.isAgreed, 'true'], [Keys.selectCity, 'Lahore'], [Keys.logoIcon, 'https://x/logo.png']]);
  await getSharedPreferences();
  expect(CacheData.isAgreed).toBe(true);
  expect(CacheData.selectCity).toBe('Lahore');
  expect(CacheData.selectArea).toBeUndefined();
  expect(CacheData.logoUrl).toBe('https://x/logo.png');
});

describe('the stored identity', () => {
  const answer = { result: { mvUserId: '5001', userFullname: 'Sara Khan', userEmail: 'sara@example.com', userCphone: '0300', userAddress: 'Gulberg' } };

  it('is stored after a sign-in and reset by a log-out, keeping the user id', async () => {
    // Neither the user id nor the area is part of the answer, so both are put in CacheData first;
    // the area must then reach storage from there.
    CacheData.userId = '7';
    CacheData.userArea = 'Gulberg III';
    await CacheData.storeIdentity(answer);
    expect(await AsyncStorage.getItem(Keys.userEmail)).toBe('sara@example.com');
    expect(await AsyncStorage.getItem(Keys.userArea)).toBe('Gulberg III');
    // Called without an answer, this is the log-out: the platform user id becomes '0', while the
    // user id '7' survives in memory and in storage.
    await CacheData.setSharedPreferences();
    expect(CacheData.mvUserId).toBe('0');
    expect(CacheData.userEmail).toBe('');
    expect(CacheData.userId).toBe('7');
    expect(await AsyncStorage.getItem(Keys.userId)).toBe('7');
    expect(await AsyncStorage.getItem(Keys.mvUserId)).toBe('0');
    // The name was rewritten (empty), not removed.
    expect(await AsyncStorage.getAllKeys()).toContain(Keys.userName);
    expect(await AsyncStorage.getItem(Keys.userName)).not.toBe('Sara Khan');
  });

  // An answer that lacks a value (or holds one that is not text) keeps every value it has: the
  // one it lacks keeps what was there, and a missing user id leaves only its own key unwritten.
  it.each([
    ['a phone that is not text', { userId: '7' }, { userCphone: 300 }, { [Keys.userId]: '7', [Keys.userPhone]: '0311', [Keys.userEmail]: 'sara@example.com' }],
    ['no user id', { userId: undefined }, {}, { [Keys.userId]: null, [Keys.mvUserId]: '5001', [Keys.userEmail]: 'sara@example.com' }],
    ['no platform user id', { userId: '7' }, { mvUserId: undefined }, { [Keys.userId]: '7', [Keys.mvUserId]: '4000', [Keys.userEmail]: 'sara@example.com' }],
  ])('with %s it stores the keys the answer has', async (_case, before, members, stored) => {
    // These are the values to fall back on: a phone of 300 is a number, so '0311' stays, and a
    // missing platform user id leaves '4000'.
    Object.assign(CacheData, { mvUserId: '4000', userPhone: '0311', ...before });
    await CacheData.storeIdentity({ result: { ...answer.result, ...members } });
    expect(CacheData.userName).toBe('Sara Khan');
    // multiGet gives null for a key that was never written, so the null in the second row proves
    // that the user id was left out.
    expect(Object.fromEntries(await AsyncStorage.multiGet(Object.keys(stored)))).toEqual(stored);
  });
});
