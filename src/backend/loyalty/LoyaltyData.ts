/**
 * The loyalty data of the run and what the answer handlers do with it: the customer's record and
 * activity, the validation answer and the chosen points, the state of the checkout's coupon and
 * points panels, the feature gates, the refresh of the record and the opening of the code sheet.
 * services/LoyaltyService extends this class with the views, so every `LoyaltyService.x` reads and
 * writes the same values as `LoyaltyData.x`.
 */
import { Apis } from '../Apis';
import { isDeliveryDiscount, type ActivityLogs, type CustomerInfo, type ValidateLoyaltyCardResponse } from './records';
import { CacheData } from '../../state/CacheData';
import { ExpansionController, TextController } from '../../state/controllers';
import { LoyaltyCodeSheets } from '../../state/loyaltyCodeSheets';
import { Observable } from '../../state/Observable';

/** What the panels and the row need to know of a validation answer. */
export type DiscountKind = { label: 'Coupon Discount' | 'Loyalty Discount' | undefined; freeDelivery: boolean };

/*
 * The values that are assigned live in module variables behind static accessors. With plain static
 * fields, `LoyaltyService.pointsToRedeem = v` would give the subclass a field of its own that hides
 * this one, and the two classes would no longer agree.
 */
let pointsToRedeem = '0';
let validationResponse: ValidateLoyaltyCardResponse | undefined;
let customerInfo: CustomerInfo | undefined;
let activityLogs: ActivityLogs | undefined;

export class LoyaltyData {
  /** Points chosen for redemption; "0" is none. */
  static get pointsToRedeem(): string {
    return pointsToRedeem;
  }
  static set pointsToRedeem(value: string) {
    pointsToRedeem = value;
  }

  static get validationResponse(): ValidateLoyaltyCardResponse | undefined {
    return validationResponse;
  }
  static set validationResponse(value: ValidateLoyaltyCardResponse | undefined) {
    validationResponse = value;
  }

  static get customerInfo(): CustomerInfo | undefined {
    return customerInfo;
  }
  static set customerInfo(value: CustomerInfo | undefined) {
    customerInfo = value;
  }

  static get activityLogs(): ActivityLogs | undefined {
    return activityLogs;
  }
  static set activityLogs(value: ActivityLogs | undefined) {
    activityLogs = value;
  }

  static readonly couponController = new TextController();
  static readonly discountCouponExpController = new ExpansionController();
  static readonly redeemLoyaltyPointsExpController = new ExpansionController();
  /** Tells the panels that the answer's message was emptied. */
  static readonly answerChanged = new (class extends Observable {
    notify(): void {
      this.changed();
    }
  })();

  static isFeatureEnabled(flags: { checkCampaign?: boolean; checkVoucher?: boolean } = {}): boolean {
    const module = CacheData.globalSettings?.result?.loyaltyModule;
    if (flags.checkCampaign === true && module?.campaign === true) return true;
    return flags.checkVoucher === true && module?.voucher === true;
  }

  /** Asks for the customer's record again (and the activity), when the campaign is on. */
  static refresh(withActivity: boolean): void {
    if (!LoyaltyData.isFeatureEnabled({ checkCampaign: true })) return;
    Apis.getLoyaltyCustomerInfo();
    if (withActivity) Apis.getLoyaltyCustomerActivityLogs();
  }

  /** Opens the code sheet over the root screen when a customer, the record and a code are there. */
  static codePopup(): void {
    const code = CacheData.loyaltyCode?.result?.code;
    if (CacheData.isLoggedIn !== true || !LoyaltyData.customerInfo || !code) return;
    if (!CacheData.rootContext) return;
    LoyaltyCodeSheets.open(code);
  }

  /** Empties the message of the stored answer, when there is one. */
  static clearMessage(): void {
    const response = LoyaltyData.validationResponse;
    if (response && response.message !== '') {
      response.message = '';
      LoyaltyData.answerChanged.notify();
    }
  }

  /** The redeemable total and the choices of the stored answer. */
  static pointsOffer(): { points: string; choices: string[] } {
    const response = LoyaltyData.validationResponse;
    if (!response || response.voucher.trim() !== '') return { points: '0', choices: [] };
    const division = response.pointsDivision;
    const choices = Array.isArray(division) ? division.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))) : [];
    return { points: response.maxEligiblePoints, choices };
  }

  /**
   * The label of the stored answer and whether it gives free delivery. Only an answer that was
   * accepted (valid) can give free delivery: a refused code that still names the delivery type gives
   * none.
   */
  static discountKind(): DiscountKind {
    const response = LoyaltyData.validationResponse;
    if (!response) return { label: undefined, freeDelivery: false };
    if (response.voucher.trim() !== '') {
      return { label: 'Coupon Discount', freeDelivery: isDeliveryDiscount(response.discountType) && response.valid === true };
    }
    return { label: 'Loyalty Discount', freeDelivery: false };
  }

  /** True while an accepted free-delivery coupon is in force. */
  static isFreeDelivery(): boolean {
    return LoyaltyData.discountKind().freeDelivery;
  }

  /** Leaving the checkout: forgets the validation, empties the coupon field and closes both panels. */
  static resetSettings(): void {
    LoyaltyData.validationResponse = undefined;
    LoyaltyData.couponController.clear();
    LoyaltyData.discountCouponExpController.close();
    LoyaltyData.redeemLoyaltyPointsExpController.close();
    LoyaltyData.answerChanged.notify();
  }

  /**
   * A log-out: the customer's loyalty record, activity and chosen points go with them, and so does
   * what the checkout's panels held.
   */
  static forgetCustomer(): void {
    LoyaltyData.pointsToRedeem = '0';
    LoyaltyData.customerInfo = undefined;
    LoyaltyData.activityLogs = undefined;
    LoyaltyData.resetSettings();
  }

  /** Tests start from the state of a fresh run. */
  static resetForTests(): void {
    LoyaltyData.forgetCustomer();
  }
}
