// The form of one record, drawn from its collection's schema with the kit's form components.
import React from 'react';
import { View } from 'react-native';

import {
  DatePicker,
  type FotoEntry,
  ImageUpload,
  InputText,
  KitUtil,
  MapView,
  PhotosUpload,
  SelectInput,
  type SelectItem,
  Switch,
  Text,
} from '../kit';
import { settings } from '../shared/settings';
import type { CollectionSchema, Doc, FieldSpec } from './api';
import { label, t } from './texts';
import { Badge, Button, COLORS, Row } from './ui';

/**
 * Both lists are handed in ready to use; the form fetches neither. `categories` also serves to
 * turn the identifiers a record already holds into names.
 */
export interface Lookups {
  /** Categories offered to a business. */
  categories: SelectItem[];
  /** Groups of categories: the menu items that open one. */
  groups: SelectItem[];
}

export interface FieldsProps {
  schema: CollectionSchema;
  record: Doc;
  lookups: Lookups;
  /** The field the service refused, shown with a message. */
  invalid?: string | null;
  /**
   * Receives the changed fields alone, not the whole record. A key present with the value
   * undefined means the field was emptied, so a merge has to keep such keys rather than skip them.
   */
  onChange: (changes: Doc) => void;
}

const digits = (text: string) => text.replace(/\D/g, '');

/** The first mask long enough for what is typed (the last when none is). */
export function maskFor(masks: string[], text: string): string {
  // Punctuation is left out of the count, so text already formatted by a mask and the bare digits
  // give the same answer.
  const n = digits(text).length;
  // The mask must have room for one digit more than is typed, or the next keystroke would not fit.
  // With masks of 10 and 11 digits, 9 typed digits take the first (10 >= 10), while 10 typed
  // digits already take the second (10 >= 11 fails).
  return masks.find((m) => digits(m.replace(/9/g, '0')).length >= n + 1) ?? masks[masks.length - 1];
}

/** A number typed in a text field: kept as a number when it reads as one, or as typed. */
function numberOrText(text: string): number | string {
  // A decimal comma is accepted: '-23,5' is read as '-23.5' and becomes the number -23.5.
  const trimmed = text.trim().replace(',', '.');
  // Unfinished input such as '-' or '12,' does not match and goes back exactly as typed, so the
  // person can go on typing. The test for an empty string matters because Number('') is 0, and
  // clearing the field must not write a zero.
  return trimmed !== '' && /^-?\d+(\.\d+)?$/.test(trimmed) ? Number(trimmed) : text;
}

/**
 * Lets a single stored reference and a list of them be handled alike: an array passes through, one
 * object becomes a list of one, and null, undefined or '' become an empty list.
 */
const asList = (value: unknown): { objectId: string }[] =>
  Array.isArray(value) ? value : value && typeof value === 'object' ? [value as { objectId: string }] : [];

/** Which of the target's options a record takes: a flag that is on, or a text field that is there. */
function targetOf(schema: CollectionSchema, record: Doc): string {
  // Flags are looked at before texts, so a flag that is on wins over a text that is also there. An
  // empty string counts as a chosen text option, which is how one just picked in `target` stays
  // chosen before anything is typed. With no match the answer is ''.
  const options = schema.target?.options ?? [];
  const kind = (name: string) => schema.fields.find((f) => f.name === name)?.kind;
  return (
    options.find((o) => kind(o.value) === 'flag' && record[o.value] === true)?.value ??
    options.find((o) => kind(o.value) === 'text' && typeof record[o.value] === 'string')?.value ??
    ''
  );
}

/**
 * Keeps no copy of the record: inputs draw from `props.record`, and edits leave through
 * `props.onChange`, so an edit shows once the parent passes the changed record back. The state
 * holds view matters alone: whether the map is open and whether an address lookup is running.
 */
export class RecordFields extends React.Component<FieldsProps, { map: boolean; finding: boolean }> {
  state = { map: false, finding: false };

  private set(name: string, value: unknown) {
    this.props.onChange({ [name]: value });
  }

