/**
 * Build settings: the merchant's fixed ids, the source tags and the service addresses.
 *
 * The platform's addresses are settings of the build. By default they point at the platform's URL
 * layout on the page's own origin (the web build is served by the platform stand-in); a native build
 * sets EXPO_PUBLIC_PLATFORM_ORIGIN.
 */

/** The merchant's restaurant id, sent as eatout_id / restaurant_id / res_id / r_id / business_id. */
export const RESTAURANT_ID = '10825';
/** The merchant's brand id. */
export const BRAND_ID = '86';
/** The app's source tag; a few endpoints take "app" or "android" instead. */
export const SOURCE_ANDROID_APP = 'android_app';
export const SOURCE_APP = 'app';
export const SOURCE_ANDROID = 'android';
/** Prefix of the preference keys of the signed-in user and the checkout choices. */
export const PREFERENCE_PREFIX = `Brovanti_${RESTAURANT_ID}_`;
export const APP_TITLE = 'Brovanti';

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (location?.origin && /^https?:$/.test(location.protocol ?? '')) return location.origin;
  return undefined;
}

/** Origin of the platform's services. */
export function platformOrigin(): string {
  return process.env.EXPO_PUBLIC_PLATFORM_ORIGIN || pageOrigin() || 'http://127.0.0.1:8790';
}

/** Base addresses of the services, in the platform's URL layout. */
export function serviceAddresses(origin = platformOrigin()) {
  return {
    site: `${origin}/site/api/`,
    main: `${origin}/main/api/`,
    loyalty: `${origin}/loyalty/`,
    gateway: `${origin}/gateway/prod/`,
    cloud: `${origin}/cloud/`,
    privacyPolicy: `${origin}/pages/privacy-policy`,
  };
}

/** The campaign QR codes' cipher settings: the IV text, the key's second half and the marker text. */
export interface CampaignQrSettings {
  ivText: string;
  keyText: string;
  campaignMarker: string;
}

/**
 * The campaign QR settings of the deployment (EXPO_PUBLIC_CAMPAIGN_QR_IV, _KEY and _MARKER, in `.env`
 * for this deployment); undefined when one is missing, and then no code passes the check.
 * They are never printed.
 */
export function campaignQrSettings(): CampaignQrSettings | undefined {
  const ivText = process.env.EXPO_PUBLIC_CAMPAIGN_QR_IV;
  const keyText = process.env.EXPO_PUBLIC_CAMPAIGN_QR_KEY;
  const campaignMarker = process.env.EXPO_PUBLIC_CAMPAIGN_QR_MARKER;
  if (!ivText || !keyText || !campaignMarker) return undefined;
  return { ivText, keyText, campaignMarker };
}

/**
 * Origin of the card payment page, whose return addresses tell a payment's outcome. By default the
 * host of the platform's site API; a build may name another (EXPO_PUBLIC_PAYMENT_ORIGIN).
 */
export function paymentOrigin(): string | undefined {
  return process.env.EXPO_PUBLIC_PAYMENT_ORIGIN || undefined;
}

/** A development build: payment addresses and order forms are printed only then. */
export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}
