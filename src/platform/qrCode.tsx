/** The QR code renderer: a text drawn as a QR code of square black modules (react-native-qrcode-svg). */
import QRCode from 'react-native-qrcode-svg';

export interface QrCodeProps {
  value: string;
  /** Side in logical pixels, quiet border included. */
  size: number;
  /** Width of the quiet border in logical pixels. */
  quietZone: number;
  testID?: string;
}

/** Automatic version, error-correction level L, transparent background, black modules. */
export function QrCodeView({ value, size, quietZone, testID }: QrCodeProps) {
  return <QRCode value={value} size={size} quietZone={quietZone} ecl="L" color="#000000" backgroundColor="transparent" testID={testID} />;
}
