// A list of pictures on a computer's browser: each chosen from a file or the camera, with a title and
// a description, taken away with a press; a new one added at the end. (On the phone the kit's photo
// editor asks camera or library.)
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { FotoEntry } from '../../kit';
import { COLORS } from '../styles';
import { label, t } from '../texts';
import { LabelledInput, Row } from '../ui';
import { FieldFrame } from './FieldFrame';
import { PictureChooser } from './picture.web';
import type { FieldProps } from './types';

const TEXTS: [keyof FotoEntry & string, 'pictureTitle' | 'pictureDescription'][] = [
  ['nome', 'pictureTitle'],
  ['descricao', 'pictureDescription'],
];

export function PicturesField({ field, record, set }: FieldProps<'pictures'>) {
  const stored = record[field.name];
  const list: FotoEntry[] = Array.isArray(stored) ? (stored as FotoEntry[]) : [];
  const name = label(field);
  const put = (next: FotoEntry[]) =>
    set(
      field.name,
      next.filter((entry) => entry.url_img),
    );
  const changed = (pos: number, change: FotoEntry) => put(list.map((e, i) => (i === pos ? { ...e, ...change } : e)));
  return (
    <FieldFrame label={name}>
      {list.map((entry, pos) => (
        <View key={`${pos}/${entry.url_img}`} style={local.entry}>
          <PictureChooser
            testID={`field-${field.name}-${pos}`}
            label={`${name} ${pos + 1}`}
            value={String(entry.url_img ?? '')}
            onChange={(url_img) => changed(pos, { url_img })}
          />
          {TEXTS.map(([key, text]) => (
            <LabelledInput
              key={key}
              testID={`field-${field.name}-${pos}-${key}`}
              label={`${t(text)} (${name} ${pos + 1})`}
              value={typeof entry[key] === 'string' ? (entry[key] as string) : ''}
              onChange={(typed: string) => changed(pos, { [key]: typed })}
            />
          ))}
        </View>
      ))}
      <Row>
        <PictureChooser
          testID={`field-${field.name}-new`}
          label={`${name}: ${t('pictureAdd')}`}
          value=""
          onChange={(url_img) => put([...list, { url_img }])}
        />
      </Row>
    </FieldFrame>
  );
}

const local = StyleSheet.create({
  entry: { borderBottomWidth: 1, borderBottomColor: COLORS.line, paddingBottom: 8, marginBottom: 8 },
});
