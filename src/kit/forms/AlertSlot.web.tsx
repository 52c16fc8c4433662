import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TouchableOpacity } from '../controls/TouchableOpacity';
import { kitText } from '../kitTexts';
import { stillMounted } from '../stillMounted';
import { Text } from '../Text';
import { theme } from '../theme';
import type { Pedido } from './dialogs';

type Aberto = Pedido<unknown> & { answer: (value: unknown) => void };

type AlertSlotState = { pedido?: Aberto };

/**
 * Where a kit component puts its questions to the user. A browser's toolkit has no system alert,
 * so the question shows as a dialog over the page, with the same title, message and buttons as on a
 * phone; Escape or a press beside it dismisses it. The dialog is drawn here rather than through the
 * toolkit's modal, which leaves a modal that is not the topmost one marked modal without its role.
 */
export class AlertSlot extends React.Component<object, AlertSlotState> {
  state: AlertSlotState = {};
  private readonly stillMounted = stillMounted(this);

  componentDidMount() {
    // Outside a page (a test's renderer) there is no document and no Escape key to listen to.
    if (typeof document !== 'undefined') document.addEventListener('keyup', this.onKey);
  }

  componentWillUnmount() {
    if (typeof document !== 'undefined') document.removeEventListener('keyup', this.onKey);
    const { pedido } = this.state;
    pedido?.answer(pedido.dismissed);
  }

  private onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && this.state.pedido) this.dismiss();
  };

  ask<T>(pedido: Pedido<T>): Promise<T> {
    return new Promise<T>((resolve) => {
      if (!this.stillMounted()) return resolve(pedido.dismissed);
      // A new question takes the place of one still open, which counts as dismissed.
      const open = this.state.pedido;
      open?.answer(open.dismissed);
      this.setState({ pedido: { ...pedido, answer: resolve as (value: unknown) => void } });
    });
  }

  tell(message: string): void {
    void this.ask({ title: message, buttons: [{ text: kitText('dialogOk'), value: undefined }], dismissed: undefined });
  }

  private responder(value: unknown) {
    const { pedido } = this.state;
    if (!pedido) return;
    this.setState({ pedido: undefined });
    pedido.answer(value);
  }

  private dismiss = () => this.responder(this.state.pedido?.dismissed);

  render() {
    const { pedido } = this.state;
    if (!pedido) return null;
    return (
      <View style={styles.backdrop} role="dialog" aria-modal aria-label={pedido.title}>
        <Pressable style={StyleSheet.absoluteFill} onPress={this.dismiss} role="button" aria-label={kitText('close')} />
        <View style={styles.card} testID="alert" role="alert">
          <Text style={styles.title} text={pedido.title} />
          {pedido.message ? <Text style={styles.message} text={pedido.message} /> : null}
          <View style={styles.buttons}>
            {pedido.buttons.map((botao) => (
              <TouchableOpacity
                key={botao.text}
                style={styles.button}
                accessibilityRole="button"
                onPress={() => this.responder(botao.value)}
              >
                <Text style={styles.buttonText} text={botao.text} />
              </TouchableOpacity>
            ))}
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: {
    // Over everything on the page, as a system alert would be.
    position: 'fixed' as 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    backgroundColor: theme.backdrop,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 420, backgroundColor: theme.surface, borderRadius: 8, padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: theme.dialogTitle },
  message: { fontSize: 15, color: theme.dialogMessage, marginTop: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 20 },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 4 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: theme.primary },
});
