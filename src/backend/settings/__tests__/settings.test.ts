/** Global settings, restaurant details and app theme: the readers and the handlers' decisions. */
import { answer as kitAnswer, watchHandlerEffects } from '../../__tests__/handlerTestKit';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppConfig } from '../../../config/AppConfig';
import { CacheData } from '../../../state/CacheData';
import { Keys } from '../../../state/Constants';
import type { ScreenContext } from '../../../state/ScreenContext';
import { ReadError } from '../../reader';
import { appThemeResponse, DETAIL_PARSING_ERROR, eatoutDetailResponse, globalSettingsResponse } from '../handlers';
import { AppThemeResponse, GlobalSettingsResponse } from '../records';
import { appTheme } from '../requests';

// Keeps the real request module except for appTheme, so the tests can count whether the restaurant
// details handler asked for the theme without a request going out. Jest lifts this call above the
// imports, so the handlers get the mock too.
jest.mock('../requests', () => ({ ...jest.requireActual('../requests'), appTheme: jest.fn() }));

/**
 * Amounts and switches are texts here, since a tax of 16 as a number fails the read; inside
 * loyalty_module the status is a number and the switches are booleans. Cases spread this object
 * and override single members.
 */
const settings = {
  tax: '16',
  discount: '0',
  inventory: '1',
  minimum_spend: '500',
  delivery_charges: '150',
  delivery_charges_tax: '0',
  delivery_charges_range: '[]',
  last_updated: '2025-01-01',
  tax_type: 'GST',
  loyalty_module: { status: 1, campaign: true, voucher: false },
  timezone: 'Asia/Karachi',
  logo: 'logo.png',
  currency: 'Rs.',
  decimal_places: '2',
  tax_before_discount: '0',
};

/**
 * The members are spread after the default status, so a case passing status '0' replaces the '1'.
 */
const answer = (members: object) => kitAnswer({ status: '1', ...members });

const effects = watchHandlerEffects();

// The appTheme mock is shared by the whole file; without clearing, calls from an earlier test
// would spoil the call counts below.
beforeEach(() => {
  (appTheme as jest.Mock).mockClear();
});

describe('GlobalSettingsResponse', () => {
  it('reads the settings and the loyalty switches', () => {
    const result = GlobalSettingsResponse.fromJson(answer({ result: settings })).result!;
    expect([result.tax, result.minimumSpend, result.taxType, result.currency, result.decimalPlaces]).toEqual(['16', '500', 'GST', 'Rs.', '2']);
    expect([result.loyaltyModule?.campaign, result.loyaltyModule?.voucher]).toEqual([true, false]);
  });

  // The empty text counts as false, while a switch that was not sent stays undefined, so the two
  // remain distinguishable.
  it.each([
    ['the empty text', '', false],
    ['absent', undefined, undefined],
  ])('reads a campaign switch sent as %s', (_case, campaign, expected) => {
    const loyalty = campaign === undefined ? { status: 1 } : { status: 1, campaign };
    expect(GlobalSettingsResponse.fromJson(answer({ result: { ...settings, loyalty_module: loyalty } })).result!.loyaltyModule!.campaign).toBe(expected);
  });

  // The spread is shallow, so the two loyalty rows replace the whole module instead of one switch
  // in it. The text "1" is refused as a campaign switch although the empty text is accepted.
  it.each([
    ['a tax that is a number', { tax: 16 }],
    ['a campaign switch sent as "1"', { loyalty_module: { campaign: '1' } }],
    ['a loyalty status that is text', { loyalty_module: { status: '1' } }],
    ['a logo that is not text', { logo: { url: 'x' } }],
  ])('fails for %s', (_case, over) => {
    expect(() => GlobalSettingsResponse.fromJson(answer({ result: { ...settings, ...over } }))).toThrow(ReadError);
  });
});

describe('the global settings handler', () => {
  // The cache outlives each test, so it is reset here. The loader starts on, which lets a test see
  // whether the handler switched it off.
  beforeEach(() => {
    CacheData.globalSettings = undefined;
    CacheData.globalSettingsFailed = false;
    CacheData.isLoading = true;
  });

  it('stores a successful answer whole', () => {
    globalSettingsResponse(answer({ result: settings }));
    expect(CacheData.globalSettings?.result?.tax).toBe('16');
    expect(CacheData.globalSettingsFailed).toBe(false);
    expect(CacheData.isLoading).toBe(true);
  });

  // The last two columns are the loader state and the number of logged errors afterwards. An
  // undecodable answer (0) switches the loader off and logs nothing; status '0' leaves it on and
  // logs nothing; a numeric tax leaves it on and logs one error.
  it.each([
    ['undecodable', 0 as const, false, 0],
    ['unsuccessful', answer({ status: '0' }), true, 0],
    ['unreadable', answer({ result: { ...settings, tax: 16 } }), true, 1],
  ])('keeps the earlier settings and reports the failure when the answer is %s', (_case, reply, busy, records) => {
    // These earlier settings carry no result, so the failure is still flagged although the object
    // itself stays in the cache.
    const earlier = new GlobalSettingsResponse('1', undefined);
    CacheData.globalSettings = earlier;
    globalSettingsResponse(reply);
    expect(CacheData.globalSettings).toBe(earlier);
    expect(CacheData.globalSettingsFailed).toBe(true);
    expect(CacheData.isLoading).toBe(busy);
    expect(effects.logError).toHaveBeenCalledTimes(records);
  });

  // Unlike the case above, the earlier answer has a result: the second reply, 0, leaves both the
  // tax '16' and the cleared failure flag as they were.
  it('does not flag a failure while earlier settings are there to confirm with', () => {
    globalSettingsResponse(answer({ result: settings }));
    globalSettingsResponse(0);
    expect(CacheData.globalSettingsFailed).toBe(false);
    expect(CacheData.globalSettings?.result?.tax).toBe('16');
  });
});

