/**
 * Answers of the profile, profile update, password and deletion requests. Every one switches the
 * loader off on every path. The profile answer completes every sign-in: it keeps the profile and
 * rewrites the stored identity from it.
 */
import { CustomColors } from '../../config/CustomColors';
import { Navigation } from '../../config/Navigation';
import { Utils } from '../../config/Utils';
import { forCurrentCustomer } from '../accounts/currentCustomer';
import { LoyaltyData } from '../loyalty/LoyaltyData';
import { CacheData, type IdentityAnswer } from '../../state/CacheData';
import type { ScreenContext } from '../../state/ScreenContext';
import { CartStream } from '../../state/streams';
import { isJsonObject, jsonValueAsText, ReadError } from '../reader';
import { loaderOff } from '../transport/busy';
import type { FormBody } from '../transport/ConnectionManager';
import type { Answer } from '../transport/decode';
import { handleAnswer } from '../transport/handlerShape';
import { ChangePasswordResponse, ForgotPasswordResponse, UpdateProfileResponse, UserProfile, type UserProfileResult } from './records';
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
    LoyaltyData.refresh(false);
  } catch (failure) {
    console.log(`loyalty customer info not requested: ${failure instanceof Error ? failure.message : String(failure)}`);
  }
}

type Identity = NonNullable<IdentityAnswer['result']>;
/** The identity members of a profile result and the record fields they land in. */
const IDENTITY_MEMBERS = [
  ['user_email', 'userEmail'],
  ['user_fullname', 'userFullname'],
  ['user_cphone', 'userCphone'],
  ['user_address', 'userAddress'],
  ['mv_user_id', 'mvUserId'],
] as const;

/**
 * The identity a profile result gives, each value as its text (a number as its digits). A value
 * that cannot be text (absent, null, an object, a list) is left out: the signed-in identity keeps
 * what it had, so one odd member never refuses the whole profile nor stores "null" or an object's
 * JSON as the customer's e-mail. The e-mail is taken only as sent text: every later account request
 * (the profile's own included) goes out for it, and a number stored there would lock the customer
 * out of their account until they signed in again.
 */
function profileIdentity(decodedResult: unknown): Identity {
  const members = isJsonObject(decodedResult) ? decodedResult : {};
  const identity: Identity = {};
  for (const [key, field] of IDENTITY_MEMBERS) {
    const value = members[key];
    const text = typeof value === 'string' || (key !== 'user_email' && (typeof value === 'number' || typeof value === 'boolean'));
    if (text) identity[field] = jsonValueAsText(value, members, key);
  }
  return identity;
}

/**
 * The profile's identity fields as the signed-in identity now stands, so the screens and the account
 * requests that read the profile use the e-mail and ids the customer is signed in with.
 */
function alignWithIdentity(result: UserProfileResult): void {
  result.userEmail = CacheData.userEmail;
  result.userFullname = CacheData.userName;
  result.userCphone = CacheData.userPhone;
  result.userAddress = CacheData.userAddress;
  result.mvUserId = CacheData.mvUserId ?? result.mvUserId;
}

export function userProfileResponse(answer: Answer, body: FormBody | string, sentFor: string | undefined = CacheData.mvUserId): void {
  if (!forCurrentCustomer('userProfileResponse', sentFor)) return;
  const done = () => {
    CartStream.cartBlock.updateCartCount();
    loaderOff();
  };
  handleAnswer(answer, {
    name: 'userProfileResponse',
    params: body,
    read: (decoded) => ({ profile: UserProfile.fromJson(decoded), identity: profileIdentity(decoded.result) }),
    act: ({ profile, identity }) => {
      CacheData.userProfile = profile;
      loadLoyaltyInfo();
      const result = profile.result;
      if (!result) throw new ReadError('the profile answer has no result');
      CartStream.cartBlock.updateCartCount();
      // The in-memory identity is set at once; the preference writes complete later.
      CacheData.storeIdentity({ result: identity }).catch((failure: unknown) => console.log(`identity not stored: ${String(failure)}`));
      alignWithIdentity(result);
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
