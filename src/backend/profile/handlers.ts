/**
 * Answers of the profile, profile update, password and deletion requests. Every one switches the
 * loader off on every path. The profile answer completes every sign-in: it keeps the profile and
 * rewrites the stored identity from it.
 */
import { CustomColors } from '../../config/CustomColors';
import { Navigation } from '../../config/Navigation';
import { Utils } from '../../config/Utils';
import { LoyaltyService } from '../../services/LoyaltyService';
import { CacheData } from '../../state/CacheData';
import type { ScreenContext } from '../../state/ScreenContext';
import { CartStream } from '../../state/streams';
import { ReadError } from '../reader';
import { loaderOff } from '../transport/busy';
import type { FormBody } from '../transport/ConnectionManager';
import type { Answer, DecodedAnswer } from '../transport/decode';
import { handleAnswer } from '../transport/handlerShape';
import { ChangePasswordResponse, ForgotPasswordResponse, UpdateProfileResponse, UserProfile } from './records';
// Requests and answers refer to each other only inside functions, so the modules load in any order.
import { getProfile } from './requests';

export const PROFILE_PARSING_ERROR = 'User Profile Parsing ERROR!';
export const UPDATE_PROFILE_RESPONSE_ERROR = 'Update Profile Response ERROR!';
export const UPDATE_PROFILE_PARSING_ERROR = 'Update Profile Parsing ERROR!';
export const UPDATE_PROFILE_FAILED = 'Your profile could not be updated, please try again';
export const FORGOT_RESPONSE_ERROR = 'Forgot Password Response ERROR!';
export const FORGOT_PARSING_ERROR = 'Forgot Password Parsing ERROR!';
export const CHANGE_RESPONSE_ERROR = 'Change Password Response ERROR!';
export const CHANGE_PARSING_ERROR = 'Change Password Parsing ERROR!';
export const DELETION_POSTED = 'Your request has been successfully posted, our team will contact you within 35 days for further processing';
export const DELETION_NOT_POSTED = 'Your request could not be posted, please try again later';

const snack = (context: ScreenContext | undefined, text: string, ok: boolean) =>
  Utils.showSnackBar(
    context,
    text,
    ok ? CustomColors.snackBgColorSuccess : CustomColors.snackBgColorError,
    ok ? CustomColors.snackTxtColorSuccess : CustomColors.snackTxtColorError,
  );

/** The loyalty customer info follows the profile; its failure never spoils the profile answer. */
function loadLoyaltyInfo(): void {
  try {
    new LoyaltyService().fetchDataFor(false);
  } catch (failure) {
    console.log(`loyalty customer info not requested: ${failure instanceof Error ? failure.message : String(failure)}`);
  }
}

/**
 * The profile rewrites the stored identity, so its e-mail and platform user id must be texts, and
 * its name, phone and address texts when they are there: any other kind would be stored as the
 * customer's identity (an object's JSON as the e-mail) and every later account request would go
 * out for it.
 */
function checkIdentityKinds(answer: DecodedAnswer): void {
  const result = answer.result;
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return;
  const members = result as Record<string, unknown>;
  for (const key of ['user_email', 'mv_user_id']) {
    if (typeof members[key] !== 'string') throw new ReadError(`result.${key} is not text`);
  }
  for (const key of ['user_fullname', 'user_cphone', 'user_address']) {
    const value = members[key];
    if (value !== undefined && value !== null && typeof value !== 'string') throw new ReadError(`result.${key} is not text`);
  }
}

export function userProfileResponse(answer: Answer, body: FormBody | string): void {
  const done = () => {
    CartStream.cartBlock.updateCartCount();
    loaderOff();
  };
  handleAnswer(answer, {
    name: 'userProfileResponse',
    params: body,
    read: (decoded) => {
      checkIdentityKinds(decoded);
      return UserProfile.fromJson(decoded);
    },
    act: (profile) => {
      CacheData.userProfile = profile;
      loadLoyaltyInfo();
      const result = profile.result;
      if (!result) throw new ReadError('the profile answer has no result');
      CartStream.cartBlock.updateCartCount();
      CacheData.storeIdentity({
        result: {
          mvUserId: result.mvUserId,
          userFullname: result.userFullname,
          userEmail: result.userEmail,
          userCphone: result.userCphone,
          userAddress: result.userAddress,
        },
      }).catch((failure: unknown) => console.log(`identity not stored: ${String(failure)}`));
      loaderOff();
    },
    onInvalid: done,
    onException: () => {
      done();
      snack(CacheData.loginContext, PROFILE_PARSING_ERROR, false);
    },
  });
}

