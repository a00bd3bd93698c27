/**
 * Answers of the hours, restaurant settings and forced-update requests, with the feature test and
 * the version comparison they use.
 */
import { CustomColors } from '../../config/CustomColors';
import { Utils } from '../../config/Utils';
import { getVersionInfo } from '../../platform/appInfo';
import { CacheData } from '../../state/CacheData';
import { INTERNET_NOT_STABLE } from '../../state/Constants';
import { StartupRequests } from '../../state/RequestTracker';
import type { FormBody } from '../transport/ConnectionManager';
import { loaderOff } from '../transport/busy';
import type { Answer } from '../transport/decode';
import { handleAnswer } from '../transport/handlerShape';
import { BusinessHours, CartReservationStatus, ForceUpdate, type ForceUpdateResult, PickupHours } from './records';
// Requests and answers refer to each other only inside functions, so the two modules load in any order.
import { getPickupHours, todayText } from './requests';

export const NO_INTERNET_CONNECTION = 'No Internet Connection!';
export const CART_NOT_AVAILABLE = 'Cart is currently not available!';
export const RESERVATION_NOT_AVAILABLE = 'Reservation is currently not available!';
export const CART_NOT_AVAILABLE_PARSING = 'Cart is Currently Not Available!';
/** The checkout asked whether orders are taken and the answer said nothing usable. */
export const ORDERING_CHECK_FAILED = 'Could not check whether orders are taken now. Please try again.';

