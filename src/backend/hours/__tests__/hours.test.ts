/** Business and pick-up hours, the feature switches and the forced-update decision. */
import { answer, watchHandlerEffects } from '../../__tests__/handlerTestKit';
import { CacheData } from '../../../state/CacheData';
import type { ScreenContext } from '../../../state/ScreenContext';
import {
  businessHours,
  CART_NOT_AVAILABLE,
  CART_NOT_AVAILABLE_PARSING,
  cartReservationStatus,
  checkFeature,
  compareVersionNames,
  compareVersions,
  forceUpdateResponse,
  NO_INTERNET_CONNECTION,
  ORDERING_CHECK_FAILED,
  pickupHoursResponse,
  RESERVATION_NOT_AVAILABLE,
} from '../handlers';
import { CartReservationStatus, ForceUpdateResult, PickupHours } from '../records';
import { getPickupHours } from '../requests';
import { getVersionInfo } from '../../../platform/appInfo';

// Only getPickupHours is replaced. The handler also takes todayText from this module, so the rest
// stays real. The mock has to return a promise because businessHours chains .catch on the result;
// undefined would throw inside the handler.
jest.mock('../requests', () => ({ ...jest.requireActual('../requests'), getPickupHours: jest.fn(() => Promise.resolve('true')) }));
jest.mock('../../../platform/appInfo', () => ({ getVersionInfo: jest.fn() }));

const form = { eatout_id: '10825', date: '2025-03-07 13:45:07.123' };
const root = { route: '/rootScreen' } as ScreenContext;
/**
 * The first argument is the only part that varies. minutes_left is a number on purpose: the reader
 * ignores that field, whatever its kind.
 */
const window = (status: string) => ({ day: 'Friday', time: '11:00 AM - 11:00 PM', status, condition1: 'open', start_time: '', end_time: '', minutes_left: 30 });

const effects = watchHandlerEffects();

beforeEach(() => {
  // mockClear forgets the calls but keeps the resolving implementation given to jest.mock;
  // mockReset would drop that too.
  (getPickupHours as jest.Mock).mockClear();
  // The loader starts switched on, so a later false shows that the handler switched it off.
  CacheData.isLoading = true;
  CacheData.businessHours = undefined;
  CacheData.isPickupAvailable = true;
  CacheData.rootContext = root;
});

describe('the business hours handler', () => {
  it('asks for today\'s pick-up slots when the first window is open, leaving the loader to them', () => {
    businessHours(answer({ status: '1', result: [window('1'), window('0')] }), form);
    expect(CacheData.businessHours?.result).toHaveLength(2);
    // todayText keeps the first ten characters of the current timestamp, so the test can check the
    // form of the date but not a fixed day.
    expect(getPickupHours).toHaveBeenCalledWith(expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/));
    expect(CacheData.isLoading).toBe(true);
  });

  // The handler looks at result[0] alone. Both windows are stored, but the open second one starts
  // no request, so the handler must switch the loader off itself.
  it('asks for no slots when only a later window is open', () => {
    businessHours(answer({ status: '1', result: [window('0'), window('1')] }), form);
    expect(CacheData.businessHours?.result).toHaveLength(2);
    expect(getPickupHours).not.toHaveBeenCalled();
    expect(CacheData.isLoading).toBe(false);
  });

  // The rows take three ways out of the handler. The undecodable answer runs onInvalid, the only
  // branch that clears isPickupAvailable; status "0" returns early from act without a record; the
  // numeric status fails in the reader, which leaves one record.
  it.each([
    ['an undecodable answer', 0 as const, false, 0],
    ['a status other than "1"', answer({ status: '0', result: [window('1')] }), true, 0],
    ['a window without a text status', answer({ status: '1', result: [{ ...window('1'), status: 1 }] }), true, 1],
  ])('switches the loader off and stores nothing after %s', (_case, reply, pickup, records) => {
    businessHours(reply, form);
    expect(CacheData.businessHours).toBeUndefined();
    expect(CacheData.isLoading).toBe(false);
    expect(CacheData.isPickupAvailable).toBe(pickup);
    expect(effects.logError).toHaveBeenCalledTimes(records);
    if (records) expect(JSON.parse(effects.logError.mock.calls[0][0].EXCEPTION.PARAMS)).toEqual(form);
  });

  // The hours are stored before the missing list is noticed, so the status survives although act
  // then throws and the loader is released through onException.
  it('stores a successful answer without windows, then reports it', () => {
    businessHours(answer({ status: '1' }), form);
    expect(CacheData.businessHours?.status).toBe('1');
    expect(effects.logError).toHaveBeenCalledTimes(1);
    expect(CacheData.isLoading).toBe(false);
  });
});

