/*
 * Answers the account requests: reading and updating a profile, asking for a password reset,
 * changing the password and asking for deletion. Each handler returns a refusal from the request
 * check at once, then finds the account by e-mail, and writes only after both have passed. A
 * deletion request is just stored as a row; the account itself stays as it is.
 */
import type { Router, SandboxContext } from '../core/types';
import { SITE, answer, brandId, checkRequest, dateTimeText, fieldsOf, refused, restaurantId } from './common';
import { MIN_PASSWORD_LENGTH } from './accounts';
import { findAccountByEmail, setPassword, updateProfileFields, type AccountRow } from './accountStore';
import { verifyPassword } from './passwords';

const NO_ACCOUNT = 'No account is registered with this e-mail';

/** The profile as the app reads it; the password member is always empty. */
function profileResult(account: AccountRow): Record<string, string> {
  return {
    user_id: account.user_id,
    user_email: account.email,
    user_fullname: account.name,
    user_gender: account.gender,
    user_address: account.address,
    user_dob: account.dob,
    user_cphone: account.phone,
    mv_user_id: account.mv_user_id,
    user_city: account.city,
    user_password: '',
  };
}

export function profileRoutes(router: Router, ctx: SandboxContext): void {
  router.post(`${SITE}/get_profile`, (req) => {
    const fields = fieldsOf(req);
    const refusal = checkRequest(fields, ['user_email'], brandId);
    if (refusal) return refusal;
    const account = findAccountByEmail(ctx.db, fields.user_email);
    return account ? answer('Profile', { result: profileResult(account) }) : refused(NO_ACCOUNT);
  });

  router.post(`${SITE}/updateUserProfile`, (req) => {
    const fields = fieldsOf(req);
    const refusal = checkRequest(fields, ['user_email', 'user_fullname'], brandId);
    if (refusal) return refusal;
    const account = findAccountByEmail(ctx.db, fields.user_email);
    if (!account) return refused(NO_ACCOUNT);
    // A field left out keeps its stored value, while one sent empty clears it: without `user_city`
    // the city stays, with an empty `user_city` it becomes empty.
    const value = (name: string, current: string): string => (fields[name] === undefined ? current : fields[name].trim());
    // The name is a required field, so it needs no fallback. A `user_gender` in the request is not
    // passed on.
    updateProfileFields(ctx.db, account.account_id, {
      name: fields.user_fullname.trim(),
      phone: value('user_cphone', account.phone),
      address: value('user_address', account.address),
      dob: value('user_dob', account.dob),
      city: value('user_city', account.city),
    });
    // Read again so that the answer shows what was stored. The update is given no new e-mail, so
    // the same lookup finds the row and the cast can drop `undefined`.
    const updated = findAccountByEmail(ctx.db, fields.user_email) as AccountRow;
    return answer('Profile updated successfully', {
      result: {
        user_id: updated.user_id,
        user_email: updated.email,
        user_fullname: updated.name,
        user_gender: updated.gender,
        user_address: updated.address,
        user_dob: updated.dob,
        user_cphone: updated.phone,
        user_city: updated.city,
        postal_code: '',
        user_province: '',
        billing_province: '',
        billing_city: '',
        billing_postalcode: '',
        billing_address: '',
      },
    });
  });

  router.post(`${SITE}/forgotPassword`, (req) => {
    const fields = fieldsOf(req);
    const refusal = checkRequest(fields, ['email'], brandId);
    if (refusal) return refusal;
    const account = findAccountByEmail(ctx.db, fields.email);
    if (!account) return refused(NO_ACCOUNT);
    // The logger is optional; the answer is the same without one.
    ctx.log?.(`[mail] To ${account.email}: password reset instructions`);
    return answer('We have e-mailed you the instructions to reset your password', { result: { id: account.user_id, name: account.name } });
  });

  router.post(`${SITE}/changePassword`, (req) => {
    const fields = fieldsOf(req);
    const refusal = checkRequest(fields, ['email', 'password', 'new_password'], brandId);
    if (refusal) return refusal;
    const account = findAccountByEmail(ctx.db, fields.email);
    // An unknown e-mail and a wrong password share one message, so the answer does not tell which
    // of them failed. An account without a stored password also ends here, because verifyPassword
    // returns false for it.
    if (!account || !verifyPassword(fields.password, { salt: account.password_salt, hash: account.password_hash })) {
      return refused('The current password is not correct');
    }
    // Reached only with the right current password. The length counts the text as sent, spaces
    // included.
    if (fields.new_password.length < MIN_PASSWORD_LENGTH) {
      return refused(`The new password must be at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    setPassword(ctx.db, account.account_id, fields.new_password);
    return answer('Your password has been changed');
  });

  router.post(`${SITE}/account_deletion_request`, (req) => {
    const fields = fieldsOf(req);
    // Both the restaurant and the brand go into this check; the other routes here pass the brand
    // alone.
    const refusal = checkRequest(fields, ['user_email', 'mv_user_id'], { ...restaurantId('eatout_id'), ...brandId });
    if (refusal) return refusal;
    const account = findAccountByEmail(ctx.db, fields.user_email);
    // This answer's status is a number, as the app reads it.
    if (!account || account.mv_user_id !== fields.mv_user_id.trim()) {
      // The HTTP status stays 200 even on failure, so the caller has to look at the body's status:
      // 0 here, 1 below.
      return { status: 200, body: { status: 0, message: 'No matching account for this request' } };
    }
    const keep = ['user_id', 'mv_user_id', 'user_name', 'user_email', 'user_phone', 'user_address', 'request_type'];
    // Fields outside the list are dropped, and listed ones that were not sent are stored as empty
    // text, so each stored request has the same seven members.
    const request = Object.fromEntries(keep.map((k) => [k, fields[k] ?? '']));
    // Repeating a request adds another row, since nothing but the generated request_id is unique
    // in that table.
    ctx.db
      .prepare('INSERT INTO platform_deletion_requests (account_id, fields, at) VALUES (?, ?, ?)')
      .run(account.account_id, JSON.stringify(request), dateTimeText(ctx.now()));
    return { status: 200, body: { status: 1, message: 'Your request has been received' } };
  });
}
