// A choice among records of another collection, made by name: the chosen one's name on a button
// that opens a search box over the names, each match a button. Identifiers are never typed.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { InputText, type SelectItem, Text } from '../../kit';
import { foldedLower } from '../../shared/text';
import { COLORS, styles } from '../styles';
import { t } from '../texts';
import { Button, Row } from '../ui';

/** The most matches shown at once: more words narrow them down. */
const SHOWN = 12;

/** The items whose name holds every word of the search, accents and case aside. */
export function matching(items: SelectItem[], search: string): SelectItem[] {
  const words = foldedLower(search).split(/\s+/).filter(Boolean);
  return items.filter((item) => {
    const name = foldedLower(String(item.text ?? ''));
    return words.every((w) => name.includes(w));
  });
}

export interface ChooserProps {
  testID: string;
  /** What is chosen, named for assistive technology. */
  label: string;
  /** The name shown for the current choice; none when nothing is chosen. */
  current?: string;
  items: SelectItem[];
  onChoose: (item: SelectItem) => void;
  /** An extra choice below the matches (e.g. a new group). */
  extra?: { text: string; onPress: () => void };
}

export function Chooser(props: ChooserProps) {
  const [open, setOpen] = React.useState(false);
  const [search, setSearch] = React.useState('');
  const found = matching(props.items, search);
  const close = () => {
    setOpen(false);
    setSearch('');
  };
  return (
    <View>
      <Button
        small
        testID={props.testID}
        text={`${props.current ?? t('chosenNone')} ▾`}
        onPress={() => (open ? close() : setOpen(true))}
      />
      {open ? (
        <View style={local.panel}>
          <InputText
            testID={`${props.testID}-search`}
            inputNative
            autoFocus
            placeholder={t('chooseSearch')}
            accessibilityLabel={`${props.label}: ${t('chooseSearch')}`}
            value={search}
            onChange={(text: string) => setSearch(text)}
            style={styles.searchInput}
          />
          <Row>
            {found.slice(0, SHOWN).map((item) => (
              <Button
                small
                key={String(item.value)}
                testID={`${props.testID}-option-${item.value}`}
                text={String(item.text)}
                onPress={() => {
                  close();
                  props.onChoose(item);
                }}
              />
            ))}
          </Row>
          {found.length === 0 ? <Text text={t('chooseNone')} style={styles.note} /> : null}
          {props.extra ? (
            <Row>
              <Button
                small
                testID={`${props.testID}-extra`}
                text={props.extra.text}
                onPress={() => {
                  close();
                  props.extra!.onPress();
                }}
              />
            </Row>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  panel: { borderWidth: 1, borderColor: COLORS.line, borderRadius: 6, padding: 8, marginTop: 4, maxWidth: 620 },
});