describe('the pick-up hours handler', () => {
  beforeEach(() => {
    // The preparation time "20" differs from the default, so a "30" in the next test can only come
    // from the new answer.
    CacheData.pickupHours = new PickupHours(['1:00 PM'], '20');
  });

  it('replaces the slots with a non-empty list, defaulting the preparation time to 30', () => {
    pickupHoursResponse(answer({ status: '1', slots: ['2:00 PM', '2:15 PM'], pickup_message: null }));
    expect([CacheData.pickupHours.slots, CacheData.pickupHours.prepTime]).toEqual([['2:00 PM', '2:15 PM'], '30']);
    expect(CacheData.isLoading).toBe(false);
  });

  // The list decides, not the status: the handler never checks the status of this answer. An empty
  // list is read without error and just not stored, while a missing list or the number 1400 makes
  // the reader throw, hence one record each.
  it.each([
    ['an empty list', answer({ status: '0', slots: [], prep_time: '15' }), 0],
    ['no list at all', answer({ status: '1' }), 1],
    ['a slot that is not text', answer({ status: '1', slots: [1400] }), 1],
  ])('keeps the earlier slots for %s', (_case, reply, records) => {
    pickupHoursResponse(reply);
    expect(CacheData.pickupHours.slots).toEqual(['1:00 PM']);
    expect(CacheData.isLoading).toBe(false);
    expect(effects.logError).toHaveBeenCalledTimes(records);
  });
});

describe('checkFeature', () => {
  const switches = (...entries: [string | undefined, string][]) =>
    CartReservationStatus.fromJson(answer({ status: '1', result: entries.map(([feature, status]) => ({ feature, status })) }));

  // Names are trimmed and lower-cased before the search, so "  Cart Reservation " contains "cart",
  // but the status must match "show" exactly. An entry that is on is not undone by another that is
  // off.
  it.each([
    ['a padded, capitalised name containing the feature', [['  Cart Reservation ', 'show']], true],
    ['a status "Show"', [['Cart Reservation', 'Show']], false],
    ['one of several entries on', [['cart', 'hide'], ['Cart', 'show']], true],
    ['another feature', [['slider', 'show']], false],
  ] as [string, [string, string][], boolean][])('switches "cart" for %s', (_case, entries, on) => {
    expect(checkFeature(switches(...entries), 'cart')).toBe(on);
  });

  it('is off without a list, and fails for an entry without a name even after a match', () => {
    expect(checkFeature(CartReservationStatus.fromJson(answer({ status: '1' })), 'cart')).toBe(false);
    // The loop does not stop at the first match, so the nameless second entry is still reached and
    // throws.
    expect(() => checkFeature(switches(['cart', 'show'], [undefined, 'show']), 'cart')).toThrow();
  });
});

describe('the restaurant settings handler', () => {
  const settings = (cart: string, slider: string) => answer({ status: '1', result: [{ feature: 'Cart', status: cart }, { feature: 'Slider', status: slider }] });

  beforeEach(() => {
    // This is the start-up state: both switches are to be read and no checkout is waiting.
    Object.assign(CacheData, { checkCartFeature: true, checkSliderFeature: true, checkCartBeforeOrder: false, isCartEnabled: false, isSliderEnabled: false, showCheckoutSheet: false });
  });

  it('reads both switches at start-up without touching the loader', () => {
    cartReservationStatus(settings('show', 'show'));
    // The handler clears checkSliderFeature after use but leaves checkCartFeature set, so a later
    // answer would update isCartEnabled again.
    expect([CacheData.isCartEnabled, CacheData.isSliderEnabled, CacheData.checkSliderFeature, CacheData.checkCartFeature]).toEqual([true, true, false, true]);
    expect(CacheData.isLoading).toBe(true);
    expect(effects.snackBar).not.toHaveBeenCalled();
  });

  it('tells a waiting checkout that the cart is off', () => {
    // isCartAvailable starts true so that the expected false must come from the answer. With
    // checkSliderFeature off, the slider entry is not examined.
    Object.assign(CacheData, { checkCartFeature: false, checkSliderFeature: false, checkCartBeforeOrder: true, isCartAvailable: true });
    cartReservationStatus(settings('hide', 'show'));
    expect([CacheData.isCartAvailable, CacheData.showCheckoutSheet, CacheData.isLoading, CacheData.checkCartBeforeOrder]).toEqual([false, true, false, false]);
    expect(effects.snackBar).toHaveBeenCalledWith(root, CART_NOT_AVAILABLE, expect.any(String), expect.any(String));
  });

  it('says so when the slider is off', () => {
    cartReservationStatus(settings('show', 'hide'));
    expect(CacheData.isSliderEnabled).toBe(false);
    expect(effects.snackBar).toHaveBeenCalledWith(root, RESERVATION_NOT_AVAILABLE, expect.any(String), expect.any(String));
  });

  // A waiting checkout must get its sheet back on every failure, each with its own text. For the
  // unsuccessful answer the message depends on checkCartBeforeOrder, so the handler shows it
  // before releaseCheckout clears that flag.
  it.each([
    ['undecodable', 0 as const, NO_INTERNET_CONNECTION],
    ['unreadable', answer({ status: '1', result: [{ status: 'show' }] }), CART_NOT_AVAILABLE_PARSING],
    ['unsuccessful', answer({ status: '0' }), ORDERING_CHECK_FAILED],
  ])('releases a waiting checkout when the answer is %s', (_case, reply, text) => {
    CacheData.checkCartBeforeOrder = true;
    cartReservationStatus(reply);
    expect([CacheData.isLoading, CacheData.checkCartBeforeOrder, CacheData.showCheckoutSheet]).toEqual([false, false, true]);
    expect(effects.snackBar.mock.calls.map((call) => call[1])).toEqual(text ? [text] : []);
  });
});