  /**
   * Translations live beside the field, in a map named after it: for `nome` that is
   * `nome_idiomas`, with the keys `en` and `es`. The Portuguese text stays in the field itself.
   */
  private setTranslation(name: string, language: 'en' | 'es', text: string) {
    // A copy is edited, since changing the map in place would alter the parent's record before
    // `onChange` tells it.
    const map = { ...(this.props.record[`${name}_idiomas`] || {}) };
    // An emptied translation loses its key instead of staying as '': { en: 'Hi', es: 'Hola' } with
    // the English cleared becomes { es: 'Hola' }. Clearing the last one leaves an empty map.
    if (text) map[language] = text;
    else delete map[language];
    this.set(`${name}_idiomas`, map);
  }

  private errorFor(name: string): string | undefined {
    const { invalid } = this.props;
    // The refused name may be a path into the field, so 'fotos.0' marks `fotos`. The dot in the
    // prefix keeps a refusal of 'nome_idiomas' from marking `nome`; that one goes under the
    // translation inputs, both of them.
    return invalid && (invalid === name || invalid.startsWith(name + '.')) ? t('invalidField') : undefined;
  }

  private text(field: FieldSpec, multiline: boolean) {
    const { record } = this.props;
    const title = label(field) + (field.required ? ` (${t('required')})` : '');
    const keyboard =
      field.kind === 'telephone'
        ? 'phone-pad'
        : field.kind === 'email'
          ? 'email-address'
          : field.kind === 'url'
            ? 'url'
            : field.kind === 'number' || field.kind === 'latitude' || field.kind === 'longitude'
              ? 'numeric'
              : 'default';
    const value = record[field.name];
    // For these kinds the record may hold a number or, while typing is unfinished, a string; the
    // input therefore shows the value through String(), and 0 appears as '0' rather than as an
    // empty field.
    const numeric = field.kind === 'number' || field.kind === 'latitude' || field.kind === 'longitude';
    return (
      <View key={field.name} style={{ marginBottom: 14 }}>
        <InputText
          testID={`field-${field.name}`}
          label={title}
          accessibilityLabel={title}
          value={value === undefined || value === null ? '' : String(value)}
          mask={field.masks ? maskFor(field.masks, String(value ?? '')) : undefined}
          keyboardType={keyboard}
          multiline={multiline}
          errorText={this.errorFor(field.name)}
          onChange={(text: string) => this.set(field.name, numeric ? numberOrText(text) : text)}
        />
        {field.translated ? (
          <View style={{ paddingLeft: 16 }}>
            {(['en', 'es'] as const).map((language) => (
              <InputText
                key={language}
                testID={`field-${field.name}-${language}`}
                label={`${label(field)} (${t(language === 'en' ? 'english' : 'spanish')})`}
                accessibilityLabel={`${label(field)} (${t(language === 'en' ? 'english' : 'spanish')})`}
                value={record[`${field.name}_idiomas`]?.[language] ?? ''}
                multiline={multiline}
                errorText={this.errorFor(`${field.name}_idiomas`)}
                onChange={(text: string) => this.setTranslation(field.name, language, text)}
              />
            ))}
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * Holds the picture's address as text. Removing the picture writes '' to the field, which also
   * takes the remove button away on the next draw.
   */
  private picture(field: FieldSpec) {
    const value = this.props.record[field.name] || '';
    return (
      <View key={field.name} style={{ marginBottom: 14 }}>
        <Text text={label(field)} style={{ fontSize: 12, color: COLORS.muted, marginBottom: 4 }} />
        <ImageUpload
          testID={`field-${field.name}`}
          value={value}
          label={label(field)}
          style={{ height: 160, width: 240, backgroundColor: '#e8ebee', borderRadius: 8 }}
          onChange={(address) => this.set(field.name, address)}
        />
        {value ? (
          <Row>
            <Button small text={t('removePicture')} onPress={() => this.set(field.name, '')} />
          </Row>
        ) : null}
        {this.errorFor(field.name) ? <Text text={t('invalidField')} style={{ color: COLORS.danger }} /> : null}
      </View>
    );
  }

  private pictures(field: FieldSpec) {
    // The photo editor changes the list it is given in place; a new list each time keeps the record's own.
    const list: FotoEntry[] = (this.props.record[field.name] || []).map((entry: FotoEntry) => ({ ...entry }));
    // Reads `list` instead of an argument because the photo editor has already changed that very
    // array. Entries without an address are left out of what the record receives.
    const report = () =>
      this.set(
        field.name,
        list.filter((entry) => entry.url_img),
      );
    return (
      <View key={field.name} style={{ marginBottom: 14 }}>
        <Text text={label(field)} style={{ fontSize: 12, color: COLORS.muted, marginBottom: 4 }} />
        <View style={{ height: 260, width: 320 }}>
          <PhotosUpload
            testID={`field-${field.name}`}
            value={list}
            label={label(field)}
            description
            onChange={report}
          />
        </View>
      </View>
    );
  }

  private references(field: FieldSpec) {
    const chosen = asList(this.props.record[field.name]);
    const { categories } = this.props.lookups;
    // An identifier that is not among the categories is shown as it is, so it can still be seen
    // and removed.
    const name = (id: string) => categories.find((c) => c.value === id)?.text ?? id;
    return (
      <View key={field.name} style={{ marginBottom: 14 }}>
        <Text text={label(field)} style={{ fontSize: 12, color: COLORS.muted, marginBottom: 4 }} />
        <Row>
          {chosen.map((ref) => (
            <Button
              small
              key={ref.objectId}
              testID={`chosen-${field.name}-${ref.objectId}`}
              text={`${name(ref.objectId)} ✕`}
              onPress={() =>
                this.set(
                  field.name,
                  chosen.filter((c) => c.objectId !== ref.objectId),
                )
              }
            />
          ))}
        </Row>
        <SelectInput
          decorationColor={COLORS.line2}
          testID={`field-${field.name}`}
          label={t('chooseCategory')}
          value=""
          list={categories.filter((c) => !chosen.some((ref) => ref.objectId === c.value))}
          onChange={(value) => {
            // The selector's own value stays '', so it works as an "add" control, and an empty
            // choice is ignored. A new array is built to leave the record's list untouched;
            // categories already chosen are filtered out of the options, which keeps duplicates
            // away.
            if (value) this.set(field.name, [...chosen, { objectId: String(value) }]);
          }}
        />
      </View>
    );
  }

  /**
   * Holds one group, stored with its name beside the identifier. Clearing the choice writes
   * undefined, not an object with an empty identifier.
   */
  private group(field: FieldSpec) {
    const current = this.props.record[field.name]?.objectId ?? '';
    return (
      <View key={field.name} style={{ marginBottom: 14 }}>
        <SelectInput
          decorationColor={COLORS.line2}
          testID={`field-${field.name}`}
          label={label(field) + (field.required ? ` (${t('required')})` : '')}
          value={current}
          list={this.props.lookups.groups}
          onChange={(value, item) =>
            this.set(field.name, value ? { objectId: String(value), nome: item?.text ?? String(value) } : undefined)
          }
        />
        {this.errorFor(field.name) ? <Text text={t('invalidField')} style={{ color: COLORS.danger }} /> : null}
      </View>
    );
  }

  /**
   * Must be called only when the schema has a target, as the `!` below takes for granted; `render`
   * checks this first.
   */
  private target() {
    const { schema, record } = this.props;
    const target = schema.target!;
    const chosen = targetOf(schema, record);
    return (
      <View key="__target" style={{ marginBottom: 14 }}>
        <SelectInput
          decorationColor={COLORS.line2}
          testID="field-target"
          label={target.label}
          value={chosen}
          list={target.options.map((o) => ({ value: o.value, text: o.label }))}
          onChange={(value) => {
            // All options go out in one change, so the record never passes through a state with
            // two of them on. With a flag `a` and a text `b`, picking `b` sends { a: false, b: ''
            // }.
            const changes: Doc = {};
            for (const o of target.options) {
              const isText = schema.fields.find((f) => f.name === o.value)?.kind === 'text';
              // Picking the text option again keeps what was typed. Options not picked are set to
              // undefined when they are texts, because '' would still read as chosen in
              // `targetOf`.
              if (o.value === value) changes[o.value] = isText ? (record[o.value] as string) || '' : true;
              else changes[o.value] = isText ? undefined : false;
            }
            this.props.onChange(changes);
          }}
        />
      </View>
    );
  }

  /** Under the longitude: pick the place on the kit's map, or find it from the address when geocoding is set up. */
  private place() {
    const { record } = this.props;
    const lat = Number(record.latitude);
    const lng = Number(record.longitude);
    // The comparisons with '' are needed because Number('') is 0, and an emptied field would
    // otherwise put the map at 0, 0. A missing or half-typed coordinate gives NaN and is also
    // taken as unknown.
    const known = record.latitude !== '' && record.longitude !== '' && Number.isFinite(lat) && Number.isFinite(lng);
    return (
      <View key="__place" style={{ marginBottom: 14 }}>
        <Row>
          <Button
            small
            testID="place-map"
            text={t('pickOnMap')}
            onPress={() => this.setState({ map: !this.state.map })}
          />
          {settings.geocodingKey && record.endereco ? (
            <Button
              small
              testID="place-find"
              text={t('findFromAddress')}
              disabled={this.state.finding}
              onPress={() => {
                // Disables the button until the lookup answers, so a second one cannot be started
                // from it meanwhile.
                this.setState({ finding: true });
                KitUtil.geoLocalizacao(record.endereco, (latitude: number, longitude: number) => {
                  this.setState({ finding: false });
                  // An answer of 0, 0 leaves the coordinates as they were; a zero in just one of
                  // them is accepted. Both go out in a single change, so the pair stays together.
                  if (latitude || longitude) this.props.onChange({ latitude, longitude });
                });
              }}
            />
          ) : null}
        </Row>
        {this.state.map ? (
          <MapView
            style={{ height: 260, width: '100%', maxWidth: 520 }}
            latitude={known ? lat : undefined}
            longitude={known ? lng : undefined}
            onPick={(latitude: number, longitude: number) =>
              this.props.onChange({ latitude: Number(latitude.toFixed(6)), longitude: Number(longitude.toFixed(6)) })
            }
          />
        ) : null}
      </View>
    );
  }

  /**
   * Chooses the input by the field's kind. The kinds that share `text` differ there in keyboard,
   * mask and number reading.
   */
  private field(field: FieldSpec) {
    const { record } = this.props;
    switch (field.kind) {
      case 'text':
      case 'telephone':
      case 'email':
      case 'url':
      case 'number':
      case 'latitude':
      case 'longitude':
        return this.text(field, false);
      case 'longText':
        return this.text(field, true);
      case 'dateTime':
        return (
          <View key={field.name} style={{ marginBottom: 14 }}>
            <DatePicker
              testID={`field-${field.name}`}
              decorationColor={COLORS.line2}
              time
              label={label(field) + (field.required ? ` (${t('required')})` : '')}
              value={record[field.name] || ''}
              onChange={(value) => this.set(field.name, value)}
            />
            {this.errorFor(field.name) ? <Text text={t('invalidField')} style={{ color: COLORS.danger }} /> : null}
          </View>
        );
      case 'picture':
        return this.picture(field);
      case 'pictures':
        return this.pictures(field);
      case 'references':
      case 'reference':
        return this.references(field);
      case 'group':
        return this.group(field);
      case 'flag':
      // Shares the switch with `flag` but is stored as 1 or 0, where a flag is true or false. The
      // comparisons are strict, so a status holding true would show as off.
      case 'status':
        return (
          <View key={field.name} style={{ marginBottom: 14, alignItems: 'flex-start' }}>
            <Switch
              testID={`field-${field.name}`}
              label={label(field)}
              value={field.kind === 'status' ? record[field.name] === 1 : record[field.name] === true}
              onChange={(on) => this.set(field.name, field.kind === 'status' ? (on ? 1 : 0) : on)}
            />
          </View>
        );
      // Shown but not editable, and left out entirely while the record has no value for it.
      case 'day':
        return record[field.name] ? (
          <Row key={field.name}>
            <Text text={label(field)} style={{ fontSize: 12, color: COLORS.muted }} />
            <Badge text={String(record[field.name])} />
          </Row>
        ) : null;
      default:
        return null;
    }
  }

  render() {
    const { schema } = this.props;
    // Fields that are options of the target are not drawn on their own account: the selector made
    // by `target` stands for them.
    const hidden = new Set(schema.target?.options.map((o) => o.value) ?? []);
    const chosen = schema.target ? targetOf(schema, this.props.record) : '';
    const out: React.ReactNode[] = [];
    for (const field of schema.fields) {
      if (hidden.has(field.name)) {
        // A chosen text option still needs an input for its text, and gets it at its own place in
        // the schema's order. A chosen flag needs none, since picking it already set it to true.
        if (field.name === chosen && field.kind === 'text') out.push(this.field(field));
        continue;
      }
      out.push(this.field(field));
      // The selector follows the title field, so it is drawn only if the schema lists that field
      // and it is not itself one of the hidden options.
      if (field.name === schema.title && schema.target) out.push(this.target());
      if (field.kind === 'longitude') out.push(this.place());
    }
    return <View>{out}</View>;
  }
}
