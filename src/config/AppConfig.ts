/**
 * The merchant's configuration of the home page and payment, read from the app-theme answer, and the
 * screen metrics the app shell computes. Both readers swallow failures after a debug line: a partial
 * answer leaves a partial configuration.
 */
import { Cart } from '../cart/Cart';
import { CustomSection } from '../backend/settings/customSection';
import { jsonValueAsText, Reader } from '../backend/reader';
import { CacheData } from '../state/CacheData';

/** The part of the app-theme answer these readers use. */
export interface AppThemeSource {
  /**
   * Both settings arrive as JSON texts inside the answer, not as objects, so each reader parses
   * its text first and then looks for `theme_settings` or `app_settings` in the result.
   */
  result?: { themeSettings?: string; appSettings?: string };
}

/**
 * The union keeps composed names such as `sectionName${n}` within the static fields below. A
 * seventh section would need this type, SECTIONS and three new fields together.
 */
type SectionNumber = 1 | 2 | 3 | 4 | 5 | 6;
const SECTIONS: SectionNumber[] = [1, 2, 3, 4, 5, 6];

export class AppConfig {
  static sectionName1: string | undefined;
  static sectionName2: string | undefined;
  static sectionName3: string | undefined;
  static sectionName4: string | undefined;
  static sectionName5: string | undefined;
  static sectionName6: string | undefined;
  static sectionOrder1: string | undefined;
  static sectionOrder2: string | undefined;
  static sectionOrder3: string | undefined;
  static sectionOrder4: string | undefined;
  static sectionOrder5: string | undefined;
  static sectionOrder6: string | undefined;
  static customSectionOrder: string | undefined;
  /**
   * This section and the '0' switch below stand until an answer with a `custom_section` is read.
   */
  static customSection: CustomSection = new CustomSection('0');
  /**
   * Copy of the custom section's own switch. Both are written together in
   * appCustomSectionConfigurations, so a change to one alone would make them disagree.
   */
  static CUSTOM_SECTION_ON_OFF = '0';
  static featuredSectionOnOff1: string | undefined;
  static featuredSectionOnOff2: string | undefined;
  static featuredSectionOnOff3: string | undefined;
  static featuredSectionOnOff4: string | undefined;
  static featuredSectionOnOff5: string | undefined;
  static featuredSectionOnOff6: string | undefined;
  static productAvailabilityText: string | undefined;

  // Screen metrics (logical pixels), written by the app shell on every size change.
  static widthUnit = 3.9;
  /**
   * The starting units are those of a 390 x 844 window: 390 / 100 = 3.9 and 844 / 100 = 8.44.
   */
  static imageUnit = 3.9;
  static heightUnit = 8.44;
  static textUnit = 8.44;
  static isPhone = true;

  /** Featured section N's switch, name and order, by number. */
  static featuredSection(n: SectionNumber) {
    // The cast permits composed member names, which the compiler can't check: after a renamed
    // field, this would quietly give undefined.
    const self = AppConfig as unknown as Record<string, string | undefined>;
    return { onOff: self[`featuredSectionOnOff${n}`], name: self[`sectionName${n}`], order: self[`sectionOrder${n}`] };
  }

  private static set(member: string, value: string | undefined): void {
    // A name that matches no field raises no error here; it adds a new property and the real field
    // keeps its old value.
    (AppConfig as unknown as Record<string, unknown>)[member] = value;
  }

  /** Screen metrics from the window: the portrait shape's units, and whether this is a phone. */
  static setScreenMetrics(windowWidth: number, windowHeight: number): void {
    // A square window counts as portrait. From here on, `width` is the shorter side and `height`
    // the longer, so turning the device leaves the units unchanged.
    const portrait = windowHeight >= windowWidth;
    const width = portrait ? windowWidth : windowHeight;
    const height = portrait ? windowHeight : windowWidth;
    // Landscape clears the flag, and portrait sets it only below 450. A wider portrait window
    // leaves it as it was: 800 x 1280 keeps the earlier value.
    if (!portrait) AppConfig.isPhone = false;
    else if (width < 450) AppConfig.isPhone = true;
    AppConfig.widthUnit = AppConfig.imageUnit = width / 100;
    AppConfig.heightUnit = AppConfig.textUnit = height / 100;
  }

