/**
 * Loyalty: the coupon and points panels of the checkout, the discount row, the feature gates, the
 * refresh of the customer's record, the home tags and code sheet and the profile views. The class
 * keeps no state of its own: callers make one where they need it, and the loyalty data of the run
 * lies in the statics it inherits from backend/loyalty/LoyaltyData, where the answer handlers reach it.
 */
import { createElement, type ReactElement } from 'react';
import { Apis } from '../backend/Apis';
import { LoyaltyData } from '../backend/loyalty/LoyaltyData';
import { CacheData } from '../state/CacheData';
import { RemoteConfigurationService } from '../config/RemoteConfigurationService';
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

/** The checkout's order type text. */
export function orderTypeText(isDelivery: boolean, isPickup: boolean): string {
  return isDelivery ? 'delivery' : isPickup ? 'pickup' : '';
}

export type { DiscountKind } from '../backend/loyalty/LoyaltyData';

export class LoyaltyService extends LoyaltyData {
  // Feature gates and refresh.

  isFeatureEnabled(flags: { checkCampaign?: boolean; checkVoucher?: boolean } = {}): boolean {
    return LoyaltyData.isFeatureEnabled(flags);
  }

  fetchDataFor(withActivity: boolean): void {
    LoyaltyData.refresh(withActivity);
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
}
