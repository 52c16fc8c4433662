// The editor's frame: the dark bar with its title, the interface languages and the account signed in,
// above whatever the editor shows.
import React from 'react';
import { View } from 'react-native';

import { Text, TouchableOpacity } from '../kit';
import type { Account } from './api';
import { styles } from './styles';
import { editorTitle, t } from './texts';

/**
 * Wraps the editor's content in a frame that holds no state: the chosen language and the account
 * come in as props, and presses go back through callbacks. Each pair here is a language code and
 * the name on its button, with null standing for Portuguese.
 */
const LANGUAGES: [string | null, string][] = [
  [null, 'Português'],
  ['en', 'English'],
  ['es', 'Español'],
];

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

/**
 * `language ?? null` makes undefined match the null entry, so Português is highlighted when
 * nothing was chosen. The buttons are keyed by name because one of the codes is null.
 */
export function Shell(props: ShellProps) {
  const { account } = props;
  return (
    <View testID="editor" style={styles.editor}>
      <View style={styles.bar}>
        <Text text={editorTitle()} style={styles.barTitle} />
        <View style={styles.fill} />
        {LANGUAGES.map(([code, name]) => (
          <TouchableOpacity
            key={name}
            accessibilityRole="button"
            accessibilityLabel={name}
            onPress={() => props.onLanguage(code)}
            style={styles.language}
          >
            <Text
              text={name}
              style={[styles.languageText, (props.language ?? null) === code && styles.languageChosen]}
            />
          </TouchableOpacity>
        ))}
        {account ? (
          <>
            <Text testID="editor-account" text={account.email} style={styles.account} />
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
