/*
 * Edits a date as the text of an HTML input and turns it back into a Date on confirmation.
 * paraInput fills the text when the dialog opens, typing changes just the state, and deInput reads
 * it when OK is pressed. The owner closes the dialog by changing `visible`.
 */
import React from 'react';

import { type DateTimeDialogProps, deInput, inputType, paraInput } from './dateTime';
import { DialogFrame } from './DialogFrame';

/**
 * `visible` remembers the last prop seen, so an opening can be told from a redraw.
 */
type State = { visible: boolean; text: string };

/** The browser's own date and time inputs in a small dialog, behind the native pickers' interface. */
export class DateTimeDialog extends React.Component<DateTimeDialogProps, State> {
  state: State = { visible: false, text: '' };

  static getDerivedStateFromProps(props: DateTimeDialogProps, state: State): Partial<State> | null {
    // Converts only on the change from hidden to visible; doing so on each redraw would overwrite
    // what the user is typing.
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
      <DialogFrame
        visible={visible}
        onCancel={onCancel}
        onConfirm={this.confirmar}
        backdrop={{ justifyContent: 'center', alignItems: 'center' }}
        panel={{ padding: 16, borderRadius: 8, minWidth: 260 }}
        buttonRow={{ marginTop: 12 }}
        buttonPadding={10}
      >
        <input
          data-testid="datetime-input"
          type={inputType(mode)}
          value={this.state.text}
          step={60}
          onChange={(event) => this.setState({ text: event.target.value })}
          style={{ fontSize: 18, padding: 6 }}
        />
      </DialogFrame>
    );
  }
}

export default DateTimeDialog;
