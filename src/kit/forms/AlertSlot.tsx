import React from 'react';
import { Alert } from 'react-native';

import type { Pedido } from './dialogs';

/**
 * Where a kit component puts its questions to the user. On a phone that is the system alert,
 * so the slot itself draws nothing.
 */
export class AlertSlot extends React.Component {
  ask<T>(pedido: Pedido<T>): Promise<T> {
    return new Promise((resolve) => {
      Alert.alert(
        pedido.title,
        pedido.message,
        pedido.buttons.map((botao) => ({
          text: botao.text,
          style: botao.cancel ? ('cancel' as const) : undefined,
          onPress: () => resolve(botao.value),
        })),
        { cancelable: true, onDismiss: () => resolve(pedido.dismissed) },
      );
    });
  }

  tell(message: string): void {
    Alert.alert(message);
  }

  render() {
    return null;
  }
}
