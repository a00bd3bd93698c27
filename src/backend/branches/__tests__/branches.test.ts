/** Branches and delivery areas: the readers, the city list and the failure reporting. */
import { answer, watchHandlerEffects } from '../../__tests__/handlerTestKit';
import { CacheData } from '../../../state/CacheData';
import type { ScreenContext } from '../../../state/ScreenContext';
import { BRANCHES_PARSING_ERROR, BRANCHES_RESPONSE_ERROR, branchesResponse, deliveryAreasResponse } from '../handlers';
import { BranchesResponse } from '../records';
import { getBranches } from '../requests';
import { globalSettings } from '../../settings/requests';
import { ConnectionManager } from '../../transport/ConnectionManager';
import { SocketError } from '../../../platform/http';

/**
 * Builds one branch row as the service sends it. `over` is spread last and only one level deep, so
 * a test that passes `settings` replaces the whole settings object, cart included, instead of
 * merging into it.
 */
const branch = (id: string, over: Record<string, unknown> = {}) => ({
  branch_id: id,
  address: 'Main Boulevard',
  area: 'Gulberg',
  city: 'Lahore',
  country: 'Pakistan',
  rname: `Branch ${id}`,
  lat: '31.5',
  lng: '74.3',
  delivery: '1',
  pickup: '1',
  phone: '042',
  reservation: '0',
  settings: { cart: { minimum_spent: '500', discount: 10, online_payment_tax: '5', tax: '16', tax_type: 'VAT' } },
  ...over,
});
/**
 * Only the identity of these two contexts matters: the tests compare which object reached the
 * snack bar, so a bare route with a cast is enough.
 */
const home = { route: '/homeScreen' } as ScreenContext;
const mainSplash = { route: '/mainSplashScreen' } as ScreenContext;

const effects = watchHandlerEffects();

// CacheData is shared by all tests in the module. Branches left from an earlier test would keep
// `branchesFailed` false after a failure, because the handler checks for a stored list before
// raising the flag.
beforeEach(() => {
  CacheData.homeContext = undefined;
  CacheData.mainSplashContext = undefined;
  CacheData.branches = undefined;
  CacheData.branchesFailed = false;
});

describe('BranchesResponse', () => {
  it('reads each cart setting as text, with "null" for an absent one', () => {
    // The cart reader uses `asText`, so the number 10 becomes "10" and the absent `tax_type`
    // becomes the text "null", not undefined.
    const cart = BranchesResponse.fromJson(answer({ status: '1', result: [branch('1', { settings: { cart: { minimum_spent: '500', discount: 10 } } })] })).result![0].settings!.cart!;
    expect([cart.minimumSpent, cart.discount, cart.taxType]).toEqual(['500', '10', 'null']);
  });

  it('reads settings without a cart and an answer without a list', () => {
    expect(BranchesResponse.fromJson(answer({ result: [branch('1', { settings: {} })] })).result![0].settings!.cart).toBeUndefined();
    expect(BranchesResponse.fromJson(answer({ status: '1' })).result).toBeUndefined();
  });

  it('fails for a branch position sent as a number', () => {
    // Branch members go through `r.text`, which refuses a number, whereas the cart's `asText`
    // converts one. A single bad row makes the whole answer unreadable.
    expect(() => BranchesResponse.fromJson(answer({ result: [branch('1', { lat: 31.5 })] }))).toThrow();
  });
});

describe('the branches handler', () => {
  it('stores an answer with branches whatever its status', () => {
    branchesResponse(answer({ status: '0', result: [branch('1'), branch('2')] }));
    expect(CacheData.branches?.result?.map((b) => b.branchId)).toEqual(['1', '2']);
    expect(CacheData.branchesFailed).toBe(false);
  });

  it('flags an answer that holds no branch, leaving nothing to choose', () => {
    // The empty list is still stored; the flag is raised because its length is 0.
    branchesResponse(answer({ status: '1', result: [] }));
    expect(CacheData.branches?.result).toEqual([]);
    expect(CacheData.branchesFailed).toBe(true);
  });

  // The last column is the expected number of error records. The reply 0 takes the `onInvalid`
  // path, which records nothing; the numeric `pickup` makes the reader throw, which takes
  // `onException` and leaves one record.
  it.each([
    ['undecodable', 0 as const, BRANCHES_RESPONSE_ERROR, 0],
    ['unreadable', answer({ result: [branch('1', { pickup: 1 })] }), BRANCHES_PARSING_ERROR, 1],
  ])('reports an %s answer on the screen that waits for it', (_case, reply, text, records) => {
    CacheData.mainSplashContext = mainSplash;
    branchesResponse(reply);
    expect(CacheData.branchesFailed).toBe(true);
    expect(CacheData.branches).toBeUndefined();
    expect(effects.snackBar).toHaveBeenCalledWith(mainSplash, text, expect.any(String), expect.any(String));
    expect(effects.logError).toHaveBeenCalledTimes(records);
  });

  it('does not flag a failure while earlier branches are there to choose from', () => {
    // The second call fails while one branch is still stored, so the flag becomes `!1`, which is
    // false, and the earlier list stays usable.
    branchesResponse(answer({ status: '1', result: [branch('1')] }));
    branchesResponse(0);
    expect(CacheData.branchesFailed).toBe(false);
    expect(CacheData.branches?.result).toHaveLength(1);
  });

  it('prefers the home page for its messages once there is one', () => {
    CacheData.mainSplashContext = mainSplash;
    CacheData.homeContext = home;
    branchesResponse(0);
    expect(effects.snackBar.mock.calls[0][0]).toBe(home);
  });
});

