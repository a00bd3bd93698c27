/** The QR scanner on the phone: the back camera through expo-camera, reading every code format. */
import { CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';
import type { QrScannerProps } from './qrScanner.types';

export function QrScannerView({ onCode }: QrScannerProps) {
  return <CameraView style={StyleSheet.absoluteFill} facing="back" onBarcodeScanned={(scan) => onCode(scan.data)} testID="qr-camera" />;
}
