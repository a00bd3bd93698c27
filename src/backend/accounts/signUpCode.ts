/**
 * The code of the optional sign-up step: the code the platform answered is kept with the e-mail and
 * phone it was sent for, the form's code field is checked against it, and a sign-up forgets it (a
 * code signs up one account). The answer handlers keep and forget it; services/SignUpOtpService
 * draws the field and asks for a code.
 */

export const OtpMessages = {
  empty: 'Please enter your OTP',
  invalid: 'OTP is invalid',
  invalidContact: 'Please enter a valid email or phone number ',
  bothMissing: 'Email & Phone is required to send OTP',
  phoneMissing: 'Phone is required to send OTP',
  emailMissing: 'Email is required to send OTP',
  sent: 'Please check your email for the code',
} as const;

/** The code of the last successful request, with the e-mail and phone it was sent for. */
interface IssuedCode {
  otp: string;
  email: string;
  phone: string;
}

let issued: IssuedCode | undefined;

export const SignUpCode = {
  /** Keeps a received code for the e-mail and phone it was requested for. An empty code is no code. */
  setUserOtp(otp: string, email: string, phone: string): void {
    issued = otp.trim() === '' ? undefined : { otp, email: email.trim(), phone: phone.trim() };
  },

  /** Forgets the code (after a sign-up: a code signs up one account). */
  clearUserOtp(): void {
    issued = undefined;
  },

  /** The code field's check, for the e-mail and phone the form holds now. */
  validate(typed: string, email: string, phone: string): string | undefined {
    const code = typed.trim();
    if (code === '') return OtpMessages.empty;
    if (!issued || code !== issued.otp || issued.email !== email.trim() || issued.phone !== phone.trim()) return OtpMessages.invalid;
    return undefined;
  },
};
