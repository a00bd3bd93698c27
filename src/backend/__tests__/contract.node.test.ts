/**
 * The contract between the app and the sandbox: every answer the app's builders ask for is read by
 * the app's own records without a failure, with the kinds its screens rely on, and the handlers
 * store it without writing an error record. One row per request; later request families add theirs.
 */
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { Utils } from '../../config/Utils';
import { readValues, RemoteConfig, resetRemoteConfigForTests } from '../../platform/firebase/remoteConfig';
import { getApp } from '../../platform/firebase/app';
import { RemoteConfigurationService, resetRemoteConfigurationForTests } from '../../config/RemoteConfigurationService';
import { CacheData } from '../../state/CacheData';
import { useServiceOrigin } from '../addresses';
import { Apis } from '../Apis';
import { DeliveryAreasResponse, BranchesResponse } from '../branches/records';
import { HomeAdResponse, SliderResponse } from '../home/records';
import { BusinessHours, CartReservationStatus, ForceUpdate, PickupHours } from '../hours/records';
import { MenuResponse } from '../menu/records';
import { AppThemeResponse, GlobalSettingsResponse } from '../settings/records';
import { FacebookLoginResponse, GoogleLoginResponse, SignupResponse, User } from '../accounts/records';
import * as profileRequests from '../profile/requests';
import { ChangePasswordResponse, ForgotPasswordResponse, UpdateProfileResponse, UserProfile } from '../profile/records';
import { ConnectionManager } from '../transport/ConnectionManager';
import { LoyaltyData } from '../loyalty/LoyaltyData';
import type { Answer } from '../transport/decode';
import { OrderResponse } from '../orders/records';
import { Cart } from '../../cart/Cart';
import { checkoutLine } from '../../cart/__tests__/checkoutFixture';

// Every module that asks for the app's version gets 1.0.0, build 1. Jest hoists this call above
// the imports, so the replacement is in place before they load.
jest.mock('../../platform/appInfo', () => ({ getVersionInfo: async () => ({ versionName: '1.0.0', buildNumber: '1' }) }));

let sandbox: Sandbox;
/**
 * Installed afresh before each case and checked after it, so every case in this file also asserts
 * that no error record was written.
 */
let logError: jest.SpyInstance;
/**
 * Taken while the module loads, before any spy is installed. The spies below must call these;
 * going through ConnectionManager again would land in the spy itself.
 */
const real = { GET: ConnectionManager.GET, POST: ConnectionManager.POST };

/** Sends a request through its builder and gives the decoded answer once its handler has run. */
function answerOf(send: () => unknown): Promise<{ url: string; answer: Answer }> {
  // Both verbs are spied on because the caller does not say which one its builder uses. Each spy
  // passes the request on to the real method, so the sandbox does answer it.
  return new Promise((resolve, reject) => {
    const get = jest.spyOn(ConnectionManager, 'GET').mockImplementationOnce((url, handler) =>
      real.GET(url, (answer) => {
        // The app's handler runs before the promise resolves, so a case may read CacheData as soon
        // as its await returns. Swapping these two lines would lose that guarantee in the code.
        handler(answer);
        resolve({ url, answer });
      }).catch((error: unknown) => {
        // Rejecting makes a failed request fail the waiting case at once instead of leaving it to
        // time out; rethrowing lets the builder see the same failure it would see without the spy.
        reject(error);
        throw error;
      }),
    );
    const post = jest.spyOn(ConnectionManager, 'POST').mockImplementationOnce((url, body, handler) =>
      real.POST(url, body, (answer, sent) => {
        // A POST handler takes a second argument, which is passed on unchanged so that the handler
        // works as it does in the app.
        handler(answer, sent);
        resolve({ url, answer });
      }).catch((error: unknown) => {
        reject(error);
        throw error;
      }),
    );
    // Must come after both spies are in place. The builder's return value is ignored, because the
    // answer arrives through whichever spy it calls.
    send();
    // Only one of the two is used; the other must not catch a later request.
    setTimeout(() => {
      // The restore waits for a timer turn, so a builder that reaches ConnectionManager only after
      // a few promise steps still meets the spies.
      get.mockRestore();
      post.mockRestore();
    }, 0);
  });
}

