/** Reading the home-section and payment configuration of the app theme, and the screen units. */
import { Cart } from '../../cart/Cart';
import { AppThemeResponse, AppThemeResult } from '../../backend/settings/records';
import { CacheData } from '../../state/CacheData';
import { AppConfig } from '../AppConfig';

/**
 * Builds `{ section_order_1: { name: 'Section 1' }, ... }`: the names sit under the same keys as
 * the order values, but as objects.
 */
const sectionNames = Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`section_order_${n}`, { name: `Section ${n}` }]));
/**
 * The order values are texts because requiredText refuses numbers.
 */
const sectionOrder = { ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`section_order_${n}`, String(n)])), custom_section_order: '7' };

function theme(themeSettings?: object, appSettings?: object) {
  // The `&&` keeps an omitted argument undefined. Stringifying it regardless would give '{}', and
  // the app reader would then throw instead of returning early.
  const themeText = themeSettings && JSON.stringify({ theme_settings: themeSettings });
  const appText = appSettings && JSON.stringify({ app_settings: appSettings });
  CacheData.appTheme = new AppThemeResponse('1', new AppThemeResult('Brovanti', themeText, appText, undefined));
}

let log: jest.SpyInstance;
// The configuration lives in static fields shared by all the tests here. The 'earlier' texts make
// a skipped write distinguishable from a stored one.
beforeEach(() => {
  // Both readers swallow their errors, so the silenced log is where a test can see that one
  // occurred.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  AppConfig.productAvailabilityText = 'earlier text';
  AppConfig.sectionName1 = 'earlier name';
  Cart.onlinePaymentOnOff = undefined;
});
afterEach(() => log.mockRestore());

describe('theme settings', () => {
  it('turns each section switch into text; absent ones become "null"', () => {
    theme({ featured_section_1_on_off: 1, product_availability_text: 'Sold out' });
    new AppConfig().setWebConfigurations();
    // `n as 1` only satisfies the section number type; the values passed are still 1 to 6.
    expect([1, 2, 3, 4, 5, 6].map((n) => AppConfig.featuredSection(n as 1).onOff)).toEqual(['1', 'null', 'null', 'null', 'null', 'null']);
    expect(AppConfig.productAvailabilityText).toBe('Sold out');
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps the switches read before a missing availability text and says so', () => {
    // With no availability text, the reader throws after the loop over the switches, so switch 2
    // is stored and the text is not.
    theme({ featured_section_2_on_off: '1' });
    new AppConfig().setWebConfigurations();
    expect(AppConfig.featuredSectionOnOff2).toBe('1');
    expect(AppConfig.productAvailabilityText).toBe('earlier text');
    expect(log.mock.calls[0][0]).toContain('EXCEPTION: setWebConfigurations() from QWS Settings');
  });
});

describe('app settings', () => {
  const full = {
    custom_section: { custom_section_app_on_off: 1, image: { image_url: 'u', redirect_url: 'r' } },
    featured_sections: { settings: sectionNames, order: sectionOrder },
    online_payment: { online_payment_on_off: '1' },
  };

  it('reads the custom section, section names and order and the online-payment switch', () => {
    theme(undefined, full);
    new AppConfig().setAppConfigurations();
    expect(AppConfig.CUSTOM_SECTION_ON_OFF).toBe('1');
    // Matches only name and order, since the switch comes from the theme settings, which this test
    // doesn't read.
    expect(AppConfig.featuredSection(3)).toEqual(expect.objectContaining({ name: 'Section 3', order: '3' }));
    expect(AppConfig.customSectionOrder).toBe('7');
    expect(Cart.onlinePaymentOnOff).toBe('1');
  });

  it('stops at missing featured sections, after the custom section', () => {
    // The payment switch is valid here, yet it stays unread because the missing featured sections
    // throw first.
    theme(undefined, { custom_section: { custom_section_app_on_off: '0' }, online_payment: { online_payment_on_off: '1' } });
    new AppConfig().setAppConfigurations();
    // No hook resets this field. After the previous test it holds '1', so '0' shows that the
    // custom section was stored before the failure.
    expect(AppConfig.CUSTOM_SECTION_ON_OFF).toBe('0');
    expect(AppConfig.sectionName1).toBe('earlier name');
    expect(Cart.onlinePaymentOnOff).toBeUndefined();
    expect(log.mock.calls[0][0]).toContain('EXCEPTION: setAppConfigurations() from App Settings');
  });

  it('refuses an online-payment switch that is a number', () => {
    // Everything else comes from `full`, so the numeric switch is the one thing that can fail.
    theme(undefined, { ...full, online_payment: { online_payment_on_off: 1 } });
    new AppConfig().setAppConfigurations();
    expect(Cart.onlinePaymentOnOff).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('does nothing, silently, without app settings', () => {
    // Theme settings are present to show that they don't matter to this reader: the absent app
    // text alone makes it return.
    theme({ product_availability_text: 'x' }, undefined);
    new AppConfig().setAppConfigurations();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('screen units', () => {
  // Each case gives the window, the phone flag before the call and the expected result. For 800 x
  // 1280 the units are 800 / 100 = 8 and 1280 / 100 = 12.8.
  it.each([
    ['a portrait phone', [390, 844], false, { widthUnit: 3.9, heightUnit: 8.44, isPhone: true }],
    ['a portrait tablet keeps the earlier phone flag', [800, 1280], true, { widthUnit: 8, heightUnit: 12.8, isPhone: true }],
    ['landscape uses the portrait shape and is no phone', [844, 390], true, { widthUnit: 3.9, heightUnit: 8.44, isPhone: false }],
  ])('%s', (_case, [width, height], wasPhone, expected) => {
    // The flag has to be set first because a wide portrait window leaves it alone; otherwise the
    // tablet case would depend on the test before it.
    AppConfig.isPhone = wasPhone;
    AppConfig.setScreenMetrics(width, height);
    expect({ widthUnit: AppConfig.widthUnit, heightUnit: AppConfig.heightUnit, isPhone: AppConfig.isPhone }).toEqual(expected);
    expect(AppConfig.imageUnit).toBe(AppConfig.widthUnit);
    expect(AppConfig.textUnit).toBe(AppConfig.heightUnit);
  });
});
