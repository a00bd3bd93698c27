/**
 * The account record the app sends (login, sign-up, profile update) and the answers of the login,
 * sign-up and social-lookup requests.
 */
import { Reader, ReadError } from '../reader';

/** The account record: thirteen texts, empty unless the caller fills them. */
export class User {
  name = '';
  email = '';
  phone = '';
  address = '';
  gender = '';
  password = '';
  dob = '';
  city = '';
  token = '';
  device = '';
  facebookId = '';
  googleId = '';
  appleId = '';

  constructor(init: Partial<User> = {}) {
    Object.assign(this, init);
  }
}

/** A value "as sent": text, or no value; the identity store needs texts and refuses anything else later. */
function asSent(r: Reader, key: string): unknown {
  const value = r.raw(key);
  return value === null ? undefined : value;
}

export class SignupResult {
  constructor(
    public userId: string,
    public userEmail: unknown,
    public userFullname: unknown,
    public userAddress: string,
    public userCphone: unknown,
    public mvUserId: string,
  ) {}

  static fromJson(json: unknown): SignupResult {
    const r = Reader.of(json, 'result');
    const userId = r.asText('user_id');
    const userEmail = asSent(r, 'user_email');
    const userFullname = asSent(r, 'user_fullname');
    r.raw('user_gender');
    const userAddress = r.asText('user_address');
    r.raw('user_fbid');
    r.raw('app_secret');
    r.raw('user_dob');
    const userCphone = asSent(r, 'user_cphone');
    const mvUserId = r.asText('mv_user_id');
    r.raw('user_city');
    return new SignupResult(userId, userEmail, userFullname, userAddress, userCphone, mvUserId);
  }
}

/** The answer of "login" and of "sign_up". */
export class SignupResponse {
  constructor(
    public status: string | undefined,
    public message: string | undefined,
    public result: SignupResult | undefined,
  ) {}

  static fromJson(json: unknown): SignupResponse {
    const r = Reader.of(json);
    const status = r.text('status');
    const message = r.text('message');
    const result = r.object('result');
    return new SignupResponse(status, message, result ? SignupResult.fromJson(result.json) : undefined);
  }
}

/** One result of a Google or Facebook account lookup. */
export class SocialLoginResult {
  constructor(
    public userId: string | undefined,
    public userEmail: string | undefined,
    public mvUserId: string | undefined,
  ) {}

  static reader(idKey: 'google_id' | 'facebook_id') {
    return (json: unknown): SocialLoginResult => {
      const r = Reader.of(json, 'result');
      const userId = r.text('user_id');
      const userEmail = r.text('user_email');
      const mvUserId = r.text('mv_user_id');
      r.notStored('brand_id');
      r.notStored(idKey);
      return new SocialLoginResult(userId, userEmail, mvUserId);
    };
  }
}

/** The answer of "get_google_user_details" or "get_facebook_user_details". */
export class SocialLoginResponse {
  constructor(
    public status: string | undefined,
    public message: string | undefined,
    public result: SocialLoginResult | undefined,
  ) {}

  static reader(idKey: 'google_id' | 'facebook_id') {
    const readResult = SocialLoginResult.reader(idKey);
    return (json: unknown): SocialLoginResponse => {
      const r = Reader.of(json);
      const status = r.text('status');
      const message = r.text('message');
      // The result is read only when the lookup did not say "0".
      const result = r.has('result') && status !== '0' ? readResult(r.raw('result')) : undefined;
      return new SocialLoginResponse(status, message, result);
    };
  }
}

export class GoogleLoginResponse extends SocialLoginResponse {
  static fromJson = SocialLoginResponse.reader('google_id');
}

export class FacebookLoginResponse extends SocialLoginResponse {
  static fromJson = SocialLoginResponse.reader('facebook_id');
}

/** A text member that must be there; otherwise the answer cannot be read. */
export function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new ReadError(`${what} is not text`);
  return value;
}