  /** Reads the theme settings: the six featured-section switches and the availability text. */
  setWebConfigurations(): void {
    try {
      // Each level is checked by itself, so a missing answer, result or text becomes a TypeError
      // for the catch below.
      const settingsText = requireValue(requireValue(requireValue(appTheme()).result).themeSettings);
      const theme = Reader.of(JSON.parse(settingsText), 'theme_settings text').object('theme_settings');
      if (!theme) throw new TypeError('theme_settings is missing');
      theme.asText('featured_categories_on_off');
      // asText turns the number 1 into '1' and an absent switch into the text 'null', so readers
      // of these fields can't test for undefined to find an absent one.
      for (const n of SECTIONS) AppConfig.set(`featuredSectionOnOff${n}`, theme.asText(`featured_section_${n}_on_off`));
      // Throws when the text is absent. The six switches are already stored by then and stay,
      // while the availability text keeps its earlier value.
      AppConfig.productAvailabilityText = theme.requiredText('product_availability_text');
      this.appCouponConfigurations(theme);
    } catch (error) {
      console.log(`EXCEPTION: setWebConfigurations() from QWS Settings ${String(error)}`);
    }
  }

  /** Reads the app settings: the custom section, the featured sections' names and order, online payment. */
  setAppConfigurations(): void {
    try {
      const result = requireValue(requireValue(appTheme()).result);
      // An answer without app settings is a normal case and ends without a log line; a missing
      // answer or result has already thrown above.
      if (result.appSettings === undefined) return;
      const settings = Reader.of(JSON.parse(result.appSettings), 'app_settings text').object('app_settings');
      if (!settings) throw new TypeError('app_settings is missing');
      // The order of these steps decides what survives a failure: whatever was stored before the
      // throw stays, and everything after it keeps its earlier value.
      this.appCustomSectionConfigurations(settings);
      const featured = settings.object('featured_sections');
      const names = featured?.object('settings');
      const order = featured?.object('order');
      // Both parts are checked before either is applied, so a missing order leaves the names
      // untouched too, and the payment switch is not reached.
      if (!names || !order) throw new TypeError('featured_sections settings or order is missing');
      this.appFeaturedSectionNameConfigurations(names);
      this.appFeaturedSectionOrderConfigurations(order);
      this.appOnlinePaymentConfigurations(settings);
    } catch (error) {
      console.log(`EXCEPTION: setAppConfigurations() from App Settings ${String(error)}`);
    }
  }

  appCouponConfigurations(theme: Reader): void {
    jsonValueAsText(theme.raw('coupon_settings_on_off'));
  }

  appCustomSectionConfigurations(settings: Reader): void {
    if (!settings.has('custom_section')) return;
    const section = CustomSection.fromJson(settings.raw('custom_section'));
    // Assigned only after fromJson has returned, so a section that fails to parse changes neither
    // field.
    AppConfig.customSection = section;
    AppConfig.CUSTOM_SECTION_ON_OFF = section.customSectionAppOnOff;
  }

  appFeaturedSectionNameConfigurations(names: Reader): void {
    for (const n of SECTIONS) {
      const section = names.object(`section_order_${n}`);
      // Names are stored as the loop runs: if section 4 is missing, 1 to 3 are new and 4 to 6 keep
      // their earlier names.
      if (!section) throw new TypeError(`section_order_${n} is missing`);
      AppConfig.set(`sectionName${n}`, section.requiredText('name'));
    }
  }

  appFeaturedSectionOrderConfigurations(order: Reader): void {
    for (const n of SECTIONS) AppConfig.set(`sectionOrder${n}`, order.requiredText(`section_order_${n}`));
    AppConfig.customSectionOrder = order.requiredText('custom_section_order');
  }

  appOnlinePaymentConfigurations(settings: Reader): void {
    const payment = settings.object('online_payment');
    if (!payment) throw new TypeError('online_payment is missing');
    // Takes text only: the number 1 throws, and the cart keeps its earlier switch.
    Cart.onlinePaymentOnOff = payment.requiredText('online_payment_on_off');
  }
}

function appTheme(): AppThemeSource | undefined {
  return CacheData.appTheme;
}

function requireValue<T>(value: T | undefined | null): T {
  // Only undefined and null are refused; an empty text, 0 or false passes through.
  if (value === undefined || value === null) throw new TypeError('a required value is missing');
  return value;
}
