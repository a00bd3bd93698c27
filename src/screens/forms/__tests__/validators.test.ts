/** The account forms' checks and filters, with the messages the customer sees. */
import {
  filterDigits,
  filterTyped,
  filterUserName,
  isForgotPasswordEmail,
  SIGN_UP_EMAIL_HINT,
  validateLoginEmail,
  validateLoginPassword,
  validateProfileAddress,
  validateProfileName,
  validateProfilePhone,
  validateSignUpEmail,
  validateSignUpPassword,
  validateSignUpPhone,
  validateUserName,
} from '../validators';

// Runs the form functions directly on sample text, mostly in tables. The validators return the
// message to show, or undefined when the value is accepted, while the forgot-password check
// returns a boolean and the filters return the text to keep. Nothing is shared between cases, so
// their order does not matter.
describe('e-mail checks', () => {
  // Login and sign-up accept the same addresses and differ only in the message. A leading space is
  // tolerated but a trailing one is not, and the ending must be lower-case `.com`.
  it.each([
    ['', 'Please enter your email', 'Please enter your email'],
    ['ayesha.example.com', 'Invalid email', SIGN_UP_EMAIL_HINT],
    ['ayesha@example.COM', 'Invalid email', SIGN_UP_EMAIL_HINT],
    ['ayesha@example.com ', 'Invalid email', SIGN_UP_EMAIL_HINT],
    ['ayesha@example.org', 'Invalid email', SIGN_UP_EMAIL_HINT],
    ['@example.com', 'Invalid email', SIGN_UP_EMAIL_HINT],
    ['ayesha@example.com', undefined, undefined],
    ['hina.shah+orders@example.com', undefined, undefined],
    [' ayesha@example.com', undefined, undefined],
  ])('%j: login %j, sign-up %j', (email, login, signUp) => {
    expect(validateLoginEmail(email)).toBe(login);
    expect(validateSignUpEmail(email)).toBe(signUp);
  });

  it('gives the sign-up hint with a sample address', () => {
    expect(SIGN_UP_EMAIL_HINT).toMatch(/^Invalid email \(hint: \w+@\w+\.com\)$/);
  });

  it.each([
    ['', false],
    ['ayesha@example.COM', false],
    ['ayesha@example.com ', false],
    ['@example.com', true],
    ['  ayesha@example.com', true],
  ])('forgot password accepts %j: %s', (email, ok) => {
    expect(isForgotPasswordEmail(email)).toBe(ok);
  });
});

describe('password checks', () => {
  // Login asks only for some text, while sign-up needs 7 characters: the slice gives `abc123`, one
  // short. Spaces count, so seven of them pass.
  it.each([
    ['', 'Please enter your password', 'Please enter your password'],
    ['a', undefined, 'Password cannot be less than 7 characters'],
    ['abc1234'.slice(0, 6), undefined, 'Password cannot be less than 7 characters'],
    ['abc1234', undefined, undefined],
    ['       ', undefined, undefined],
  ])('%j: login %j, sign-up %j', (password, login, signUp) => {
    expect(validateLoginPassword(password)).toBe(login);
    expect(validateSignUpPassword(password)).toBe(signUp);
  });
});

describe('user name', () => {
  const message = 'Please enter a user name with 0 to 30 characters';
  // Length is counted with the outer spaces: 29 letters between two spaces make 31 and are
  // refused. Blank text is refused too.
  it.each([
    ['', message],
    ['   ', message],
    ['a'.repeat(30), undefined],
    ['a'.repeat(31), message],
    [` ${'a'.repeat(29)} `, message],
    ['Ayesha Khan_2', undefined],
  ])('%j -> %j', (name, expected) => {
    expect(validateUserName(name)).toBe(expected);
  });

  it('drops what may not be typed', () => {
    expect(filterUserName('Ay.e-sha K@han_2!')).toBe('Ayesha Khan_2');
  });
});

describe('sign-up phone', () => {
  // Exactly 11 digits pass; 10 and 12 are both refused.
  it.each([
    ['', 'Please enter your Phone Number'],
    ['   ', 'Please enter your Phone Number'],
    ['0300123456', 'Please enter valid Phone Number'],
    ['03001234567', undefined],
    ['030012345678', 'Please enter valid Phone Number'],
  ])('%j -> %j', (phone, expected) => {
    expect(validateSignUpPhone(phone)).toBe(expected);
  });

  it('takes digits only', () => {
    expect(filterDigits('+92 300-123')).toBe('92300123');
  });
});

describe('profile fields', () => {
  // The phone length is accepted from 10 to 16 inclusive, with 9 and 17 tested just outside.
  it.each([
    ['name', validateProfileName, '   ', 'Please enter a valid name'],
    ['name', validateProfileName, ' Ayesha ', undefined],
    ['phone', validateProfilePhone, '', 'Please enter a valid phone number'],
    ['phone', validateProfilePhone, '123456789', 'Invalid Phone Number'],
    ['phone', validateProfilePhone, '1234567890', undefined],
    ['phone', validateProfilePhone, '1'.repeat(16), undefined],
    ['phone', validateProfilePhone, '1'.repeat(17), 'Invalid Phone Number'],
    ['address', validateProfileAddress, '  ', 'Please enter a valid address'],
  ] as const)('%s %j -> %j', (_field, check, value, expected) => {
    expect(check(value)).toBe(expected);
  });
});

describe('typing through a filter', () => {
  const letters = (s: string) => s.replace(/[^a-zA-Z ]/g, '');
  // Only the newly typed part is filtered, so a stored `+` survives although `filterDigits` would
  // drop it. Turning `Ayhan` into `Ay-e.sha han` inserts `-e.sha `, which is reduced to `esha `
  // and gives `Ayesha han`. An undefined limit means no length check.
  it.each([
    ['typed digits change nothing', 'Ayesha', 'Ayesha12', letters, undefined, 'Ayesha'],
    ['a letter past the limit is refused', 'a'.repeat(15), 'a'.repeat(16), letters, 15, 'a'.repeat(15)],
    ['a stored "+" stays until edited', '+923001234567', '+9230012345678', filterDigits, 16, '+9230012345678'],
    ['deleting always works', '+92300', '+9230', filterDigits, 16, '+9230'],
    ['text typed in the middle is filtered', 'Ayhan', 'Ay-e.sha han', letters, undefined, 'Ayesha han'],
  ])('%s', (_label, before, after, filter, max, expected) => {
    expect(filterTyped(before, after, filter, max)).toBe(expected);
  });
});
