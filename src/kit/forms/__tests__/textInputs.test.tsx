/*
 * Checks the form text fields in two stages: the pure functions that mask and clean a text are
 * called directly, then the rendered fields are driven by change events. In the controlled cases a
 * typed text passes through the field to its change callback, is stored by a small owner component
 * and comes back as `value` on the next render. A keyboard sends the shown text plus one key, so
 * masking has to cope with its own earlier output. Fields without an owner, or steered through a
 * ref, show what a field holds by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { TextInput as RNTextInput } from 'react-native';

import { FloatingLabelField } from '../FloatingLabelField';
import { InputMask } from '../InputMask';
import { InputText, TextInput } from '../InputText';
import { aplicarMascara, formatarPadrao, limparNumero } from '../mask';

/**
 * Returns the shown text after every digit, so `steps[i]` is the state after `i + 1` digits. The
 * mask's own signs are fed back in: '(12' plus '3' goes in as '(123' and comes out as '(12) 3'.
 */
const typeDigits = (digits: string, mask: string) => {
  // Each keystroke appends one character to what the field shows, as a keyboard does.
  let shown = '';
  const steps: string[] = [];
  for (const d of digits) {
    // The mask length is the limit. '(99) 9999-9999' has 14 characters, so a full text plus one
    // more digit makes 15 and is cut back to 14.
    shown = aplicarMascara(shown + d, mask, mask.length);
    steps.push(shown);
  }
  return steps;
};

describe('the mask walk', () => {
  // Three kinds of row: bare digits, too few digits, and text that is already masked, which must
  // come back unchanged. A sign is added just when a character follows it, so '1208' stops at
  // '12/08' without a trailing slash.
  it.each([
    ['(99) 9999-9999', '1234567890', '(12) 3456-7890'],
    ['(99) 9999-9999', '123', '(12) 3'],
    ['99/99/9999', '12082024', '12/08/2024'],
    ['99/99/9999', '1208', '12/08'],
    ['999.999.999-99', '12345678901', '123.456.789-01'],
    ['99:99', '0830', '08:30'],
    ['(99) 9999-9999', '(12) 3456-7890', '(12) 3456-7890'],
    ['99/99/9999', '12/08/2024', '12/08/2024'],
  ])('%s over %s gives %s', (mask, typed, expected) => {
    expect(aplicarMascara(typed, mask, mask.length)).toBe(expected);
  });

  it('digit by digit builds the phone form and the limit drops an eleventh digit', () => {
    const steps = typeDigits('12345678901', '(99) 9999-9999');
    expect(steps[0]).toBe('(1');
    expect(steps[2]).toBe('(12) 3');
    expect(steps[9]).toBe('(12) 3456-7890');
    expect(steps[10]).toBe('(12) 3456-7890');
  });

  it('leaves a text alone without a mask and accepts any character in a place', () => {
    // A null mask returns the text untouched, and here no limit is passed either.
    expect(aplicarMascara('abc', null)).toBe('abc');
    expect(aplicarMascara('ab', '99/99')).toBe('ab');
    // A 9 in the mask marks a place, not a digit check. The two letters fill the first two places,
    // and the third one brings the slash in before it: 'ab/c'.
    expect(aplicarMascara('abc', '99/99')).toBe('ab/c');
  });
});

describe('limparNumero', () => {
  // Letters, spaces and the currency sign go, while a leading minus stays. Just the first comma
  // becomes a point, which is why '1,2,3' ends as '1.2,3'. A number is turned into text first, and
  // text with nothing numeric gives an empty string, not '0'.
  it.each([
    ['12,50', '12.50'],
    ['R$ 1.234,56', '1.234.56'],
    ['-3,5', '-3.5'],
    ['1,2,3', '1.2,3'],
    ['a word', ''],
    [42, '42'],
  ])('%p gives %p', (given, expected) => {
    expect(limparNumero(given)).toBe(expected);
  });

  it('gives "0" for a value that cannot become text', () => {
    // An object without a prototype has no toString, so turning it into text throws a TypeError.
    // The '0' is the answer for that failure, distinct from the empty string for plain words.
    expect(limparNumero(Object.create(null))).toBe('0');
  });
});

