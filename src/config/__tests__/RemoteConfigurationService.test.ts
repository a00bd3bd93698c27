/** The remote switches and texts read at start-up, and the forced log-out. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { RemoteConfig, resetRemoteConfigForTests } from '../../platform/firebase/remoteConfig';
import { CacheData } from '../../state/CacheData';
import { Keys } from '../../state/Constants';
import { CartStream, NotificationStream, resetStreamsForTests } from '../../state/streams';
import { REMOTE_DEFAULTS, RemoteConfigurationService, resetRemoteConfigurationForTests } from '../RemoteConfigurationService';

/**
 * The counter is passed as text because `readLogoutCounter` rejects a JSON number; the object sits
 * in a one-element array because `readLiveObject` reads element 0.
 */
const logout = (counter: string, eatoutId = '10825') => JSON.stringify([{ live: { eatout_id: eatoutId, force_logout_increment_value: counter } }]);
/**
 * `beta` is switched on in every value built here, so a reader that took `beta` instead of `live`
 * would show up as a wrong result.
 */
const feature = (live: object) => JSON.stringify([{ beta: { eatout_id: '10825', enabled: true }, live }]);

/** Starts a run whose cloud serves `values` (or cannot be reached when none are given). */
async function run(values?: Record<string, string>): Promise<RemoteConfigurationService> {
  // `init` replaces the config client but keeps the instance's other fields, so a new instance
  // stops settings of an earlier run from passing for this run's results.
  resetRemoteConfigurationForTests();
  // With no `values` the fetch rejects, which `setDefaults` catches, so the later steps still run.
  resetRemoteConfigForTests(
    new RemoteConfig({ fetchValues: values ? async () => values : async () => Promise.reject(new Error('offline')), now: () => Date.now() + Math.random() * 1e9 }),
  );
  const service = RemoteConfigurationService.remoteController;
  // No promise is passed, so the forced log-out waits for nothing: a test that needs a signed-in
  // user must call `signedIn` before this.
  await service.init();
  return service;
}

/**
 * Fills both the memory state and the stored identity, since a full log-out has to reset both. The
 * id '5001' is neither undefined nor '0', so `forcedLogOut` also takes its topic unsubscribe
 * branch.
 */
async function signedIn(): Promise<void> {
  Object.assign(CacheData, { isLoggedIn: true, userEmail: 'sara@example.com', mvUserId: '5001', userName: 'Sara', userProfile: { result: {} } });
  await AsyncStorage.multiSet([[Keys.userEmail, 'sara@example.com'], [Keys.mvUserId, '5001']]);
}

let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  // With no cached store, `forceLogoutUser` opens the preferences again in each test. The identity
  // fields of CacheData are not reset here, so tests that depend on them set them first.
  CacheData.preferences = undefined;
  resetStreamsForTests();
});
afterEach(() => log.mockRestore());

describe('with only the built-in values', () => {
  it('completes every step with the built-in shapes', async () => {
    const service = await run();
    // The built-in value holds `social_logins` beside `live`, not inside it, and `readLiveObject`
    // returns only the inner object.
    expect(service.socialLoginSettings?.social_logins).toBeUndefined();
    expect(service.isLoyaltyCodeButtonEnabled).toBe(false);
    expect(service.pickupTimerInterval).toBe(30);
    expect(service.customMessages).toEqual({ payment_message: 'Your payment has been', payment_note: 'Please go to your ORDER HISTORY to make your payment again.' });
    expect(service.policiesAndGuidelines?.heading).toBe('Policies & Guidelines');
    // Storage starts empty, so the missing counter differs from the built-in '0' and that text is
    // saved.
    expect(await AsyncStorage.getItem(Keys.forceLogout)).toBe('0');
    expect(log).toHaveBeenCalledWith('Unable to fetch remote config. Cached or default values will be used');
  });
});

describe('the switches and texts', () => {
  // Each row gives a name, the fetched values, the field to read and the expected result. '"soon"'
  // parses as JSON but is no number, while 'forty' fails to parse; both end at the built-in 30.
  it.each([
    ['a fetched interval of 45', { pickup_timer_interval: '45' }, (s: RemoteConfigurationService) => s.pickupTimerInterval, 45],
    ['an interval that is not a number', { pickup_timer_interval: '"soon"' }, (s: RemoteConfigurationService) => s.pickupTimerInterval, 30],
    ['an interval that is not JSON', { pickup_timer_interval: 'forty' }, (s: RemoteConfigurationService) => s.pickupTimerInterval, 30],
    ['social logins switched on', { Enable_social_logins: feature({ eatout_id: '10825', social_logins: '1' }) }, (s: RemoteConfigurationService) => s.socialLoginSettings?.social_logins, '1'],
    ['social logins without a "live" object', { Enable_social_logins: '[{"beta":{}}]' }, (s: RemoteConfigurationService) => s.socialLoginSettings?.eatout_id, '10825'],
    ['the loyalty-code switch on', { enable_loyalty_code_button: feature({ eatout_id: '10825', enabled: true }) }, (s: RemoteConfigurationService) => s.isLoyaltyCodeButtonEnabled, true],
    ['a loyalty-code switch that is text', { enable_loyalty_code_button: feature({ eatout_id: '10825', enabled: 'true' }) }, (s: RemoteConfigurationService) => s.isLoyaltyCodeButtonEnabled, false],
    ['a loyalty-code value that is an object', { enable_loyalty_code_button: '{"live":{"enabled":true}}' }, (s: RemoteConfigurationService) => s.isLoyaltyCodeButtonEnabled, false],
    ['custom messages of a list', { custom_messages: '["a"]' }, (s: RemoteConfigurationService) => s.customMessages?.payment_message, 'Your payment has been'],
    ['fetched policies', { policies_and_guidelines: '{"heading":"Rules"}' }, (s: RemoteConfigurationService) => s.policiesAndGuidelines?.heading, 'Rules'],
  ] as [string, Record<string, string>, (s: RemoteConfigurationService) => unknown, unknown][])('reads %s', async (_case, values, field, expected) => {
    // The counter is added to every row so that the forced log-out step, which runs before most of
    // the others, also finds a readable value.
    const service = await run({ ...values, force_logout_users: logout('0') });
    expect(field(service)).toEqual(expected);
  });
});

