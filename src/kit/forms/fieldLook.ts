import { type StyleObject, tratarStyleSimples } from '../style';
import { theme } from '../theme';

/** The look SelectInput, DatePicker and TimePicker share: an underlined box, a small label and the value text. */
export type FieldLook = {
  box: StyleObject;
  label: StyleObject;
  value: StyleObject;
};

const LINE_COLOR = theme.fieldHint;

/** Merges `style` over the underlined box; its colour and font size go to the value text. */
export function fieldLook(style: unknown, decorationColor?: string | null, grow = false): FieldLook {
  const line = decorationColor ? decorationColor : LINE_COLOR;
  const defaults: StyleObject = {
    borderTopWidth: 0,
    borderLeftWidth: 0,
    borderRightWidth: 0,
    borderBottomWidth: 1,
    borderColor: line,
    borderBottomColor: line,
  };
  if (grow) defaults.flex = 1;
  const box = tratarStyleSimples(style, defaults);
  const color = box.color ? box.color : theme.fieldInk;
  const fontSize = box.fontSize ? box.fontSize : 15;
  delete box.color;
  delete box.fontSize;
  return { box, label: { fontSize: 11, color: line }, value: { color, fontSize } };
}
