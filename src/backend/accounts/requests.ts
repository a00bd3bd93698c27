/** Login, the Google and Facebook account lookups, sign-up and the sign-up code. */
import { CustomColors } from '../../config/CustomColors';
import { BRAND_ID, RESTAURANT_ID } from '../../config/settings';
import { Utils } from '../../config/Utils';
import { CacheData } from '../../state/CacheData';
import { INTERNET_NOT_STABLE } from '../../state/Constants';
import type { ScreenContext } from '../../state/ScreenContext';
import { ServiceUrls } from '../addresses';
import { query } from '../transport/address';
import { loaderOn } from '../transport/busy';
import { ConnectionManager, fireAndForget, type FormBody, type PostHandler } from '../transport/ConnectionManager';
import { loginResponse, loginWithFacebookResponse, loginWithGoogleResponse, sendSignUpOtpResponse, signUpResponse } from './handlers';
import type { User } from './records';

/** Text of a record value; a missing one is written "null", as the platform has always received it. */
const text = (value: string | undefined | null): string => String(value);

/**
 * Posts a form the customer waits for. Without a connection the transport has switched the loader
 * off; the screen the customer is on says why nothing happened.
 */
export function postAccountForm(label: string, path: string, body: FormBody, handler: PostHandler, context: () => ScreenContext | undefined): void {
  const request = ConnectionManager.POST(`${ServiceUrls.site}${path}`, body, handler).then((completion) => {
    if (completion === undefined) {
      Utils.showSnackBar(context(), INTERNET_NOT_STABLE, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
    }
  });
  fireAndForget(request, label);
}

/** A lookup the customer waits for; without a connection the loader goes and the login screen says why. */
function getLookup(label: string, url: string, handler: (answer: Parameters<PostHandler>[0]) => void): void {
  const request = ConnectionManager.GET(url, handler).catch((error: unknown) => {
    Utils.showSnackBar(CacheData.loginContext, INTERNET_NOT_STABLE, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
    throw error;
  });
  fireAndForget(request, label);
}

export function login(user: User): void {
  console.log('API CALL - Login');
  const body: FormBody = {
    user_email: text(user.email),
    user_pass: text(user.password),
    token: text(user.token),
    user_device: text(user.device),
    brand_id: BRAND_ID,
  };
  postAccountForm('Login', 'login', body, loginResponse, () => CacheData.loginContext);
}

/** Looks up the account linked to a Google identity; the values are escaped, so they cannot add query members. */
export function loginWithGoogle(email: string, id: string): void {
  console.log('API CALL - loginWithGoogle');
  const url = `${ServiceUrls.site}get_google_user_details${query([
    ['google_email', email],
    ['brand_id', BRAND_ID],
    ['google_id', id],
  ])}`;
  getLookup('loginWithGoogle', url, loginWithGoogleResponse);
}

/** Looks up the account linked to a Facebook identity (an empty e-mail when the profile has none). */
export function loginWithFacebook(email: string, id: string): void {
  const url = `${ServiceUrls.site}get_facebook_user_details${query([
    ['facebook_email', email],
    ['brand_id', BRAND_ID],
    ['facebook_id', id],
  ])}`;
  getLookup('loginWithFacebook', url, loginWithFacebookResponse);
}

export function signUp(user: User): void {
  console.log('API CALL - signUp');
  const body: FormBody = {
    user_fullname: text(user.name),
    user_email: text(user.email),
    user_cphone: text(user.phone),
    gender: text(user.gender),
    user_pass: text(user.password),
    user_dob: text(user.dob),
    user_city: text(user.city),
    user_address: text(user.address),
    token: text(user.token),
    user_device: text(user.device),
    user_fbid: text(user.facebookId),
    brand_id: BRAND_ID,
    facebook_id: user.facebookId,
    google_id: user.googleId,
    apple_id: user.appleId,
  };
  postAccountForm('signUp', 'sign_up', body, signUpResponse, () => CacheData.loginContext);
}

/** Asks the platform to e-mail a sign-up code. The code in its answer is never printed. */
export function sendOTP(email: string, phone: string): void {
  loaderOn();
  console.log('API CALL - sendOTP');
  const body: FormBody = { business_id: RESTAURANT_ID, brand_id: BRAND_ID, user_email: email, phone, action: 'signup' };
  postAccountForm('sendOTP', 'generate_guest_checkout_otp', body, sendSignUpOtpResponse, () => CacheData.otpContext);
}