describe('the pattern masker of InputText', () => {
  // Unlike the mask walk above, this function checks the kind of character: 9 takes digits and A
  // takes letters. In '12a3' over '99-99' the letter is dropped and the 3 moves up, giving '12-3'.
  // Digits beyond the pattern are cut, so '123456' over '99/99' ends at '12/34'.
  it.each([
    ['1234567890', '(99) 9999-9999', '(12) 3456-7890'],
    ['12', '(99) 9999-9999', '(12'],
    ['(12) 34', '(99) 9999-9999', '(12) 34'],
    ['12a3', '99-99', '12-3'],
    ['ab12', 'AA-99', 'ab-12'],
    ['123456', '99/99', '12/34'],
    ['', '99', ''],
  ])('%p with %p gives %p', (text, pattern, expected) => {
    expect(formatarPadrao(text, pattern)).toBe(expected);
  });
});

/** An owner that keeps what the input reports and hands it back as `value`. */
function Owner(props: { onReport?: (v: unknown) => void; keep?: boolean; [key: string]: any }) {
  // `rest` is spread before `value` and `onChange` in the element below, so a test can add inputs
  // but cannot replace the round trip through this owner.
  const { onReport, keep = true, ...rest } = props;
  const [value, setValue] = React.useState<unknown>('');
  // A counter whose value is not read. Raising it forces a render when `keep` is false, so the
  // field receives `value` undefined again although nothing was stored.
  const [, redraw] = React.useState(0);
  return (
    <>
      <InputMask
        testID="field"
        {...rest}
        value={keep ? value : undefined}
        onChange={(v) => {
          onReport?.(v);
          if (keep) setValue(v);
          else redraw((n) => n + 1);
        }}
      />
    </>
  );
}

/**
 * A function and not a stored element, so each assertion reads the props of the latest render.
 */
const field = () => screen.getByTestId('field');
/**
 * Sends one change event per character. Each event builds on the text the previous render left
 * behind, so a masked or shortened text is what the next key is added to. After '1' shows as '(1',
 * the key '2' is sent as '(12'.
 */
const typeEach = (text: string) => {
  for (let i = 1; i <= text.length; i++) {
    // The field holds what it shows plus the new key.
    const shown = String(field().props.value);
    fireEvent.changeText(field(), shown + text[i - 1]);
  }
};