describe('a start-up request that gets no answer', () => {
  // The third column is a function so that the flag is read at each assertion, not once when the
  // table is built.
  it.each([
    ['branches', getBranches, () => CacheData.branchesFailed],
    ['global settings', globalSettings, () => CacheData.globalSettingsFailed],
  ] as [string, () => void, () => boolean][])('flags the %s as failed, and sending again clears the flag', async (_case, send, failed) => {
    // The `beforeEach` above does not reset the global settings, so this test clears them itself.
    CacheData.globalSettings = undefined;
    const get = jest.spyOn(ConnectionManager, 'GET').mockRejectedValue(new SocketError('connection refused'));
    send();
    // The rejection is handled in promise callbacks; waiting for a timer lets them run before the
    // flag is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failed()).toBe(true);
    // A promise that never settles keeps any later callback from touching the flag, so false can
    // only come from the clearing done while sending.
    get.mockReturnValue(new Promise(() => undefined));
    send();
    expect(failed()).toBe(false);
  });
});

describe('the delivery areas handler', () => {
  const body = { eatout_id: '10825' };
  const area = (city: unknown) => ({ area: 'A', city, charges: '100', branch: '1', country: 'PK' });
  const areas = (result: unknown[]) => answer({ status: '1', result, radius: [{ min: '0', max: '5', charges: '100' }], user_distance: 0, menu_option_id: '0' });

  beforeEach(() => {
    CacheData.deliveryAreas = undefined;
    // A marker value: it tells a list the handler left alone from one it replaced with an empty
    // one.
    CacheData.deliveryCities = ['Earlier'];
  });

  it('lists the distinct cities in order of appearance, letter case counting', () => {
    // Four areas give three cities: the second "Lahore" is already in the list, while "lahore" is
    // a different string to `includes`.
    deliveryAreasResponse(areas([area('Lahore'), area('Karachi'), area('Lahore'), area('lahore')]), body);
    expect(CacheData.deliveryCities).toEqual(['Lahore', 'Karachi', 'lahore']);
  });

  it('gives an empty city list for an answer without areas', () => {
    // A missing list is treated as empty, so the loop adds nothing and the marker city is still
    // overwritten.
    deliveryAreasResponse(answer({ status: '0' }), body);
    expect(CacheData.deliveryCities).toEqual([]);
  });

  it('stores nothing new when a city is a number, and records the sent form', () => {
    // The number 5 fails while the answer is being read, before `act` runs, so neither the areas
    // nor the cities change.
    deliveryAreasResponse(areas([area('Lahore'), area(5)]), body);
    expect(CacheData.deliveryAreas).toBeUndefined();
    expect(CacheData.deliveryCities).toEqual(['Earlier']);
    expect(effects.logError.mock.calls[0][0].EXCEPTION).toMatchObject({ API_METHOD: 'deliveryAreasResponse', PARAMS: '{"eatout_id":"10825"}' });
  });

  it('keeps the new answer but not a city list when an area has no city', () => {
    // A null city passes the reader as undefined and is refused only inside `act`. The areas are
    // assigned before that loop and the cities after it, so the throw leaves the new areas beside
    // the old city list.
    deliveryAreasResponse(areas([area('Lahore'), area(null)]), body);
    expect(CacheData.deliveryAreas?.result).toHaveLength(2);
    expect(CacheData.deliveryCities).toEqual(['Earlier']);
  });
});
