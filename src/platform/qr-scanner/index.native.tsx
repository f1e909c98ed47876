import { CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';

import type { QrScannerViewProps } from './types';

export type { DetectedCode, QrScannerViewProps } from './types';

/** The back camera, reading QR codes only; a code that stays in view is reported again. */
export function QrScannerView({ onCodes, active, onError }: QrScannerViewProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      active={active}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={active ? (result) => onCodes([{ raw: result.data ?? null }]) : undefined}
      onMountError={(event) => onError(event.message)}
    />
  );
}
