/** The remote-configuration client: built-in values, fetch and activate, intervals, kept values. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { readValues, RemoteConfig, RemoteConfigFetchError } from '../remoteConfig';

let now = 1_000_000;
let fetchValues: jest.Mock;
/**
 * The clock is passed as a function, so raising `now` moves time for clients already made, while
 * `fetchValues` is taken as it stands when `client()` runs.
 */
const client = () => new RemoteConfig({ fetchValues, now: () => now });

// A client starts reading its kept values in the constructor, so the clearing is awaited before a
// test makes one.
beforeEach(async () => {
  await AsyncStorage.clear();
  now = 1_000_000;
  fetchValues = jest.fn(async () => ({ greeting: '"hello"' }));
});

it('gives the fetched value once active, else the built-in one, else the empty text', async () => {
  const config = client();
  await config.setDefaults({ greeting: '"hi"', other: '1' });
  expect(config.getString('greeting')).toBe('"hi"');
  await config.fetch();
  // A fetch fills only the fetched set; `getString` looks in the active set and then the built-in
  // values, so the old text still shows.
  expect(config.getString('greeting')).toBe('"hi"');
  expect(await config.activate()).toBe(true);
  expect(config.getString('greeting')).toBe('"hello"');
  expect(config.getString('other')).toBe('1');
  expect(config.getString('unknown')).toBe('');
});

it('asks the network at most once per minimum fetch interval', async () => {
  const config = client();
  await config.setConfigSettings({ minimumFetchIntervalMillis: 30_000, fetchTimeoutMillis: 60_000 });
  await config.fetchAndActivate();
  now += 29_999;
  await config.fetchAndActivate();
  expect(fetchValues).toHaveBeenCalledTimes(1);
  // At 29,999 ms the elapsed time is below the interval and the held values serve; this last
  // millisecond makes it exactly 30,000, which no longer counts as within it.
  now += 1;
  await config.fetchAndActivate();
  expect(fetchValues).toHaveBeenCalledTimes(2);
  expect(fetchValues).toHaveBeenLastCalledWith(60_000);
});

it('keeps the fetched values and the fetch time for the next run', async () => {
  const first = client();
  await first.setConfigSettings({ minimumFetchIntervalMillis: 30_000 });
  await first.fetchAndActivate();
  // The next start, offline and soon after: the kept values, and no network asked.
  fetchValues.mockRejectedValue(new RemoteConfigFetchError('offline'));
  // 10,000 ms is inside the interval, so the restored fetch time makes `fetch` return before it
  // reaches the rejecting mock.
  now += 10_000;
  const second = client();
  await second.setConfigSettings({ minimumFetchIntervalMillis: 30_000 });
  await second.fetchAndActivate();
  expect(second.getString('greeting')).toBe('"hello"');
  expect(fetchValues).toHaveBeenCalledTimes(1);
  // Later, still offline: the fetch fails, the values of the last fetch stay active.
  now += 60_000;
  // Now 70,000 ms have passed since the only successful fetch, so this client does ask. The
  // rejection skips `activate`, leaving the active set as restored from the store.
  const third = client();
  await third.setConfigSettings({ minimumFetchIntervalMillis: 30_000 });
  await expect(third.fetchAndActivate()).rejects.toThrow('offline');
  expect(third.getString('greeting')).toBe('"hello"');
});

it('uses the settings last set by any caller of the one client', async () => {
  const config = client();
  await config.setConfigSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 30_000 });
  await config.setConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 60_000 });
  await config.fetch();
  expect(fetchValues).toHaveBeenCalledWith(10_000);
  // 45,000 ms is past the first caller's 30,000 but within the second's 60,000, so a single
  // request shows which interval holds.
  now += 45_000;
  await config.fetch();
  expect(fetchValues).toHaveBeenCalledTimes(1);
});

describe('readValues', () => {
  it('takes the text values of an answer', () => {
    expect(readValues({ values: { a: '1', b: '{"x":1}' }, fetchedAt: 'now' })).toEqual({ a: '1', b: '{"x":1}' });
  });

  // The empty object and the list both fail for want of a `values` object; the number is refused
  // later, while the entries are copied.
  it.each([
    ['without values', {}],
    ['with a value that is not text', { values: { a: 1 } }],
    ['of another kind', [1]],
  ])('refuses an answer %s', (_case, body) => {
    expect(() => readValues(body)).toThrow(RemoteConfigFetchError);
  });
});
