/** The campaign scan's dialogs over the root screen: the scanner of one entry, and the success picture. */
import { Observable } from '../../state/Observable';

/** What the scanner dialog needs of the entry that opened it. */
export interface ScanOwner {
  readonly qrKey: string;
  onCode(text: string): void;
}

class ScanDialogStore extends Observable {
  scanner: ScanOwner | undefined;
  success = false;

  openScanner(owner: ScanOwner): void {
    this.scanner = owner;
    this.changed();
  }

  /** Closes the scanner when it still belongs to `owner` (any owner when none is given). */
  closeScanner(owner?: ScanOwner): void {
    if (owner && this.scanner !== owner) return;
    this.scanner = undefined;
    this.changed();
  }

  showSuccess(): void {
    this.success = true;
    this.changed();
  }

  closeSuccess(): void {
    this.success = false;
    this.changed();
  }
}

export const QRScanDialogs = new ScanDialogStore();
