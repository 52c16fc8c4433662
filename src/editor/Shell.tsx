// The editor's frame: the dark bar with its title, the interface languages and the account signed in,
// above whatever the editor shows; on a phone, one line of short names.
import React from 'react';
import { useWindowDimensions, View } from 'react-native';

import { Text, TouchableOpacity } from '../kit';
import type { Account } from './api';
import { styles } from './styles';
import { editorShortTitle, editorTitle, t } from './texts';

const LANGUAGES: [string | null, string, string][] = [
  [null, 'Português', 'PT'],
  ['en', 'English', 'EN'],
  ['es', 'Español', 'ES'],
];

/** Below this width (a phone's) the bar keeps to one line: short names, no e-mail address. */
const NARROW_WIDTH = 600;

export interface ShellProps {
  /**
   * Null while nobody is signed in; the e-mail address and the sign-out button are then left out.
   */
  account: Account | null;
  /** The interface language chosen: null or undefined for Portuguese. */
  language: string | null | undefined;
  /**
   * Receives the code from the list, so choosing Português passes null and not a string.
   */
  onLanguage: (language: string | null) => void;
  onSignOut: () => void;
  children: React.ReactNode;
}

export function Shell(props: ShellProps) {
  const { account } = props;
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  return (
    <View testID="editor" style={styles.editor}>
      <View testID="editor-bar" style={[styles.bar, narrow && styles.barNarrow]}>
        <Text
          text={narrow ? editorShortTitle() : editorTitle()}
          numberOfLines={1}
          style={[styles.barTitle, narrow && styles.barTitleNarrow]}
        />
        <View style={styles.fill} />
        {LANGUAGES.map(([code, name, short]) => (
          <TouchableOpacity
            key={name}
            accessibilityRole="button"
            accessibilityLabel={name}
            onPress={() => props.onLanguage(code)}
            style={styles.language}
          >
            <Text
              text={narrow ? short : name}
              style={[styles.languageText, (props.language ?? null) === code && styles.languageChosen]}
            />
          </TouchableOpacity>
        ))}
        {account ? (
          <>
            {narrow ? null : <Text testID="editor-account" text={account.email} style={styles.account} />}
            <TouchableOpacity testID="signout" accessibilityRole="button" onPress={props.onSignOut}>
              <Text text={t('signOut')} style={styles.signOut} />
            </TouchableOpacity>
          </>
        ) : null}
      </View>
      {props.children}
    </View>
  );
}
