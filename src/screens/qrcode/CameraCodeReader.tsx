import { type BarcodeType, CameraView, useCameraPermissions } from 'expo-camera';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

/** What a read hands on: the decoded text of one code under `data`. */
export type CodeRead = { data?: unknown; [key: string]: unknown };

export type CodeReaderProps = {
  /** Called once for every code the camera decodes. */
  onRead: (read: CodeRead) => void;
  style?: unknown;
  /** Drawn over the camera picture. */
  children?: ReactNode;
  /** Code types to decode; the camera's own defaults when absent. */
  barcodeTypes?: BarcodeType[];
};

/**
 * The back camera's picture, decoding codes. Asks for the camera permission when it
 * is not granted yet; without it the area stays empty, with the overlay still drawn.
 */
export function CameraCodeReader({ onRead, style, children, barcodeTypes }: CodeReaderProps) {
  const [permission, requestPermission] = useCameraPermissions();

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) {
      requestPermission().catch((error) => console.log('QrCode: camera permission request failed', error));
    }
  }, [permission, requestPermission]);

  return (
    <View style={style as any}>
      {permission?.granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={barcodeTypes ? { barcodeTypes } : undefined}
          onBarcodeScanned={onRead}
        />
      ) : null}
      <View style={styles.overlay} pointerEvents="none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
