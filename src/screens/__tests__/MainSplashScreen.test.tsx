/**
 * The branch-choice start screen: which branches it lists and in what order, the one automatic
 * choice of the nearest branch, the consent dialog's timing, Confirm, and trying again after a failed
 * start-up request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Apis } from '../../backend/Apis';
import { BranchCart, BranchesResponse, BranchesResult, Settings } from '../../backend/branches/records';
import { GlobalSettingsResponse, GlobalSettingsResult } from '../../backend/settings/records';
import { Cart } from '../../cart/Cart';
import { RemoteConfig, resetRemoteConfigForTests } from '../../platform/firebase/remoteConfig';
import { Preferences } from '../../platform/preferences';
import { Routes } from '../../routes.names';
import { resetDisclosureServiceForTests } from '../../services/DisclosureService';
import { CacheData } from '../../state/CacheData';
import { CartStream, resetStreamsForTests } from '../../state/streams';
import { MessageCenter } from '../../config/MessageCenter';
import { branchGroups, MainSplashScreen, nearestOf, overRideGlobalSettings } from '../MainSplashScreen';
import { SplashScreen } from '../SplashScreen';
import { ScreenApp, stackRoutes } from './screensTestStack';

/**
 * The arguments after the minimum are discount, online-payment tax, tax and tax type, as the
 * copying test below reads them back: '10', '5', '16', 'VAT'.
 */
const cart = (minimum: string) => new BranchCart(minimum, '10', '5', '16', 'VAT');
/**
 * Takes pick-up before delivery, the reverse of the constructor it calls, so swapping the two
 * flags here would turn every fixture round. The minimum spend is the id followed by "00": branch
 * 'near' gets 'near00', which lets a test tell whose cart settings were copied. Leaving out `at`
 * makes both coordinates undefined, and `withCart` false leaves the branch without a Settings
 * record.
 */
function branch(id: string, pickup: string | undefined, delivery: string | undefined, at?: [string, string], withCart = true): BranchesResult {
  return new BranchesResult(id, `Street ${id}`, `Area ${id}`, 'Lahore', 'Pakistan', `Branch ${id}`, at?.[0], at?.[1], delivery, pickup, withCart ? new Settings(cart(`${id}00`)) : undefined);
}
/**
 * A function rather than a constant, because overRideGlobalSettings writes into the record; a
 * shared one would carry a branch's values into the next test.
 */
const settings = () =>
  new GlobalSettingsResponse('1', new GlobalSettingsResult({ tax: '13', discount: '0', minimumSpend: '100', taxType: 'GST', currency: 'Rs.', decimalPlaces: '2', inventory: '1' }));

/**
 * Waits one real timer turn inside act, so promises and zero-delay timers finish and their redraws
 * are applied. It would hang under fake timers, where nothing fires its setTimeout, so the
 * fake-clock tests await an empty act instead.
 */
const flush = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/** A tap, with the stream events it fires delivered before the next step. */
const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));

// CacheData, Cart, MessageCenter and the streams hold their state outside the components, so it
// outlives each render and has to be put back before the next test. Consent starts as given, which
// keeps the dialog out of the tests that are not about it.
beforeEach(() => {
  resetStreamsForTests();
  resetDisclosureServiceForTests();
  MessageCenter.clear();
  Cart.resetForTests();
  CacheData.branches = undefined;
  CacheData.globalSettings = undefined;
  CacheData.globalSettingsFailed = false;
  CacheData.branchesFailed = false;
  CacheData.currentPosition = undefined;
  CacheData.branchId = undefined;
  CacheData.isAgreed = true;
  // Both start-up requests are counted but do nothing, so CacheData holds just what a test puts
  // there and the failed flags are not changed by a reply.
  jest.spyOn(Apis, 'globalSettings').mockImplementation(() => undefined);
  jest.spyOn(Apis, 'getBranches').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Two of the tests switch to a fake clock; left on, it would block flush in whatever runs next.
  jest.useRealTimers();
});

