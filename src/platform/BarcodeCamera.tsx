import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeSettings,
} from 'expo-camera';
import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';

export type CameraFacing = 'back' | 'front';

type Props = {
  torch: boolean;
  facing: CameraFacing;
  /** The text values of one capture, in the order the scanner found them. */
  onCodes: (values: readonly string[]) => void;
  /** The camera cannot run here (no permission, no camera, failed to start). */
  onFailed: () => void;
};

// What parcel labels carry: a QR code (the tracking code alone or a link ending in it) and a
// Code 128 bar code (the tracking code). Looking for these alone finds them sooner, and a
// product's own bar code next to the label (EAN, UPC) is never read as one.
const labelBarcodes: BarcodeSettings = { barcodeTypes: ['qr', 'code128'] };

/** The live barcode scanner filling its box. It asks for the camera permission itself. */
export function BarcodeCamera({ torch, facing, onCodes, onFailed }: Props) {
  const [permission] = useCameraPermissions({ request: true });
  const refused = permission != null && !permission.granted;
  const reportRefusal = useEffectEvent(() => onFailed());
  useEffect(() => {
    if (refused) reportRefusal();
  }, [refused]);

  if (permission == null || !permission.granted) return <View style={styles.fill} />;
  return (
    <CameraView
      style={styles.fill}
      facing={facing}
      enableTorch={torch}
      barcodeScannerSettings={labelBarcodes}
      onBarcodeScanned={(result: BarcodeScanningResult) => onCodes([result.data])}
      onMountError={() => onFailed()}
    />
  );
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
});