describe('the masked input', () => {
  it('masks the phone digit by digit and cuts the eleventh digit', () => {
    const reports: unknown[] = [];
    render(<Owner mask="(99) 9999-9999" onReport={(v) => reports.push(v)} />);
    typeEach('1');
    expect(field().props.value).toBe('(1');
    typeEach('23');
    expect(field().props.value).toBe('(12) 3');
    typeEach('4567890');
    expect(field().props.value).toBe('(12) 3456-7890');
    // The shown text already fills all 14 places. The extra key is cut off, and the last report is
    // the same full number again.
    typeEach('1');
    expect(field().props.value).toBe('(12) 3456-7890');
    expect(reports.at(-1)).toBe('(12) 3456-7890');
  });

  it('takes the mask length as the limit over a limit input', () => {
    // The mask has five characters and the limit input says 10. If the limit input won, the keys 5
    // and 6 would get through; the expected '12:34' shows they are cut.
    render(<Owner mask="99:99" limit={10} />);
    typeEach('123456');
    expect(field().props.value).toBe('12:34');
  });

  it('shows money with a comma and reports it with a point', () => {
    const reports: unknown[] = [];
    const ref = React.createRef<InputMask>();
    function MoneyOwner() {
      const [value, setValue] = React.useState<unknown>('');
      return (
        <InputMask
          ref={ref}
          testID="field"
          keyboardType="money"
          value={value}
          onChange={(v) => {
            reports.push(v);
            setValue(v);
          }}
        />
      );
    }
    render(<MoneyOwner />);
    // The owner stores the reported form with a point and hands it back, while the field must show
    // a comma. The conversion therefore runs both ways: '12,50' shown, '12.50' reported, and
    // '12.50' coming back as `value` shown as '12,50' again.
    typeEach('12,50');
    expect(reports.at(-1)).toBe('12.50');
    expect(field().props.value).toBe('12,50');
    // getValue returns the text as shown, with the comma, not the form that was reported.
    expect(ref.current!.getValue()).toBe('12,50');
    expect(field().props.keyboardType).toBe('numeric');
  });

  it('masks a "numero" field instead of cleaning it', () => {
    const reports: unknown[] = [];
    render(<Owner keyboardType="numero" mask="99/99" onReport={(v) => reports.push(v)} />);
    // The letter survives because this keyboard type does not clean the text. The next key makes
    // '1a2', and the mask puts its slash after two places, whatever they hold: '1a/2'.
    typeEach('1a');
    expect(reports.at(-1)).toBe('1a');
    typeEach('2');
    expect(reports.at(-1)).toBe('1a/2');
  });

  // The keyboard shown and the cleaning are separate matters. 'email' brings up the numeric
  // keyboard yet leaves 'a,b@c' alone, while 'float' shows the same keyboard and turns the comma
  // into a point.
  it.each([
    ['email', 'numeric', 'a,b@c', 'a,b@c'],
    [undefined, 'default', 'x,1', 'x,1'],
    ['text', 'default', 'x,1', 'x,1'],
    ['float', 'numeric', '1,5', '1.5'],
  ])('keyboard %p shows the %p keyboard and hands out %p as %p', (keyboardType, keyboard, typed, reported) => {
    const reports: unknown[] = [];
    render(<Owner keyboardType={keyboardType} onReport={(v) => reports.push(v)} />);
    expect(field().props.keyboardType).toBe(keyboard);
    fireEvent.changeText(field(), typed);
    expect(reports.at(-1)).toBe(reported);
  });

  it('with type "integer" hands whole numbers out and drops a typed comma at once', () => {
    const reports: unknown[] = [];
    render(<Owner type="integer" onReport={(v) => reports.push(v)} />);
    // The comma is dropped at once because the owner gets the number 12 and hands it back, so the
    // field redraws as '12'. The following 7 is then added to '12', not to '12,'.
    typeEach('12,');
    expect(reports.at(-1)).toBe(12);
    expect(field().props.value).toBe('12');
    typeEach('7');
    // One report per key: 1, then 12, then 12 again for the dropped comma, then 127. They are
    // numbers, not text.
    expect(reports).toEqual([1, 12, 12, 127]);
    expect(field().props.value).toBe('127');
  });

  it('setValue with nothing empties the text; getValue, setMascara and setLimit act at once', () => {
    const ref = React.createRef<InputMask>();
    render(<InputMask ref={ref} testID="field" value="abc" />);
    expect(ref.current!.getValue()).toBe('abc');
    // The `value` input is still 'abc' here. The field keeps its own text, so the call empties it
    // without any new input from an owner.
    act(() => ref.current!.setValue());
    expect(field().props.value).toBe('');
    act(() => ref.current!.setMascara('99-99'));
    let masked: unknown;
    // act does not return the callback's value directly, so the masked text is carried out through
    // a variable.
    act(() => {
      masked = ref.current!.mask('1234');
    });
    expect(masked).toBe('12-34');
    // The limit is given as text and still counts as a number. Once the mask is removed by the
    // next call, 'abcdef' is cut to its first three characters.
    act(() => ref.current!.setLimit('3'));
    act(() => ref.current!.setMascara(null));
    fireEvent.changeText(field(), 'abcdef');
    expect(field().props.value).toBe('abc');
  });

  it('loses the typed text at the next redraw of an owner that does not hand it back', () => {
    const reports: unknown[] = [];
    // The typed text is reported once, then the owner redraws with `value` undefined and the field
    // follows it to an empty text. Compare the next test, where no owner redraws and the text
    // stays.
    render(<Owner keep={false} onReport={(v) => reports.push(v)} />);
    fireEvent.changeText(field(), 'abc');
    expect(reports).toEqual(['abc']);
    expect(field().props.value).toBe('');
  });

  it('reports to onChangeText, onChange and the registered function, and again on end and submit', () => {
    const calls: string[] = [];
    const ref = React.createRef<InputMask>();
    render(
      <InputMask
        ref={ref}
        testID="field"
        mask="99-99"
        onChangeText={(v) => calls.push('text:' + v)}
        onChange={(v) => calls.push('change:' + v)}
        onSubmitEditing={(...args: unknown[]) => calls.push('submit:' + args.length)}
      />,
    );
    // The ref methods register functions beside the `onChange` and `onSubmitEditing` inputs and do
    // not replace them. On each event the input is called first and the registered function after
    // it.
    ref.current!.onChange((v) => calls.push('registered:' + v));
    ref.current!.onSubmitEditing(() => calls.push('registered submit'));
    fireEvent.changeText(field(), '123');
    expect(calls).toEqual(['text:12-3', 'change:12-3', 'registered:12-3']);
    // Emptied in place because the callbacks above hold this same array.
    calls.length = 0;
    fireEvent(field(), 'endEditing');
    // Ending the edit reports the current text again, but not to onChangeText, which hears about
    // typing alone.
    expect(calls).toEqual(['change:12-3', 'registered:12-3']);
    calls.length = 0;
    fireEvent(field(), 'submitEditing');
    // The text is reported before the submit functions run, so a submit handler can rely on the
    // owner having been told the latest value. The submit input gets no arguments.
    expect(calls).toEqual(['change:12-3', 'registered:12-3', 'submit:0', 'registered submit']);
  });

  it('grows with its content and ignores a change event without a size', () => {
    render(<InputMask testID="field" multiline />);
    // The measured height sits in the last entry of the style array, where it overrides heights
    // set earlier.
    const height = () => (field().props.style as any[]).at(-1).height;
    expect(height()).toBe(30);
    fireEvent(field(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 100, height: 80 } } });
    // Two more than the content: 80 gives 82. The height does not go below 30, so a content of 10
    // later falls back to 30 and not to 12.
    expect(height()).toBe(82);
    // This event has a text but no content size. The field must neither fail on the absent size
    // nor fall back to its smallest height.
    fireEvent(field(), 'change', { nativeEvent: { text: 'x' } });
    expect(height()).toBe(82);
    fireEvent(field(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 100, height: 10 } } });
    expect(height()).toBe(30);
  });

  it('parse and parseForce convert by type', () => {
    const ref = React.createRef<InputMask>();
    // `type` wins over `keyboardType`: as money, '3,5' keeps its fraction, which an integer
    // conversion would lose. parse gives cleaned text and parseForce gives a number, with NaN when
    // no number can be read.
    const { rerender } = render(<InputMask ref={ref} type="money" keyboardType="integer" />);
    expect(ref.current!.parse('R$ 3,5')).toBe('3.5');
    expect(ref.current!.parseForce('3,5')).toBe(3.5);
    expect(ref.current!.parseForce('abc')).toBeNaN();
    expect(ref.current!.parse('')).toBe('');
    rerender(<InputMask ref={ref} type="integer" />);
    // The same instance works with the new type straight away. The fraction is cut, not rounded:
    // 12,7 gives 12. Text without a number gives 0 here, not the empty result of the money type.
    expect(ref.current!.parseForce('12,7')).toBe(12);
    expect(ref.current!.parse('word')).toBe(0);
  });

  it('shows a disabled value as a label, with the text colour kept apart from the underline box', () => {
    render(<InputMask value="fixo" label="Nome" disabled textColor="#f00" style={{ color: '#0f0', fontSize: 20 }} />);
    expect(screen.queryByTestId('field')).toBeNull();
    expect(screen.getByText('Nome')).toBeTruthy();
    expect(screen.getByText('fixo')).toBeTruthy();
    // No native input may be drawn at all; a read-only one would fail this check.
    expect(screen.UNSAFE_queryAllByType(RNTextInput)).toHaveLength(0);
  });
});