describe('the branch list', () => {
  it('lists pick-up branches first, then delivery-only ones, each in answer order, and leaves out a branch offering neither', () => {
    // The flags are pick-up, then delivery: A is delivery-only, B pick-up only, C neither, D both.
    // E has no pick-up flag at all and still counts as pick-up, since only '0' there turns it off
    // among these cases.
    const a = branch('A', '0', '1');
    const b = branch('B', '1', '0');
    const c = branch('C', '0', '0');
    const d = branch('D', '1', '1');
    const e = branch('E', undefined, '0');
    const { pickup, deliveryOnly } = branchGroups([a, b, c, d, e]);
    // Pick-up gives B, D, E and delivery-only gives A, so A comes last although it was first in
    // the answer; C is in neither group.
    expect([...pickup, ...deliveryOnly].map((x) => x.branchId)).toEqual(['B', 'D', 'E', 'A']);
  });

  it('takes the first of equal smallest distances, and has no candidate without distances', () => {
    // Distances are strings but must be compared as numbers: as text '1200.5' sorts before '800'
    // and branch 1 would win. Branches 2 and 3 tie at 800, and the one inserted first is kept.
    expect(nearestOf(new Map([['1', '1200.5'], ['2', '800'], ['3', '800']]))).toEqual({ id: '2', distance: '800' });
    expect(nearestOf(new Map([['9', '30.25'], ['8', '4000']]))).toEqual({ id: '9', distance: '30.25' });
    expect(nearestOf(new Map())).toBeUndefined();
  });
});

describe('copying the chosen branch over the global settings', () => {
  it('copies the four cart settings and the online-payment tax, and nothing else', () => {
    CacheData.globalSettings = settings();
    // The chosen branch is second in the list and its minimum of 500 differs from the global 100,
    // so neither taking the first branch nor copying nothing could pass.
    CacheData.branches = new BranchesResponse([branch('1', '1', '1'), new BranchesResult('2', '', '', '', '', '', '', '', '1', '1', new Settings(new BranchCart('500', '10', '5', '16', 'VAT')))]);
    CacheData.branchId = '2';
    expect(overRideGlobalSettings()).toBe(true);
    const result = CacheData.globalSettings.result!;
    expect([result.minimumSpend, result.discount, result.tax, result.taxType, Cart.onlinePaymentTax]).toEqual(['500', '10', '16', 'VAT', '5']);
    // These three have no counterpart in the branch's cart settings and must keep their global
    // values.
    expect([result.currency, result.decimalPlaces, result.inventory]).toEqual(['Rs.', '2', '1']);
  });

  // Each row breaks one precondition of the copy: the global record, the cart settings of the
  // branch, or a list entry with the chosen id. The settings are passed as a factory so that each
  // run builds its own record.
  it.each([
    ['without global settings', () => undefined, [branch('1', '1', '1')]],
    ['when the branch has no cart settings', settings, [branch('1', '1', '1', undefined, false)]],
    ['when the chosen branch is not in the list', settings, [branch('7', '1', '1')]],
  ])('copies nothing %s', (_what, makeSettings, branches) => {
    CacheData.globalSettings = makeSettings();
    CacheData.branches = new BranchesResponse(branches);
    CacheData.branchId = '1';
    // The tax lives on Cart and not in the settings record, so it is cleared here to make the last
    // check speak for this call alone.
    Cart.onlinePaymentTax = undefined;
    expect(overRideGlobalSettings()).toBe(false);
    // Where settings exist their minimum must still be 100; in the row without them both sides
    // become 'none'.
    expect(CacheData.globalSettings?.result?.minimumSpend ?? 'none').toBe(CacheData.globalSettings ? '100' : 'none');
    expect(Cart.onlinePaymentTax).toBeUndefined();
  });
});

