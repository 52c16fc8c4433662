/**
 * @jest-environment ./src/testing/saoPauloEnvironment.js
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, Switch as RNSwitch } from 'react-native';

import { DatePicker, TimePicker } from '../DatePicker';
import { deInput, paraInput } from '../dateTime';
// The default dialog and the Android one are separate platform files of one module.
// eslint-disable-next-line import/no-duplicates
import { DateTimeDialog as IosDialog } from '../DateTimeDialog';
// eslint-disable-next-line import/no-duplicates
import { DateTimeDialog as AndroidDialog } from '../DateTimeDialog.android';
import { DateTimeDialog as WebDialog } from '../DateTimeDialog.web';
import { ESCOLHA, SelectInput } from '../SelectInput';
import { Switch } from '../Switch';

// Stands in for the native picker with a plain view that carries all its props, so tests can read
// `mode` and `value` and call `onChange` themselves. React Native is required inside the factory
// because jest moves the mock above the imports.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Picker = (props: any) => <View {...props} testID={props.testID || 'datetime-native'} />;
  return { __esModule: true, default: Picker };
});

// The delayed first report, the press guard and the clock are all moved by hand in these tests.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Icons finish loading their font after the test's last event.
  await act(async () => {});
  // Comes after the flush above, so that pending updates settle while the fake timers are still in
  // place.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Presses, then lets the touchable's press guard run out. */
const press = (testID: string) => {
  // The press is handled first and the clock moves 500 ms afterwards; tests that compare times or
  // count delayed reports have to reckon with this.
  fireEvent.press(screen.getByTestId(testID));
  act(() => jest.advanceTimersByTime(500));
};
/**
 * Counts host elements by their type name; composite components have a function or object as type
 * and are not counted.
 */
const shownTexts = () => screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Text').length;

it('runs in a zone west of UTC', () => {
  // 22:30 local plus three hours is 01:30 UTC on the next day. The expected texts further down
  // rest on this offset, so a wrong environment shows up here first.
  expect(new Date(2024, 0, 15, 22, 30).toISOString()).toBe('2024-01-16T01:30:00.000Z');
});

