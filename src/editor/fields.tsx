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
  onChange: (changes: Doc) => void;
}

const digits = (text: string) => text.replace(/\D/g, '');

/** The first mask long enough for what is typed (the last when none is). */
export function maskFor(masks: string[], text: string): string {
  const n = digits(text).length;
  return masks.find((m) => digits(m.replace(/9/g, '0')).length >= n + 1) ?? masks[masks.length - 1];
}

/** A number typed in a text field: kept as a number when it reads as one, or as typed. */
function numberOrText(text: string): number | string {
  const trimmed = text.trim().replace(',', '.');
  return trimmed !== '' && /^-?\d+(\.\d+)?$/.test(trimmed) ? Number(trimmed) : text;
}

const asList = (value: unknown): { objectId: string }[] =>
  Array.isArray(value) ? value : value && typeof value === 'object' ? [value as { objectId: string }] : [];

/** Which of the target's options a record takes: a flag that is on, or a text field that is there. */
function targetOf(schema: CollectionSchema, record: Doc): string {
  const options = schema.target?.options ?? [];
  const kind = (name: string) => schema.fields.find((f) => f.name === name)?.kind;
  return (
    options.find((o) => kind(o.value) === 'flag' && record[o.value] === true)?.value ??
    options.find((o) => kind(o.value) === 'text' && typeof record[o.value] === 'string')?.value ??
    ''
  );
}

export class RecordFields extends React.Component<FieldsProps, { map: boolean; finding: boolean }> {
  state = { map: false, finding: false };

  private set(name: string, value: unknown) {
    this.props.onChange({ [name]: value });
  }

  private setTranslation(name: string, language: 'en' | 'es', text: string) {
    const map = { ...(this.props.record[`${name}_idiomas`] || {}) };
    if (text) map[language] = text;
    else delete map[language];
    this.set(`${name}_idiomas`, map);
  }

  private errorFor(name: string): string | undefined {
    const { invalid } = this.props;
    return invalid && (invalid === name || invalid.startsWith(name + '.')) ? t('invalidField') : undefined;
  }

  private text(spec: FieldSpec, multiline: boolean) {
    const { record } = this.props;
    const title = label(spec) + (spec.required ? ` (${t('required')})` : '');
    const keyboard =
      spec.kind === 'telephone'
        ? 'phone-pad'
        : spec.kind === 'email'
          ? 'email-address'
          : spec.kind === 'url'
            ? 'url'
            : spec.kind === 'number' || spec.kind === 'latitude' || spec.kind === 'longitude'
              ? 'numeric'
              : 'default';
    const value = record[spec.name];
    const numeric = spec.kind === 'number' || spec.kind === 'latitude' || spec.kind === 'longitude';
    return (
      <View key={spec.name} style={{ marginBottom: 14 }}>
        <InputText
          testID={`field-${spec.name}`}
          label={title}
          accessibilityLabel={title}
          value={value === undefined || value === null ? '' : String(value)}
          mask={spec.masks ? maskFor(spec.masks, String(value ?? '')) : undefined}
          keyboardType={keyboard}
          multiline={multiline}
          errorText={this.errorFor(spec.name)}
          onChange={(text: string) => this.set(spec.name, numeric ? numberOrText(text) : text)}
        />
        {spec.translated ? (
          <View style={{ paddingLeft: 16 }}>
            {(['en', 'es'] as const).map((language) => (
              <InputText
                key={language}
                testID={`field-${spec.name}-${language}`}
                label={`${label(spec)} (${t(language === 'en' ? 'english' : 'spanish')})`}
                accessibilityLabel={`${label(spec)} (${t(language === 'en' ? 'english' : 'spanish')})`}
                value={record[`${spec.name}_idiomas`]?.[language] ?? ''}
                multiline={multiline}
                errorText={this.errorFor(`${spec.name}_idiomas`)}
                onChange={(text: string) => this.setTranslation(spec.name, language, text)}
              />
            ))}
          </View>
        ) : null}
      </View>
    );
  }

  private picture(spec: FieldSpec) {
    const value = this.props.record[spec.name] || '';
    return (
      <View key={spec.name} style={{ marginBottom: 14 }}>
        <Text text={label(spec)} style={{ fontSize: 12, color: COLORS.muted, marginBottom: 4 }} />
        <ImageUpload
          testID={`field-${spec.name}`}
          value={value}
          label={label(spec)}
          style={{ height: 160, width: 240, backgroundColor: '#e8ebee', borderRadius: 8 }}
          onChange={(address) => this.set(spec.name, address)}
        />
        {value ? (
          <Row>
            <Button small text={t('removePicture')} onPress={() => this.set(spec.name, '')} />
          </Row>
        ) : null}
        {this.errorFor(spec.name) ? <Text text={t('invalidField')} style={{ color: COLORS.danger }} /> : null}
      </View>
    );
  }

