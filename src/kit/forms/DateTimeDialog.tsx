import RNDateTimePicker from '@react-native-community/datetimepicker';
import React from 'react';
import { Modal, View } from 'react-native';

import { TouchableOpacity } from '../controls/TouchableOpacity';
import { Text } from '../Text';
import type { DateTimeDialogProps } from './dateTime';

type State = { chosen: Date; visible: boolean };

/** The date-time picker in a modal with cancel and confirm buttons (iOS and other platforms). */
export class DateTimeDialog extends React.Component<DateTimeDialogProps, State> {
  state: State = { chosen: this.props.date, visible: false };

  static getDerivedStateFromProps(props: DateTimeDialogProps, state: State): Partial<State> | null {
    // Each opening starts from the date handed in.
    if (props.visible && !state.visible) return { visible: true, chosen: props.date };
    if (!props.visible && state.visible) return { visible: false };
    return null;
  }

  render() {
    const { visible, mode, is24Hour, onConfirm, onCancel } = this.props;
    return (
      <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
        {visible ? (
          <View style={{ flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' }}>
            <View style={{ backgroundColor: '#fff', padding: 10 }}>
              <RNDateTimePicker
                testID="datetime-native"
                value={this.state.chosen}
                mode={mode}
                display="spinner"
                locale={is24Hour ? 'pt-BR' : undefined}
                onChange={(event, date) => {
                  if (date) this.setState({ chosen: date });
                }}
              />
              <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
                <TouchableOpacity testID="datetime-cancel" style={{ padding: 12 }} onPress={onCancel}>
                  <Text text="Cancelar" style={{ fontSize: 16 }} />
                </TouchableOpacity>
                <TouchableOpacity
                  testID="datetime-ok"
                  style={{ padding: 12 }}
                  onPress={() => onConfirm(this.state.chosen)}
                >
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
