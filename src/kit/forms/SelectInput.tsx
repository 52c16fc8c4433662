/*
 * Shows the text of the chosen item in a field that opens a modal list. The text is worked out
 * from the list and value in the props, at construction and again whenever new props arrive. A
 * press on a row or on CLEAR changes the shown text at once and reports to the owner, whose next
 * props then decide what is shown. Items are completed in place, so the owner's objects gain the
 * missing fields.
 */
import React from 'react';
import { Modal, ScrollView, View } from 'react-native';

import { isSet } from '../../shared/isSet';
import { TouchableOpacity } from '../controls/TouchableOpacity';
import { readingNow } from '../reading';
import { Text, type TextProps } from '../Text';
import { theme } from '../theme';
import { fieldLook } from './fieldLook';

/** An item on offer: `value` and `text`, completed in place from `objectId` and `nome` when missing. */
export type SelectItem = {
  value?: unknown;
  text?: unknown;
  objectId?: unknown;
  nome?: unknown;
  [key: string]: unknown;
};

export type SelectInputProps = {
  value?: unknown;
  lista?: SelectItem[] | null;
  /**
   * Wins over `lista` whenever it is given, even when empty, since an empty array is truthy.
   */
  list?: SelectItem[] | null;
  first?: boolean;
  /**
   * Clearing reports an empty string, no item and position 0, so check `item` to tell it from
   * choosing the first row.
   */
  onChange?: (value: unknown, item: SelectItem | undefined, position: number) => void;
  disabled?: boolean;
  label?: string;
  style?: unknown;
  decorationColor?: string;
  testID?: string;
};

type SelectInputState = {
  value: unknown;
  lista: SelectItem[];
  text: string;
  open: boolean;
};

export const ESCOLHA = 'Escolha um item...';
export const FIRST_DELAY = 100;

/** Fills a missing `value` from `objectId` and a missing `text` from `nome`, in the item itself. */
function completar(item: SelectItem): SelectItem {
  // Only null and undefined count as missing; a value of 0, false or an empty string is kept.
  if (item.value === undefined || item.value === null) item.value = item.objectId;
  if (item.text === undefined || item.text === null) item.text = item.nome;
  return item;
}

function completarTexto(item: SelectItem): SelectItem {
  // Last resort, to be run after `completar`: `{ objectId: 7 }` first gets value 7, then text 7.
  if (item.text === undefined || item.text === null) item.text = item.value;
  return item;
}

/** Chooser of one item of a list, shown in a modal list. */
export class SelectInput extends React.Component<SelectInputProps, SelectInputState> {
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(props: SelectInputProps) {
    super(props);
    const lista = SelectInput.listaDe(props);
    // `getText` runs before the state exists, so it takes the list and props as arguments and must
    // not read `this.state`.
    this.state = { value: props.value, lista, text: this.getText(lista, props.value, props), open: false };
  }

  private static listaDe(props: SelectInputProps): SelectItem[] {
    return (props.list ? props.list : props.lista) || [];
  }

  UNSAFE_componentWillReceiveProps(props: SelectInputProps) {
    const lista = SelectInput.listaDe(props);
    // The incoming props are passed on because `this.props` still holds the old ones here.
    this.setState({ value: props.value, lista, text: this.getText(lista, props.value, props) });
  }

  componentWillUnmount() {
    // Stops a pending automatic choice from reaching the owner after the field is gone.
    this.timers.forEach(clearTimeout);
    this.timers = [];
  }

  /** The text to show for `value` among `items`; with `first` and no value, the first item is chosen shortly. */
  getText(items: SelectItem[] | null | undefined, value: unknown, props: SelectInputProps = this.props): string {
    if (!items || items.length === 0) return '';
    for (const item of items) {
      completar(item);
      // Compared as text, so value 5 matches an item with "5". With duplicates the first match
      // wins, and the items after it are not completed here.
      if (String(item.value) === String(value)) return String(completarTexto(item).text ?? '');
    }
    if (props.first && !isSet(value)) {
      const onChange = props.onChange;
      const item = items[0];
      // The report waits because this method runs while React is constructing or updating the
      // field, when the owner should not be made to change its state. The item and callback are
      // those of the props at hand, and the prompt is shown meanwhile.
      this.timers.push(
        setTimeout(() => {
          onChange?.(item.value, item, 0);
        }, FIRST_DELAY),
      );
    }
    return ESCOLHA;
  }

  private abrir = () => {
    if (this.props.disabled) return;
    this.setState({ open: true });
  };

  private fechar = () => this.setState({ open: false });

  private escolher(item: SelectItem, position: number) {
    // Shown without waiting for the owner; `renderPainel` has already completed the item's text.
    this.setState({ open: false, text: String(item.text ?? '') });
    this.props.onChange?.(item.value, item, position);
  }

  private limpar = () => {
    this.setState({ open: false, text: ESCOLHA });
    this.props.onChange?.('', undefined, 0);
  };

  private renderPainel() {
    return (
      <View style={{ flex: 1, backgroundColor: theme.backdrop, justifyContent: 'center' }}>
        <ScrollView style={{ margin: 15, flexGrow: 0 }}>
          {this.state.lista.map((item, position) => {
            // `getText` stops at the matching item, so the rows past it may still lack their value
            // or text.
            completarTexto(completar(item));
            return (
              <TouchableOpacity
                key={position}
                testID={`select-item-${position}`}
                style={{
                  padding: 12,
                  backgroundColor: theme.chooserRow,
                  borderBottomWidth: 1,
                  borderColor: theme.chooserLine,
                }}
                onPress={() => this.escolher(item, position)}
              >
                <Text style={{ fontSize: 15, color: theme.fieldInk }} text={item.text as TextProps['text']} />
              </TouchableOpacity>
            );
          })}
        </ScrollView>
        <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
          {this.props.first ? null : this.renderBotao('CLEAR', this.limpar)}
          {this.renderBotao('OK', this.fechar)}
        </View>
      </View>
    );
  }

  private renderBotao(text: string, onPress: () => void) {
    return (
      <TouchableOpacity
        testID={`select-${text}`}
        style={{ width: 150, padding: 12, margin: 5, backgroundColor: theme.chooserButton, alignItems: 'center' }}
        onPress={onPress}
      >
        <Text style={{ color: theme.onPicture, textAlign: 'center' }} text={text} />
      </TouchableOpacity>
    );
  }

  render() {
    const { label, style, decorationColor, testID } = this.props;
    // A colour and font size in `style` go to the value text: with size 18 the value is drawn at
    // 18 and the label stays at 11.
    const look = fieldLook(style, decorationColor);
    return (
      <View>
        <TouchableOpacity testID={testID} style={look.box} onPress={this.abrir}>
          {label ? <Text style={look.label} text={label} /> : null}
          <Text style={look.value} text={this.state.text} />
        </TouchableOpacity>
        <Modal
          visible={this.state.open}
          transparent
          animationType={readingNow().lessMotion ? 'none' : 'slide'}
          onRequestClose={this.fechar}
        >
          {this.state.open ? this.renderPainel() : null}
        </Modal>
      </View>
    );
  }
}

export default SelectInput;
