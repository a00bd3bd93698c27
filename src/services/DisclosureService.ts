/**
 * The data-use disclosure: its text comes from remote configuration (with a built-in value), and the
 * dialog asks the customer to tick the consent box and agree. The answer is stored on the device
 * under "isAgreed"; the dialog itself is drawn by DisclosureDialogHost on the screen it was shown on.
 */
import { Observable } from '../state/Observable';
import { CustomColors } from '../config/CustomColors';
import { serviceAddresses } from '../config/settings';
import { Utils } from '../config/Utils';
import { getRemoteConfig, type RemoteConfig } from '../platform/firebase/remoteConfig';
import { openPreferences } from '../platform/preferences';
import { CacheData } from '../state/CacheData';
import { Keys } from '../state/Constants';
import type { ScreenContext } from '../state/ScreenContext';
import { CartStream } from '../state/streams';

export const POLICY_DISCLOSURE_KEY = 'policy_disclosure_service';

export const DEFAULT_DISCLOSURE = {
  'title1.1': 'This app collects and uses the following data for order processing',
  'body1.1': [
    '1. Email:',
    'The app uses email for Login/Signup, Password recovery purpose, and Order Processing.',
    '',
    '2. PhoneNumber:',
    'The app uses phone number for Signup & Order Processing',
    '',
    '3. Location:',
    'The app uses user location for order delivering purpose.',
    '',
    '4. Camera:',
    'The app uses camera for scanning QR Code.',
  ].join('\n'),
};

/** The merchant's privacy-policy page, as the app shows it. */
export function privacyPolicyUrl(): string {
  return `${serviceAddresses().privacyPolicy}?source_display=app`;
}

/** The decoded disclosure text; the dialog reads its "title1.1" and "body1.1". */
export type DisclosureText = Record<string, unknown>;

export interface DisclosureDialog {
  /** The screen the dialog is shown on. */
  context: ScreenContext;
  ticked: boolean;
}

export class DisclosureService extends Observable {
  private static instance: DisclosureService | undefined;
  static get controller(): DisclosureService {
    return (DisclosureService.instance ??= new DisclosureService());
  }

  remoteConfig: RemoteConfig | undefined;
  disclosureText: DisclosureText | undefined;
  /** The dialog while it is open. */
  dialog: DisclosureDialog | undefined;
  /** The customer answered the dialog in this run (either button). */
  answered = false;
  private closeDialog: (() => void) | undefined;
  private agreed: (() => void) | undefined;
  private readonly agreement = new Promise<void>((resolve) => (this.agreed = resolve));

  /**
   * Completes once the customer has agreed: at once for a stored agreement, otherwise when they tap
   * Agree in this run (never, after Decline). The device position waits for it.
   */
  whenAgreed(): Promise<void> {
    if (CacheData.isAgreed) this.agreed?.();
    return this.agreement;
  }

  /**
   * Whether the customer must still answer the dialog before leaving the branch choice: no agreement
   * stored and no answer given in this run.
   */
  mustAsk(): boolean {
    return !CacheData.isAgreed && !this.answered;
  }

  /**
   * Opens the dialog at once (the customer wants to go on before the timed check showed it), with
   * the built-in text when the remote one could not be read.
   */
  async askNow(context: ScreenContext | undefined): Promise<void> {
    if (this.dialog) return;
    await this.fetchPolicyDisclosureService();
    if (this.dialog || !this.mustAsk()) return;
    this.disclosureText ??= DEFAULT_DISCLOSURE;
    await this.showPolicyDisclosure(context);
  }

  /** Loads the disclosure text, once per run; callers watch `disclosureText`. */
  async fetchPolicyDisclosureService(): Promise<void> {
    if (this.remoteConfig) return;
    try {
      const remoteConfig = (this.remoteConfig = getRemoteConfig());
      await remoteConfig.setDefaults({ [POLICY_DISCLOSURE_KEY]: JSON.stringify(DEFAULT_DISCLOSURE) });
      // A value this fetch brings is read at a later start.
      remoteConfig.fetchAndActivate().catch(() => undefined);
      const text = remoteConfig.getString(POLICY_DISCLOSURE_KEY);
      console.log(`${POLICY_DISCLOSURE_KEY} ${text}`);
      const decoded: unknown = JSON.parse(text);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) throw new TypeError('the disclosure text is not a JSON object');
      this.disclosureText = decoded as DisclosureText;
    } catch (error) {
      console.log(`${POLICY_DISCLOSURE_KEY}: Exception ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Shows the dialog on the given screen; completes when it is closed. A tap outside does not close it. */
  showPolicyDisclosure(context: ScreenContext | undefined): Promise<void> {
    if (!context) return Promise.resolve();
    this.closeDialog?.();
    return new Promise<void>((resolve) => {
      this.dialog = { context, ticked: false };
      this.closeDialog = () => {
        this.dialog = undefined;
        this.closeDialog = undefined;
        this.changed();
        resolve();
      };
      this.changed();
    });
  }

  /** Ticks or unticks the consent box; the dialog redraws on the cart-count event. */
  setTicked(ticked: boolean): void {
    if (!this.dialog) return;
    this.dialog.ticked = ticked;
    CartStream.cartBlock.updateCartCount();
  }

  decline(): void {
    void storeConsent(false);
    this.answered = true;
    this.closeDialog?.();
  }

  agree(): void {
    if (!this.dialog) return;
    if (!this.dialog.ticked) {
      Utils.flushBarNotification(this.dialog.context, 'Please select the checkbox', CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
      return;
    }
    void storeConsent(true);
    this.answered = true;
    this.closeDialog?.();
    this.agreed?.();
  }

  openPrivacyPolicy(): void {
    Utils.openWebView(privacyPolicyUrl(), { context: CacheData.mainSplashContext });
  }

  title(): string {
    return textOf(this.disclosureText?.['title1.1']);
  }

  body(): string {
    return textOf(this.disclosureText?.['body1.1']);
  }

}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

async function storeConsent(agreed: boolean): Promise<void> {
  try {
    const store = CacheData.preferences ?? (await openPreferences());
    await store.setBool(Keys.isAgreed, agreed);
  } catch (error) {
    console.log(`isAgreed not stored: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Tests start from a fresh service. */
export function resetDisclosureServiceForTests(): void {
  (DisclosureService as unknown as { instance: undefined }).instance = undefined;
}
