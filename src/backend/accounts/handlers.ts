/**
 * Answers of login, the social lookups, sign-up and the sign-up code. A successful sign-in stores
 * the account's ids, marks the customer signed in and asks for the profile, whose answer completes
 * it (identity preferences, loader off). Messages go to the login screen while it is there.
 */
import { CustomColors } from '../../config/CustomColors';
import { Utils } from '../../config/Utils';
import { SignUpCode } from './signUpCode';
import { CacheData } from '../../state/CacheData';
import { CartStream } from '../../state/streams';
import { jsonValueAsText, ReadError } from '../reader';
import { loaderOff } from '../transport/busy';
import type { FormBody } from '../transport/ConnectionManager';
import type { Answer } from '../transport/decode';
import { handleAnswer } from '../transport/handlerShape';
// Requests and answers refer to each other only inside functions, so the modules load in any order.
import { getProfile } from '../profile/requests';
import { closeLoginScreen, finishLogin } from './loginScreen';
import { FacebookLoginResponse, GoogleLoginResponse, requireText, SignupResponse, User } from './records';
import { signUp } from './requests';

export const LOGIN_RESPONSE_ERROR = 'Login Response ERROR!';
export const LOGIN_PARSING_ERROR = 'Login Parsing ERROR!';
export const SOCIAL_LOOKUP_ERROR = 'Something is Wrong!';
export const SIGN_UP_SUCCESSFUL = 'Sign up Successful';
export const OTP_SENT = 'Please check your email for the code';
export const OTP_NOT_SENT = 'The code could not be sent, please try again';
/**
 * Counted from the sign-up answer. The login screen is closed without delay, so the message
 * appears on the root screen behind it.
 */
export const SIGN_UP_MESSAGE_DELAY_MS = 1000;

