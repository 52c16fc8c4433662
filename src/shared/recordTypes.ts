// The content records' types, made from the collections' schema (contentSchema.ts): a field's kind
// tells its value's type, a translated text brings `<name>_idiomas`. Every field may be missing from a
// record the service sends (a record without `objectId` stands for none), so every field is optional.
import type { Schemas } from './contentSchema';
import type { FieldKind } from './editorTypes';

/** A text's translations by language code ("en", "es"); the field itself holds the Portuguese text. */
export type Translations = Record<string, string | null | undefined>;

/** One entry of a photo list: a picture, another address in its place, or a video link. */
export type Photo = { url_img?: string; url?: string; video?: string };

/** Decimal degrees, as numbers or numeric texts. */
export type Degrees = number | string;

/** A reference to another object. */
export type Reference = { objectId?: string };

/** What every content record carries; any other field it brings is kept as it came. */
export type ContentRecord = {
  [field: string]: unknown;
  entidade?: string;
  objectId?: string;
  _id?: string;
  /** 1 marks a published record. */
  status?: number;
  createdAt?: string;
  updatedAt?: string;
};

type Values = {
  text: string;
  longText: string;
  translations: Translations;
  telephone: string;
  email: string;
  url: string;
  number: number;
  latitude: Degrees;
  longitude: Degrees;
  /** An instant, as an ISO text. */
  dateTime: string;
  /** A calendar day, "DD-MM-YYYY". */
  day: string;
  picture: string;
  pictures: Photo[];
  reference: Reference;
  references: Reference | Reference[];
  group: Reference;
  flag: boolean;
  /** 1 marks a published record. */
  status: number;
  /** A kind of event's key (eventKinds.ts). */
  eventKind: string;
  /** An iCalendar rule without "RRULE:" (recurrence.ts). */
  recurrence: string;
  /** ISO days, "YYYY-MM-DD". */
  days: string[];
};

/** The value of a field of each kind, as the service sends it (a kind left out fails the typecheck). */
export type ValueOf = { [kind in FieldKind]: Values[kind] };

type FieldsOf<F extends { name: string; kind: FieldKind }> = {
  [field in F as field['name']]?: ValueOf[field['kind']];
} & {
  [field in F as field extends { translated: true } ? `${field['name']}_idiomas` : never]?: Translations;
};

/** The record of a collection of the schema. */
export type SchemaRecord<S extends Schemas> = ContentRecord & FieldsOf<S['fields'][number]>;

/** The record of each content collection, by the collection's name. */
export type RecordOf = { [S in Schemas as S['name']]: SchemaRecord<S> };
