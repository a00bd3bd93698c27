/**
 * Loyalty: the coupon and points panels of the checkout, the discount row, the feature gates, the
 * refresh of the customer's record, the home tags and code sheet and the profile views. The class
 * keeps no state of its own: callers make one where they need it, and the loyalty data of the run
 * lies in its statics.
 */
import { createElement, type ReactElement } from 'react';
import { Apis } from '../backend/Apis';
import { isDeliveryDiscount, type ActivityLogs, type CustomerInfo, type ValidateLoyaltyCardResponse } from '../backend/loyalty/records';
import { CacheData } from '../state/CacheData';
import { Observable } from '../state/Observable';
import { LoyaltyCodeSheets } from '../widgets/loyalty/codeSheets';
import { RemoteConfigurationService } from './RemoteConfigurationService';
import { lazyViews } from '../lazyView';

/*
 * The views are loaded on first use, apart from the main bundle: the answer handlers reach this class
 * for its state alone, and they run where no views can be drawn (the sandbox contract test).
 */
const checkout = lazyViews(() => import('../offStartPath'), ['CouponPanel', 'PointsPanel', 'PointsDropDown', 'LoyaltyDiscountRow']);
const home = lazyViews(() => import('../offStartPath'), ['LoyaltyPointsTag', 'LoyaltyCodeTag']);
const profile = lazyViews(() => import('../offStartPath'), ['LoyaltyPointsView', 'ActivityLogsView', 'LoyaltyPointsViewTag']);
const checkoutViews = () => checkout;
const homeViews = () => home;
const profileViews = () => profile;

/** Loads the loyalty views of a screen, so that they draw with its first frame. */
export const preloadLoyaltyViews = {
  checkout: () => checkout.preload(),
  home: () => home.preload(),
  profile: () => profile.preload(),
  all: () => Promise.all([checkout.preload(), home.preload(), profile.preload()]),
};

/** The open or closed state of an expandable panel; a change tells the panel to rebuild. */
export class ExpansionController extends Observable {
  private open_ = false;

  get expanded(): boolean {
    return this.open_;
  }

  set expanded(value: boolean) {
    if (value === this.open_) return;
    this.open_ = value;
    this.changed();
  }

  toggle(): void {
    this.expanded = !this.open_;
  }

  open(): void {
    this.expanded = true;
  }

  close(): void {
    this.expanded = false;
  }
}

/** The text of the coupon field. */
export class TextController extends Observable {
  private value = '';

  get text(): string {
    return this.value;
  }

  set text(value: string) {
    if (value === this.value) return;
    this.value = value;
    this.changed();
  }

  clear(): void {
    this.text = '';
  }
}

/** What the panels and the row need to know of a validation answer. */
export type DiscountKind = { label: 'Coupon Discount' | 'Loyalty Discount' | undefined; freeDelivery: boolean };

/** The checkout's order type text. */
export function orderTypeText(isDelivery: boolean, isPickup: boolean): string {
  return isDelivery ? 'delivery' : isPickup ? 'pickup' : '';
}

export class LoyaltyService {
  /** Points chosen for redemption; "0" is none. */
  static pointsToRedeem = '0';
  static validationResponse: ValidateLoyaltyCardResponse | undefined;
  static customerInfo: CustomerInfo | undefined;
  static activityLogs: ActivityLogs | undefined;
  static couponController = new TextController();
  static discountCouponExpController = new ExpansionController();
  static redeemLoyaltyPointsExpController = new ExpansionController();
  /** Tells the panels that the answer's message was emptied. */
  static readonly answerChanged = new (class extends Observable {
    notify(): void {
      this.changed();
    }
  })();

  // Feature gates and refresh.

  isFeatureEnabled(flags: { checkCampaign?: boolean; checkVoucher?: boolean } = {}): boolean {
    const module = CacheData.globalSettings?.result?.loyaltyModule;
    if (flags.checkCampaign === true && module?.campaign === true) return true;
    return flags.checkVoucher === true && module?.voucher === true;
  }

  fetchDataFor(withActivity: boolean): void {
    if (!this.isFeatureEnabled({ checkCampaign: true })) return;
    Apis.getLoyaltyCustomerInfo();
    if (withActivity) Apis.getLoyaltyCustomerActivityLogs();
  }

  /** Empties the message of the stored answer, when there is one. */
  static clearMessage(): void {
    const response = LoyaltyService.validationResponse;
    if (response && response.message !== '') {
      response.message = '';
      LoyaltyService.answerChanged.notify();
    }
  }

  // The coupon panel.

  discountCouponTile(isDelivery: boolean, isPickup: boolean): ReactElement {
    return createElement(checkoutViews().CouponPanel, { isDelivery, isPickup });
  }

  /** Taps of the coupon header: toggle, forget the message, close the points panel. Ignored while busy. */
  toggleCouponPanel(): void {
    if (CacheData.isLoading) return;
    LoyaltyService.discountCouponExpController.toggle();
    LoyaltyService.clearMessage();
    LoyaltyService.redeemLoyaltyPointsExpController.close();
  }

  /** "Apply": a code whose trimmed text is not empty is sent trimmed. */
  applyCoupon(isDelivery: boolean, isPickup: boolean): void {
    const code = LoyaltyService.couponController.text.trim();
    if (CacheData.isLoading || code === '') return;
    this.validateCoupon(code, isDelivery, isPickup);
  }