describe('the version comparison', () => {
  // The result is a difference, not just -1, 0 or 1: "2.0.0" against "10.0.0" gives 2 - 10 = -8,
  // so only the sign is compared. Parts are numbers, which puts 1.10.0 after 1.9.9, and the
  // missing third part of "1.2" counts as 0.
  it.each([
    ['1.2.10', '1.3.0', -1],
    ['1.10.0', '1.9.9', 1],
    ['1.2', '1.2.0', 0],
    ['2.0.0', '10.0.0', -1],
  ])('compares %s with %s part by part', (a, b, sign) => {
    expect(Math.sign(compareVersionNames(a, b))).toBe(sign);
  });

  // The name comes first here, while the constructor takes the build number first.
  const latest = (versionName: string, versionCode: string, isMandatory?: boolean) => new ForceUpdateResult(versionCode, versionName, true, isMandatory);

  beforeEach(() => {
    CacheData.isUpdateAvailable = false;
    CacheData.isUpdateMandatory = false;
  });

  // The build number counts only when the names are equal: 1.3.0 with build 1 still beats 1.2.10
  // with build 12, and build 99 does not help 1.3.9 against 1.4.0. The name "latest" throws inside
  // compareVersions, which catches it and leaves both flags alone.
  it.each([
    ['an older version name', '1.2.10', '12', latest('1.3.0', '1', true), [true, true]],
    ['the same version with an older build', '1.0.5', '12', latest('1.0.5', '13', false), [true, false]],
    ['the same version and build', '1.0.5', '12', latest('1.0.5', '12', true), [false, false]],
    ['a newer installed version', '1.4.0', '1', latest('1.3.9', '99', true), [false, false]],
    ['a version name that is not one', '1.0.5', '12', latest('latest', '13', true), [false, false]],
  ] as [string, string, string, ForceUpdateResult, [boolean, boolean]][])('decides for %s', (_case, name, build, result, flags) => {
    compareVersions(name, build, result);
    expect([CacheData.isUpdateAvailable, CacheData.isUpdateMandatory]).toEqual(flags);
  });

  it('raises the prompt but keeps the mandatory flag when the answer has none, and never lowers a flag', () => {
    CacheData.isUpdateMandatory = true;
    compareVersions('1.0.0', '1', latest('1.0.1', '1'));
    expect([CacheData.isUpdateAvailable, CacheData.isUpdateMandatory]).toEqual([true, true]);
    // The installed version is newer, so the false in this answer is never copied to the mandatory
    // flag.
    compareVersions('2.0.0', '1', latest('1.0.0', '1', false));
    expect([CacheData.isUpdateAvailable, CacheData.isUpdateMandatory]).toEqual([true, true]);
  });
});

describe('the forced-update handler', () => {
  const form = { brand_id: '86', source: 'android' };
  // The given fields are spread last, so they override the defaults. Version 1.3.0 is newer than
  // the installed 1.2.10 set below.
  const update = (result: object, status = '1') => answer({ status, result: { version_code: '13', version_name: '1.3.0', bundle_id: 'x', ...result } });

  beforeEach(() => {
    CacheData.isUpdateAvailable = false;
    (getVersionInfo as jest.Mock).mockReset().mockResolvedValue({ versionName: '1.2.10', buildNumber: '12' });
  });

  it('asks for the installed version only when an update is announced', async () => {
    forceUpdateResponse(update({ is_update: false, is_mandatory: false }), form);
    expect(getVersionInfo).not.toHaveBeenCalled();
    forceUpdateResponse(update({ is_update: true, is_mandatory: false }), form);
    // The handler does not return the promise of the version lookup, so the test yields to pending
    // promise callbacks before it reads the flag that compareVersions sets.
    await Promise.resolve();
    await Promise.resolve();
    expect(getVersionInfo).toHaveBeenCalledTimes(1);
    expect(CacheData.isUpdateAvailable).toBe(true);
  });

  // A missing is_update is read as undefined, which act treats as an error, unlike false, which
  // ends quietly.
  it('records an announced update without "is_update", with the sent form', () => {
    forceUpdateResponse(update({ is_mandatory: true }), form);
    expect(JSON.parse(effects.logError.mock.calls[0][0].EXCEPTION.PARAMS)).toEqual(form);
    expect(getVersionInfo).not.toHaveBeenCalled();
  });

  // With a status other than "1" the record reader skips the result, so the text "yes" in place of
  // a flag is never looked at.
  it('does not read the result of an unsuccessful answer', () => {
    forceUpdateResponse(update({ is_update: 'yes' }, '0'), form);
    expect(effects.logError).not.toHaveBeenCalled();
  });
});