describe('the restaurant details handler', () => {
  const splash = { route: '/splashScreen' } as ScreenContext;
  // Clearing the storage is awaited, because a logo saved by an earlier test would break the check
  // that nothing was stored.
  beforeEach(async () => {
    await AsyncStorage.clear();
    CacheData.logoUrl = '';
    CacheData.restaurantName = undefined;
    CacheData.restaurantUserName = undefined;
    CacheData.splashContext = undefined;
  });

  // The mixed-case username must come back exactly as sent, with no change of case.
  it('stores the details and the logo preference, then asks for the theme', async () => {
    await eatoutDetailResponse(answer({ result: { logo: 'https://x/logo.svg', name: 'Brovanti', username: 'BroVanti' } }));
    expect([CacheData.logoUrl, CacheData.restaurantName, CacheData.restaurantUserName]).toEqual(['https://x/logo.svg', 'Brovanti', 'BroVanti']);
    expect(await AsyncStorage.getItem(Keys.logoIcon)).toBe('https://x/logo.svg');
    expect(appTheme).toHaveBeenCalledTimes(1);
  });

  // Name and username are present, yet neither the restaurant name nor the logo preference is
  // stored and no theme is requested. The error is logged in both rows; the splash context decides
  // just whether the message appears.
  it.each([
    ['with the splash screen up', splash, 1],
    ['without it', undefined, 0],
  ])('reads nothing after a missing logo and shows the error %s', async (_case, context, shown) => {
    CacheData.splashContext = context;
    await eatoutDetailResponse(answer({ result: { name: 'Brovanti', username: 'brovanti' } }));
    expect([CacheData.logoUrl, CacheData.restaurantName]).toEqual(['', undefined]);
    expect(await AsyncStorage.getItem(Keys.logoIcon)).toBeNull();
    expect(appTheme).not.toHaveBeenCalled();
    expect(effects.logError).toHaveBeenCalledTimes(1);
    // Counts calls matching both the splash context and the text, so a call made with an undefined
    // context does not count as shown.
    expect(effects.snackBar.mock.calls.filter(([ctx, text]) => ctx === splash && text === DETAIL_PARSING_ERROR)).toHaveLength(shown);
  });
});

describe('AppThemeResponse', () => {
  // The web theme travels as text holding JSON, so callers stringify it themselves. The other two
  // settings are the text '{}' throughout, leaving the web theme as the one thing that varies
  // between cases.
  const theme = (webTheme: unknown) =>
    AppThemeResponse.fromJson(answer({ result: { name: 'Brovanti', theme_settings: '{}', app_settings: '{}', web_theme: webTheme, res_id: '10825', username: 'brovanti' } })).result!;

  // A missing or empty "home" means no web theme at all, even when a banner list came with it.
  it.each([
    ['absent', undefined],
    ['the text "null"', 'null'],
    ['an object without "home"', '{"banner": []}'],
    ['an object with an empty "home"', '{"home": {}, "banner": []}'],
    ['a "home" of an empty text', '{"home": ""}'],
  ])('gives no web theme for %s', (_case, webTheme) => {
    expect(theme(webTheme).webTheme).toBeUndefined();
  });

  it('reads the sections from "home" and the banners from the top level', () => {
    const web = theme(JSON.stringify({ home: { sections: { a: { type: 'featured' } } }, banner: [{ source: 'app' }] })).webTheme!;
    expect(web.sections).toEqual({ a: { type: 'featured' } });
    expect(web.banner).toEqual([{ source: 'app' }]);
  });

  // Malformed input throws instead of giving undefined as the cases above do. '[1]' parses but is
  // not an object, and the third row passes an object where its JSON text is expected.
  it.each([
    ['text that is not JSON', '{home'],
    ['JSON that is not an object', '[1]'],
    ['a value that is not text', { home: { sections: {} } }],
    ['banners that are not a list', JSON.stringify({ home: { sections: {} }, banner: {} })],
  ])('fails for a web theme of %s', (_case, webTheme) => {
    expect(() => theme(webTheme)).toThrow(ReadError);
  });
});

describe('the app theme handler', () => {
  // Both settings texts wrap their content in a member of the same name, so the availability text
  // sits two levels down once the JSON is parsed.
  const themeAnswer = (status: string) =>
    answer({
      status,
      result: {
        name: 'Brovanti',
        theme_settings: JSON.stringify({ theme_settings: { product_availability_text: 'Sold out' } }),
        app_settings: JSON.stringify({ app_settings: {} }),
        web_theme: 'null',
      },
    });

  // AppConfig is shared as well; the marker 'before' shows whether a theme was applied.
  beforeEach(() => {
    CacheData.appTheme = undefined;
    AppConfig.productAvailabilityText = 'before';
    CacheData.isLoading = true;
  });

  it('stores a successful theme, applies it and switches the loader off', () => {
    appThemeResponse(themeAnswer('1'));
    expect(CacheData.appTheme?.result?.name).toBe('Brovanti');
    expect(AppConfig.productAvailabilityText).toBe('Sold out');
    expect(CacheData.isLoading).toBe(false);
  });

  // The content is the same as in the successful case, so the status alone decides: nothing is
  // stored or applied, and the loader stays on.
  it('changes nothing for another status', () => {
    appThemeResponse(themeAnswer('0'));
    expect(CacheData.appTheme).toBeUndefined();
    expect(AppConfig.productAvailabilityText).toBe('before');
    expect(CacheData.isLoading).toBe(true);
  });
});
