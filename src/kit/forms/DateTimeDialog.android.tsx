import RNDateTimePicker, {
  type AndroidNativeProps,
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import React from 'react';

import type { DateTimeDialogProps } from './dateTime';

type Step = 'date' | 'time';
type State = { visible: boolean; step: Step; chosen: Date };

/**
 * Android's own date and time dialogs. The system has no combined dialog, so "datetime" asks for the
 * day first and then for the time of that day.
 */
export class DateTimeDialog extends React.Component<DateTimeDialogProps, State> {
  state: State = { visible: false, step: 'date', chosen: this.props.date };

  static getDerivedStateFromProps(props: DateTimeDialogProps, state: State): Partial<State> | null {
    if (props.visible && !state.visible) {
      return { visible: true, chosen: props.date, step: props.mode === 'time' ? 'time' : 'date' };
    }
    if (!props.visible && state.visible) return { visible: false };
    return null;
  }

  private onChange = (event: DateTimePickerEvent, date?: Date) => {
    if (event.type !== 'set' || !date) {
      this.props.onCancel();
      return;
    }
    if (this.props.mode === 'datetime' && this.state.step === 'date') {
      this.setState({ step: 'time', chosen: date });
      return;
    }
    let chosen = date;
    if (this.props.mode === 'datetime') {
      chosen = new Date(this.state.chosen.getTime());
      chosen.setHours(date.getHours(), date.getMinutes(), 0, 0);
    }
    this.props.onConfirm(chosen);
  };

  render() {
    const { visible, is24Hour, display } = this.props;
    if (!visible) return null;
    const { step, chosen } = this.state;
    return (
      <RNDateTimePicker
        key={step}
        testID="datetime-native"
        value={chosen}
        mode={step}
        is24Hour={is24Hour}
        display={
          // The caller's mode as it gives it; the system takes the ones it knows.
          (step === 'date'
            ? display || 'calendar'
            : display === 'spinner'
              ? 'spinner'
              : 'default') as AndroidNativeProps['display']
        }
        onChange={this.onChange}
      />
    );
  }
}

export default DateTimeDialog;