describe('the screen', () => {
  // Measured from this position, `near` is about 1 km away and `far` about 1,000 km. `near` is
  // also delivery-only, so it is listed after `far`, and the automatic choice has to look through
  // both groups to find it.
  const LAHORE = { latitude: 31.52, longitude: 74.358 };
  const near = branch('near', '0', '1', ['31.5161', '74.3486']);
  const far = branch('far', '1', '1', ['24.8138', '67.0300']);
  const noCoordinates = branch('none', '1', '1', ['', '']);

  function open() {
    render(<ScreenApp name={Routes.mainSplashScreen} screen={MainSplashScreen} />);
  }

  // With no answer in CacheData the screen stays on its spinner and offers no Confirm. The single
  // calls also show that redraws while waiting do not send the requests again.
  it('asks for the settings and the branches once when it starts', async () => {
    open();
    await flush();
    expect(Apis.globalSettings).toHaveBeenCalledTimes(1);
    expect(Apis.getBranches).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('branches-spinner')).toBeTruthy();
    expect(screen.queryByTestId('confirm-branch')).toBeNull();
  });

  // Only the time-based timers are faked. The scheduling functions named in doNotFake stay real,
  // because promises, React and the testing library need them to make progress while the clock
  // stands still.
  it('chooses the nearest branch by itself once, says so a second later, and never overrides the customer', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    CacheData.currentPosition = LAHORE;
    // The nearest branch is put last, so a choice that merely took the first entry would fail.
    CacheData.branches = new BranchesResponse([far, noCoordinates, near]);
    open();
    // Lets pending promises and redraws finish without moving the fake clock, so the choice is
    // seen before its notice is due.
    await act(async () => undefined);
    expect(screen.getByTestId('branch-chooser-value').props.children).toBe('Area near Lahore');
    expect(CacheData.branchId).toBe('near');
    expect(MessageCenter.snackBars).toEqual([]);
    act(() => jest.advanceTimersByTime(1000));
    expect(MessageCenter.snackBars.map((m) => m.text)).toEqual(['Nearest Branch Automatically Selected']);

    await press(screen.getByTestId('branch-chooser'));
    await press(screen.getByTestId('branch-option-far'));
    await act(async () => undefined);
    // Twice the one-second delay of the notice, long enough for a second notice to show up if the
    // change by hand had set one off.
    act(() => jest.advanceTimersByTime(2000));
    expect(CacheData.branchId).toBe('far');
    expect(screen.getByTestId('branch-chooser-value').props.children).toBe('Area far Lahore');
    // No second automatic choice and no second notice (no message host removes the first here).
    expect(MessageCenter.snackBars.map((m) => m.text)).toEqual(['Nearest Branch Automatically Selected']);
  });

  it('leaves a branch chosen by hand before the position is known', async () => {
    // No position is set yet, so no distance can be worked out and the chooser keeps its prompt
    // until the customer taps.
    CacheData.branches = new BranchesResponse([far, near]);
    open();
    await flush();
    expect(screen.getByTestId('branch-chooser-value').props.children).toBe('Choose Your Nearest Branch');
    await press(screen.getByTestId('branch-chooser'));
    await press(screen.getByTestId('branch-option-far'));
    // A plain assignment that redraws nothing by itself; the cart-count event below is what makes
    // the screen look at the position again.
    CacheData.currentPosition = LAHORE;
    // Any later rebuild, as the next cart-count event brings.
    act(() => CartStream.cartBlock.updateCartCount());
    // Two turns, so that an automatic choice started by the redraw would also have landed before
    // the checks.
    await flush();
    await flush();
    expect(CacheData.branchId).toBe('far');
    expect(screen.getByTestId('branch-chooser-value').props.children).toBe('Area far Lahore');
  });

  // The list has arrived, so the spinner gives way to Confirm, but its single branch belongs to
  // neither group and there is nothing to choose from. Confirm must then stop at the message and
  // leave the route stack alone.
  it('hides the chooser when no branch offers pick-up or delivery, and Confirm asks for a branch', async () => {
    CacheData.branches = new BranchesResponse([branch('x', '0', '0')]);
    open();
    await flush();
    expect(screen.queryByTestId('branch-chooser')).toBeNull();
    await press(screen.getByTestId('confirm-branch'));
    expect(MessageCenter.topBar?.text).toBe('Please select a branch');
    expect(stackRoutes()).toEqual([Routes.mainSplashScreen]);
  });

  it('on Confirm copies the branch settings and replaces itself by the loading screen', async () => {
    CacheData.globalSettings = settings();
    CacheData.branches = new BranchesResponse([far, near]);
    open();
    await flush();
    await press(screen.getByTestId('branch-chooser'));
    await press(screen.getByTestId('branch-option-near'));
    await press(screen.getByTestId('confirm-branch'));
    await flush();
    // A single route means the start screen was replaced and not covered, so going back cannot
    // return to it.
    expect(stackRoutes()).toEqual([Routes.splashScreen]);
    expect(CacheData.globalSettings.result?.minimumSpend).toBe('near00');
  });

  it('on Confirm sends the loading screen its requests once each, in order, before that screen is drawn', async () => {
    CacheData.globalSettings = settings();
    CacheData.branches = new BranchesResponse([far, near]);
    render(<ScreenApp name={Routes.mainSplashScreen} screen={MainSplashScreen} others={{ [Routes.splashScreen]: SplashScreen }} />);
    await flush();
    await press(screen.getByTestId('branch-chooser'));
    await press(screen.getByTestId('branch-option-near'));
    // Each request notes whether the loading screen was already on the page when it went out.
    const sent: string[] = [];
    let watching = true;
    const names = ['forceUpdate', 'cartReservationStatus', 'getMenu', 'getHomeAd', 'getHomeSlider', 'getDeliveryAreas', 'getBranches', 'getPickupHours', 'getBusinessHours'] as const;
    // The spies are set after the start screen has opened, so its own getBranches call is not
    // recorded and each name in `sent` comes from Confirm or later. A request sent too late gets a
    // suffix and no longer equals its plain name.
    for (const name of names) {
      jest.spyOn(Apis, name).mockImplementation((() => {
        sent.push(`${name}${watching && screen.queryByTestId('splash-screen') ? ' after the loading screen' : ''}`);
        return undefined;
      }) as never);
    }
    await press(screen.getByTestId('confirm-branch'));
    await flush();
    expect(stackRoutes()).toEqual([Routes.splashScreen]);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // One comparison checks three things: a repeated request would lengthen the list, a changed
    // order would move a name, and a late one would carry the suffix.
    expect(sent).toEqual([...names]);
    // The loading screen built by a later visit sends its own.
    sent.length = 0;
    // The second visit is checked for the same requests in the same order, not for when the screen
    // is drawn, so the suffix is switched off. `sent` is emptied in place because the spies hold
    // on to that same array.
    watching = false;
    screen.unmount();
    render(<ScreenApp name={Routes.splashScreen} screen={SplashScreen} />);
    await flush();
    expect(sent).toEqual([...names]);
  });

  it('after a failed settings request Confirm says so, stays, and asks again; "Try again" asks for what failed', async () => {
    CacheData.globalSettingsFailed = true;
    CacheData.branches = new BranchesResponse([near]);
    CacheData.branchId = undefined;
    open();
    await flush();
    await press(screen.getByTestId('branch-chooser'));
    await press(screen.getByTestId('branch-option-near'));
    await press(screen.getByTestId('confirm-branch'));
    expect(MessageCenter.topBar?.text).toBe('Could not load the restaurant settings. Please try again.');
    expect(stackRoutes()).toEqual([Routes.mainSplashScreen]);
    // One request came from opening and one from Confirm. The mock brings no settings, so the
    // screen is still stuck and "Try again" makes it three, while the branches, already loaded,
    // stay at one.
    expect(Apis.globalSettings).toHaveBeenCalledTimes(2);
    await press(screen.getByTestId('retry-start'));
    expect(Apis.globalSettings).toHaveBeenCalledTimes(3);
    expect(Apis.getBranches).toHaveBeenCalledTimes(1);
  });

  it('after a failed branches request offers "Try again" in place of the spinner', async () => {
    CacheData.branchesFailed = true;
    open();
    await flush();
    expect(screen.queryByTestId('branches-spinner')).toBeNull();
    expect(screen.queryByTestId('confirm-branch')).toBeNull();
    await press(screen.getByTestId('retry-start'));
    expect(Apis.getBranches).toHaveBeenCalledTimes(2);
    // No settings have arrived here either, yet they are not asked for again: "Try again" goes by
    // the failed flags, not by what is still missing.
    expect(Apis.globalSettings).toHaveBeenCalledTimes(1);
  });
});

