// The platform variants (qrScanner.web.tsx, qrScanner.native.tsx) both export this.
import type { ComponentType } from 'react';
import type { QrScannerProps } from './qrScanner.types';

export declare const QrScannerView: ComponentType<QrScannerProps>;
