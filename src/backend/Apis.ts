/**
 * The request builders, gathered from the endpoint families. Each builder prints "API CALL - " and
 * its label, builds the address and body and hands them with its handler to ConnectionManager.
 */
import { login, loginWithFacebook, loginWithGoogle, sendOTP, signUp } from './accounts/requests';
import { ServiceUrls } from './addresses';
import { getBranches, getDeliveryAreas } from './branches/requests';
import { getHomeAd, getHomeSlider } from './home/requests';
import { cartReservationStatusRequest, forceUpdate, getBusinessHours, getPickupHours } from './hours/requests';
import { getLoyaltyCode, getLoyaltyCustomerActivityLogs, getLoyaltyCustomerInfo, setGeoLocation, validateLoyalty } from './loyalty/requests';
import { getMenu, getMenuItem } from './menu/requests';
import { changePassword, forgotPassword, getProfile, requestAccountDeletion, updateProfile } from './profile/requests';
import { bankAlfalah, createOrder } from './orders/requests';
import { appTheme, getEatoutDetails, globalSettings } from './settings/requests';
import { getOrders } from './orderHistory/requests';

export class Apis {
  /** Only the production addresses exist; read before the platform addresses are first used. */
  static readonly isBeta = false;
  static get BASE_URL_SITE(): string {
    return ServiceUrls.site;
  }
  static get BASE_URL(): string {
    return ServiceUrls.main;
  }
  static get LOYALTY_BASE_URL(): string {
    return ServiceUrls.loyalty;
  }
  static get SERVER_LESS_CART_URL(): string {
    return ServiceUrls.gateway;
  }

  // Menu.
  static getMenu = getMenu;
  static getMenuItem = getMenuItem;
  // Global settings, restaurant details and app theme.
  static globalSettings = globalSettings;
  static getEatoutDetails = getEatoutDetails;
  static appTheme = appTheme;
  // Branches and delivery areas.
  static getBranches = getBranches;
  static getDeliveryAreas = getDeliveryAreas;
  // Hours, restaurant settings and forced update.
  static getBusinessHours = getBusinessHours;
  static getPickupHours = getPickupHours;
  static cartReservationStatus = cartReservationStatusRequest;
  static forceUpdate = forceUpdate;
  // Home slider and advertisement.
  static getHomeSlider = getHomeSlider;
  static getHomeAd = getHomeAd;
  // Login, social lookups, sign-up and the sign-up code.
  static login = login;
  static loginWithGoogle = loginWithGoogle;
  static loginWithFacebook = loginWithFacebook;
  static signUp = signUp;
  static sendOTP = sendOTP;
  // Profile, password and account deletion.
  static getProfile = getProfile;
  static updateProfile = updateProfile;
  static forgotPassword = forgotPassword;
  static changePassword = changePassword;
  static requestAccountDeletion = requestAccountDeletion;
  // Loyalty: the customer's record, activity and one-time code, and the validation at checkout.
  static getLoyaltyCustomerInfo = getLoyaltyCustomerInfo;
  static getLoyaltyCustomerActivityLogs = getLoyaltyCustomerActivityLogs;
  static getLoyaltyCode = getLoyaltyCode;
  static validateLoyalty = validateLoyalty;
  static setGeoLocation = setGeoLocation;
  // Order history.
  static getOrders = getOrders;
  // Orders and the card payment page.
  static createOrder = createOrder;
  static bankAlfalah = bankAlfalah;
}