/**
 * Changes the sandbox's behaviour from outside the app. A refused change throws here, so a case
 * cannot go on against a sandbox in the wrong state. Switches outlast the case that sets them,
 * which is why the callers put them back in a finally block.
 */
async function control(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${sandbox.url}/__control${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so several test files can run at once; the real port
  // is known only from sandbox.url.
  sandbox = await createSandbox({ port: 0, control: true, quiet: true });
  // The app's service addresses and its cloud address are set separately. Both need the sandbox's
  // URL, so they follow its start, and both must be set before the first request.
  useServiceOrigin(sandbox.url);
  Object.assign(getApp(), { cloudUrl: `${sandbox.url}/cloud/` });
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(() => {
  // Silences the line each builder prints. The remote configuration case reads the calls this spy
  // records.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  logError = jest.spyOn(Utils, 'Log_Error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Checked before the restore, because restoring the spies takes away the one being examined. A
  // handler that fails quietly is caught here even when its case's own checks passed.
  expect(logError).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

/**
 * Tests the kind and not the content, so an empty text passes; cases that need a value check for
 * it separately.
 */
const isText = (value: unknown) => typeof value === 'string';

describe('settings', () => {
  it('global settings', async () => {
    const { answer } = await answerOf(Apis.globalSettings);
    const result = GlobalSettingsResponse.fromJson(answer).result!;
    expect([result.tax, result.discount, result.minimumSpend, result.taxType, result.currency, result.decimalPlaces, result.inventory].every(isText)).toBe(true);
    // The number of decimals arrives as text and must also convert to a whole number: '2' passes,
    // '2.5' does not.
    expect(Number.isInteger(Number(result.decimalPlaces))).toBe(true);
    expect(CacheData.globalSettings?.status).toBe('1');
  });

  it('restaurant details, then the app theme it asks for', async () => {
    // answerOf follows a single request, but this builder leads to a second one. The spy therefore
    // stays for every GET until the file-level afterEach restores it.
    const theme = new Promise<Answer>((resolve) => {
      jest.spyOn(ConnectionManager, 'GET').mockImplementation((url, handler) =>
        real.GET(url, (answer) => {
          handler(answer);
          // Both answers go through their handlers, but only an address containing
          // get_restaurant_detail settles the promise. Its answer is the one read below as the app
          // theme.
          if (url.includes('get_restaurant_detail')) resolve(answer);
        }),
      );
    });
    Apis.getEatoutDetails();
    const answer = await theme;
    expect([CacheData.logoUrl, CacheData.restaurantName, CacheData.restaurantUserName].every((v) => isText(v) && v !== '')).toBe(true);
    const result = AppThemeResponse.fromJson(answer).result!;
    expect(result.webTheme?.banner?.length).toBeGreaterThan(0);
    expect(typeof result.webTheme?.sections).toBe('object');
    expect(CacheData.appTheme?.status).toBe('1');
  });

  it('the legacy app theme has no web theme', async () => {
    await control('/switches', { theme: 'legacy' });
    try {
      // Keeps the name the restaurant details case stored and supplies one if that case has not
      // run, so this case can be run alone.
      CacheData.restaurantUserName = CacheData.restaurantUserName ?? 'brovanti';
      const { answer } = await answerOf(Apis.appTheme);
      const result = AppThemeResponse.fromJson(answer).result!;
      expect(result.webTheme).toBeUndefined();
      // The older settings arrive as JSON text inside a text field, so they need a second parse
      // before the featured sections can be reached.
      expect(JSON.parse(result.appSettings!).app_settings.featured_sections).toBeDefined();
    } finally {
      // In a finally block, so a failed expectation does not leave the older theme switched on for
      // later cases.
      await control('/switches', { theme: 'web' });
    }
  });
});

describe('branches', () => {
  it('branches, with cart settings on each', async () => {
    const { answer } = await answerOf(Apis.getBranches);
    const branches = BranchesResponse.fromJson(answer).result!;
    expect(branches.length).toBeGreaterThan(0);
    for (const branch of branches) {
      expect([branch.branchId, branch.lat, branch.lng, branch.pickup, branch.delivery].every(isText)).toBe(true);
      // A null turned into text would read as the word 'null' and pass for a tax type; this
      // refuses it.
      expect(branch.settings?.cart?.taxType).not.toBe('null');
    }
    // Set by the handler, not by the record read above, so it shows that the app itself took the
    // answer as a success.
    expect(CacheData.branchesFailed).toBe(false);
  });

  it('delivery areas and their cities', async () => {
    const { answer } = await answerOf(Apis.getDeliveryAreas);
    expect(DeliveryAreasResponse.fromJson(answer).result!.length).toBeGreaterThan(0);
    expect(CacheData.deliveryCities!.length).toBeGreaterThan(0);
  });
});

describe('menu', () => {
  beforeAll(() => {
    // Depends on the branches cases having run earlier in this file, since their handler fills
    // CacheData.branches. It sits in beforeAll because the describe body itself runs before any
    // case has.
    CacheData.branchId = CacheData.branches?.result?.[0]?.branchId;
  });

  it('the menu of a branch, indexed', async () => {
    // Stops the case with a clear failure when no branch was loaded, before a request is made
    // without one.
    expect(CacheData.branchId).toBeDefined();
    // The spy still calls the real setTimeout and only records each call, so the timer the handler
    // starts can be found and cancelled.
    const timers = jest.spyOn(global, 'setTimeout');
    const { answer } = await answerOf(Apis.getMenu);
    // The step to the root screen is scheduled; no screen waits for it here.
    const toRoot = timers.mock.calls.findIndex((call) => call[1] === 3000);
    // The timer is recognised by its delay of 3000 ms, since answerOf sets a timer of its own as
    // well. Changing that delay in the handler means changing it here too.
    expect(toRoot).toBeGreaterThanOrEqual(0);
    // The spy keeps calls and results in the same order, so one index finds both the call and its
    // timer handle. Left running, the timer could fire during a later case.
    clearTimeout(timers.mock.results[toRoot].value as ReturnType<typeof setTimeout>);
    const items = MenuResponse.fromJson(answer).items!;
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((item) => isText(item.category) && isText(item.menuCatImageThumbnail) && isText(item.price))).toBe(true);
    expect(CacheData.menuHeaders![0].id).toBe('All');
    // The first header, 'All', is not a category of its own: its list must be as long as the whole
    // menu.
    expect(CacheData.menuByCategory!.get('All')).toHaveLength(items.length);
    // Builds the names featured_1_DealsList to featured_6_DealsList, hence the cast. Reading the
    // length also fails the case if one of the lists does not exist.
    const featured = [1, 2, 3, 4, 5, 6].map((n) => (CacheData as unknown as Record<string, unknown[]>)[`featured_${n}_DealsList`].length);
    // Which list is filled depends on the sandbox's data, so one that is not empty is enough.
    expect(featured.some((count) => count > 0)).toBe(true);
  });

  // The first argument picks a category and the second a product. They come from a function
  // because the menu is not loaded yet when this table is built. A count of undefined means at
  // least one product, for a category whose size is not fixed here.
  it.each([
    ['one product', (first: { menuItemId?: string }) => ['', first.menuItemId!, ''], 1],
    ['a category', (first: { menuCatId?: string }) => [first.menuCatId!, '', ''], undefined],
    ['no product of a category that has none', () => ['no-such-category', '', ''], 0],
  ] as [string, (first: { menuItemId?: string; menuCatId?: string }) => [string, string, string], number | undefined][])(
    'the products query for %s',
    async (_case, args, count) => {
      const first = CacheData.menuItems![0];
      const answer = await new Promise<Answer>((resolve, reject) => {
        // getMenuItem returns an address instead of sending a request, so the case fetches it
        // itself. No app handler runs, and the cached menu stays as it was.
        real.GET(Apis.getMenuItem(...args(first)), resolve).catch(reject);
      });
      const items = MenuResponse.fromJson(answer).items!;
      if (count === undefined) expect(items.length).toBeGreaterThan(0);
      else expect(items).toHaveLength(count);
    },
  );
});

describe('hours and switches', () => {
  it('business hours', async () => {
    const { answer } = await answerOf(Apis.getBusinessHours);
    const hours = BusinessHours.fromJson(answer);
    expect(hours.result!.length).toBeGreaterThan(0);
    expect(hours.result!.every((w) => isText(w.day) && isText(w.time) && isText(w.status))).toBe(true);
  });

  it('pick-up hours of a pick-up branch', async () => {
    // Needs the branches loaded earlier and picks one that offers pick-up. The choice stays in
    // CacheData for the cases that follow.
    CacheData.branchId = CacheData.branches?.result?.find((b) => b.pickup === '1')?.branchId;
    await control('/switches', { hours: 'open' });
    try {
      // Sends the first ten characters of the ISO time, the day as YYYY-MM-DD. That day is the UTC
      // one, which can differ from the local day around midnight.
      const { answer } = await answerOf(() => Apis.getPickupHours(new Date().toISOString().slice(0, 10)));
      const hours = PickupHours.fromJson(answer);
      expect(hours.slots!.every(isText)).toBe(true);
      expect(isText(hours.prepTime)).toBe(true);
    } finally {
      await control('/switches', { hours: null });
    }
  });

  it('restaurant settings', async () => {
    // Both flags go in before the request, because the handler has already run by the time
    // answerOf returns.
    CacheData.checkCartFeature = true;
    CacheData.checkSliderFeature = true;
    const { answer } = await answerOf(Apis.cartReservationStatus);
    expect(CartReservationStatus.fromJson(answer).result!.length).toBeGreaterThan(0);
    expect([CacheData.isCartEnabled, CacheData.isSliderEnabled]).toEqual([true, true]);
  });

  it.each([
    ['no update', false],
    ['an update', true],
  ])('forced update announcing %s', async (_case, on) => {
    // One value drives both switches, so the second row announces an update that is also
    // mandatory.
    await control('/switches', { forceUpdate: { on, mandatory: on } });
    try {
      const { answer } = await answerOf(Apis.forceUpdate);
      const update = ForceUpdate.fromJson(answer).result!;
      expect(update.isUpdate).toBe(on);
      expect(typeof update.isMandatory).toBe('boolean');
      // Accepts dotted numbers such as 1.0.0 and refuses a prefix or a trailing dot, so each part
      // can be compared as a number.
      expect(update.versionName).toMatch(/^\d+(\.\d+)*$/);
      expect(Number.isFinite(Number(update.versionCode))).toBe(true);
    } finally {
      await control('/switches', { forceUpdate: false });
    }
  });
});

describe('home content', () => {
  it('slider', async () => {
    const { answer } = await answerOf(Apis.getHomeSlider);
    expect(SliderResponse.fromJson(answer).result!.every((row) => isText(row.img))).toBe(true);
    expect(CacheData.sliderImages!.length).toBeGreaterThan(0);
  });

  it('advertisement', async () => {
    const { answer } = await answerOf(Apis.getHomeAd);
    expect(HomeAdResponse.fromJson(answer).image!.every((ad) => isText(ad.image))).toBe(true);
    // Whether the advertisement shows depends on the served data, so only the kind of the result
    // is fixed.
    expect(typeof CacheData.showHomeAd).toBe('boolean');
  });
});

describe('remote configuration', () => {
  it('the served values have the shapes the start-up reads', async () => {
    // The raw answer is read first, apart from the service, so an empty set of values is told
    // apart from a service that failed to fetch it.
    const response = await fetch(`${sandbox.url}/cloud/remote-config`);
    expect(Object.keys(readValues(await response.json())).length).toBeGreaterThan(0);
    // Both the service and the client under it keep state, so both are replaced. The service is
    // fetched only after that; one obtained earlier would be the old instance.
    resetRemoteConfigurationForTests();
    resetRemoteConfigForTests(new RemoteConfig());
    const service = RemoteConfigurationService.remoteController;
    // console.log is already spied on by beforeEach, so this gives the same silent spy and adds no
    // second layer.
    const unreadable = jest.spyOn(console, 'log');
    await service.init();
    const lines = unreadable.mock.calls.map((call) => String(call[0]));
    // Built-in values could have the right types as well, so the type checks below prove little
    // alone. The absence of these two log messages shows that the served values were used; the
    // texts must match what is logged.
    expect(lines.filter((line) => line.includes('built-in value is used') || line.includes('Unable to fetch'))).toEqual([]);
    expect(typeof service.pickupTimerInterval).toBe('number');
    expect(typeof service.isLoyaltyCodeButtonEnabled).toBe('boolean');
    expect(service.socialLoginSettings?.social_logins).toBe('1');
    expect(typeof service.policiesAndGuidelines?.title1).toBe('string');
  });
});

describe('accounts', () => {
  /** The sign-in answers ask for the profile; here each request is read on its own. */
  let timers: jest.SpyInstance;
  beforeEach(() => {
    // Replaces the module's export only. Apis.getProfile took its reference when the class loaded,
    // so it still sends the real request.
    jest.spyOn(profileRequests, 'getProfile').mockImplementation(() => undefined);
    timers = jest.spyOn(global, 'setTimeout');
  });
  // The one-second steps after a sign-in (closing the login screen, the profile) have no screen here.
  afterEach(() => {
    // Runs before the file-level afterEach, whose restore would end the spy while these records
    // are still needed. Only the 1000 ms timers are cancelled; the others are left alone.
    timers.mock.calls.forEach((call, i) => {
      if (call[1] === 1000) clearTimeout(timers.mock.results[i].value as ReturnType<typeof setTimeout>);
    });
  });
  // The cases of this group register a customer and change a password, so the sandbox is reset
  // before the later groups use it.
  afterAll(() => control('/reset', {}));

  /** A GET read with the records only (the lookups' refusals lead on to a sign-up). */
  const lookup = (url: string) =>
    new Promise<Answer>((resolve, reject) => {
      real.GET(url, resolve).catch(reject);
    });
  // A function and not a constant, because the describe body runs before beforeAll has pointed the
  // addresses at the sandbox.
  const site = () => Apis.BASE_URL_SITE;

  it.each([
    ['a customer', 'ayesha.khan@example.com', 'Brovanti#2025'],
    ['an e-mail with "+"', 'hina.shah+orders@example.com', 'Hina+Shah9'],
  ])('login of %s', async (_case, email, password) => {
    const { answer } = await answerOf(() => Apis.login(new User({ email, password })));
    const login = SignupResponse.fromJson(answer);
    expect(login.status).toBe('1');
    const r = login.result!;
    expect([r.userEmail, r.userFullname, r.userCphone, r.userId, r.mvUserId, r.userAddress].every(isText)).toBe(true);
    // For the address with a "+" this also checks the encoding: in form encoding a bare "+" is
    // read as a space, and the account would not match.
    expect(r.userEmail).toBe(email);
    expect(CacheData.isLoggedIn).toBe(true);
  });

  // A refusal is an ordinary answer with status '0': the promise resolves, and the check after
  // each case still demands that no error record was written.
  it('a refused login', async () => {
    const { answer } = await answerOf(() => Apis.login(new User({ email: 'ayesha.khan@example.com', password: 'wrong' })));
    expect(SignupResponse.fromJson(answer).status).toBe('0');
  });

  it.each([
    ['Google', () => Apis.loginWithGoogle('bilal.ahmed@example.com', '108234567890123456789'), GoogleLoginResponse.fromJson],
    ['Facebook without an e-mail', () => Apis.loginWithFacebook('', '10223344556677889'), FacebookLoginResponse.fromJson],
  ] as const)('a linked %s identity', async (_case, send, read) => {
    const { answer } = await answerOf(send);
    // The record's fromJson is passed around as a bare function, so it has to work without its
    // class as "this".
    const found = read(answer);
    expect(found.status).toBe('1');
    expect([found.result!.userEmail, found.result!.userId, found.result!.mvUserId].every(isText)).toBe(true);
  });

  it.each([
    ['Google', 'get_google_user_details?google_email=nadia.noor%40example.com&brand_id=86&google_id=108250000000000000901', GoogleLoginResponse.fromJson],
    ['Facebook', 'get_facebook_user_details?facebook_email=&brand_id=86&facebook_id=1082500000000902', FacebookLoginResponse.fromJson],
  ] as const)('an unknown %s identity', async (_case, path, read) => {
    // The address is written out by hand, with "@" as %40, and read with the record alone. Going
    // through the builder would run the app's handler.
    const found = read(await lookup(`${site()}${path}`));
    expect(found.status).toBe('0');
    expect(found.result).toBeUndefined();
  });

  it('sign-up, with its code first', async () => {
    const { answer: code } = await answerOf(() => Apis.sendOTP('hamza.raza@example.com', '03009876543'));
    // This status is the text '200', unlike the '1' of the sign-up answer below, and the code must
    // consist of digits only.
    expect(code).toMatchObject({ status: '200', otp: expect.stringMatching(/^\d+$/) });
    const user = new User({ name: 'Hamza Raza', email: 'hamza.raza@example.com', phone: '03009876543', password: 'Hamza#2025', device: 'android_app' });
    const { answer } = await answerOf(() => Apis.signUp(user));
    const signup = SignupResponse.fromJson(answer);
    expect(signup.status).toBe('1');
    expect(isText(signup.result!.mvUserId) && isText(signup.result!.userEmail)).toBe(true);
    expect(CacheData.signupResponse?.status).toBe('1');
  });

  it('profile, update, forgot and change password, deletion request', async () => {
    // The builders below take the customer from CacheData and not from arguments, so the identity
    // is set by hand to an account the sandbox knows.
    CacheData.userEmail = 'omar.farooq@example.com';
    CacheData.mvUserId = '90004';
    CacheData.userId = '5004';
    (profileRequests.getProfile as jest.Mock).mockRestore();
    const { answer: profileAnswer } = await answerOf(Apis.getProfile);
    const profile = UserProfile.fromJson(profileAnswer).result!;
    // Covers every field the record holds, so one that is present but undefined fails as well.
    expect(Object.values(profile).every(isText)).toBe(true);
    expect(CacheData.userProfile).toBeInstanceOf(UserProfile);
    // Stubbed again so that nothing below can start a profile request through the module's export
    // while another answer is awaited.
    jest.spyOn(profileRequests, 'getProfile').mockImplementation(() => undefined);

    // Name, phone and address are given anew, while e-mail, birth date and city are sent back as
    // the profile had them.
    const edited = new User({ name: 'Omar Farooq', email: profile.userEmail, phone: '03451234567', address: 'House 3, Johar Town', dob: profile.userDob, city: profile.userCity });
    const { answer: update } = await answerOf(() => Apis.updateProfile(edited, { fromProfileScreen: true }));
    expect(UpdateProfileResponse.fromJson(update).status).toBe('1');

    const { answer: forgot } = await answerOf(() => Apis.forgotPassword('omar.farooq@example.com'));
    expect(ForgotPasswordResponse.fromJson(forgot).status).toBe('1');

    // The current password comes first, then the new one. The sandbox holds the new one until this
    // group's reset.
    const { answer: change } = await answerOf(() => Apis.changePassword('Omar@Lahore7', 'Omar@Karachi8'));
    expect(ChangePasswordResponse.fromJson(change).status).toBe('1');

    const { answer: deletion } = await answerOf(Apis.requestAccountDeletion);
    // Here the status is the number 1, and the match does not convert, so the text '1' would fail.
    expect(deletion).toMatchObject({ status: 1 });
  });
});

describe('loyalty', () => {
  beforeEach(() => {
    // The accounts cases leave another customer in CacheData, so each case here starts by setting
    // its own signed-in identity.
    Object.assign(CacheData, { mvUserId: '90001', userId: '5001', userEmail: 'ayesha.khan@example.com', isLoggedIn: true });
  });

  it('customer record and activity log', async () => {
    await answerOf(Apis.getLoyaltyCustomerInfo);
    expect(LoyaltyData.customerInfo?.exchangeRate).toBeGreaterThan(0);
    await answerOf(Apis.getLoyaltyCustomerActivityLogs);
    expect(LoyaltyData.activityLogs?.transactions?.length).toBeGreaterThan(0);
  });

  it('one-time code', async () => {
    const { answer } = await answerOf(Apis.getLoyaltyCode);
    expect(CacheData.loyaltyCode?.result?.code).toMatch(/^\d{6}$/);
    // An answer can also be the bare number 0, which has no status; it becomes undefined here and
    // so fails the comparison.
    expect(answer === 0 ? undefined : answer.status).toBe(200);
  });

  it.each([
    ['points', () => Apis.validateLoyalty('delivery')],
    ['a voucher', () => Apis.validateLoyalty('delivery', { couponCode: 'SAVE10' })],
    ['an unknown voucher', () => Apis.validateLoyalty('pickup', { couponCode: 'NOPE' })],
  ])('validation with %s', async (_case, send) => {
    // Replaces the cached settings with fixed ones, so the validation does not depend on what the
    // settings cases loaded.
    CacheData.globalSettings = GlobalSettingsResponse.fromJson({ status: '1', result: { decimal_places: '2', tax: '16', discount: '0', tax_before_discount: '0' } });
    await answerOf(send);
    // The rows include a voucher the sandbox does not know, so the outcome may be either; what
    // counts is that a clear yes or no was read.
    expect(typeof LoyaltyData.validationResponse?.valid).toBe('boolean');
  });
});

describe('orders', () => {
  it('an order placed through the order request is read as placed, with its number', async () => {
    // The placed flag is lowered first, so finding it raised afterwards can only come from this
    // order.
    Object.assign(CacheData, { mvUserId: '90001', userEmail: 'ayesha.khan@example.com', isOrderPlaced: false, pendingProfileUpdate: undefined });
    CacheData.globalSettings = GlobalSettingsResponse.fromJson({ status: '1', result: { decimal_places: '2', tax: '16', discount: '10', tax_before_discount: '0', currency: 'Rs.' } });
    // Drops the result the loyalty cases left behind, so it cannot play a part in this order.
    LoyaltyData.validationResponse = undefined;
    // The amounts agree with the settings above: 10% of 750 is 75, and 16% of the remaining 675 is
    // 108, with the tax taken after the discount.
    Cart.items = [checkoutLine({ dtotal: 750, discount: 75, tax: 108, taxRate: '16' })];
    const { answer } = await answerOf(() =>
      Apis.createOrder({
        name: 'Ayesha Khan', phone: '03001234567', landlinePhone: '', bid: '1001', city: 'Lahore', area: 'Gulberg III',
        address: 'House 14, Gulberg III, Lahore', isDelivery: true, isOnlinePayment: false, deliveryCharges: 100, deliveryTax: 16,
        pickupDateTime: '', postalCode: '', serviceCharges: '0.0', note: '',
      }),
    );
    expect(OrderResponse.fromJson(answer).result?.orderId).toEqual(expect.any(Number));
    expect(CacheData.isOrderPlaced).toBe(true);
    // The record gives the order number as a number, while CacheData keeps it as text made of
    // digits.
    expect(CacheData.lastOrderId).toMatch(/^\d+$/);
    // The order's analytics events finish on their own.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
});

describe('order history', () => {
  it('the signed-in customer\'s past orders, with their lines and options', async () => {
    CacheData.userEmail = 'ayesha.khan@example.com';
    // The returned answer is not used; the checks read the list the handler built in CacheData,
    // which is what the app works with.
    await answerOf(Apis.getOrders);
    const orders = CacheData.userOrdersList;
    expect(orders.length).toBeGreaterThan(0);
    for (const order of orders) {
      // Amounts count as text here too, and a field that is missing fails because its type is then
      // undefined.
      for (const field of ['orderId', 'status', 'date', 'grandTotal', 'total', 'tax', 'taxValue', 'discountValue', 'orderType'] as const) {
        expect(typeof order[field]).toBe('string');
      }
      expect(order.orderDetail?.length).toBeGreaterThan(0);
      // A line's options are JSON kept as text, so each must parse on its own.
      for (const line of order.orderDetail ?? []) expect(() => JSON.parse(line.options ?? '')).not.toThrow();
    }
  });
});
