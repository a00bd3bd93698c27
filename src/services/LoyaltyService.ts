/**
 * The loyalty state the checkout reads: the stored validation answer, the points to redeem and the
 * open states of the coupon and points panels. Filled in by the loyalty service.
 */

/** The members of a loyalty validation answer that the checkout and the order read. */
export interface LoyaltyValidation {
  valid?: boolean;
  voucher?: string;
  discountType?: string;
  loyaltyPoints?: string;
  loyaltyDiscount?: string;
  voucherDiscount?: string;
  message?: string;
}

export class LoyaltyService {
  /** Filled in by the loyalty service. */
  static validationResponse: LoyaltyValidation | undefined;
  /** Filled in by the loyalty service. */
  static pointsToRedeem = '0';
  /** Filled in by the loyalty service. */
  static discountCouponExpController = false;
  /** Filled in by the loyalty service. */
  static redeemLoyaltyPointsExpController = false;

  /** Forgets the validation and closes both panels; filled in by the loyalty service. */
  static resetSettings(): void {
    LoyaltyService.validationResponse = undefined;
    LoyaltyService.discountCouponExpController = false;
    LoyaltyService.redeemLoyaltyPointsExpController = false;
  }
}
