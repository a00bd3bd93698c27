/** Answers of the profile, profile update, forgot-password and change-password requests. */
import { Reader } from '../reader';

/** The customer's profile; every value as text ("null" when the answer lacked it). */
export class UserProfileResult {
  constructor(
    public userEmail: string,
    public userFullname: string,
    public userGender: string,
    public userAddress: string,
    public userDob: string,
    public userCphone: string,
    public mvUserId: string,
    public userCity: string,
  ) {}

  static fromJson(json: unknown): UserProfileResult {
    const r = Reader.of(json, 'result');
    r.asText('user_id');
    const email = r.asText('user_email');
    const fullname = r.asText('user_fullname');
    const gender = r.asText('user_gender');
    const address = r.asText('user_address');
    const dob = r.asText('user_dob');
    const cphone = r.asText('user_cphone');
    const mvUserId = r.asText('mv_user_id');
    const city = r.asText('user_city');
    // "user_password" is read past and never kept.
    return new UserProfileResult(email, fullname, gender, address, dob, cphone, mvUserId, city);
  }
}

/** The answer of "get_profile": there is no success test, any readable answer with a result counts. */
export class UserProfile {
  constructor(public result?: UserProfileResult) {}

  static fromJson(json: unknown): UserProfile {
    const r = Reader.of(json);
    r.text('status');
    r.text('message');
    const result = r.object('result');
    return new UserProfile(result ? UserProfileResult.fromJson(result.json) : undefined);
  }
}

const UPDATE_RESULT_KEYS = [
  'user_id', 'user_email', 'user_fullname', 'user_gender', 'user_address', 'user_dob', 'user_cphone', 'user_city',
  'postal_code', 'user_province', 'billing_province', 'billing_city', 'billing_postalcode', 'billing_address',
] as const;

/** A plain status-and-message answer; `readResult` checks the kinds of its result and keeps nothing of it. */
function statusAnswer(json: unknown, readResult?: (result: Reader) => void): { status?: string; message?: string } {
  const r = Reader.of(json);
  const status = r.text('status');
  const message = r.text('message');
  const result = readResult ? r.object('result') : undefined;
  if (result && readResult) readResult(result);
  return { status, message };
}

export class UpdateProfileResponse {
  constructor(
    public status?: string,
    public message?: string,
  ) {}

  static fromJson(json: unknown): UpdateProfileResponse {
    const { status, message } = statusAnswer(json, (result) => UPDATE_RESULT_KEYS.forEach((key) => result.text(key)));
    return new UpdateProfileResponse(status, message);
  }
}

export class ForgotPasswordResponse {
  constructor(
    public status?: string,
    public message?: string,
  ) {}

  static fromJson(json: unknown): ForgotPasswordResponse {
    const { status, message } = statusAnswer(json, (result) => {
      result.text('id');
      result.integer('token');
      result.text('name');
    });
    return new ForgotPasswordResponse(status, message);
  }
}

export class ChangePasswordResponse {
  constructor(
    public status?: string,
    public message?: string,
  ) {}

  static fromJson(json: unknown): ChangePasswordResponse {
    const { status, message } = statusAnswer(json);
    return new ChangePasswordResponse(status, message);
  }
}
