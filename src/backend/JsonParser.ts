/**
 * The answer handlers, gathered from the endpoint families. Every handler follows the one shape of
 * transport/handlerShape.ts.
 */
import { CacheData, type IdentityAnswer } from '../state/CacheData';
import { loginResponse, loginWithFacebookResponse, loginWithGoogleResponse, sendSignUpOtpResponse, signUpResponse } from './accounts/handlers';
import { branchesResponse, deliveryAreasResponse } from './branches/handlers';
import { homeAdResponse, sliderResponse } from './home/handlers';
import { businessHours, cartReservationStatus, checkFeature, forceUpdateResponse, pickupHoursResponse } from './hours/handlers';
import { getLoyaltyCode, loyaltyCustomerActivityLogsResponse, loyaltyCustomerInfoResponse, validateLoyaltyCardResponse } from './loyalty/handlers';
import { menuResponse } from './menu/handlers';
import {
  accountDeletionResponse,
  changePasswordResponse,
  forgotPasswordResponse,
  updateProfileResponse,
  userProfileResponse,
} from './profile/handlers';
import { alfaPaymentIfEnabled, orderResponse } from './orders/handlers';
import { appThemeResponse, eatoutDetailResponse, globalSettingsResponse } from './settings/handlers';
import { getOrdersResponse } from './orderHistory/handlers';

export class JsonParser {
  // Menu.
  static menuResponse = menuResponse;
  // Global settings, restaurant details and app theme.
  static globalSettingsResponse = globalSettingsResponse;
  static eatoutDetailResponse = eatoutDetailResponse;
  static appThemeResponse = appThemeResponse;
  // Branches and delivery areas.
  static branchesResponse = branchesResponse;
  static deliveryAreasResponse = deliveryAreasResponse;
  // Hours, restaurant settings and forced update.
  static businessHours = businessHours;
  static pickupHoursResponse = pickupHoursResponse;
  static cartReservationStatus = cartReservationStatus;
  static checkFeature = checkFeature;
  static forceUpdateResponse = forceUpdateResponse;
  // Home slider and advertisement.
  static sliderResponse = sliderResponse;
  static homeAdResponse = homeAdResponse;
  // Login, social lookups, sign-up and the sign-up code.
  static loginResponse = loginResponse;
  static loginWithGoogleResponse = loginWithGoogleResponse;
  static loginWithFacebookResponse = loginWithFacebookResponse;
  static signUpResponse = signUpResponse;
  static sendSignUpOtpResponse = sendSignUpOtpResponse;
  // Profile, password and account deletion.
  static userProfileResponse = userProfileResponse;
  static updateProfileResponse = updateProfileResponse;
  static forgotPasswordResponse = forgotPasswordResponse;
  static changePasswordResponse = changePasswordResponse;
  static accountDeletionResponse = accountDeletionResponse;
  // Loyalty.
  static loyaltyCustomerInfoResponse = loyaltyCustomerInfoResponse;
  static loyaltyCustomerActivityLogsResponse = loyaltyCustomerActivityLogsResponse;
  static getLoyaltyCode = getLoyaltyCode;
  static validateLoyaltyCardResponse = validateLoyaltyCardResponse;
  // Order history.
  static getOrdersResponse = getOrdersResponse;
  // Orders.
  static orderResponse = orderResponse;
  static alfaPaymentIfEnabled = alfaPaymentIfEnabled;

  /** Stores the identity of a sign-in answer (nobody waits for it). */
  static setSharedPreferences(answer: IdentityAnswer): Promise<void> {
    return CacheData.storeIdentity(answer);
  }
}
