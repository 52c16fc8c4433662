// A record's history: each version with who made it and what changed, opened to show the values
// before and after, and every earlier one restorable.
import React from 'react';
import { View } from 'react-native';

import { Text } from '../kit';
import type { CollectionSchema, Version } from './api';
import { styles } from './styles';
import { changedFields, fieldLabel, t, type TextKey, tm } from './texts';
import { Button, Heading, Row, when } from './ui';

const ACTIONS: Record<Exclude<Version['action'], 'import'>, TextKey> = {
  create: 'create',
  update: 'update',
  delete: 'delete',
  restore: 'restoreAction',
};

/** What a version did, in words; an import with the reason it was given (its file). */
function done(v: Version): string {
  if (v.action !== 'import') return ACTIONS[v.action] ? t(ACTIONS[v.action]) : '';
  const detail = v.reason && v.reason !== 'importado' ? ` (${v.reason})` : '';
  return tm('imported') + detail;
}

export interface HistoryProps {
  schema: CollectionSchema;
  versions: Version[];
  /** The version shown opened, if any. */
  open: string | null;
  onToggle: (version: Version) => void;
  onRestore: (version: Version) => void;
}

export function History({ schema, versions, open, onToggle, onRestore }: HistoryProps) {
  return (
    <View testID="history" style={styles.history}>
      <Heading text={t('history')} />
      {versions.map((v, i) => (
        <View key={v.objectId} testID={`version-${i}`} style={styles.entry}>
          <Row>
            <Text text={`${when(v.at)} — ${v.by.email} ${done(v)}`} style={styles.ink} />
            <Button
              small
              testID={`version-${i}-toggle`}
              text={open === v.objectId ? '▲' : '▼'}
              onPress={() => onToggle(v)}
            />
          </Row>
          {v.changed.length ? <Text text={changedFields(schema, v.changed)} style={styles.note} /> : null}
          {open === v.objectId ? (
            <View style={styles.versionChanges}>
              {v.changed.map((f) => (
                <Text
                  key={f}
                  text={`${fieldLabel(schema, f)} — ${t('before')}: ${shown(v.before?.[f])} · ${t('after')}: ${shown(v.after?.[f])}`}
                  style={styles.versionChange}
                />
              ))}
            </View>
          ) : null}
          {i > 0 || v.action === 'delete' ? (
            <Row>
              <Button small testID={`version-${i}-restore`} text={t('restore')} onPress={() => onRestore(v)} />
            </Row>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/** A value as the history shows it: a dash for none, long ones cut. */
function shown(value: unknown): string {
  if (value === undefined || value === null || value === '') return '—';
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.length > 120 ? text.slice(0, 117) + '…' : text;
}
