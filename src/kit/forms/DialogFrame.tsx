/*
 * Frames a chooser in a transparent modal and passes the user's decision to its owner. It keeps no
 * state: neither button closes the dialog, so the owner has to set `visible` to false in its
 * handlers. The platform's own close request, such as Android's back button, counts as a cancel.
 */
import type { ReactNode } from 'react';
import { Modal, type StyleProp, View, type ViewStyle } from 'react-native';

import { TouchableOpacity } from '../controls/TouchableOpacity';
import { readingNow } from '../reading';
import { Text } from '../Text';
import { theme } from '../theme';

export type DialogFrameProps = {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /** Where the panel sits on the dimmed backdrop. */
  backdrop: StyleProp<ViewStyle>;
  panel: StyleProp<ViewStyle>;
  /**
   * The three style inputs come last in their arrays, so they override the frame's own colours and
   * row layout.
   */
  buttonRow?: StyleProp<ViewStyle>;
  buttonPadding: number;
  /** The chooser shown above the buttons. */
  children: ReactNode;
};

/** A date-time chooser's dialog: a panel on a dimmed backdrop with "Cancelar" and "OK" under the chooser. */
export function DialogFrame({
  visible,
  onCancel,
  onConfirm,
  backdrop,
  panel,
  buttonRow,
  buttonPadding,
  children,
}: DialogFrameProps) {
  // The content is mounted only while visible, so a chooser given as children loses its own state
  // on closing and starts afresh at the next opening.
  return (
    <Modal
      visible={visible}
      transparent
      animationType={readingNow().lessMotion ? 'none' : 'fade'}
      onRequestClose={onCancel}
    >
      {visible ? (
        <View style={[{ flex: 1, backgroundColor: theme.backdropLight }, backdrop]}>
          <View style={[{ backgroundColor: theme.dialog }, panel]}>
            {children}
            <View style={[{ flexDirection: 'row', justifyContent: 'space-between' }, buttonRow]}>
              <TouchableOpacity testID="datetime-cancel" style={{ padding: buttonPadding }} onPress={onCancel}>
                <Text text="Cancelar" style={{ fontSize: 16 }} />
              </TouchableOpacity>
              <TouchableOpacity testID="datetime-ok" style={{ padding: buttonPadding }} onPress={onConfirm}>
                <Text text="OK" style={{ fontSize: 16, fontWeight: 'bold' }} />
              </TouchableOpacity>
            </View>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}
