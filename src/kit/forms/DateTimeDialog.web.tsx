import React from 'react';
import { Modal, View } from 'react-native';

import { TouchableOpacity } from '../controls/TouchableOpacity';
import { Text } from '../Text';
import { type DateTimeDialogProps, deInput, inputType, paraInput } from './dateTime';

type State = { visible: boolean; text: string };

/** The browser's own date and time inputs in a small dialog, behind the native pickers' interface. */
export class DateTimeDialog extends React.Component<DateTimeDialogProps, State> {
  state: State = { visible: false, text: '' };

  static getDerivedStateFromProps(props: DateTimeDialogProps, state: State): Partial<State> | null {
    if (props.visible && !state.visible) return { visible: true, text: paraInput(props.date, props.mode) };
    if (!props.visible && state.visible) return { visible: false };
    return null;
  }

  private confirmar = () => {
    const date = deInput(this.state.text, this.props.mode, this.props.date);
    // An emptied or unreadable input is not a choice.
    if (date) this.props.onConfirm(date);
    else this.props.onCancel();
  };

  render() {
    const { visible, mode, onCancel } = this.props;
    return (
      <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
        {visible ? (
          <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.4)' }}>
            <View style={{ backgroundColor: '#fff', padding: 16, borderRadius: 8, minWidth: 260 }}>
              <input
                data-testid="datetime-input"
                type={inputType(mode)}
                value={this.state.text}
                step={60}
                onChange={(event) => this.setState({ text: event.target.value })}
                style={{ fontSize: 18, padding: 6 }}
              />
              <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 }}>
                <TouchableOpacity testID="datetime-cancel" style={{ padding: 10 }} onPress={onCancel}>
                  <Text text="Cancelar" style={{ fontSize: 16 }} />
                </TouchableOpacity>
                <TouchableOpacity testID="datetime-ok" style={{ padding: 10 }} onPress={this.confirmar}>
                  <Text text="OK" style={{ fontSize: 16, fontWeight: 'bold' }} />
                </TouchableOpacity>
              </View>
            </View>
          </View>
        ) : null}
      </Modal>
    );
  }
}

export default DateTimeDialog;
