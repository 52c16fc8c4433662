import { Alert } from 'react-native';

/** Where a picture comes from. */
export type Origem = 'camera' | 'library';

export type OrigemTextos = { title: string; camera: string; library: string; cancel: string };

/** Asks, in a system alert, for the camera or the library; null for the cancel button or a dismissal. */
export function escolherOrigem(textos: OrigemTextos): Promise<Origem | null> {
  return new Promise((resolve) => {
    Alert.alert(
      textos.title,
      undefined,
      [
        { text: textos.camera, onPress: () => resolve('camera') },
        { text: textos.library, onPress: () => resolve('library') },
        { text: textos.cancel, style: 'cancel', onPress: () => resolve(null) },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}

/** A system alert with a yes and a no button; true for yes. */
export function confirmar(title: string, message: string, yes: string, no: string): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: yes, onPress: () => resolve(true) },
        { text: no, style: 'cancel', onPress: () => resolve(false) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** A system alert showing a message. */
export function avisar(message: string): void {
  Alert.alert(message);
}
