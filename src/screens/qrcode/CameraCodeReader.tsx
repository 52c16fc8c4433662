import { type BarcodeType, CameraView, type PermissionResponse, useCameraPermissions } from 'expo-camera';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Linking, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Text, textoDe, theme, TouchableOpacity } from '../../kit';
import { QR_TEXTS } from './texts';

/** What a read hands on: the decoded text of one code under `data`. */
export type CodeRead = { data?: unknown; [key: string]: unknown };

export type CodeReaderProps = {
  /** Called once for every code the camera decodes. */
  onRead: (read: CodeRead) => void;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the camera picture. */
  children?: ReactNode;
  /** Code types to decode; the camera's own defaults when absent. */
  barcodeTypes?: BarcodeType[];
};

/**
 * The button that asks for the camera again. When the system will not ask any more
 * (a phone where the permission was refused for good), it opens the app's settings.
 */
function AskAgain({ permission, request }: { permission: PermissionResponse | null; request: () => void }) {
  const toSettings = !!permission && !permission.canAskAgain;
  const { text, idiomas } = toSettings ? QR_TEXTS.openSettings : QR_TEXTS.askCamera;
  const press = () => {
    if (!toSettings) request();
    else Linking.openSettings().catch((error) => console.log('QrCode: settings could not be opened', error));
  };
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={textoDe(text, idiomas) ?? text}
    >
      <Text style={styles.buttonText} text={text} idiomas={idiomas} />
    </TouchableOpacity>
  );
}

/**
 * The back camera's picture, decoding codes. Asks for the camera permission once when the
 * screen opens, unless it is given or refused for good. Without a camera, or without the permission, it says
 * so and offers to ask again in place of the picture and its overlay.
 */
export function CameraCodeReader({ onRead, style, children, barcodeTypes }: CodeReaderProps) {
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  const [mountError, setMountError] = useState(false);
  // The one request made by itself when the screen opens has been answered.
  const [asked, setAsked] = useState(false);
  const asking = useRef(false);

  const request = useCallback(() => {
    setMountError(false);
    requestPermission().catch((error) => console.log('QrCode: camera permission request failed', error));
  }, [requestPermission]);

  useEffect(() => {
    if (asking.current || !permission || permission.granted || !permission.canAskAgain) return;
    asking.current = true;
    requestPermission()
      .catch((error) => console.log('QrCode: camera permission request failed', error))
      .finally(() => setAsked(true));
  }, [permission, requestPermission]);

  // Back from the system settings, the permission may have changed.
  useEffect(() => {
    if (typeof getPermission !== 'function') return;
    const listener = AppState.addEventListener('change', (next) => {
      if (next === 'active') getPermission().catch(() => {});
    });
    return () => listener.remove();
  }, [getPermission]);

  const onMountError = useCallback((event: unknown) => {
    console.log('QrCode: the camera did not start', event);
    setMountError(true);
  }, []);

  const refused = !!permission && !permission.granted && (asked || !permission.canAskAgain);
  if (refused || mountError) {
    const { text, idiomas } = QR_TEXTS.noCamera;
    return (
      <View style={[style, styles.refused]}>
        <Text style={styles.refusedText} text={text} idiomas={idiomas} testID="qrcode-no-camera" />
        <AskAgain permission={permission} request={request} />
      </View>
    );
  }

  return (
    <View style={style}>
      {permission?.granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={barcodeTypes ? { barcodeTypes } : undefined}
          onBarcodeScanned={onRead}
          onMountError={onMountError}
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
  refused: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  refusedText: { color: theme.onDark, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 4, backgroundColor: theme.primary },
  buttonText: { color: theme.onPrimary, fontSize: 15, fontWeight: 'bold' },
});
