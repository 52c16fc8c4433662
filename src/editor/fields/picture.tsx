// One picture: uploaded with the kit's picture field, or taken away.
import React from 'react';

import { ImageUpload } from '../../kit';
import { styles } from '../styles';
import { label, t } from '../texts';
import { Button, Row } from '../ui';
import { FieldFrame } from './FieldFrame';
import type { FieldProps } from './types';

export function PictureField({ field, record, errorFor, set }: FieldProps<'picture'>) {
  const stored = record[field.name];
  // A stored value that is not a string reads as '', the same as no picture, so the uploader
  // starts empty and the remove button is not drawn. Removing writes '' rather than deleting the
  // key, and that value reads back here as no picture.
  const value = typeof stored === 'string' ? stored : '';
  return (
    <FieldFrame label={label(field)} error={errorFor(field.name)}>
      <ImageUpload
        testID={`field-${field.name}`}
        value={value}
        label={label(field)}
        style={styles.picture}
        onChange={(address) => set(field.name, address)}
      />
      {value ? (
        <Row>
          <Button small text={t('removePicture')} onPress={() => set(field.name, '')} />
        </Row>
      ) : null}
    </FieldFrame>
  );
}
