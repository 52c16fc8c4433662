// Every field kind with the renderer that draws it. The map is typed by the kind: a kind added to the
// schemas' types without a renderer here does not compile.
import type { FieldKind } from '../api';
import { DateTimeField } from './dateTime';
import { DayField } from './day';
import { FlagField } from './flag';
import { GroupField } from './group';
import { PictureField } from './picture';
import { PicturesField } from './pictures';
import { ReferencesField } from './references';
import { DaysField, KindField, RepeatField } from './repeat';
import { TextField } from './text';
import { TranslationsField } from './translations';
import type { FieldRenderer } from './types';

export const FIELD_KINDS: { [K in FieldKind]: FieldRenderer<K> } = {
  text: TextField,
  longText: TextField,
  telephone: TextField,
  email: TextField,
  url: TextField,
  number: TextField,
  latitude: TextField,
  longitude: TextField,
  translations: TranslationsField,
  dateTime: DateTimeField,
  day: DayField,
  picture: PictureField,
  pictures: PicturesField,
  // No collection has a single reference today; one would be drawn as the references are.
  reference: ReferencesField,
  references: ReferencesField,
  group: GroupField,
  flag: FlagField,
  status: FlagField,
  eventKind: KindField,
  recurrence: RepeatField,
  days: DaysField,
};