describe('the forced log-out', () => {
  it('does nothing when the stored counter equals the remote one', async () => {
    await AsyncStorage.setItem(Keys.forceLogout, '3');
    await signedIn();
    await run({ force_logout_users: logout('3') });
    expect(CacheData.isLoggedIn).toBe(true);
    expect(await AsyncStorage.getItem(Keys.userEmail)).toBe('sara@example.com');
  });

  // The merchant id only decides whether an extra line is logged; '3' against '4' is what triggers
  // the log-out.
  it('logs the user out fully once when the counter changes, even for another merchant id', async () => {
    await AsyncStorage.setItem(Keys.forceLogout, '3');
    await signedIn();
    const cart = jest.fn();
    const notifications = jest.fn();
    CartStream.cartBlock.getStream().listen(cart);
    NotificationStream.notificationBlock.getStream().listen(notifications);
    await run({ force_logout_users: logout('4', '12092') });
    // `forceLogoutUser` starts `forcedLogOut` without awaiting it, so `init` can finish first. The
    // zero timer lets the pending promise work run before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([CacheData.isLoggedIn, CacheData.userEmail, CacheData.mvUserId, CacheData.userProfile?.result]).toEqual([false, '', '0', undefined]);
    expect(await AsyncStorage.getItem(Keys.userEmail)).not.toBe('sara@example.com');
    expect(await AsyncStorage.getItem(Keys.forceLogout)).toBe('4');
    expect(cart).toHaveBeenCalled();
    expect(notifications).toHaveBeenCalled();
    // The next start with the same counter keeps a new sign-in.
    await signedIn();
    // The service is new but AsyncStorage is kept, so the '4' saved by the first run equals the
    // remote counter and the log-out is skipped.
    await run({ force_logout_users: logout('4', '12092') });
    expect(CacheData.isLoggedIn).toBe(true);
  });

  it('stores the counter on a new installation', async () => {
    await run({ force_logout_users: logout('7') });
    expect(await AsyncStorage.getItem(Keys.forceLogout)).toBe('7');
  });

  it('waits for the stored identity to be read before deciding', async () => {
    await AsyncStorage.setItem(Keys.forceLogout, '1');
    let finishReading: () => void = () => undefined;
    // The promise executor runs at once, so `finishReading` already holds the real resolver when
    // it is called below.
    const reading = new Promise<void>((resolve) => (finishReading = resolve));
    // `run` cannot be used here: it awaits `init` without a promise, while this test has to act
    // while `init` is still held up.
    resetRemoteConfigurationForTests();
    resetRemoteConfigForTests(new RemoteConfig({ fetchValues: async () => ({ force_logout_users: logout('2') }) }));
    const done = RemoteConfigurationService.remoteController.init(reading);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The old counter shows that `init` has not gone past the wait, although the remote value is
    // already '2'.
    expect(await AsyncStorage.getItem(Keys.forceLogout)).toBe('1');
    // The start-up copies the stored, signed-in identity only now; the log-out must still win.
    await signedIn();
    finishReading();
    await done;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(CacheData.isLoggedIn).toBe(false);
    expect(await AsyncStorage.getItem(Keys.forceLogout)).toBe('2');
  });

  // This step has no fallback to the built-in value. If it had one, the built-in '0' would differ
  // from the stored '3' and the user would be logged out by an unreadable setting.
  it.each([
    ['not JSON', 'zero'],
    ['without a counter', JSON.stringify([{ live: { eatout_id: '10825' } }])],
  ])('logs nobody out when the remote counter is %s', async (_case, value) => {
    await AsyncStorage.setItem(Keys.forceLogout, '3');
    await signedIn();
    await run({ force_logout_users: value });
    expect(CacheData.isLoggedIn).toBe(true);
    expect(await AsyncStorage.getItem(Keys.forceLogout)).toBe('3');
  });

  it('has a built-in counter of the expected shape', () => {
    // It must be the text '0': a number would be refused by `readLogoutCounter`, and an offline
    // first start would then store no counter.
    expect(JSON.parse(REMOTE_DEFAULTS.force_logout_users)[0].live.force_logout_increment_value).toBe('0');
  });
});
