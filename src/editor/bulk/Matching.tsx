// The columns of a sheet and the fields they fill, each changed by the clerk before applying, and
// the field that names the record a row without an objectId updates.
import React, { useState } from 'react';
import { View } from 'react-native';

import { Text } from '../../kit';
import { styles } from '../styles';
import { Button, Heading, Row } from '../ui';
import type { Match, Preview, Target } from './bulkApi';
import { bt } from './texts';

interface Props {
  preview: Preview;
  /**
   * Runs parallel to `preview.header`: the entry at index c is the target of column c, null when
   * the column is ignored.
   */
  match: Match;
  keyField: string;
  onRetarget: (column: number, target: Target | null) => void;
  onKey: (field: string) => void;
}

export function Matching({ preview, match, keyField, onRetarget, onKey }: Props) {
  // Holds one column index, so opening the choices of one column closes those of another.
  const [choosing, setChoosing] = useState<number | null>(null);
  // Compares the language as well as the field, since `nome` and `nome` in English are separate
  // targets with their own headers. A field that is not among the targets shows its bare name.
  const headerOf = (t: Target | null) =>
    t
      ? (preview.targets.find((x) => x.target.field === t.field && x.target.lang === t.lang)?.header ?? t.field)
      : bt('ignored');
  // Closes the choices first; the parent then stores the target and asks for a new preview.
  const retarget = (column: number, target: Target | null) => {
    setChoosing(null);
    onRetarget(column, target);
  };
  // Only fields that some column fills can be the key. Translations are left out, and so is
  // `objectId`, which already names the record by itself. The Set drops repeats: objectId, nome,
  // nome (en), null, nome gives just nome.
  const keys = [
    ...new Set(match.filter((t): t is Target => !!t && !t.lang && t.field !== 'objectId').map((t) => t.field)),
  ];
  return (
    <View testID="bulk-matching">
      <Heading text={bt('matching')} />
      {preview.header.map((h, c) => (
        <View key={c} style={styles.entry}>
          <Row>
            <Text text={`${h || '—'}  →  ${headerOf(match[c])}`} style={styles.entryTitle} />
            <View style={styles.fill} />
            <Button small testID={`bulk-change-${c}`} text={bt('change')} onPress={() => setChoosing(c)} />
          </Row>
          {choosing === c ? (
            <Row>
              <Button small text={bt('ignored')} onPress={() => retarget(c, null)} />
              {preview.targets.map(({ target, header }) => (
                <Button
                  small
                  key={header}
                  testID={`bulk-target-${c}-${header}`}
                  text={header}
                  onPress={() => retarget(c, target)}
                />
              ))}
            </Row>
          ) : null}
        </View>
      ))}
      <Row>
        <Text text={`${bt('keyBy')}:`} style={styles.ink} />
        {keys.map((field) => (
          <Button
            small
            key={field}
            testID={`bulk-key-${field}`}
            text={headerOf({ field })}
            kind={keyField === field ? 'primary' : 'plain'}
            onPress={() => onKey(field)}
          />
        ))}
      </Row>
    </View>
  );
}
