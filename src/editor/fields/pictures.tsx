// A list of pictures, each with a title and a description, edited with the kit's photo editor.
import React from 'react';
import { View } from 'react-native';

import { type FotoEntry, PhotosUpload } from '../../kit';
import { styles } from '../styles';
import { label } from '../texts';
import { FieldFrame } from './FieldFrame';
import type { FieldProps } from './types';

export function PicturesField({ field, record, set }: FieldProps<'pictures'>) {
  const stored = record[field.name];
  // The photo editor changes the list it is given in place; a new list each time keeps the record's own.
  const list: FotoEntry[] = (Array.isArray(stored) ? (stored as FotoEntry[]) : []).map((entry) => ({ ...entry }));
  const report = () =>
    set(
      field.name,
      list.filter((entry) => entry.url_img),
    );
  return (
    <FieldFrame label={label(field)}>
      <View style={styles.pictures}>
        <PhotosUpload testID={`field-${field.name}`} value={list} label={label(field)} description onChange={report} />
      </View>
    </FieldFrame>
  );
}