  validateCoupon(code: string, isDelivery: boolean, isPickup: boolean): void {
    if (!LoyaltyService.discountCouponExpController.expanded) return;
    CacheData.isLoading = true;
    LoyaltyService.pointsToRedeem = '0';
    Apis.validateLoyalty(orderTypeText(isDelivery, isPickup), { couponCode: code });
  }

  // The points panel.

  redeemLoyaltyPointsTile(isDelivery: boolean, isPickup: boolean): ReactElement {
    return createElement(checkoutViews().PointsPanel, { isDelivery, isPickup });
  }

  fetchUsablePoints(isDelivery: boolean, isPickup: boolean): void {
    if (CacheData.isLoading) return;
    const panel = LoyaltyService.redeemLoyaltyPointsExpController;
    if (panel.expanded) {
      panel.close();
      return;
    }
    LoyaltyService.clearMessage();
    LoyaltyService.discountCouponExpController.close();
    CacheData.isLoading = true;
    LoyaltyService.pointsToRedeem = '0';
    Apis.validateLoyalty(orderTypeText(isDelivery, isPickup));
  }

  loyaltyPointsDropDown(isDelivery: boolean, isPickup: boolean): ReactElement {
    return createElement(checkoutViews().PointsDropDown, { isDelivery, isPickup });
  }

  /** The redeemable total and the choices of the stored answer. */
  static pointsOffer(): { points: string; choices: string[] } {
    const response = LoyaltyService.validationResponse;
    if (!response || response.voucher.trim() !== '') return { points: '0', choices: [] };
    const division = response.pointsDivision;
    const choices = Array.isArray(division) ? division.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))) : [];
    return { points: response.maxEligiblePoints, choices };
  }

  updatePoints(value: string): void {
    LoyaltyService.pointsToRedeem = value;
  }

  redeemPoints(isDelivery: boolean, isPickup: boolean): void {
    if (CacheData.isLoading) return;
    CacheData.isLoading = true;
    Apis.validateLoyalty(orderTypeText(isDelivery, isPickup));
  }

  // The discount row.

  loyaltyDiscountView(): ReactElement {
    return createElement(checkoutViews().LoyaltyDiscountRow);
  }

  /**
   * The label of the stored answer and whether it gives free delivery. Only an answer that was
   * accepted (valid) can give free delivery: a refused code that still names the delivery type gives
   * none.
   */
  static discountKind(): DiscountKind {
    const response = LoyaltyService.validationResponse;
    if (!response) return { label: undefined, freeDelivery: false };
    if (response.voucher.trim() !== '') {
      return { label: 'Coupon Discount', freeDelivery: isDeliveryDiscount(response.discountType) && response.valid === true };
    }
    return { label: 'Loyalty Discount', freeDelivery: false };
  }

  /** True while an accepted free-delivery coupon is in force. */
  static isFreeDelivery(): boolean {
    return LoyaltyService.discountKind().freeDelivery;
  }

  /** Leaving the checkout: forget the answer, empty the field and close both panels. */
  resetSettings(): void {
    LoyaltyService.resetSettings();
  }

  // The home screen.

  loyaltyPointsTag(): ReactElement {
    return createElement(homeViews().LoyaltyPointsTag);
  }

  loyaltyCodeTag(): ReactElement {
    return createElement(homeViews().LoyaltyCodeTag);
  }

  /** Whether the code tag shows, tested in this order. */
  static showsCodeTag(): boolean {
    if (CacheData.isLoggedIn !== true) return false;
    if (!LoyaltyService.customerInfo) return false;
    if (!CacheData.userId || CacheData.userId === 'null') return false;
    return RemoteConfigurationService.remoteController.isLoyaltyCodeButtonEnabled === true;
  }

  /** Opens the code sheet over the root screen when a customer, the record and a code are there. */
  loyaltyCodePopup(): void {
    const code = CacheData.loyaltyCode?.result?.code;
    if (CacheData.isLoggedIn !== true || !LoyaltyService.customerInfo || !code) return;
    if (!CacheData.rootContext) return;
    LoyaltyCodeSheets.open(code);
  }

  // The profile.

  loyaltyPointsView(): ReactElement {
    return createElement(profileViews().LoyaltyPointsView);
  }

  activityLogsView(): ReactElement {
    return createElement(profileViews().ActivityLogsView);
  }

  loyaltyPointsViewTag(): ReactElement {
    return createElement(profileViews().LoyaltyPointsViewTag);
  }

  /** Leaving the checkout: forgets the validation, empties the coupon field and closes both panels. */
  static resetSettings(): void {
    LoyaltyService.validationResponse = undefined;
    LoyaltyService.couponController.clear();
    LoyaltyService.discountCouponExpController.close();
    LoyaltyService.redeemLoyaltyPointsExpController.close();
    LoyaltyService.answerChanged.notify();
  }

  /**
   * A log-out: the customer's loyalty record, activity and chosen points go with them, and so does
   * what the checkout's panels held.
   */
  static forgetCustomer(): void {
    LoyaltyService.pointsToRedeem = '0';
    LoyaltyService.customerInfo = undefined;
    LoyaltyService.activityLogs = undefined;
    LoyaltyService.resetSettings();
  }

  /** Tests start from the state of a fresh run. */
  static resetForTests(): void {
    LoyaltyService.forgetCustomer();
  }
}
