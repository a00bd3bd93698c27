/**
 * The merchant's configuration: the global settings (tax, discount, charges, currency, decimal
 * places, loyalty switches), the restaurant details and the app theme with its home layout.
 */
import { decodeJson, type Json, type JsonObject } from '../json';
import { isJsonObject, Reader, ReadError } from '../reader';

/** The loyalty switches of the global settings. */
export class LoyaltyModule {
  constructor(
    public campaign: boolean | undefined,
    public voucher: boolean | undefined,
  ) {}

  static fromJson(json: unknown): LoyaltyModule {
    const r = Reader.of(json, 'loyalty_module');
    r.integer('status');
    return new LoyaltyModule(readSwitch(r, 'campaign'), readSwitch(r, 'voucher'));
  }
}

/** true/false as sent; the empty text is false; absent or null is no value; anything else fails. */
function readSwitch(r: Reader, key: string): boolean | undefined {
  const value = r.raw(key);
  if (value === '') return false;
  return r.flag(key);
}

/** The merchant's settings; every value is text. Four of them are overwritten by the chosen branch. */
export class GlobalSettingsResult {
  /** Tax rate in percent. */
  tax?: string;
  discount?: string;
  /** "1": the products' inventory and order limits apply. */
  inventory?: string;
  minimumSpend?: string;
  deliveryCharges?: string;
  /** "1": delivery charges are taxed. */
  deliveryChargesTax?: string;
  /** Text holding the order-value ranges of the delivery charge. */
  deliveryChargesRange?: string;
  /** Label of the tax row. */
  taxType?: string;
  loyaltyModule?: LoyaltyModule;
  currency?: string;
  /** Fractional digits of money amounts, as text. */
  decimalPlaces?: string;
  /** "1": tax is computed on the amount before discounts. */
  taxBeforeDiscount?: string;

  constructor(init: Partial<GlobalSettingsResult> = {}) {
    this.tax = init.tax;
    this.discount = init.discount;
    this.inventory = init.inventory;
    this.minimumSpend = init.minimumSpend;
    this.deliveryCharges = init.deliveryCharges;
    this.deliveryChargesTax = init.deliveryChargesTax;
    this.deliveryChargesRange = init.deliveryChargesRange;
    this.taxType = init.taxType;
    this.loyaltyModule = init.loyaltyModule;
    this.currency = init.currency;
    this.decimalPlaces = init.decimalPlaces;
    this.taxBeforeDiscount = init.taxBeforeDiscount;
  }

  static fromJson(json: unknown): GlobalSettingsResult {
    const r = Reader.of(json, 'result');
    const tax = r.text('tax');
    const discount = r.text('discount');
    const inventory = r.text('inventory');
    const minimumSpend = r.text('minimum_spend');
    const deliveryCharges = r.text('delivery_charges');
    const deliveryChargesTax = r.text('delivery_charges_tax');
    const deliveryChargesRange = r.text('delivery_charges_range');
    r.notStored('last_updated');
    const taxType = r.text('tax_type');
    const loyalty = r.object('loyalty_module');
    const loyaltyModule = loyalty ? LoyaltyModule.fromJson(loyalty.json) : undefined;
    r.notStored('timezone');
    r.notStored('logo');
    return new GlobalSettingsResult({
      tax,
      discount,
      inventory,
      minimumSpend,
      deliveryCharges,
      deliveryChargesTax,
      deliveryChargesRange,
      taxType,
      loyaltyModule,
      currency: r.text('currency'),
      decimalPlaces: r.text('decimal_places'),
      taxBeforeDiscount: r.text('tax_before_discount'),
    });
  }
}

export class GlobalSettingsResponse {
  /** "1" = success. */
  status?: string;
  result?: GlobalSettingsResult;

  constructor(status: string | undefined, result: GlobalSettingsResult | undefined) {
    this.status = status;
    this.result = result;
  }

  static fromJson(json: unknown): GlobalSettingsResponse {
    const r = Reader.of(json);
    const status = r.text('status');
    r.notStored('message');
    const result = r.object('result');
    return new GlobalSettingsResponse(status, result ? GlobalSettingsResult.fromJson(result.json) : undefined);
  }
}

/** The home layout of the web theme: the sections of its home page and its banners, as decoded. */
export class WebTheme {
  constructor(
    public sections: JsonObject | undefined,
    public banner: Json[] | undefined,
  ) {}

  static fromJson(json: unknown): WebTheme {
    const r = Reader.of(json, 'web_theme');
    const home = r.raw('home');
    let sections: JsonObject | undefined;
    if (isJsonObject(home)) {
      const value = home.sections;
      if (value !== undefined && value !== null && !isJsonObject(value)) {
        throw new ReadError('web_theme.home.sections: expected an object');
      }
      sections = value ?? undefined;
    }
    return new WebTheme(sections, r.array('banner'));
  }
}

/** Length of a JSON value as the home test counts it: members, elements or characters. */
function lengthOf(value: Json): number | undefined {
  if (typeof value === 'string' || Array.isArray(value)) return value.length;
  if (isJsonObject(value)) return Object.keys(value).length;
  return undefined;
}

/**
 * The web theme held as JSON text: absent, null or "null" means none; otherwise the text must hold
 * an object, which is the web theme when its "home" is present and not empty.
 */
function readWebTheme(r: Reader): WebTheme | undefined {
  const text = r.text('web_theme');
  if (text === undefined || text === 'null') return undefined;
  let decoded: Json;
  try {
    decoded = decodeJson(text);
  } catch (error) {
    throw new ReadError(`result.web_theme: not JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  if (!isJsonObject(decoded)) throw new ReadError('result.web_theme: expected JSON text of an object');
  const home = decoded.home;
  if (home === undefined || home === null) return undefined;
  const length = lengthOf(home);
  if (length === undefined || length === 0) return undefined;
  return WebTheme.fromJson(decoded);
}

export class AppThemeResult {
  name?: string;
  /** JSON text read by AppConfig.setWebConfigurations. */
  themeSettings?: string;
  /** JSON text read by AppConfig.setAppConfigurations. */
  appSettings?: string;
  webTheme?: WebTheme;

  constructor(name: string | undefined, themeSettings: string | undefined, appSettings: string | undefined, webTheme: WebTheme | undefined) {
    this.name = name;
    this.themeSettings = themeSettings;
    this.appSettings = appSettings;
    this.webTheme = webTheme;
  }

  static fromJson(json: unknown): AppThemeResult {
    const r = Reader.of(json, 'result');
    const name = r.text('name');
    const themeSettings = r.text('theme_settings');
    const appSettings = r.text('app_settings');
    const webTheme = readWebTheme(r);
    for (const key of ['res_id', 'res_email', 'brand_id', 'username']) r.notStored(key);
    return new AppThemeResult(name, themeSettings, appSettings, webTheme);
  }
}

export class AppThemeResponse {
  status?: string;
  result?: AppThemeResult;

  constructor(status: string | undefined, result: AppThemeResult | undefined) {
    this.status = status;
    this.result = result;
  }

  static fromJson(json: unknown): AppThemeResponse {
    const r = Reader.of(json);
    const status = r.text('status');
    r.notStored('message');
    const result = r.object('result');
    return new AppThemeResponse(status, result ? AppThemeResult.fromJson(result.json) : undefined);
  }
}