describe('the consent dialog', () => {
  // Every fetch is rejected and the store is a new Preferences, so the dialog's text has to be
  // available without a successful fetch. Must run before the render, so that the screen finds
  // this instance.
  function useRemoteConfig(): void {
    const store = new Preferences();
    resetRemoteConfigForTests(new RemoteConfig({ fetchValues: () => Promise.reject(new Error('offline')), openStore: async () => store }));
  }

  // Each row gives the stored consent and whether the dialog is expected. Both go through the same
  // steps, so the row without a dialog cannot pass merely by waiting less.
  it.each([
    [false, true],
    [true, false],
  ])('with the consent stored as %p the dialog opens: %p, at the first check 4 s after the start', async (agreed, opens) => {
    useRemoteConfig();
    CacheData.isAgreed = agreed;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    render(<ScreenApp name={Routes.mainSplashScreen} screen={MainSplashScreen} />);
    act(() => jest.advanceTimersByTime(3000));
    // The text is loaded after 3 s; the first check that can see it is one second later.
    await act(async () => undefined);
    await act(async () => undefined);
    expect(screen.queryByTestId('disclosure-dialog')).toBeNull();
    // Brings the clock to 4 s, where the next check finds the loaded text and opens the dialog if
    // consent is missing.
    act(() => jest.advanceTimersByTime(1000));
    await act(async () => undefined);
    expect(screen.queryByTestId('disclosure-dialog') !== null).toBe(opens);
    if (opens) expect(screen.getByText('This app collects and uses the following data for order processing')).toBeTruthy();
  });
});
