/** The profile, the profile update, forgot and change password, and the account deletion request. */
import { CustomColors } from '../../config/CustomColors';
import { BRAND_ID, RESTAURANT_ID } from '../../config/settings';
import { Utils } from '../../config/Utils';
import { customerTopic, NotificationService } from '../notifications/NotificationService';
import { CacheData } from '../../state/CacheData';
import { ServiceUrls } from '../addresses';
import { postAccountForm } from '../accounts/requests';
import type { User } from '../accounts/records';
import { loaderOff } from '../transport/busy';
import { ConnectionManager, fireAndForget, type FormBody } from '../transport/ConnectionManager';
import {
  accountDeletionResponse,
  changePasswordResponse,
  forgotPasswordResponse,
  updateProfileResponse,
  userProfileResponse,
} from './handlers';
import type { UserProfileResult } from './records';

export const PROFILE_NOT_LOADED = 'Your profile is not loaded yet. Please try again in a moment.';

/** A profile value to send back: one the answer lacked ("null") goes back empty. */
export const sentValue = (value: string | undefined): string => (value === undefined || value === 'null' ? '' : value);

/** The loaded profile, when it has the e-mail and ids that account requests are sent for. */
export function loadedProfile(): UserProfileResult | undefined {
  const result = (CacheData.userProfile as { result?: UserProfileResult } | undefined)?.result;
  if (!result || sentValue(result.userEmail).trim() === '' || sentValue(result.mvUserId).trim() === '') return undefined;
  return result;
}

/**
 * Loads the profile, subscribes the customer's push topic and loads the notification history. Only
 * the label is printed: the form holds the customer's e-mail.
 */
export function getProfile(): void {
  console.log('API CALL - getProfile');
  const body: FormBody = { user_email: CacheData.userEmail, brand_id: BRAND_ID };
  const customer = CacheData.mvUserId;
  fireAndForget(ConnectionManager.POST(`${ServiceUrls.site}get_profile`, body, (answer, sent) => userProfileResponse(answer, sent, customer)), 'getProfile');
  if (CacheData.mvUserId !== undefined) {
    NotificationService.controller.subscribeTopic(customerTopic(CacheData.mvUserId));
    Utils.fetchNotificationHistory().catch((failure: unknown) => console.log(`notification history: ${String(failure)}`));
  }
}

/**
 * Sends the customer's details. `fromProfileScreen` says who sent them: the profile screen closes and
 * shows the answer; the update after an order shows nothing.
 */
export function updateProfile(user: User, options: { fromProfileScreen?: boolean } = {}): void {
  console.log('API CALL - updateProfile');
  const fromProfileScreen = options.fromProfileScreen ?? false;
  const body: FormBody = {
    user_fullname: String(user.name),
    brand_id: BRAND_ID,
    user_email: String(user.email),
    user_cphone: String(user.phone),
    user_address: String(user.address),
    user_dob: String(user.dob),
    user_city: String(user.city),
  };
  postAccountForm('updateProfile', 'updateUserProfile', body, (answer, sent) => updateProfileResponse(answer, sent, fromProfileScreen), () =>
    fromProfileScreen ? CacheData.profileContext : undefined,
  );
}

export function forgotPassword(email: string): void {
  console.log('API CALL - Forgot Password');
  postAccountForm('Forgot Password', 'forgotPassword', { email, brand_id: BRAND_ID }, forgotPasswordResponse, () => CacheData.forgotPasswordContext);
}

/** Changes the password of the loaded profile's e-mail; without a loaded profile nothing is sent. */
export function changePassword(oldPassword: string, newPassword: string): void {
  console.log('API CALL - changePassword');
  const profile = loadedProfile();
  if (!profile) {
    loaderOff();
    Utils.showSnackBar(CacheData.changePasswordContext, PROFILE_NOT_LOADED, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
    return;
  }
  const body: FormBody = { email: profile.userEmail, password: oldPassword, new_password: newPassword, brand_id: BRAND_ID };
  postAccountForm('changePassword', 'changePassword', body, changePasswordResponse, () => CacheData.changePasswordContext);
}

/** Asks the business to delete the account of the loaded profile; without one nothing is sent. */
export function requestAccountDeletion(): void {
  console.log('API CALL - requestAccountDeletion');
  const profile = loadedProfile();
  if (!profile) {
    loaderOff();
    Utils.flushBarNotification(CacheData.accountDeletionContext, PROFILE_NOT_LOADED, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
    return;
  }
  const body: FormBody = {
    eatout_id: RESTAURANT_ID,
    brand_id: BRAND_ID,
    user_id: profile.mvUserId,
    mv_user_id: profile.mvUserId,
    user_name: sentValue(profile.userFullname),
    user_email: profile.userEmail,
    user_phone: sentValue(profile.userCphone),
    user_address: sentValue(profile.userAddress),
    request_type: 'deletion',
  };
  postAccountForm('requestAccountDeletion', 'account_deletion_request', body, accountDeletionResponse, () => CacheData.accountDeletionContext);
}