function rootSnackBar(text: string): void {
  Utils.showSnackBar(CacheData.rootContext, text, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
}

export function businessHours(answer: Answer, body: FormBody | string): void {
  handleAnswer(answer, {
    name: 'businessHours',
    params: body,
    read: (decoded) => BusinessHours.fromJson(decoded),
    act: (hours) => {
      if (hours.status !== '1') {
        loaderOff();
        StartupRequests.businessHours.fail();
        return;
      }
      CacheData.businessHours = hours;
      if (!hours.result) throw new TypeError('a successful business hours answer has no "result" list');
      StartupRequests.businessHours.succeed();
      if (hours.result.length > 0 && hours.result[0].status === '1') {
        // The pick-up hours answer switches the loader off.
        void getPickupHours(todayText()).catch(() => undefined);
      } else {
        loaderOff();
      }
    },
    onInvalid: () => {
      loaderOff();
      CacheData.isPickupAvailable = false;
      StartupRequests.businessHours.fail();
    },
    onException: () => {
      loaderOff();
      StartupRequests.businessHours.fail();
    },
  });
}

/**
 * Keeps the slots of an answer that has any; an empty list leaves the earlier slots in place.
 * Returns whether the answer could be read, so that a waiting caller can say when it could not.
 */
export function pickupHoursResponse(answer: Answer): boolean {
  let read = false;
  handleAnswer(answer, {
    name: 'pickupHours',
    read: (decoded) => PickupHours.fromJson(decoded),
    act: (hours) => {
      if (hours.slots && hours.slots.length > 0) CacheData.pickupHours = hours;
      read = true;
      loaderOff();
    },
    onInvalid: loaderOff,
    onException: loaderOff,
  });
  return read;
}

/**
 * Whether a feature is switched on: an entry whose name, lower-cased and trimmed, contains `name`
 * and whose status is exactly "show". Every entry is examined; one without a name is an error.
 */
export function checkFeature(settings: CartReservationStatus, name: string): boolean {
  if (!settings.result) return false;
  let on = false;
  for (const entry of settings.result) {
    if (entry.feature === undefined) throw new TypeError('a restaurant setting has no feature name');
    if (entry.feature.toLowerCase().trim().includes(name) && entry.status === 'show') on = true;
  }
  return on;
}

/** Releases a checkout that waits for the cart switch. */
function releaseCheckout(): void {
  loaderOff();
  CacheData.checkCartBeforeOrder = false;
  CacheData.showCheckoutSheet = true;
}

/**
 * The cart switch request got no answer at all. A checkout waiting for it gets its order button
 * back and hears that the connection failed.
 */
export function cartReservationUnanswered(): void {
  if (!CacheData.checkCartBeforeOrder) return;
  releaseCheckout();
  Utils.flushBarNotification(CacheData.checkoutContext, INTERNET_NOT_STABLE, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
}

export function cartReservationStatus(answer: Answer): void {
  handleAnswer(answer, {
    name: 'cartReservationStatus',
    read: (decoded) => CartReservationStatus.fromJson(decoded),
    act: (settings) => {
      if (settings.status !== '1') {
        if (CacheData.checkCartBeforeOrder) Utils.showSnackBar(CacheData.checkoutContext, ORDERING_CHECK_FAILED, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
        releaseCheckout();
        StartupRequests.restaurantSettings.fail();
        return;
      }
      if (CacheData.checkCartFeature) CacheData.isCartEnabled = checkFeature(settings, 'cart');
      if (CacheData.checkCartBeforeOrder) {
        if (checkFeature(settings, 'cart')) {
          CacheData.isCartAvailable = true;
        } else {
          CacheData.isCartAvailable = false;
          rootSnackBar(CART_NOT_AVAILABLE);
          loaderOff();
          CacheData.showCheckoutSheet = true;
        }
      }
      if (CacheData.checkSliderFeature) {
        if (checkFeature(settings, 'slider')) {
          CacheData.isSliderEnabled = true;
        } else {
          CacheData.isSliderEnabled = false;
          rootSnackBar(RESERVATION_NOT_AVAILABLE);
        }
      }
      CacheData.checkCartBeforeOrder = false;
      CacheData.checkSliderFeature = false;
      // Open screens show the cart switch as soon as it is known.
      StartupRequests.restaurantSettings.succeed();
    },
    onInvalid: () => {
      releaseCheckout();
      rootSnackBar(NO_INTERNET_CONNECTION);
      StartupRequests.restaurantSettings.fail();
    },
    onException: () => {
      releaseCheckout();
      rootSnackBar(CART_NOT_AVAILABLE_PARSING);
      StartupRequests.restaurantSettings.fail();
    },
  });
}

/** Never touches the busy flag; a failing check leaves the app usable. */
export function forceUpdateResponse(answer: Answer, body: FormBody | string): void {
  handleAnswer(answer, {
    name: 'forceUpdateResponse',
    params: body,
    read: (decoded) => ForceUpdate.fromJson(decoded),
    act: (update) => {
      if (update.status !== '1' || !update.result) return;
      const result = update.result;
      if (result.isUpdate === undefined) throw new TypeError('the answer has no "is_update"');
      if (!result.isUpdate) return;
      getVersionInfo().then(
        (installed) => compareVersions(installed.versionName, installed.buildNumber, result),
        (error: unknown) => console.log(`Installed version not known: ${String(error)}`),
      );
    },
  });
}

/** The numbers of a version name, in order: "1.2.10" -> [1, 2, 10]. */
export function versionParts(name: string | undefined): number[] {
  if (name === undefined || !/^\s*\d+(\.\d+)*\s*$/.test(name)) throw new TypeError(`not a version name: ${String(name)}`);
  return name.trim().split('.').map(Number);
}

/** Compares version names part by part (a missing part counts as 0): negative when a is older. */
export function compareVersionNames(a: string | undefined, b: string | undefined): number {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

function buildNumber(text: string | undefined): number {
  const value = text === undefined || text.trim() === '' ? NaN : Number(text);
  if (!Number.isFinite(value)) throw new TypeError(`not a build number: ${String(text)}`);
  return value;
}

/**
 * Offers the update when the installed version is older than the answer's, or the same version
 * with a lower build number. It only ever raises the flags; a value it cannot read is printed.
 */
export function compareVersions(installedName: string, installedBuild: string, latest: ForceUpdateResult): void {
  try {
    const apiCode = buildNumber(latest.versionCode);
    const appCode = buildNumber(installedBuild);
    const order = compareVersionNames(installedName, latest.versionName);
    console.log(`appVersionName: ${installedName}`);
    console.log(`apiVersionName: ${String(latest.versionName)}`);
    console.log(`appVersionCode: ${installedBuild}`);
    console.log(`apiVersionCode: ${String(latest.versionCode)}`);
    if (order < 0 || (order === 0 && apiCode > appCode)) {
      CacheData.isUpdateAvailable = true;
      if (latest.isMandatory !== undefined) CacheData.isUpdateMandatory = latest.isMandatory;
    }
  } catch (error) {
    console.log(`Version comparison: ${error instanceof Error ? error.message : String(error)}`);
  }
}