export function updateProfileResponse(answer: Answer, body: FormBody | string, fromProfileScreen: boolean): void {
  // Only the profile screen's own update has a screen to tell about a failure.
  const failed = (text: string) => {
    loaderOff();
    if (fromProfileScreen) snack(CacheData.profileContext, text, false);
  };
  handleAnswer(answer, {
    name: 'updateProfileResponse',
    params: body,
    read: (decoded) => UpdateProfileResponse.fromJson(decoded),
    act: (update) => {
      if (update.status !== '1') {
        failed(update.message ?? UPDATE_PROFILE_FAILED);
        return;
      }
      getProfile();
      loaderOff();
      if (fromProfileScreen) {
        Navigation.pop(CacheData.profileContext);
        snack(CacheData.rootContext, update.message ?? '', true);
      }
      CacheData.pendingProfileUpdate = undefined;
    },
    onInvalid: () => failed(UPDATE_PROFILE_RESPONSE_ERROR),
    onException: () => failed(UPDATE_PROFILE_PARSING_ERROR),
  });
}

/** A password answer: success closes the screen and tells the one below; a failure stays on the screen. */
function passwordAnswer(
  answer: Answer,
  body: FormBody | string,
  spec: {
    name: string;
    read: (decoded: unknown) => { status?: string; message?: string };
    screen: () => ScreenContext | undefined;
    below: () => ScreenContext | undefined;
    responseError: string;
    parsingError: string;
  },
): void {
  handleAnswer(answer, {
    name: spec.name,
    params: body,
    read: spec.read,
    act: (reply) => {
      loaderOff();
      if (reply.status === '1') {
        Navigation.pop(spec.screen());
        snack(spec.below(), reply.message ?? '', true);
      } else {
        snack(spec.screen(), reply.message ?? '', false);
      }
    },
    onInvalid: () => {
      loaderOff();
      snack(spec.screen(), spec.responseError, false);
    },
    onException: () => {
      loaderOff();
      snack(spec.screen(), spec.parsingError, false);
    },
  });
}

export function forgotPasswordResponse(answer: Answer, body: FormBody | string): void {
  passwordAnswer(answer, body, {
    name: 'forgotPasswordResponse',
    read: (decoded) => ForgotPasswordResponse.fromJson(decoded),
    screen: () => CacheData.forgotPasswordContext,
    below: () => CacheData.loginContext,
    responseError: FORGOT_RESPONSE_ERROR,
    parsingError: FORGOT_PARSING_ERROR,
  });
}

export function changePasswordResponse(answer: Answer, body: FormBody | string): void {
  passwordAnswer(answer, body, {
    name: 'changePasswordResponse',
    read: (decoded) => ChangePasswordResponse.fromJson(decoded),
    screen: () => CacheData.changePasswordContext,
    below: () => CacheData.rootContext,
    responseError: CHANGE_RESPONSE_ERROR,
    parsingError: CHANGE_PARSING_ERROR,
  });
}

/** Only the number 1 is success; the screen stays open and nothing stored changes. */
export function accountDeletionResponse(answer: Answer): void {
  const bar = (text: string, ok: boolean) =>
    Utils.flushBarNotification(
      CacheData.accountDeletionContext,
      text,
      ok ? CustomColors.snackBgColorSuccess : CustomColors.snackBgColorError,
      ok ? CustomColors.snackTxtColorSuccess : CustomColors.snackTxtColorError,
    );
  handleAnswer(answer, {
    name: 'accountDeletionResponse',
    read: (decoded) => decoded.status,
    act: (status) => {
      loaderOff();
      bar(status === 1 ? DELETION_POSTED : DELETION_NOT_POSTED, status === 1);
    },
    onInvalid: loaderOff,
    onException: loaderOff,
  });
}