describe('SelectInput', () => {
  // A function, so each test gets new objects; SelectInput may write into the items it is given.
  const items = () => [
    { value: '5', text: 'cinco' },
    { value: 7, text: 'sete' },
  ];

  it.each([
    [5, 'cinco'],
    ['7', 'sete'],
    ['9', ESCOLHA],
    [undefined, ESCOLHA],
  ])('value %p shows %p (values compared as text)', (value, text) => {
    // The number 5 finds the item whose value is '5', and the text '7' finds the one whose value
    // is 7.
    render(<SelectInput testID="select" value={value} list={items()} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('prefers list over lista and shows nothing without items', () => {
    const { rerender } = render(
      <SelectInput value="a" lista={[{ value: 'a', text: 'A' }]} list={[{ value: 'a', text: 'B' }]} />,
    );
    expect(screen.getByText('B')).toBeTruthy();
    rerender(<SelectInput value="a" />);
    // No list gives an empty text, which differs from a list without a match, where the
    // placeholder is shown.
    expect(screen.queryByText(ESCOLHA)).toBeNull();
    expect(screen.queryByText('B')).toBeNull();
  });

  it('completes backend records in place', () => {
    // The three records cover the fallbacks: both fields filled from the backend names, a text
    // that must come from `objectId` by way of `value`, and a present `value` that only lacks its
    // text.
    const records: any[] = [{ objectId: 'x1', nome: 'Praça' }, { objectId: 'x2' }, { value: 'v', nome: 'Vê' }];
    const { rerender } = render(<SelectInput value="x2" list={records} />);
    expect(screen.getByText('x2')).toBeTruthy();
    // The search stops at the match; a value that matches nothing completes every record.
    expect(records[2].text).toBeUndefined();
    // 'zz' matches nothing, so the search reaches the third record, which the first render left
    // untouched.
    rerender(<SelectInput value="zz" list={records} />);
    expect(records[0]).toMatchObject({ value: 'x1', text: 'Praça' });
    expect(records[1]).toMatchObject({ value: 'x2', text: 'x2' });
    expect(records[2]).toMatchObject({ value: 'v', text: 'Vê' });
  });

  it('with first and no value reports the first item 100 ms later, again on new inputs, and has no CLEAR', () => {
    const onChange = jest.fn();
    const list = [
      { objectId: 'a', nome: 'Alfa' },
      { objectId: 'b', nome: 'Beta' },
    ];
    const { rerender } = render(<SelectInput testID="select" first list={list} onChange={onChange} />);
    // 99 ms and then 1 ms pin the delay to exactly 100 ms.
    act(() => jest.advanceTimersByTime(99));
    expect(onChange).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // `list[0]` started without a `value`; it is completed in place, so 'a' is its `objectId`.
    expect(onChange).toHaveBeenCalledWith('a', list[0], 0);
    // The inputs are equal, yet they schedule a second report, because the owner has still not set
    // a value.
    rerender(<SelectInput testID="select" first list={list} onChange={onChange} />);
    act(() => jest.advanceTimersByTime(100));
    expect(onChange).toHaveBeenCalledTimes(2);
    // 'b' matches the second item, so no report is scheduled and the count stays at two.
    rerender(<SelectInput testID="select" first value="b" list={list} onChange={onChange} />);
    act(() => jest.advanceTimersByTime(100));
    expect(onChange).toHaveBeenCalledTimes(2);
    press('select');
    expect(screen.queryByTestId('select-CLEAR')).toBeNull();
    expect(screen.getByTestId('select-OK')).toBeTruthy();
  });

  it('a tap on a row closes the list, shows its text and reports value, item and position', () => {
    const onChange = jest.fn();
    const list = items();
    render(<SelectInput testID="select" list={list} onChange={onChange} />);
    press('select');
    press('select-item-1');
    // The value arrives as the number 7, not as text, together with the very item and its
    // zero-based position.
    expect(onChange).toHaveBeenCalledWith(7, list[1], 1);
    expect(screen.queryByTestId('select-item-1')).toBeNull();
    // The owner did not hand the choice back: the field still shows the last choice until new inputs.
    expect(screen.getByText('sete')).toBeTruthy();
  });

  it.each([
    ['CLEAR', [['', undefined, 0]]],
    ['OK', []],
  ])('%s closes the list and reports %p', (button, calls) => {
    const onChange = jest.fn();
    render(<SelectInput testID="select" value="5" list={items()} onChange={onChange} />);
    press('select');
    press('select-' + button);
    // Comparing the whole call list also proves that OK reports nothing.
    expect(onChange.mock.calls).toEqual(calls);
    expect(screen.queryByTestId('select-OK')).toBeNull();
    // OK leaves the owner's '5' shown as its text, while CLEAR puts the placeholder there without
    // waiting for new inputs.
    expect(screen.getByText(button === 'CLEAR' ? ESCOLHA : 'cinco')).toBeTruthy();
  });

  it('does not open while disabled; without items the list shows only the buttons', () => {
    const { rerender } = render(<SelectInput testID="select" disabled list={items()} />);
    press('select');
    expect(screen.queryByTestId('select-OK')).toBeNull();
    // Without `disabled` the field opens even with no list, and CLEAR is there because `first` is
    // not set.
    rerender(<SelectInput testID="select" />);
    press('select');
    expect(screen.getByTestId('select-CLEAR')).toBeTruthy();
    expect(screen.queryByTestId('select-item-0')).toBeNull();
  });

  it('takes its colour and line colour from style and decorationColor', () => {
    render(
      <SelectInput
        testID="select"
        label="Tipo"
        value="5"
        list={items()}
        decorationColor="#f00"
        style={{ color: '#123' }}
      />,
    );
    expect(screen.getByTestId('select').props.style).toMatchObject({ borderBottomColor: '#f00', borderBottomWidth: 1 });
    // The style's colour must reach the texts and not the box; the line colour serves both the
    // border and the label.
    expect(screen.getByTestId('select').props.style.color).toBeUndefined();
    expect(screen.getByText('cinco').props.style).toMatchObject({ color: '#123', fontSize: 15 });
    expect(screen.getByText('Tipo').props.style).toMatchObject({ color: '#f00', fontSize: 11 });
  });
});

/**
 * Looks the picker up at each call, so the props are those of the latest render.
 */
const pickerProps = () => screen.getByTestId('datetime-native').props;
/** Turns the spinner to `date` and confirms, as the user would in the modal. */
const pick = (date: Date) => {
  // Turning the spinner only changes the dialog's pending date; the press on OK is what confirms
  // it.
  act(() => pickerProps().onChange({ type: 'set' }, date));
  press('datetime-ok');
};

describe('DatePicker and TimePicker', () => {
  it('date mode shows the local day and reports the UTC instant, which may be the next day', () => {
    const onChange = jest.fn();
    const onChangeText = jest.fn();
    render(<DatePicker testID="date" onChange={onChange} onChangeText={onChangeText} />);
    // A dash stands for an empty field.
    expect(screen.getByText('-')).toBeTruthy();
    press('date');
    expect(pickerProps().mode).toBe('date');
    pick(new Date(2024, 0, 15, 22, 30));
    // The first argument is the UTC instant, on the 16th, and the second the local day shown, the
    // 15th.
    expect(onChange).toHaveBeenCalledWith('2024-01-16T01:30:00.000Z', '15/01/2024');
    expect(onChangeText).toHaveBeenCalledWith('2024-01-16T01:30:00.000Z', '15/01/2024');
    expect(screen.getByText('15/01/2024')).toBeTruthy();
    expect(screen.queryByTestId('datetime-native')).toBeNull();
  });

  it.each([
    [DatePicker, undefined, '2024-03-05T12:00:00.000Z', 'date', '05/03/2024'],
    [DatePicker, true, '2024-03-05T12:00:00.000Z', 'datetime', '05/03/2024 09:00'],
    [DatePicker, 'timeOnly', '08:30', 'time', '08:30'],
    [TimePicker, undefined, '2024-03-05T12:00:00.000Z', 'time', '09:00'],
    [TimePicker, 'timeOnly', '08:30', 'time', '08:30'],
  ])('%p with time %p and value %p uses mode %p and shows %p', (Picker, time, value, mode, shown) => {
    // 12:00 UTC is 09:00 in the test zone, hence the 09:00 in the table. A "timeOnly" value has no
    // date or zone, so 08:30 stays 08:30.
    render(<Picker testID="date" time={time as any} value={value} />);
    expect(screen.getByText(shown)).toBeTruthy();
    press('date');
    expect(pickerProps().mode).toBe(mode);
  });

  it.each([
    [DatePicker, 'timeOnly', '14:05'],
    [TimePicker, 'timeOnly', '14:05'],
    [TimePicker, undefined, new Date(2024, 5, 1, 14, 5).toISOString()],
  ])('%p with time %p reports %p', (Picker, time, reported) => {
    const onChange = jest.fn();
    render(<Picker testID="date" time={time} onChange={onChange} />);
    press('date');
    pick(new Date(2024, 5, 1, 14, 5));
    // The same pick is reported as 14:05 with "timeOnly" and as a full UTC instant without it; the
    // second argument is the local time text in both cases.
    expect(onChange).toHaveBeenCalledWith(reported, '14:05');
  });

  it('"timeOnly" opens on today at the value, and at the present time without one', () => {
    // Fixes today as 20 July 2024, since months count from 0, so the day the picker opens on can
    // be checked.
    jest.setSystemTime(new Date(2024, 6, 20, 17, 45));
    const { rerender } = render(<TimePicker testID="date" time="timeOnly" value="08:30" />);
    press('date');
    const opened: Date = pickerProps().value;
    // Compared by local parts, so seconds play no part: the day comes from the clock and 08:30
    // from the value.
    expect([opened.getFullYear(), opened.getMonth(), opened.getDate(), opened.getHours(), opened.getMinutes()]).toEqual(
      [2024, 6, 20, 8, 30],
    );
    press('datetime-cancel');
    rerender(<TimePicker testID="date" time="timeOnly" value="" />);
    expect(screen.getByText('-')).toBeTruthy();
    press('date');
    // The two earlier presses moved the clock 500 ms each, which makes the 1000. The third press
    // opens the picker before its own 500 ms are added.
    expect((pickerProps().value as Date).getTime()).toBe(new Date(2024, 6, 20, 17, 45).getTime() + 1000);
  });

  it('opens on the owner value, not on the last choice, and follows new values', () => {
    const { rerender } = render(<DatePicker testID="date" value="2024-03-05T12:00:00.000Z" />);
    press('date');
    // The owner does not take this choice over, so the shown text and the owner's value now
    // differ.
    pick(new Date(2025, 1, 1, 10, 0));
    expect(screen.getByText('01/02/2025')).toBeTruthy();
    press('date');
    // The picker starts from the owner's March date although the field shows February 2025.
    expect((pickerProps().value as Date).toISOString()).toBe('2024-03-05T12:00:00.000Z');
    press('datetime-cancel');
    // Cancelling leaves the last choice on show; only the new owner value below replaces it.
    expect(screen.getByText('01/02/2025')).toBeTruthy();
    rerender(<DatePicker testID="date" value="2024-12-25T12:00:00.000Z" />);
    expect(screen.getByText('25/12/2024')).toBeTruthy();
  });

  it('display replaces the shown text whatever the value', () => {
    render(<DatePicker testID="date" display="Quando?" value="2024-03-05T12:00:00.000Z" />);
    expect(screen.getByText('Quando?')).toBeTruthy();
    expect(screen.queryByText('05/03/2024')).toBeNull();
  });

  it('clearing empties the field and reports two empty texts; disabledClear removes the button', () => {
    const onChange = jest.fn();
    const onChangeText = jest.fn();
    const { rerender } = render(
      <DatePicker testID="date" value="2024-03-05T12:00:00.000Z" onChange={onChange} onChangeText={onChangeText} />,
    );
    // The owner's value is unchanged here, so the dash comes from the picker's own state.
    press('date-clear');
    expect(onChange).toHaveBeenCalledWith('', '');
    expect(onChangeText).toHaveBeenCalledWith('', '');
    expect(screen.getByText('-')).toBeTruthy();
    rerender(<DatePicker testID="date" disabledClear value="2024-03-05T12:00:00.000Z" />);
    expect(screen.queryByTestId('date-clear')).toBeNull();
  });

  it('cancelling hides the picker and reports nothing', () => {
    const onChange = jest.fn();
    render(<DatePicker testID="date" value="2024-03-05T12:00:00.000Z" onChange={onChange} />);
    press('date');
    press('datetime-cancel');
    expect(screen.queryByTestId('datetime-native')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    // The field must still show the owner's date, not just have kept quiet.
    expect(screen.getByText('05/03/2024')).toBeTruthy();
  });

  it('shows an owner error of a confirmed choice in an alert, and only logs it while clearing', () => {
    // Both are silenced as well as watched, so the expected failures do not open an alert or fill
    // the test output.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(
      <DatePicker
        testID="date"
        onChange={() => {
          // Thrown on confirming and on clearing alike, so one owner serves both halves of the
          // test.
          throw new Error('dono falhou');
        }}
      />,
    );
    press('date');
    pick(new Date(2024, 0, 1, 12, 0));
    expect(alert).toHaveBeenCalledWith('dono falhou');
    press('date-clear');
    // Still the one alert of the confirmed choice; the two log calls are counted over both
    // presses.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('passes the Android display mode on, "calendar" by default', () => {
    const { rerender } = render(<DatePicker testID="date" />);
    press('date');
    // Read from the dialog component and not from the mocked picker, as this checks what
    // DatePicker hands down.
    expect(screen.UNSAFE_getByType(IosDialog).props.display).toBe('calendar');
    // The picker is still open, so the new mode has to reach a dialog already on screen.
    rerender(<DatePicker testID="date" datePickerModeAndroid="spinner" />);
    expect(screen.UNSAFE_getByType(IosDialog).props.display).toBe('spinner');
  });
});

describe('the Android dialogs', () => {
  // 10 March 2024, 09:15 local. Its day and time differ from the picked ones, so a part left over
  // from it would be noticed.
  const base = new Date(2024, 2, 10, 9, 15);

  it('asks for the day and then the time in "datetime" mode', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const { rerender } = render(
      <AndroidDialog visible={false} date={base} mode="datetime" onConfirm={onConfirm} onCancel={onCancel} />,
    );
    // While not visible, the Android dialog renders no picker at all.
    expect(screen.queryByTestId('datetime-native')).toBeNull();
    rerender(
      <AndroidDialog visible date={base} mode="datetime" display="spinner" onConfirm={onConfirm} onCancel={onCancel} />,
    );
    expect(pickerProps()).toMatchObject({ mode: 'date', display: 'spinner', value: base });
    // The first answer does not confirm; it moves the dialog on to its time step.
    act(() => pickerProps().onChange({ type: 'set' }, new Date(2024, 4, 2, 9, 15)));
    expect(pickerProps().mode).toBe('time');
    act(() => pickerProps().onChange({ type: 'set' }, new Date(2024, 2, 10, 18, 40)));
    // The day, 2 May, comes from the first answer and 18:40 from the second, whose own date of 10
    // March must be dropped.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 4, 2, 18, 40));
    expect(onCancel).not.toHaveBeenCalled();
  });

  it.each([['date'], ['time']] as const)('a dismissed %s dialog cancels', (mode) => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<AndroidDialog visible date={base} mode={mode} onConfirm={onConfirm} onCancel={onCancel} />);
    expect(pickerProps().mode).toBe(mode);
    // A dismissal carries no date, so the event's type has to lead to the cancel.
    act(() => pickerProps().onChange({ type: 'dismissed' }, undefined));
    expect(onCancel).toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('the browser dialog', () => {
  const base = new Date(2024, 2, 10, 9, 15);

  // "date" keeps the base time of 09:15 and "time" keeps the base day of 10 March; "datetime"
  // replaces both.
  it.each([
    ['date', '2024-03-10', '2024-05-02', new Date(2024, 4, 2, 9, 15)],
    ['time', '09:15', '18:40', new Date(2024, 2, 10, 18, 40)],
    ['datetime', '2024-03-10T09:15', '2024-05-02T18:40', new Date(2024, 4, 2, 18, 40)],
  ] as const)('%s: opens on %p and confirms %p as a local date', (mode, opened, typed, confirmed) => {
    const onConfirm = jest.fn();
    render(<WebDialog visible date={base} mode={mode} onConfirm={onConfirm} onCancel={() => {}} />);
    // The browser dialog renders a DOM input element, found by its type name; the test renderer
    // needs no browser for it.
    const input = screen.UNSAFE_root.findByType('input' as any);
    expect(input.props.value).toBe(opened);
    act(() => input.props.onChange({ target: { value: typed } }));
    press('datetime-ok');
    expect(onConfirm).toHaveBeenCalledWith(confirmed);
  });

  it('an emptied input cancels instead of confirming', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<WebDialog visible date={base} mode="date" onConfirm={onConfirm} onCancel={onCancel} />);
    // An empty text is what the input gives once the user clears it, and no date can be made from
    // it.
    act(() => screen.UNSAFE_root.findByType('input' as any).props.onChange({ target: { value: '' } }));
    press('datetime-ok');
    expect(onCancel).toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ['date', 'x'],
    ['time', '9h'],
  ] as const)('%s: %p reads as no date', (mode, text) => {
    expect(deInput(text, mode, base)).toBeUndefined();
    // The reverse direction still gives a text with digits for a valid date in the same mode.
    expect(paraInput(base, mode)).toMatch(/\d/);
  });
});

describe('Switch', () => {
  it('keeps the toggled position until the owner draws again with its own value', () => {
    const onChange = jest.fn();
    // This owner ignores the report and passes false each time, which brings out the difference
    // between the switch's own state and the owner's value.
    function Owner({ n }: { n: number }) {
      return <Switch testID={'sw' + n} value={false} onChange={onChange} />;
    }
    const { rerender } = render(<Owner n={1} />);
    fireEvent(screen.getByTestId('sw1'), 'valueChange', true);
    expect(onChange).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('sw1').props.value).toBe(true);
    // Nothing changed in the owner's inputs, yet drawing again creates a new element and resets
    // the switch to false.
    rerender(<Owner n={1} />);
    expect(screen.getByTestId('sw1').props.value).toBe(false);
  });

  it('draws the label above the switch and keeps the colour off the switch', () => {
    const { rerender } = render(<Switch testID="sw" label="Ativo" value style={{ color: 'red', margin: 4 }} />);
    expect(screen.getByText('Ativo')).toBeTruthy();
    // The margin stays on the switch and the colour is gone; an exact comparison would fail on any
    // leftover key with a value.
    expect(screen.UNSAFE_getByType(RNSwitch).props.style).toEqual({ margin: 4 });
    const withLabel = shownTexts();
    rerender(<Switch testID="sw" value />);
    // Compares counts, so it shows that dropping the label removes exactly one text element.
    expect(shownTexts()).toBe(withLabel - 1);
  });
});
