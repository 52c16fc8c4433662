/*
 * Keeps a draft date while the user turns the spinner, and hands it over only when OK is pressed.
 * The owner controls `visible`: confirming or cancelling just calls back, and the dialog closes
 * when the prop turns false.
 */
import RNDateTimePicker from '@react-native-community/datetimepicker';
import React from 'react';

import type { DateTimeDialogProps } from './dateTime';
import { DialogFrame } from './DialogFrame';

type State = { chosen: Date; visible: boolean };

/** The date-time picker in a modal with cancel and confirm buttons (iOS and other platforms). */
export class DateTimeDialog extends React.Component<DateTimeDialogProps, State> {
  state: State = { chosen: this.props.date, visible: false };

  /**
   * React also runs this after each setState. The `visible` copy in state marks the opening
   * itself, so a spin's redraw does not reset `chosen` to the owner's date.
   */
  static getDerivedStateFromProps(props: DateTimeDialogProps, state: State): Partial<State> | null {
    // Each opening starts from the date handed in.
    if (props.visible && !state.visible) return { visible: true, chosen: props.date };
    if (!props.visible && state.visible) return { visible: false };
    return null;
  }

  render() {
    const { visible, mode, is24Hour, onConfirm, onCancel } = this.props;
    return (
      <DialogFrame
        visible={visible}
        onCancel={onCancel}
        onConfirm={() => onConfirm(this.state.chosen)}
        backdrop={{ justifyContent: 'flex-end' }}
        panel={{ padding: 10 }}
        buttonPadding={12}
      >
        <RNDateTimePicker
          testID="datetime-native"
          value={this.state.chosen}
          mode={mode}
          display="spinner"
          locale={is24Hour ? 'pt-BR' : undefined}
          onChange={(event, date) => {
            // An event without a date keeps the previous draft.
            if (date) this.setState({ chosen: date });
          }}
        />
      </DialogFrame>
    );
  }
}

export default DateTimeDialog;
