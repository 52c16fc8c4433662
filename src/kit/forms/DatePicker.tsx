/*
 * Shows a date or time as a pressable field, with a clear button beside it unless that is turned
 * off. The owner's value is parsed and formatted into state on construction and again on each new
 * set of props, so state holds a pick only until the owner renders again. A press on the field
 * opens the dialog; confirming or clearing updates state first and then tells the owner through
 * both change handlers. The pickerMode method decides the dialog's mode and the text format alike.
 */
import React from 'react';
import { View } from 'react-native';

import { Icon, MATERIAL_DESIGN_ICONS } from '../controls/Icon';
import { TouchableOpacity } from '../controls/TouchableOpacity';
import { kitText } from '../kitTexts';
import { Text } from '../Text';
import { theme } from '../theme';
import { AlertSlot } from './AlertSlot';
import { formatar, hojeAs, type PickerMode, TIME_ONLY } from './dateTime';
import { DateTimeDialog } from './DateTimeDialog';
import { avisar } from './dialogs';
import { fieldLook } from './fieldLook';

export type DatePickerProps = {
  /** ISO 8601 date text, or "HH:mm" when `time` is "timeOnly". */
  value?: string | null;
  /** Absent: a date; "timeOnly": a time reported as "HH:mm"; anything else: a date and time. */
  time?: string | boolean | null;
  /**
   * Text shown in place of the formatted value; it changes neither the value nor what is reported.
   */
  display?: string | null;
  disabledClear?: boolean;
  /**
   * Handed to the dialog as its display; "calendar" when absent or empty.
   */
  datePickerModeAndroid?: string;
  /**
   * Called before onChangeText with the same pair; clearing passes two empty strings.
   */
  onChange?: (value: string, shown: string) => void;
  onChangeText?: (value: string, shown: string) => void;
  label?: string;
  style?: unknown;
  decorationColor?: string;
  testID?: string;
};

type DatePickerState = {
  value: string;
  date?: Date;
  /**
   * The formatted text the field shows; empty shows as "-".
   */
  br: string;
  isDateTimePickerVisible: boolean;
};

/** Date chooser over the platform's date-time picker; reports ISO 8601 in UTC (or "HH:mm"). */
export class DatePicker extends React.Component<DatePickerProps, DatePickerState> {
  constructor(props: DatePickerProps) {
    super(props);
    this.state = { ...this.derive(props), isDateTimePickerVisible: false };
  }

  /** Where an owner's error is shown. */
  private slot: AlertSlot | null = null;

  private setSlot = (slot: AlertSlot | null) => {
    this.slot = slot;
  };

  /**
   * Runs whenever the owner renders, even with an equal value, so an owner that does not store the
   * reported value sees the field fall back to the old one. An open dialog stays open, as its flag
   * is not derived.
   */
  UNSAFE_componentWillReceiveProps(props: DatePickerProps) {
    this.setState(this.derive(props));
  }

  /** The picker mode these inputs ask for. */
  pickerMode(props: DatePickerProps = this.props): PickerMode {
    // For example, false or "" gives "date", "timeOnly" gives "time" and true gives "datetime".
    if (!props.time) return 'date';
    return props.time === TIME_ONLY ? 'time' : 'datetime';
  }

  private derive(props: DatePickerProps): Pick<DatePickerState, 'value' | 'date' | 'br'> {
    const date = this.getDate(props.value, props);
    return { value: props.value ? String(props.value) : '', date, br: this.getDateBr(date, props) };
  }

  /** The date an input value names: today at "HH:mm" for "timeOnly", else the value read as a date-time. */
  getDate(value: unknown, props: DatePickerProps = this.props): Date | undefined {
    if (!value) return undefined;
    const date = props.time === TIME_ONLY ? hojeAs(String(value)) : new Date(String(value));
    // An unreadable text gives an invalid Date, which is still truthy, so only the NaN check turns
    // it into undefined.
    return date && !Number.isNaN(date.getTime()) ? date : undefined;
  }

  getDateBr(date: Date | undefined | null, props: DatePickerProps = this.props): string {
    return formatar(date, this.pickerMode(props));
  }

  showDateTimePicker = () => this.setState({ isDateTimePickerVisible: true });

  hideDateTimePicker = () => this.setState({ isDateTimePickerVisible: false });

  handleDatePicked = (picked: Date) => {
    try {
      const shown = this.getDateBr(picked);
      // Throws on an invalid date; the catch below then shows the message in the slot and the
      // dialog stays open. An error from onChange lands there too, and onChangeText is then not
      // called.
      let value = picked.toISOString();
      if (this.props.time === TIME_ONLY) value = shown;
      this.setState({ value, br: shown, isDateTimePickerVisible: false });
      this.props.onChange?.(value, shown);
      this.props.onChangeText?.(value, shown);
    } catch (error) {
      console.log('DatePicker', error);
      avisar(this.slot, String(error instanceof Error ? error.message : error));
    }
  };

  limpar = () => {
    try {
      this.setState({ value: '', br: '', isDateTimePickerVisible: false });
      this.props.onChange?.('', '');
      this.props.onChangeText?.('', '');
    } catch (error) {
      console.log('DatePicker', error);
    }
  };

  render() {
    const { label, style, decorationColor, display, disabledClear, datePickerModeAndroid, testID } = this.props;
    const look = fieldLook(style, decorationColor, true);
    const shown = display ? display : this.state.br ? this.state.br : '-';
    // The picker opens on the owner's value, not on the last choice.
    const opening = this.getDate(this.props.value) ?? new Date();
    return (
      <View style={[look.box, { flexDirection: 'row', alignItems: 'center' }]}>
        <TouchableOpacity
          testID={testID}
          style={{ minHeight: 55, flex: 1, justifyContent: 'center' }}
          onPress={this.showDateTimePicker}
        >
          {label ? <Text style={look.label} text={label} /> : null}
          <Text style={look.value} text={shown} />
        </TouchableOpacity>
        {disabledClear ? null : (
          <TouchableOpacity
            testID={testID ? testID + '-clear' : 'datepicker-clear'}
            accessibilityLabel={kitText('clear')}
            style={{ width: 50, height: 50, justifyContent: 'center', alignItems: 'center' }}
            onPress={this.limpar}
          >
            <Icon name="close" fromFontFamily={MATERIAL_DESIGN_ICONS} style={{ fontSize: 20, color: theme.fieldInk }} />
          </TouchableOpacity>
        )}
        <DateTimeDialog
          visible={this.state.isDateTimePickerVisible}
          date={opening}
          mode={this.pickerMode()}
          is24Hour
          display={datePickerModeAndroid ? datePickerModeAndroid : 'calendar'}
          onConfirm={this.handleDatePicked}
          onCancel={this.hideDateTimePicker}
        />
        <AlertSlot ref={this.setSlot} />
      </View>
    );
  }
}

/** Time chooser: the picker always asks for a time; "timeOnly" reports "HH:mm", otherwise ISO 8601. */
export class TimePicker extends DatePicker {
  /**
   * Must stay a prototype method: the base constructor already calls it through derive, before a
   * field of this class would be set.
   */
  pickerMode(): PickerMode {
    return 'time';
  }
}

export default DatePicker;
