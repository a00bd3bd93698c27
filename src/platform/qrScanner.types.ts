/** What the QR scanner view offers: it fills its box and reports every code it reads. */
export interface QrScannerProps {
  /** Called with the text of each code read; the caller keeps the first. */
  onCode: (text: string) => void;
  /** No camera can be had: read a picture of a code instead. */
  pictureOnly?: boolean;
}
