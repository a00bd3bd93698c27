/**
 * The account forms' checks and input filters. A check returns the message to show under its field,
 * or no value when the text passes; it tests its rules in order and reports the first that fails.
 * The e-mail checks look at the text as typed: blanks are not removed first.
 */

export const SIGN_UP_EMAIL_HINT = 'Invalid email (hint: username@domain.com)';

function emailCheck(invalid: string) {
  return (email: string): string | undefined => {
    if (email === '') return 'Please enter your email';
    if (!email.includes('@')) return invalid;
    if (!email.endsWith('.com')) return invalid;
    if (email.startsWith('@')) return invalid;
    return undefined;
  };
}

export const validateLoginEmail = emailCheck('Invalid email');
export const validateSignUpEmail = emailCheck(SIGN_UP_EMAIL_HINT);

export function validateLoginPassword(password: string): string | undefined {
  return password === '' ? 'Please enter your password' : undefined;
}

export const MIN_SIGN_UP_PASSWORD = 7;

export function validateSignUpPassword(password: string): string | undefined {
  if (password === '') return 'Please enter your password';
  if (password.length < MIN_SIGN_UP_PASSWORD) return 'Password cannot be less than 7 characters';
  return undefined;
}

export const MAX_USER_NAME = 30;

export function validateUserName(name: string): string | undefined {
  if (name.trim() === '' || name.length > MAX_USER_NAME) return 'Please enter a user name with 0 to 30 characters';
  return undefined;
}

export const SIGN_UP_PHONE_LENGTH = 11;

export function validateSignUpPhone(phone: string): string | undefined {
  if (phone.trim() === '') return 'Please enter your Phone Number';
  if (phone.length !== SIGN_UP_PHONE_LENGTH) return 'Please enter valid Phone Number';
  return undefined;
}

// The profile's editable fields.

export function validateProfileName(name: string): string | undefined {
  return name.trim() === '' ? 'Please enter a valid name' : undefined;
}

export function validateProfilePhone(phone: string): string | undefined {
  const trimmed = phone.trim();
  if (trimmed === '') return 'Please enter a valid phone number';
  if (trimmed.length < 10 || trimmed.length > 16) return 'Invalid Phone Number';
  return undefined;
}

export function validateProfileAddress(address: string): string | undefined {
  return address.trim() === '' ? 'Please enter a valid address' : undefined;
}

/** The forgot-password screen's own test: an "@" somewhere and ".com" at the end, as typed. */
export function isForgotPasswordEmail(email: string): boolean {
  return email.includes('@') && email.endsWith('.com');
}

// Input filters: what the customer types is kept only where these allow it.

/** Sign-up user name: letters a-z and A-Z, digits, the blank and "_". */
export const filterUserName = (text: string): string => text.replace(/[^a-zA-Z0-9 _]/g, '');
/** Digits only. */
export const filterDigits = (text: string): string => text.replace(/[^0-9]/g, '');
/** Profile name: Latin letters and the blank, at most 15 characters. */
export const PROFILE_NAME_MAX = 15;
export const filterProfileName = (text: string): string => text.replace(/[^a-zA-Z ]/g, '').slice(0, PROFILE_NAME_MAX);
/** Profile phone: digits, at most 16. */
export const PROFILE_PHONE_MAX = 16;
export const filterProfilePhone = (text: string): string => filterDigits(text).slice(0, PROFILE_PHONE_MAX);

/**
 * Applies a filter to a change: characters typed that the filter refuses are dropped, while what the
 * field already held stays as it is (a stored phone with "+" shows as stored until edited).
 */
export function filterTyped(previous: string, next: string, filter: (text: string) => string, max?: number): string {
  if (next.length < previous.length && previous.startsWith(next)) return next;
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) start++;
  let end = 0;
  while (end < previous.length - start && end < next.length - start && previous[previous.length - 1 - end] === next[next.length - 1 - end]) end++;
  const typed = filter(next.slice(start, next.length - end));
  const result = previous.slice(0, start) + typed + previous.slice(previous.length - end);
  if (max !== undefined && result.length > max && result.length > previous.length) return previous;
  return result;
}
