/*
 * Draws a button that starts and stops reading a page aloud. A press while silent gathers the
 * texts, turns them into parts and gives them to the shared `speaker` along with `done`, which
 * brings the button back to its first state when the reading ends. A press while speaking stops
 * the speaker.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { SCREENS_TEXTS } from '../../shared/texts/screens';
import { Icon, MATERIAL_ICONS } from '../controls/Icon';
import { TouchableOpacity } from '../controls/TouchableOpacity';
import { getIdioma, Text, textoDe } from '../Text';
import { theme } from '../theme';
import { speaker } from './speech';
import { speechParts } from './speechTypes';

/**
 * Any other language, or none set, is read as 'pt-BR'; the choice is made at the press.
 */
const VOICES: Record<string, string> = { en: 'en-US', es: 'es-ES' };
const said = (key: 'listen' | 'stop') => ({
  text: SCREENS_TEXTS.pt.reading[key],
  idiomas: { en: SCREENS_TEXTS.en.reading[key], es: SCREENS_TEXTS.es.reading[key] },
});
const LISTEN = said('listen');
const STOP = said('stop');

export type ListenProps = {
  /** The page's texts in the order they are read, in the language shown. */
  texts: () => (string | null | undefined)[];
  testID?: string;
};

type ListenState = { speaking: boolean };

/** "Ouvir": reads the page aloud in its language; nothing where the platform has no speech. */
export class Listen extends React.Component<ListenProps, ListenState> {
  state: ListenState = { speaking: false };
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
    // The speaker is shared by the whole app, so a button that is not speaking leaves it alone.
    if (this.state.speaking) speaker.stop();
  }

  private done = () => {
    // The speaker can answer after the unmount, since on the phone stopping it may itself call
    // `done`.
    if (this.mounted) this.setState({ speaking: false });
  };

  private press = () => {
    if (this.state.speaking) {
      speaker.stop();
      this.setState({ speaking: false });
      return;
    }
    const parts = speechParts(this.props.texts());
    // With no parts the speaker would never call `done`, and the button would stay on stop.
    if (parts.length === 0) return;
    // Set before speaking, because `speak` may call `done` before it returns and that false must
    // come last.
    this.setState({ speaking: true });
    speaker.speak(parts, VOICES[getIdioma() ?? ''] ?? 'pt-BR', this.done);
  };

  render() {
    if (!speaker.available()) return null;
    const words = this.state.speaking ? STOP : LISTEN;
    return (
      <TouchableOpacity
        testID={this.props.testID ?? 'ouvir'}
        style={styles.button}
        onPress={this.press}
        accessibilityRole="button"
        accessibilityLabel={textoDe(words.text, words.idiomas) ?? words.text}
        accessibilityState={{ busy: this.state.speaking }}
      >
        <Icon name={this.state.speaking ? 'stop' : 'volume_up'} fromFontFamily={MATERIAL_ICONS} style={styles.icon} />
        <Text style={styles.text} text={words.text} idiomas={words.idiomas} />
      </TouchableOpacity>
    );
  }
}

/**
 * The radius is half the minimum height, 44 / 2 = 22, which makes the ends round.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
    paddingHorizontal: 12,
    margin: 10,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: theme.primary,
    backgroundColor: theme.surface,
  },
  icon: { fontSize: 22, color: theme.primary, marginRight: 6 },
  text: { fontSize: 16, color: theme.text },
});