const error = (context: typeof CacheData.loginContext, text: string) =>
  Utils.showSnackBar(context, text, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
const success = (context: typeof CacheData.loginContext, text: string) =>
  Utils.showSnackBar(context, text, CustomColors.snackBgColorSuccess, CustomColors.snackTxtColorSuccess);

/** Stores the identity of an answer; its texts were checked before, so only a failing store is left to report. */
function storeIdentity(answer: Parameters<typeof CacheData.storeIdentity>[0]): void {
  // Nobody awaits this promise, so the sign-in goes on while the store is still being written. The
  // catch keeps a failed write from becoming an unhandled rejection, and the customer stays signed
  // in for this run.
  CacheData.storeIdentity(answer).catch((failure: unknown) => console.log(`identity not stored: ${String(failure)}`));
}

/**
 * Works in two stages: first everything that can be refused is checked, then the state is changed.
 * A ReadError thrown in act ends in onException, which turns the loader off and shows the parsing
 * message.
 */
export function loginResponse(answer: Answer, body: FormBody | string): void {
  handleAnswer(answer, {
    name: 'loginResponse',
    params: body,
    read: (decoded) => SignupResponse.fromJson(decoded),
    act: (login) => {
      if (login.status === undefined) throw new ReadError('the answer has no status');
      // Any status containing a 1 is accepted, so '1', '-1' and '10' pass and '0' does not. The
      // social lookups and the sign-up instead require exactly '1'.
      if (!login.status.includes('1')) {
        loaderOff();
        error(CacheData.loginContext, login.message ?? '');
        return;
      }
      const result = login.result;
      if (!result) throw new ReadError('the answer has no result');
      // These checks must stay ahead of the assignments below: a name sent as 7, for example, then
      // fails before CacheData has changed, and nobody is left half signed in.
      requireText(result.userEmail, 'user_email');
      requireText(result.userFullname, 'user_fullname');
      requireText(result.userCphone, 'user_cphone');
      CacheData.userId = result.userId;
      storeIdentity(login);
      getProfile();
      CacheData.isLoggedIn = true;
      loaderOff();
      // The scaffold decides only whether the message is shown; the sign-in is already complete at
      // this point.
      if (CacheData.loginScaffoldState) success(CacheData.loginContext, login.message ?? '');
      // The close comes after a delay and only if the login screen is still on top, so a customer
      // who has moved on keeps the new page.
      finishLogin();
    },
    onInvalid: () => {
      loaderOff();
      error(CacheData.loginContext, LOGIN_RESPONSE_ERROR);
    },
    onException: () => {
      loaderOff();
      error(CacheData.loginContext, LOGIN_PARSING_ERROR);
    },
  });
}

/** The identity a provider gave, as the sign-up it becomes when the platform knows no account for it. */
function socialSignUp(profile: Record<string, unknown> | undefined, idField: 'googleId' | 'facebookId'): User {
  // The computed key puts the provider id into the field named by the caller, and the other
  // provider's id stays empty. A missing name, e-mail or id throws before a request exists, which
  // the lookup reports as its general error.
  return new User({
    name: requireText(profile?.name, 'the provider name'),
    email: requireText(profile?.email, 'the provider e-mail'),
    [idField]: requireText(profile?.id, 'the provider id'),
    device: 'android_app',
  });
}

function hasEmail(profile: Record<string, unknown> | undefined): boolean {
  // An absent profile, an e-mail that is not text and an empty e-mail all count as having none.
  return typeof profile?.email === 'string' && profile.email !== '';
}

function socialLookupResponse(provider: 'google' | 'facebook', answer: Answer): void {
  // Shared by unreadable answers and by exceptions in act, including those thrown while a sign-up
  // is being built from the provider profile.
  const failed = () => {
    loaderOff();
    error(CacheData.loginContext, SOCIAL_LOOKUP_ERROR);
  };
  handleAnswer(answer, {
    name: provider === 'google' ? 'loginWithGoogleResponse' : 'loginWithFacebookResponse',
    read: (decoded) => (provider === 'google' ? GoogleLoginResponse.fromJson(decoded) : FacebookLoginResponse.fromJson(decoded)),
    act: (lookup) => {
      // With any other status the account counts as unknown, and a result sent along is ignored.
      if (lookup.status === '1') {
        const result = lookup.result;
        // Checked before the ids are assigned, so an incomplete answer leaves the current identity
        // as it was.
        if (result?.userEmail === undefined) throw new ReadError('the answer has no result e-mail');
        CacheData.userId = result.userId;
        CacheData.mvUserId = result.mvUserId;
        CacheData.userEmail = result.userEmail;
        success(CacheData.loginContext, lookup.message ?? '');
        // The loader stays until the profile answer.
        finishLogin(() => {
          // Runs from the timer in finishLogin, not now: for that second the ids are already in
          // memory while isLoggedIn is still false. It runs even if the login screen has gone.
          CacheData.isLoggedIn = true;
          getProfile();
        });
        return;
      }
      // Google has no form to fall back on here: a profile lacking its name or e-mail fails in
      // socialSignUp and shows the lookup error.
      if (provider === 'google') {
        signUp(socialSignUp(CacheData.googleProfile, 'googleId'));
        return;
      }
      // Facebook may give no e-mail, and a sign-up needs one. The customer is therefore sent to
      // the sign-up tab, index 0, with the prefill flag set, and no request is made.
      if (!hasEmail(CacheData.facebookUserData)) {
        CacheData.loginTabIndex = 0;
        CacheData.facebookSignUpPrefill = true;
        CartStream.cartBlock.updateCartCount();
        loaderOff();
        return;
      }
      signUp(socialSignUp(CacheData.facebookUserData, 'facebookId'));
    },
    onInvalid: failed,
    onException: failed,
  });
}

export function loginWithGoogleResponse(answer: Answer): void {
  socialLookupResponse('google', answer);
}

export function loginWithFacebookResponse(answer: Answer): void {
  socialLookupResponse('facebook', answer);
}

export function signUpResponse(answer: Answer, body: FormBody | string): void {
  handleAnswer(answer, {
    name: 'signUpResponse',
    params: body,
    read: (decoded) => SignupResponse.fromJson(decoded),
    act: (signup) => {
      CacheData.signupResponse = signup;
      if (signup.status !== '1') {
        loaderOff();
        error(CacheData.loginContext, `${signup.message ?? ''}(Error)`);
        return;
      }
      // Status "1" says the account was made: it is announced even when the answer then cannot be
      // read (no result), since a retry would only be told that the account exists.
      setTimeout(() => success(CacheData.rootContext, SIGN_UP_SUCCESSFUL), SIGN_UP_MESSAGE_DELAY_MS);
      const result = signup.result;
      if (!result) throw new ReadError('the answer has no result');
      CacheData.mvUserId = result.mvUserId;
      CacheData.userId = result.userId;
      CacheData.userEmail = requireText(result.userEmail, 'user_email');
      SignUpCode.clearUserOtp();
      closeLoginScreen();
      CacheData.isLoggedIn = true;
      // The loader stays until the profile answer.
      getProfile();
    },
    onInvalid: loaderOff,
    onException: loaderOff,
  });
}

/** The code is kept for the e-mail and phone it was sent to; an answer without a code is a failure. */
export function sendSignUpOtpResponse(answer: Answer, body: FormBody | string): void {
  const bar = (text: string | undefined, background: string, color: string) => Utils.flushBarNotification(CacheData.otpContext, text, background, color);
  handleAnswer(answer, {
    name: 'sendOtpResponse',
    read: (decoded) => decoded,
    act: (decoded) => {
      loaderOff();
      if (decoded.status !== '200') {
        bar(typeof decoded.message === 'string' ? decoded.message : undefined, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
        return;
      }
      const otp = decoded.otp;
      const sent = typeof body === 'string' ? {} : body;
      if ((typeof otp !== 'string' && typeof otp !== 'number') || jsonValueAsText(otp).trim() === '') {
        bar(OTP_NOT_SENT, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
        return;
      }
      SignUpCode.setUserOtp(jsonValueAsText(otp, decoded, 'otp'), sent.user_email ?? '', sent.phone ?? '');
      bar(OTP_SENT, CustomColors.snackBgColorInfo, CustomColors.snackTxtColorInfo);
    },
    onInvalid: loaderOff,
    onException: loaderOff,
  });
}
