/**
 * Log-out: the drawer's sequence, and the sign-out of the Google and Facebook layers that every
 * log-out (the drawer's and the forced one) ends with, so that the next tap on a social button on a
 * shared device asks again instead of returning the previous person's account.
 */
import { CustomColors } from '../../config/CustomColors';
import { Utils } from '../../config/Utils';
import { FacebookAuth } from '../../platform/facebook/login';
import { GoogleSignIn } from '../../platform/google/signIn';
import { customerTopic, NotificationService } from '../../services/NotificationService';
import { CacheData } from '../../state/CacheData';
import { CartStream, NotificationStream } from '../../state/streams';
import { UserProfile } from '../profile/records';

export const LOGGED_OUT = 'Successfully Logged out';

/** Signs out of the provider layers; not waited for, and a failure only prints. */
export function signOutProviders(): void {
  const report = (failure: unknown) => console.log(`provider sign-out: ${String(failure)}`);
  new GoogleSignIn().signOut().catch(report);
  new FacebookAuth().logOut().catch(report);
}

/** The drawer's log-out. The cart is not touched. `closeDrawer` closes the open drawer. */
export function logOut(closeDrawer: () => void): void {
  if (CacheData.mvUserId !== undefined) NotificationService.controller.unsubscribeTopic(customerTopic(CacheData.mvUserId));
  CacheData.rootTabIndex = 2;
  CartStream.cartBlock.updateCartCount();
  // The notification history belongs to the customer who leaves.
  CacheData.notifications = [];
  NotificationStream.notificationBlock.updateNotification();
  CacheData.isLoggedIn = false;
  CacheData.userProfile = new UserProfile();
  CacheData.setSharedPreferences().catch((failure: unknown) => console.log(`identity reset: ${String(failure)}`));
  signOutProviders();
  closeDrawer();
  Utils.showSnackBar(CacheData.rootContext, LOGGED_OUT, CustomColors.snackBgColorSuccess, CustomColors.snackTxtColorSuccess);
  CartStream.cartBlock.updateCartCount();
}
