/**
 * Log-out: the drawer's sequence, and what every log-out (the drawer's and the forced one) does to
 * leave nothing of the customer for the next one: every value that belongs to them is forgotten, and
 * the Google and Facebook layers are signed out, so that the next tap on a social button on a shared
 * device asks again instead of returning the previous person's account.
 */
import { CustomColors } from '../../config/CustomColors';
import { Utils } from '../../config/Utils';
import { FacebookAuth } from '../../platform/facebook/login';
import { GoogleSignIn } from '../../platform/google/signIn';
import { customerTopic, NotificationService } from '../notifications/NotificationService';
import { Cart } from '../../cart/Cart';
import { LoyaltyData } from '../loyalty/LoyaltyData';
import { CacheData } from '../../state/CacheData';
import { Keys } from '../../state/Constants';
import { openPreferences } from '../../platform/preferences';
import { CartStream, NotificationStream } from '../../state/streams';
import { UserProfile } from '../profile/records';

export const LOGGED_OUT = 'Successfully Logged out';

/** Signs out of the provider layers; not waited for, and a failure only prints. */
export function signOutProviders(): void {
  const report = (failure: unknown) => console.log(`provider sign-out: ${String(failure)}`);
  new GoogleSignIn().signOut().catch(report);
  new FacebookAuth().logOut().catch(report);
}

/**
 * Forgets every value of the customer who leaves, so that the next one, or a guest, starts as on a
 * fresh start: the sign-in and profile, the notification history and its unread mark, the loyalty
 * record, activity, code and chosen points (and the discount they gave the cart's lines), the order
 * history, the details waiting to be sent with an order, and the delivery city and area kept for the
 * next checkout (in memory and in the store; the address goes with the stored identity). The cart's
 * lines stay. Not waited for: the stored choices are removed later, and a failure only prints.
 */
export function forgetCustomer(): void {
  CacheData.isLoggedIn = false;
  CacheData.userProfile = new UserProfile();
  CacheData.notifications = [];
  CacheData.hasNewNotification = false;
  CacheData.loyaltyCode = undefined;
  CacheData.userOrdersList = [];
  CacheData.pendingProfileUpdate = undefined;
  CacheData.signupResponse = undefined;
  CacheData.facebookUserData = undefined;
  CacheData.googleProfile = {};
  CacheData.selectCity = undefined;
  CacheData.selectArea = undefined;
  LoyaltyData.forgetCustomer();
  Cart.resetCouponValues();
  forgetStoredDeliveryChoices().catch((failure: unknown) => console.log(`delivery choices not forgotten: ${String(failure)}`));
  signOutProviders();
}

async function forgetStoredDeliveryChoices(): Promise<void> {
  const store = (CacheData.preferences = await openPreferences());
  await store.remove(Keys.selectCity);
  await store.remove(Keys.selectArea);
}

/** The drawer's log-out. The cart's lines are not touched. `closeDrawer` closes the open drawer. */
export function logOut(closeDrawer: () => void): void {
  if (CacheData.mvUserId !== undefined) NotificationService.controller.unsubscribeTopic(customerTopic(CacheData.mvUserId));
  CacheData.rootTabIndex = 2;
  CartStream.cartBlock.updateCartCount();
  forgetCustomer();
  NotificationStream.notificationBlock.updateNotification();
  CacheData.setSharedPreferences().catch((failure: unknown) => console.log(`identity reset: ${String(failure)}`));
  closeDrawer();
  Utils.showSnackBar(CacheData.rootContext, LOGGED_OUT, CustomColors.snackBgColorSuccess, CustomColors.snackTxtColorSuccess);
  CartStream.cartBlock.updateCartCount();
}
