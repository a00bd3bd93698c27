/**
 * The campaign QR scan. `QRScanService` is the remote switch "enable_qr_service" (read once per run,
 * with the campaign's error text); `QRScanButton` is what the drawer's "SCAN ME" entry does: the
 * first scanned code is decrypted with the deployment's campaign settings and checked for the marker,
 * a valid code shows the success picture, any other code the alert, and every scan is reported as the
 * analytics event "QR_Scan". Nothing is sent to the platform.
 */
import { CustomColors } from '../config/CustomColors';
import { campaignQrSettings, RESTAURANT_ID } from '../config/settings';
import { Utils } from '../config/Utils';
import { getAnalytics } from '../platform/firebase/analytics';
import type * as CipherModule from '../platform/cipher';
import { CacheData } from '../state/CacheData';
import { QRScanDialogs } from '../widgets/loyalty/scanDialogs';
import { GoogleEventsService } from '../backend/analytics/GoogleEventsService';
import { FeatureSwitch } from './featureSwitch';
import { readLiveObject } from '../config/RemoteConfigurationService';

export const QR_SERVICE_KEY = 'enable_qr_service';

/** The cipher loads when a scan starts, apart from the main bundle. */
let cipher: typeof CipherModule | undefined;
export function loadCipher(): Promise<typeof CipherModule> {
  return import('../platform/cipher').then((module) => (cipher = module));
}
export const CAMERA_DENIED_MESSAGE = 'Please grant access to use camera';

function defaultText(): string {
  const side = (success: string, error: string) => ({ eatout_id: RESTAURANT_ID, enabled: true, success_message: success, error_message: error });
  return JSON.stringify([
    {
      beta: side('You are eligible for this campaign', 'You are not eligible for this campaign'),
      live: side('Avail your discount', 'Discount not available'),
    },
  ]);
}

export class QRScanService {
  private static instance: QRScanService | undefined;
  static get controller(): QRScanService {
    return (QRScanService.instance ??= new QRScanService());
  }

  private readonly remoteSwitch = new FeatureSwitch(QR_SERVICE_KEY, defaultText());
  /** The alert text for a code that fails the check; "Error" until the switch is read as on. */
  errorMessage = 'Error';
  /** The plaintext of the last scanned code, or the decryption's failure text. */
  decryptedText = '';

  get status(): boolean {
    return QRScanService.controller.remoteSwitch.enabled;
  }

  get remoteConfig() {
    return QRScanService.controller.remoteSwitch.remoteConfig;
  }

  fetchStatus(): boolean {
    const one = QRScanService.controller;
    const first = one.remoteSwitch.remoteConfig === undefined;
    const on = one.remoteSwitch.fetchStatus();
    if (first && on) {
      // The error text comes with the switch, from the same value.
      try {
        const message = readLiveObject(QR_SERVICE_KEY, one.remoteSwitch.remoteConfig!.getString(QR_SERVICE_KEY)).error_message;
        if (typeof message !== 'string') throw new TypeError('no "error_message" text');
        one.errorMessage = message;
      } catch (error) {
        console.log(`${QR_SERVICE_KEY}: Exception${error instanceof Error ? error.message : String(error)}`);
        one.remoteSwitch.enabled = false;
        return false;
      }
    }
    return on;
  }

  static resetForTests(): void {
    QRScanService.instance = undefined;
  }
}

/** A profile member as text, or no value. */
function profileText(key: string): string | undefined {
  const result = CacheData.userProfile?.result as Record<string, unknown> | undefined;
  const value = result?.[key];
  return typeof value === 'string' ? value : undefined;
}

function coordinate(value: number | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The parameters of "QR_Scan", in their order. */
export function scanEventParams(outcome: 'success' | 'failure'): Record<string, string | undefined> {
  const position = CacheData.currentPosition;
  return {
    name: profileText('userFullname'),
    email: profileText('userEmail'),
    address: profileText('userAddress'),
    phone: profileText('userCphone'),
    uid: profileText('mvUserId'),
    bid: CacheData.branchId,
    lat: coordinate(position?.latitude),
    lng: coordinate(position?.longitude),
    case: outcome,
  };
}

let nextKey = 1;

/** One "SCAN ME" entry: made anew at every build of the drawer. */
export class QRScanButton {
  /** The code scanned through this entry; the scanner listens only while it is empty. */
  result: string | undefined;
  readonly qrKey = `qr-${nextKey++}`;

  private get settings() {
    return campaignQrSettings();
  }

  get ivText(): string | undefined {
    return this.settings?.ivText;
  }

  get keyText(): string | undefined {
    return this.settings?.keyText;
  }

  get campaignMarker(): string | undefined {
    return this.settings?.campaignMarker;
  }

  /** Opens the scanner for a fresh scan. */
  startScan(): void {
    this.result = undefined;
    QRScanDialogs.openScanner(this);
    loadCipher().catch((error: unknown) => console.log(`QR cipher: ${error instanceof Error ? error.message : String(error)}`));
  }

  /** A code seen by the scanner: only the first one goes through the check. */
  onCode(text: string): void {
    if (this.result !== undefined) return;
    this.result = text;
    QRScanDialogs.closeScanner(this);
    // A code seen before the cipher has loaded is checked once it is there (or fails the check).
    const check = () => this.decryptData(text);
    if (cipher) check();
    else loadCipher().then(check, check);
  }

  /** Checks a scanned text, shows the outcome on the root screen and reports the scan. */
  decryptData(text: string): void {
    let outcome: 'success' | 'failure' = 'failure';
    try {
      const plaintext = this._decrypt(text);
      QRScanService.controller.decryptedText = plaintext.text;
      const marker = this.campaignMarker;
      if (plaintext.ok && marker !== undefined && plaintext.text.includes(marker)) {
        QRScanDialogs.showSuccess();
        outcome = 'success';
      } else {
        Utils.coolAlert(CacheData.rootContext, QRScanService.controller.errorMessage);
      }
    } catch {
      Utils.coolAlert(CacheData.rootContext, QRScanService.controller.errorMessage);
      outcome = 'failure';
    }
    new GoogleEventsService(getAnalytics()).logAnalyticsEvent(scanEventParams(outcome));
  }

  /** The plaintext, or the failure text of the decryption. */
  _decrypt(text: string): { ok: boolean; text: string } {
    try {
      const settings = this.settings;
      if (!settings) throw new Error('the campaign settings are missing');
      if (!cipher) throw new Error('the cipher is not loaded');
      return { ok: true, text: cipher.decryptBase64(text, settings.ivText + settings.keyText, settings.ivText) };
    } catch (error) {
      return { ok: false, text: `Error decrypting data: ${error instanceof Error ? error.message : String(error)}` };
    }
  }

  /** A valid campaign code: the marker encrypted with the same key and IV. */
  _encrypt(): string | undefined {
    const settings = this.settings;
    if (!settings || !cipher) return undefined;
    return cipher.encryptToBase64(settings.campaignMarker, settings.ivText + settings.keyText, settings.ivText);
  }

  /** The camera was refused: the drawer stays open and the root screen says why. */
  static cameraDenied(): void {
    Utils.flushBarNotification(CacheData.rootContext, CAMERA_DENIED_MESSAGE, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
  }
}