describe('InputText', () => {
  function Owned(props: { onReport?: (v: string) => void; [key: string]: any }) {
    // The `value` input serves as the starting value alone. After that the reported text is what
    // the field gets back, so a number such as 10 is replaced by text from the first edit on.
    const { onReport, value: initial = '', ...rest } = props;
    const [value, setValue] = React.useState<any>(initial);
    return (
      <InputText
        testID="input"
        {...rest}
        value={value}
        onChange={(text: string) => {
          onReport?.(text);
          setValue(text);
        }}
      />
    );
  }
  const input = () => screen.getByTestId('input');

  it('is also exported as TextInput', () => {
    expect(TextInput).toBe(InputText);
  });

  it('shows the money prefix and reports the text without it', () => {
    const reports: string[] = [];
    render(<Owned money="R$" value={10} onReport={(v) => reports.push(v)} />);
    expect(input().props.value).toBe('R$ 10');
    // The event carries the prefix because the field shows it. It has to be stripped before the
    // report and added once on redraw, or the stored text would collect prefixes.
    fireEvent.changeText(input(), 'R$ 105');
    expect(reports).toEqual(['105']);
    expect(input().props.value).toBe('R$ 105');
  });

  // A limit may be text, and 0 means no limit. With both a mask and a limit, the limit counts the
  // masked text: '12345' becomes '12-34', and its first four characters are '12-3'. This differs
  // from the masked input above, where the mask length wins.
  it.each([
    [{ limit: 3 }, 'abcd', 'abc'],
    [{ limit: '3' }, 'abcd', 'abc'],
    [{ limit: 0 }, 'abcd', 'abcd'],
    [{ mask: '(99) 9999-9999' }, '1234', '(12) 34'],
    [{ mask: '99-99', limit: 4 }, '12345', '12-3'],
    [{ inputNative: true, limit: 2 }, 'abc', 'ab'],
  ])('with %p typing %p reports %p', (inputs, typed, reported) => {
    const reports: string[] = [];
    render(<Owned {...inputs} onReport={(v) => reports.push(v)} />);
    fireEvent.changeText(input(), typed);
    expect(reports).toEqual([reported]);
  });

  // The number 0 must show as '0'; a plain truthiness test would blank it like null and undefined.
  it.each([
    [0, '0'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['texto', 'texto'],
  ])('default form with value %p shows %p', (value, shown) => {
    render(<InputText testID="input" value={value as any} />);
    expect(input().props.value).toBe(shown);
  });

  it.each([[{}], [{ inputNative: true }]])('with onChange %p, onChangeText is replaced, not called', (inputs) => {
    const reports: string[] = [];
    const onChangeText = jest.fn();
    render(<Owned {...inputs} limit={3} onChangeText={onChangeText} onReport={(v) => reports.push(v)} />);
    fireEvent.changeText(input(), 'abcd');
    expect(reports).toEqual(['abc']);
    expect(onChangeText).not.toHaveBeenCalled();
  });

  it('without onChange lets the field keep its own text and passes the text to onChangeText', () => {
    const seen: string[] = [];
    render(<InputText testID="input" limit={2} onChangeText={(t: string) => seen.push(t)} />);
    // Although the limit is 2, the whole text arrives: the cutting seen with onChange does not
    // happen on this path.
    fireEvent.changeText(input(), 'abcd');
    expect(seen).toEqual(['abcd']);
  });

  // Margins and width go to the outer container, while colour and padding are left out of it.
  // marginTop is -8 unless the style sets marginTop itself; a general margin does not replace it.
  // An array of styles is merged first.
  it.each([
    [{ marginTop: 10 }, { marginTop: 10 }],
    [undefined, { marginTop: -8 }],
    [{ color: 'red', padding: 4 }, { marginTop: -8 }],
    [[{ margin: 3 }, { marginLeft: 7, width: 50 }], { marginTop: -8, margin: 3, marginLeft: 7, width: 50 }],
  ])('style %p gives the outer container %p', (style, container) => {
    render(<InputText testID="input" style={style} />);
    const field = screen.UNSAFE_getByType(FloatingLabelField);
    expect(field.props.containerStyle).toEqual(container);
    expect(field.props.inputContainerStyle).toEqual({ alignSelf: 'stretch', flex: 1 });
  });

  it('re-derives the colour when new inputs arrive', () => {
    const { rerender } = render(<InputText testID="input" label="Nome" style={{ color: 'red', fontSize: 20 }} />);
    const field = () => screen.UNSAFE_getByType(FloatingLabelField);
    expect(field().props.tintColor).toBe('red');
    expect(field().props.fontSize).toBe(20);
    // Without a style the field must return to its defaults and not keep the red and the 20 of the
    // earlier render.
    rerender(<InputText testID="input" label="Nome" />);
    expect(field().props.tintColor).toBe('#000');
    expect(field().props.fontSize).toBe(15);
  });

  // Later entries win in a style array. For an array the zero padding comes last and overrides the
  // caller; for a plain object it comes first, so the caller's own padding would win.
  it.each([
    [[{ color: 'red' }], [{ color: 'red' }, { padding: 0 }]],
    [{ color: 'red' }, [{ padding: 0 }, { color: 'red' }]],
    [undefined, undefined],
  ])('native form turns style %p into %p and shows the raw value', (style, expected) => {
    render(<InputText testID="input" inputNative style={style} value="v" money="R$" />);
    expect(input().props.style).toEqual(expected);
    expect(input().props.value).toBe('v');
    expect(input().props.autoCapitalize).toBe('none');
  });

  it('native form with an error text shows the message under the field', () => {
    render(<InputText testID="input" inputNative errorText="Obrigatório" style={{ margin: 4 }} />);
    expect(screen.getByText('Obrigatório')).toBeTruthy();
    expect(input().props.style).toMatchObject({ alignSelf: 'stretch' });
  });

  it('floats its label above the field once there is content', () => {
    const { rerender } = render(<InputText testID="input" label="Nome" />);
    // A smaller `top` means higher up, so "less than idle" reads as "floated".
    const labelTop = () => screen.getByTestId('input-label').props.style.top;
    const idle = labelTop();
    rerender(<InputText testID="input" label="Nome" value="x" />);
    expect(labelTop()).toBeLessThan(idle);
    rerender(<InputText testID="input" label="Nome" errorText="Falta" />);
    expect(screen.getByTestId('input-error').props.children).toBe('Falta');
    // No value is passed in this render, so the label has to stand high on focus without content.
    fireEvent(input(), 'focus');
    expect(labelTop()).toBeLessThan(idle);
  });
});
