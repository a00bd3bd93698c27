/**
 * The request builders, gathered from the endpoint families. Each builder prints "API CALL - " and
 * its label, builds the address and body and hands them with its handler to ConnectionManager.
 */
import { ServiceUrls } from './addresses';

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
}
