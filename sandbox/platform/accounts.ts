/*
 * Serves login, Google and Facebook lookup, sign-up and the sign-up code over the stored accounts.
 * Each handler gathers its fields, lets checkRequest stop a request with missing fields or wrong
 * ids, and then applies its own rules. Those rules answer through refused, while successful logins
 * and sign-ups pass the row through accountResult. Optional fields go through given, so the
 * client's "null" text does not reach an account as a value.
 */
import { randomInt } from 'node:crypto';
import type { Router, SandboxContext } from '../core/types';
import { SITE, answer, brandId, checkRequest, fieldsOf, refused, restaurantId } from './common';
import { findAccountByEmail, findAccountBySocialId, insertAccount, type AccountRow } from './accountStore';
import { verifyPassword } from './passwords';

/** Sign-up passwords must be at least this long, as the app itself asks. */
export const MIN_PASSWORD_LENGTH = 7;

/** Accepts what the app's own e-mail check accepts: name@domain.tld with a plain domain label. */
const EMAIL_PATTERN = /^[A-Za-z0-9.!#$%&'*+,\-/=?^_`{|}~]+@[A-Za-z0-9]+\.[A-Za-z]+/;

export function validEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email.trim());
}

/** The account as the login and sign-up answers describe it (never its password). */
export function accountResult(account: AccountRow): Record<string, string> {
  // Members are listed one by one instead of spreading the row, which keeps the salt and hash out
  // of the answer. A missing Facebook id becomes empty text, so each value is a string.
  return {
    user_id: account.user_id,
    user_email: account.email,
    user_fullname: account.name,
    user_gender: account.gender,
    user_address: account.address,
    user_fbid: account.facebook_id ?? '',
    user_dob: account.dob,
    user_cphone: account.phone,
    mv_user_id: account.mv_user_id,
    user_city: account.city,
  };
}

/** A value the app sends for an empty field: nothing, or the text "null" its form writer makes of a missing value. */
const blank = (value: string | undefined): boolean => value === undefined || value.trim() === '' || value === 'null';
/**
 * Turns undefined, blanks and "null" into empty text and trims the rest: " Lahore " becomes
 * "Lahore".
 */
const given = (value: string | undefined): string => (blank(value) ? '' : (value as string).trim());

/**
 * Signs in by social id alone, without a password. The provider name also builds the field names,
 * so 'google' reads google_id and google_email.
 */
function socialLookup(ctx: SandboxContext, provider: 'google' | 'facebook', fields: Record<string, string>) {
  const idField = `${provider}_id`;
  const emailField = `${provider}_email`;
  const refusal = checkRequest(fields, [idField], brandId);
  if (refusal) return refusal;
  const account = findAccountBySocialId(ctx.db, provider, fields[idField]);
  const email = given(fields[emailField]);
  const label = provider === 'google' ? 'Google' : 'Facebook';
  // The e-mail is optional, but when sent it must match the account's in any letter case. A
  // mismatch gets the same answer as an unknown id.
  if (!account || (email && email.toLowerCase() !== account.email.toLowerCase())) {
    return refused(`No account is linked to this ${label} account`);
  }
  return answer('Login successful', {
    result: {
      user_id: account.user_id,
      user_email: account.email,
      mv_user_id: account.mv_user_id,
      brand_id: '86',
      [idField]: fields[idField].trim(),
    },
  });
}

export function accountRoutes(router: Router, ctx: SandboxContext): void {
  router.post(`${SITE}/login`, (req) => {
    const fields = fieldsOf(req);
    const refusal = checkRequest(fields, ['user_email', 'user_pass'], brandId);
    if (refusal) return refusal;
    const account = findAccountByEmail(ctx.db, fields.user_email);
    // An unknown e-mail and a wrong password share one message, so the answer does not tell which
    // of them failed. Accounts without a password reach verifyPassword with null salt and hash.
    if (!account || !verifyPassword(fields.user_pass, { salt: account.password_salt, hash: account.password_hash })) {
      return refused('Invalid e-mail or password');
    }
    return answer('Login successful', { result: accountResult(account) });
  });

  router.get(`${SITE}/get_google_user_details`, (req) => socialLookup(ctx, 'google', fieldsOf(req)));
  router.get(`${SITE}/get_facebook_user_details`, (req) => socialLookup(ctx, 'facebook', fieldsOf(req)));

  router.post(`${SITE}/sign_up`, (req) => {
    const fields = fieldsOf(req);
    const refusal = checkRequest(fields, ['user_fullname', 'user_email'], brandId);
    if (refusal) return refusal;
    const email = fields.user_email.trim();
    // The Facebook id may arrive under either name; user_fbid counts only when facebook_id is
    // blank or "null".
    const social = { google_id: given(fields.google_id), facebook_id: given(fields.facebook_id) || given(fields.user_fbid), apple_id: given(fields.apple_id) };
    // Kept untrimmed, so blanks count towards the length and become part of the password.
    const password = fields.user_pass ?? '';
    if (!validEmail(email)) return refused('Please enter a valid e-mail address');
    if (findAccountByEmail(ctx.db, email)) return refused('An account with this e-mail already exists');
    // Any one social id lifts the length rule. Without one, six characters are refused and seven
    // pass.
    if (!social.google_id && !social.facebook_id && !social.apple_id && password.length < MIN_PASSWORD_LENGTH) {
      return refused(`The password must be at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    // Checked before the insert so that a linked id gets a readable refusal. Empty ids are
    // skipped, since they mean that none was sent.
    for (const provider of ['google', 'facebook'] as const) {
      const id = social[`${provider}_id`];
      if (id && findAccountBySocialId(ctx.db, provider, id)) return refused(`This ${provider === 'google' ? 'Google' : 'Facebook'} account is already registered`);
    }
    // Empty social ids are stored as NULL by insertAccount, and ctx.now() supplies the creation
    // time so that it follows the sandbox's clock.
    const account = insertAccount(
      ctx.db,
      {
        email,
        name: fields.user_fullname.trim(),
        phone: given(fields.user_cphone),
        password,
        gender: given(fields.gender),
        dob: given(fields.user_dob),
        city: given(fields.user_city),
        address: given(fields.user_address),
        device: given(fields.user_device),
        ...social,
      },
      ctx.now(),
    );
    return answer('Sign up successful', { result: accountResult(account) });
  });

  router.post(`${SITE}/generate_guest_checkout_otp`, (req) => {
    const fields = fieldsOf(req);
    // Both id maps are merged, so business_id and brand_id must each be present and hold the
    // expected value.
    const refusal = checkRequest(fields, ['user_email', 'phone', 'action'], { ...restaurantId('business_id'), ...brandId });
    if (refusal) return refusal;
    if (fields.action.trim() !== 'signup') return refused('Unknown action; codes are sent for "signup"');
    if (!validEmail(fields.user_email)) return refused('Please enter a valid e-mail address');
    if (findAccountByEmail(ctx.db, fields.user_email)) return refused('An account with this e-mail already exists');
    // The upper bound of randomInt is exclusive, giving 0 to 999999. Padding keeps six digits: 42
    // becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    ctx.log?.(`[mail] To ${fields.user_email.trim()}: your Brovanti sign-up code is ${code}`);
    // Built by hand because the body's status here is the text "200", where answer would write
    // "1".
    return { status: 200, body: { status: '200', message: 'A code has been sent to your e-mail', otp: code } };
  });
}
