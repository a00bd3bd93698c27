/**
 * The request builders, gathered from the endpoint families. Each builder prints "API CALL - " and
 * its label, builds the address and body and hands them with its handler to ConnectionManager.
 */
import { ServiceUrls } from './addresses';
import { getBranches, getDeliveryAreas } from './branches/requests';
import { getHomeAd, getHomeSlider } from './home/requests';
import { cartReservationStatusRequest, forceUpdate, getBusinessHours, getPickupHours } from './hours/requests';
import { getMenu, getMenuItem } from './menu/requests';
import { bankAlfalah, createOrder } from './orders/requests';
import { appTheme, getEatoutDetails, globalSettings } from './settings/requests';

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
  // Orders and the card payment page.
  static createOrder = createOrder;
  static bankAlfalah = bankAlfalah;
}
