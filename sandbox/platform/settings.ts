/*
 * Answers requests for the restaurant's settings, theme, feature rows and app version. Each
 * handler checks the request first and then builds its answer from the seeded merchant document,
 * overlaid with the current switches where they matter. Nothing is kept between requests. Several
 * nested settings travel as JSON text inside the JSON answer, so whoever reads them has to parse a
 * second time.
 */
import { requireFields } from '../core/reply';
import type { Router, SandboxContext } from '../core/types';
import { MAIN, SITE, absolute, answer, brandId, checkRequest, fieldsOf, refused, restaurantId } from './common';
import { webTheme } from './home';
import { getDoc } from './store';
import { readSwitches } from './switches';

export const LOGO = '/images/logo.svg';

/** The global settings' result: every member text except the loyalty switches' object. */
function globalSettings(ctx: SandboxContext): Record<string, unknown> {
  const settings = getDoc(ctx.db, 'merchant').global_settings;
  const gates = readSwitches(ctx.db).loyalty;
  // Members after the spread replace those of the document, so the order matters. Loyalty gates
  // are laid over `loyalty_module` and leave its other members alone; without gates the module
  // goes out as stored. A charges list [1,2] leaves as the text "[1,2]".
  return {
    ...settings,
    ...(gates ? { loyalty_module: { ...(settings.loyalty_module as object), ...gates } } : {}),
    delivery_charges_range: JSON.stringify(settings.delivery_charges_range),
    logo: absolute(ctx, LOGO),
  };
}

/** The app-theme result: the theme and app settings as JSON texts, and the web theme (or "null"). */
function appTheme(ctx: SandboxContext): Record<string, unknown> {
  const merchant = getDoc(ctx.db, 'merchant');
  const switches = readSwitches(ctx.db);
  const custom = merchant.app_settings.custom_section;
  // The custom section and its image are both optional. The && keeps a missing one undefined, and
  // JSON.stringify then leaves that member out instead of failing on its addresses.
  const appSettings = {
    ...merchant.app_settings,
    custom_section: custom && {
      ...custom,
      image: custom.image && {
        image_url: absolute(ctx, custom.image.image_url),
        redirect_url: absolute(ctx, custom.image.redirect_url),
      },
    },
    online_payment: { online_payment_on_off: switches.onlinePayment ? '1' : '0' },
  };
  // Both settings texts repeat their own name inside, as in {"app_settings":{...}}, so the reader
  // unwraps one more level. Without the web theme the member is the text "null", which parses to
  // null.
  return {
    res_id: merchant.restaurant.restaurant_id,
    res_email: merchant.restaurant.email,
    brand_id: merchant.restaurant.brand_id,
    username: merchant.restaurant.username,
    name: merchant.restaurant.name,
    theme_settings: JSON.stringify({ theme_settings: merchant.theme_settings }),
    app_settings: JSON.stringify({ app_settings: appSettings }),
    web_theme: switches.theme === 'web' ? JSON.stringify(webTheme(ctx)) : 'null',
  };
}

export function settingsRoutes(router: Router, ctx: SandboxContext): void {
  router.get(`${MAIN}/eatout_global_settings`, (req) => {
    const refusal = checkRequest(fieldsOf(req), [], restaurantId('restaurant_id'));
    // The settings are built only when the check returned no refusal.
    return refusal ?? answer('Global settings', { result: globalSettings(ctx) });
  });

  router.get(`${MAIN}/get_eatout_details_new`, (req) => {
    const refusal = checkRequest(fieldsOf(req), [], restaurantId('restaurant_id'));
    if (refusal) return refusal;
    const { restaurant } = getDoc(ctx.db, 'merchant');
    return answer('Restaurant details', {
      result: { logo: absolute(ctx, LOGO), name: restaurant.name, username: restaurant.username },
    });
  });

  router.get(`${SITE}/get_restaurant_detail`, (req) => {
    const fields = fieldsOf(req);
    // This route identifies the restaurant by user name instead of by id, so it only asks for that
    // field and does the comparison itself.
    const missing = requireFields(fields, ['user_name']);
    if (missing) return missing;
    const { restaurant } = getDoc(ctx.db, 'merchant');
    // Case and surrounding spaces do not count: " MyCafe " matches "mycafe".
    if (fields.user_name.trim().toLowerCase() !== restaurant.username.toLowerCase()) {
      return refused(`No restaurant with the user name "${fields.user_name}"`);
    }
    return answer('Restaurant theme', { result: appTheme(ctx) });
  });

  router.get(`${SITE}/get_restaurant_settings`, (req) => {
    const refusal = checkRequest(fieldsOf(req), [], restaurantId('res_id'));
    if (refusal) return refusal;
    const merchant = getDoc(ctx.db, 'merchant');
    // The cast allows looking a switch up by the name in each row. Only an exact false hides the
    // feature, so a row whose switch is unknown or holds another kind of value is shown.
    const switches = readSwitches(ctx.db) as unknown as Record<string, unknown>;
    return answer('Restaurant settings', {
      result: merchant.restaurant_settings.map((row) => ({
        setting_id: row.setting_id,
        feature: row.feature,
        status: switches[row.switch] === false ? 'hide' : 'show',
        brand_name: merchant.restaurant.name,
        brand_id: merchant.restaurant.brand_id,
        res_id: merchant.restaurant.restaurant_id,
      })),
    });
  });

  router.post(`${SITE}/force_update`, (req) => {
    const fields = fieldsOf(req);
    const refusal = checkRequest(fields, ['source'], brandId);
    if (refusal) return refusal;
    const { app_version: version } = getDoc(ctx.db, 'merchant');
    const { forceUpdate } = readSwitches(ctx.db);
    // The mandatory flag counts only while the update is on: with `on` false and `mandatory` true,
    // both is_update and is_mandatory are false.
    return answer(forceUpdate.on ? 'A new version is available' : 'The app is up to date', {
      result: {
        version_code: version.version_code,
        version_name: version.version_name,
        is_update: forceUpdate.on,
        is_mandatory: forceUpdate.on && forceUpdate.mandatory,
        bundle_id: version.bundle_id,
      },
    });
  });
}
