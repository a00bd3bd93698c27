/** The single remote switches of the sign-up code and the deletion request, and the social-login setting. */
import { RemoteConfig, resetRemoteConfigForTests } from '../../platform/firebase/remoteConfig';
import { socialLoginConfigurations } from '../../screens/LoginSignUpScreen';
import { FeatureSwitch, liveEnabled } from '../featureSwitch';

/**
 * "beta" is off and "live" is on, so only a reader of "live" gets true; the unrelated restaurant
 * id shows that the id is not compared.
 */
const on = JSON.stringify([{ beta: { eatout_id: '10825', enabled: false }, live: { eatout_id: '99999', enabled: true } }]);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('reading a switch', () => {
  // Only a real boolean inside a list counts. The text "true", an object without the list and an
  // empty string make liveEnabled throw, and the catch below turns that into off, as fetchStatus
  // does.
  it.each([
    ['on, for another restaurant id too', on, true],
    ['off', JSON.stringify([{ live: { eatout_id: '10825', enabled: false } }]), false],
    ['"true" written as text', JSON.stringify([{ live: { eatout_id: '10825', enabled: 'true' } }]), false],
    ['empty (no value yet)', '', false],
    ['not a list', JSON.stringify({ live: { enabled: true } }), false],
  ])('%s', (_label, text, expected) => {
    let value: boolean;
    try {
      value = liveEnabled(text);
    } catch {
      value = false;
    }
    expect(value).toBe(expected);
  });

  it('is read once per run: a later change of the value does not count', async () => {
    const client = new RemoteConfig({ fetchValues: async () => ({ signup_otp_service: on }), openStore: async () => ({ getString: async () => undefined, setString: async () => undefined }) as never });
    resetRemoteConfigForTests(client);
    // Awaited before the switch is made, because fetchStatus does not wait for its own fetch and
    // reads only what the client holds at that moment.
    await client.fetchAndActivate();
    const otp = new FeatureSwitch('signup_otp_service', on);
    expect(otp.fetchStatus()).toBe(true);
    // An empty text would read as off. The answer stays true because the switch already holds its
    // client and returns the remembered value without reading again.
    jest.spyOn(client, 'getString').mockReturnValue('');
    expect(otp.fetchStatus()).toBe(true);
    // Drops the stubbed shared client so that later tests do not get it.
    resetRemoteConfigForTests();
  });

  // The default is "on", yet the result is off: setDefaults is not awaited, so getString runs
  // before the default is in place and its text cannot be read as a switch.
  it('with no value activated the default lands too late: off for the run', () => {
    resetRemoteConfigForTests(new RemoteConfig({ fetchValues: async () => ({}), openStore: async () => ({ getString: async () => undefined, setString: async () => undefined }) as never }));
    expect(new FeatureSwitch('signup_otp_service', on).fetchStatus()).toBe(false);
    resetRemoteConfigForTests();
  });
});

describe('the social-login setting', () => {
  // Two conditions must hold together: the id is '10825' and social_logins is the text '1'. The
  // number 1 fails because the comparison is strict about type.
  it.each([
    ['absent', undefined, false],
    ['on for this restaurant', { eatout_id: '10825', social_logins: '1' }, true],
    ['without "social_logins" (the built-in value)', { eatout_id: '10825', force_logout_increment_value: '1' }, false],
    ['for another restaurant', { eatout_id: '12092', social_logins: '1' }, false],
    ['with the number 1', { eatout_id: '10825', social_logins: 1 }, false],
  ])('%s -> %s', (_label, settings, expected) => {
    expect(socialLoginConfigurations(settings)).toBe(expected);
  });
});
