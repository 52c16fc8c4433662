// The map data's tags and the categories their places go into, which the clerk may change.
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { Text } from '../../kit';
import type { EditorApi, StoredDoc } from '../api';
import { styles } from '../styles';
import { Button, Heading, Row } from '../ui';
import { bt } from './texts';

interface Props {
  api: EditorApi;
  tags: { tag: string; category: string | null }[];
  /**
   * Receives the whole table, not only the changed tag, with "" standing for no category.
   */
  onChange: (tags: Record<string, string>) => void;
}

export function TagTable({ api, tags, onChange }: Props) {
  // Empty until the list arrives; meanwhile `name` shows the bare objectIds.
  const [categories, setCategories] = useState<StoredDoc[]>([]);
  const [open, setOpen] = useState<string | null>(null);
  // Asks for all statuses, so draft categories can be chosen too. A failed request leaves the list
  // empty without a message: the table still works, but offers only "no category".
  useEffect(() => {
    api.list('filtros_locais', '', 'all').then(
      ({ records }) => setCategories(records),
      () => setCategories([]),
    );
  }, [api]);
  // Falls back to the id when the category is not in the list or has no `nome`, so an assigned tag
  // never looks unassigned.
  const name = (id: string | null) =>
    id ? String(categories.find((c) => c.objectId === id)?.nome ?? id) : bt('noCategory');
  // Sends every tag because the parent replaces its `tags` with this object. The new pair comes
  // last, and `Object.fromEntries` lets the later of two equal keys win: with a in X and b in
  // none, choosing Y for b gives { a: X, b: Y }.
  const choose = (tag: string, id: string) => {
    setOpen(null);
    onChange(Object.fromEntries([...tags.map((t) => [t.tag, t.category ?? '']), [tag, id]]));
  };
  return (
    <View testID="bulk-tags">
      <Heading text={bt('tags')} />
      {tags.map(({ tag, category }) => (
        <View key={tag} style={styles.entry}>
          <Row>
            <Text text={`${tag}  →  ${name(category)}`} style={styles.entryTitle} />
            <View style={styles.fill} />
            <Button small testID={`bulk-tag-${tag}`} text={bt('change')} onPress={() => setOpen(tag)} />
          </Row>
          {open === tag ? (
            <Row>
              <Button small text={bt('noCategory')} onPress={() => choose(tag, '')} />
              {categories.map((c) => (
                <Button
                  small
                  key={c.objectId}
                  text={String(c.nome ?? c.objectId)}
                  onPress={() => choose(tag, c.objectId)}
                />
              ))}
            </Row>
          ) : null}
        </View>
      ))}
    </View>
  );
}
