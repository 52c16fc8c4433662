// The notice of a record changed by someone else (or by the same account in another window) while
// it was being edited: who, when, which fields. After a merged save, only the fields both changed
// remain, each shown with both values side by side to choose from; an older answer without them
// offers taking theirs or overwriting with one's own.
import React from 'react';
import { View } from 'react-native';

import { Text } from '../kit';
import type { CollectionSchema, Conflict, FieldConflict } from './api';
import { styles } from './styles';
import { changedFields, fieldLabel, t, tm } from './texts';
import { Button, Row, when } from './ui';

/** For each field both changed: whose value stays. */
export type Choices = Record<string, 'mine' | 'theirs'>;

export interface ConflictNoticeProps {
  schema: CollectionSchema;
  conflict: Conflict;
  /** The signed-in account, to tell "you, in another window" from someone else. */
  you?: string;
  onReload: () => void;
  /** Every field as the clerk has it (for a merged conflict: the clerk's value of each field both changed). */
  onOverwrite: () => void;
  /** A merged conflict resolved field by field. */
  onChoose?: (choices: Choices) => void;
}

const LANGUAGE_NAMES: Record<string, 'english' | 'spanish'> = { en: 'english', es: 'spanish' };

/** A value as the clerk reads it. */
function shown(value: unknown): string {
  if (
    value === undefined ||
    value === null ||
    value === '' ||
    (typeof value === 'object' && Object.keys(value).length === 0)
  )
    return tm('nothing');
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  const map = value as Record<string, unknown>;
  // A field's translations: each language named.
  if (!Array.isArray(value) && typeof value === 'object' && Object.keys(map).every((k) => k in LANGUAGE_NAMES)) {
    return Object.keys(map)
      .map((lang) => `${t(LANGUAGE_NAMES[lang])}: ${shown(map[lang])}`)
      .join(' · ');
  }
  return JSON.stringify(value);
}

function Side(props: {
  testID: string;
  title: string;
  value: unknown;
  chosen: boolean;
  choose: string;
  onPress: () => void;
}) {
  return (
    <View testID={props.testID} style={[styles.conflictSide, props.chosen && styles.conflictChosen]}>
      <Text text={props.title} style={styles.conflictTitle} />
      <Text text={shown(props.value)} style={styles.ink} />
      <Button
        small
        testID={`${props.testID}-choose`}
        text={props.choose}
        kind={props.chosen ? 'primary' : 'plain'}
        onPress={props.onPress}
      />
    </View>
  );
}

function FieldChoice(props: {
  schema: CollectionSchema;
  item: FieldConflict;
  choice: 'mine' | 'theirs';
  onChoose: (c: 'mine' | 'theirs') => void;
}) {
  const { item, choice } = props;
  return (
    <View testID={`conflict-field-${item.field}`} style={styles.conflictField}>
      <Text text={fieldLabel(props.schema, item.field)} style={styles.conflictTitle} />
      <Row>
        <Side
          testID={`conflict-${item.field}-mine`}
          title={tm('mineValue')}
          value={item.mine}
          chosen={choice === 'mine'}
          choose={tm('keepMine')}
          onPress={() => props.onChoose('mine')}
        />
        <Side
          testID={`conflict-${item.field}-theirs`}
          title={tm('theirsValue')}
          value={item.theirs}
          chosen={choice === 'theirs'}
          choose={tm('keepTheirs')}
          onPress={() => props.onChoose('theirs')}
        />
      </Row>
    </View>
  );
}

export function ConflictNotice({ schema, conflict, you, onReload, onOverwrite, onChoose }: ConflictNoticeProps) {
  const [choices, setChoices] = React.useState<Choices>({});
  const last = conflict.lastChange;
  const mine = last !== null && you !== undefined && last.by.accountId === you;
  const fields = conflict.conflicts;
  return (
    <View testID="conflict" accessibilityRole="alert" style={styles.conflict}>
      <Text text={mine ? tm('conflictYou') : t('conflict')} style={styles.conflictTitle} />
      {last ? (
        <Text testID="conflict-by" text={`${t('changedBy')} ${mine ? tm('you') : last.by.email} — ${when(last.at)}`} />
      ) : null}
      {fields && fields.length > 0 ? (
        <>
          <Text text={tm('chooseBoth')} />
          {fields.map((item) => (
            <FieldChoice
              key={item.field}
              schema={schema}
              item={item}
              choice={choices[item.field] ?? 'mine'}
              onChoose={(choice) => setChoices({ ...choices, [item.field]: choice })}
            />
          ))}
          <Row>
            <Button
              testID="conflict-save-choice"
              kind="primary"
              text={tm('saveChoice')}
              onPress={() => onChoose?.(Object.fromEntries(fields.map((f) => [f.field, choices[f.field] ?? 'mine'])))}
            />
            <Button testID="conflict-reload" text={t('reload')} onPress={onReload} />
          </Row>
        </>
      ) : (
        <>
          {conflict.changed.length > 0 ? (
            <Text testID="conflict-fields" text={changedFields(schema, conflict.changed)} />
          ) : null}
          <Row>
            <Button testID="conflict-reload" text={t('reload')} onPress={onReload} />
            <Button testID="conflict-overwrite" kind="danger" text={t('overwrite')} onPress={onOverwrite} />
          </Row>
        </>
      )}
    </View>
  );
}
