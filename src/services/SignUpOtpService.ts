/**
 * The optional sign-up code. A remote switch ("signup_otp_service", read once per run) decides whether
 * the sign-up form shows a code field. The customer asks for a code for the e-mail and phone typed on
 * the form; the form then validates only when the typed code equals the code the platform answered,
 * and only for that same e-mail and phone. A code is used once: a sign-up clears it.
 */
import { createElement } from 'react';
import { Apis } from '../backend/Apis';
import { OtpMessages, SignUpCode } from '../backend/accounts/signUpCode';
import { CustomColors } from '../config/CustomColors';
import { RESTAURANT_ID } from '../config/settings';
import { Utils } from '../config/Utils';
import { CacheData } from '../state/CacheData';
import type { ScreenContext } from '../state/ScreenContext';
import { FeatureSwitch } from './featureSwitch';

export const SIGNUP_OTP_KEY = 'signup_otp_service';
export const SIGNUP_OTP_DEFAULT = JSON.stringify([
  { beta: { eatout_id: RESTAURANT_ID, enabled: true }, live: { eatout_id: RESTAURANT_ID, enabled: true } },
]);

const EMAIL_PATTERN = /^[a-zA-Z0-9.!#$%&'*+,\-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
const PHONE_PATTERN = /(^(?:[+0]9)?[0-9]{11,12}$)/;

export class SignUpOtpService {
  private static instance: SignUpOtpService | undefined;
  static get controller(): SignUpOtpService {
    return (SignUpOtpService.instance ??= new SignUpOtpService());
  }

  private readonly switch = new FeatureSwitch(SIGNUP_OTP_KEY, SIGNUP_OTP_DEFAULT);

  /** The switch, read once per run (always on the one controller). */
  fetchStatus(): boolean {
    return SignUpOtpService.controller.switch.fetchStatus();
  }

  /** The code field's check, for the e-mail and phone the form holds now (the answers keep the code). */
  validate(typed: string, email: string, phone: string): string | undefined {
    return SignUpCode.validate(typed, email, phone);
  }

  /** The send-code control: checks the e-mail and phone, then asks for a code. */
  sendOTP(email: string, phone: string): void {
    const info = (text: string) => Utils.flushBarNotification(CacheData.otpContext, text, CustomColors.snackBgColorInfo, CustomColors.snackTxtColorInfo);
    if (email !== '' && phone !== '') {
      if (EMAIL_PATTERN.test(email) && PHONE_PATTERN.test(phone)) Apis.sendOTP(email, phone);
      else info(OtpMessages.invalidContact);
    } else if (email === '' && phone === '') info(OtpMessages.bothMissing);
    else if (phone === '') info(OtpMessages.phoneMissing);
    else info(OtpMessages.emailMissing);
  }

  /**
   * The code field of the sign-up tab, or nothing while the switch is off. `email` and `phone` are
   * the form's values at this build, trimmed.
   */
  userOtp(props: { context: ScreenContext | undefined; email: string; phone: string; value: string; onChange: (text: string) => void; error?: string }) {
    CacheData.otpContext = props.context;
    if (!this.fetchStatus()) return null;
    // Loaded on first use, so that the answer handlers that reach this service need no views.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { OtpField } = require('../widgets/OtpField') as typeof import('../widgets/OtpField');
    return createElement(OtpField, { ...props, onSend: () => SignUpOtpService.controller.sendOTP(props.email, props.phone) });
  }
}