  private pictures(spec: FieldSpec) {
    // The photo editor changes the list it is given in place; a new list each time keeps the record's own.
    const list: FotoEntry[] = (this.props.record[spec.name] || []).map((entry: FotoEntry) => ({ ...entry }));
    const report = () =>
      this.set(
        spec.name,
        list.filter((entry) => entry.url_img),
      );
    return (
      <View key={spec.name} style={{ marginBottom: 14 }}>
        <Text text={label(spec)} style={{ fontSize: 12, color: COLORS.muted, marginBottom: 4 }} />
        <View style={{ height: 260, width: 320 }}>
          <PhotosUpload testID={`field-${spec.name}`} value={list} label={label(spec)} description onChange={report} />
        </View>
      </View>
    );
  }

  private references(spec: FieldSpec) {
    const chosen = asList(this.props.record[spec.name]);
    const { categories } = this.props.lookups;
    const name = (id: string) => categories.find((c) => c.value === id)?.text ?? id;
    return (
      <View key={spec.name} style={{ marginBottom: 14 }}>
        <Text text={label(spec)} style={{ fontSize: 12, color: COLORS.muted, marginBottom: 4 }} />
        <Row>
          {chosen.map((ref) => (
            <Button
              small
              key={ref.objectId}
              testID={`chosen-${spec.name}-${ref.objectId}`}
              text={`${name(ref.objectId)} ✕`}
              onPress={() =>
                this.set(
                  spec.name,
                  chosen.filter((c) => c.objectId !== ref.objectId),
                )
              }
            />
          ))}
        </Row>
        <SelectInput
          decorationColor={COLORS.line2}
          testID={`field-${spec.name}`}
          label={t('chooseCategory')}
          value=""
          list={categories.filter((c) => !chosen.some((ref) => ref.objectId === c.value))}
          onChange={(value) => {
            if (value) this.set(spec.name, [...chosen, { objectId: String(value) }]);
          }}
        />
      </View>
    );
  }

  private group(spec: FieldSpec) {
    const current = this.props.record[spec.name]?.objectId ?? '';
    return (
      <View key={spec.name} style={{ marginBottom: 14 }}>
        <SelectInput
          decorationColor={COLORS.line2}
          testID={`field-${spec.name}`}
          label={label(spec) + (spec.required ? ` (${t('required')})` : '')}
          value={current}
          list={this.props.lookups.groups}
          onChange={(value, item) =>
            this.set(spec.name, value ? { objectId: String(value), nome: item?.text ?? String(value) } : undefined)
          }
        />
        {this.errorFor(spec.name) ? <Text text={t('invalidField')} style={{ color: COLORS.danger }} /> : null}
      </View>
    );
  }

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
            const changes: Doc = {};
            for (const o of target.options) {
              const isText = schema.fields.find((f) => f.name === o.value)?.kind === 'text';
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
                this.setState({ finding: true });
                KitUtil.geoLocalizacao(record.endereco, (latitude: number, longitude: number) => {
                  this.setState({ finding: false });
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

  private field(spec: FieldSpec) {
    const { record } = this.props;
    switch (spec.kind) {
      case 'text':
      case 'telephone':
      case 'email':
      case 'url':
      case 'number':
      case 'latitude':
      case 'longitude':
        return this.text(spec, false);
      case 'longText':
        return this.text(spec, true);
      case 'dateTime':
        return (
          <View key={spec.name} style={{ marginBottom: 14 }}>
            <DatePicker
              testID={`field-${spec.name}`}
              decorationColor={COLORS.line2}
              time
              label={label(spec) + (spec.required ? ` (${t('required')})` : '')}
              value={record[spec.name] || ''}
              onChange={(value) => this.set(spec.name, value)}
            />
            {this.errorFor(spec.name) ? <Text text={t('invalidField')} style={{ color: COLORS.danger }} /> : null}
          </View>
        );
      case 'picture':
        return this.picture(spec);
      case 'pictures':
        return this.pictures(spec);
      case 'references':
      case 'reference':
        return this.references(spec);
      case 'group':
        return this.group(spec);
      case 'flag':
      case 'status':
        return (
          <View key={spec.name} style={{ marginBottom: 14, alignItems: 'flex-start' }}>
            <Switch
              testID={`field-${spec.name}`}
              label={label(spec)}
              value={spec.kind === 'status' ? record[spec.name] === 1 : record[spec.name] === true}
              onChange={(on) => this.set(spec.name, spec.kind === 'status' ? (on ? 1 : 0) : on)}
            />
          </View>
        );
      case 'day':
        return record[spec.name] ? (
          <Row key={spec.name}>
            <Text text={label(spec)} style={{ fontSize: 12, color: COLORS.muted }} />
            <Badge text={String(record[spec.name])} />
          </Row>
        ) : null;
      default:
        return null;
    }
  }

  render() {
    const { schema } = this.props;
    const hidden = new Set(schema.target?.options.map((o) => o.value) ?? []);
    const chosen = schema.target ? targetOf(schema, this.props.record) : '';
    const out: React.ReactNode[] = [];
    for (const spec of schema.fields) {
      if (hidden.has(spec.name)) {
        if (spec.name === chosen && spec.kind === 'text') out.push(this.field(spec));
        continue;
      }
      out.push(this.field(spec));
      if (spec.name === schema.title && schema.target) out.push(this.target());
      if (spec.kind === 'longitude') out.push(this.place());
    }
    return <View>{out}</View>;
  }
}
