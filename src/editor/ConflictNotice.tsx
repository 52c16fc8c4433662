// The notice of a record someone else changed while it was being edited: who, when, which fields,
// and the two ways on: take theirs, or overwrite with one's own.
import React from 'react';
import { View } from 'react-native';

import { Text } from '../kit';
import type { CollectionSchema, Conflict } from './api';
import { styles } from './styles';
import { changedFields, t } from './texts';
import { Button, Row, when } from './ui';

export interface ConflictNoticeProps {
  schema: CollectionSchema;
  conflict: Conflict;
  onReload: () => void;
  onOverwrite: () => void;
}

export function ConflictNotice({ schema, conflict, onReload, onOverwrite }: ConflictNoticeProps) {
  return (
    <View testID="conflict" accessibilityRole="alert" style={styles.conflict}>
      <Text text={t('conflict')} style={styles.conflictTitle} />
      {conflict.lastChange ? (
        <Text text={`${t('changedBy')} ${conflict.lastChange.by.email} — ${when(conflict.lastChange.at)}`} />
      ) : null}
      {conflict.changed.length > 0 ? (
        <Text testID="conflict-fields" text={changedFields(schema, conflict.changed)} />
      ) : null}
      <Row>
        <Button testID="conflict-reload" text={t('reload')} onPress={onReload} />
        <Button testID="conflict-overwrite" kind="danger" text={t('overwrite')} onPress={onOverwrite} />
      </Row>
    </View>
  );
}
