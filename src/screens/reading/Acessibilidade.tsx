/*
 * Draws the settings screen for text size, high contrast and reduced motion. The current choice
 * comes from the kit's reading context and is not copied into the screen's own state. A press on a
 * size or a flip of a switch merges one changed field into that choice and hands the whole to
 * `setReading`. The controls show the new value once the context delivers it and React draws the
 * screen again.
 */
import { Switch } from 'react-native';

import { type ReadingChoice, TEXT_SCALES, type TextScale } from '../../data/readingChoice';
import {
  Content,
  ReadingContext,
  ScrollView,
  setReading,
  StyleSheet,
  Text,
  textoDe,
  theme,
  TouchableOpacity,
  View,
} from '../../kit';
import { ScreenBase } from '../pattern';
import { READING_TEXTS } from './texts';

/**
 * Resolves a text to one plain string for accessibility labels, which cannot take the text and its
 * translations separately as `Text` does. A missing result becomes an empty string.
 */
const say = (key: keyof typeof READING_TEXTS) => textoDe(READING_TEXTS[key].text, READING_TEXTS[key].idiomas) ?? '';

/** How the resident reads: the text size, the high-contrast theme and less motion, for every screen at once. */
export class Acessibilidade extends ScreenBase {
  /**
   * React fills `this.context` from this declaration and redraws the screen when the context value
   * changes; without it the getter below would not return the reading choice.
   */
  static contextType = ReadingContext;

  /**
   * The cast is not checked at run time. Reading through a getter gives handlers the context's
   * current value at the moment they run.
   */
  private get choice(): ReadingChoice {
    return this.context as ReadingChoice;
  }

  /**
   * The order of the spreads matters: `part` comes last, so `{ textScale: 1.5 }` replaces the size
   * and keeps both switches as they were.
   */
  private change = (part: Partial<ReadingChoice>) => setReading({ ...this.choice, ...part });

  /**
   * `key` names the field to read and change, while `label` and `note` only pick texts. The types
   * don't tie the three together, so the caller must pass a matching set.
   */
  private renderSwitch(
    key: 'highContrast' | 'lessMotion',
    label: 'contrast' | 'motion',
    note: 'contrastNote' | 'motionNote',
  ) {
    return (
      <View style={styles.row}>
        <View style={styles.rowTexts}>
          <Text style={styles.rowText} text={READING_TEXTS[label].text} idiomas={READING_TEXTS[label].idiomas} />
          <Text style={styles.note} text={READING_TEXTS[note].text} idiomas={READING_TEXTS[note].idiomas} />
        </View>
        <Switch
          testID={`leitura-${key}`}
          accessibilityLabel={say(label)}
          value={this.choice[key]}
          onValueChange={(on) => this.change({ [key]: on })}
          trackColor={{ true: theme.primary, false: theme.placeholderGrey }}
        />
      </View>
    );
  }

  render() {
    const choice = this.choice;
    return (
      <Content style={styles.screen}>
        {this.renderTitleBar(READING_TEXTS.title.text, READING_TEXTS.title.idiomas)}
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <Text style={styles.intro} text={READING_TEXTS.intro.text} idiomas={READING_TEXTS.intro.idiomas} />
          <Text
            style={styles.heading}
            text={READING_TEXTS.size.text}
            idiomas={READING_TEXTS.size.idiomas}
            accessibilityRole="header"
          />
          <View style={styles.sizes} accessibilityRole="radiogroup" accessibilityLabel={say('size')}>
            {TEXT_SCALES.map((scale: TextScale) => {
              // Strict equality: a stored scale that is not in `TEXT_SCALES` leaves every button
              // unselected.
              const on = choice.textScale === scale;
              // Rounding hides floating-point remainders: a scale of 1.15 times 100 gives
              // 114.99999999999999, shown as "115 %".
              return (
                <TouchableOpacity
                  key={scale}
                  testID={`leitura-tamanho-${Math.round(scale * 100)}`}
                  accessibilityRole="radio"
                  aria-checked={on}
                  style={[styles.size, on && styles.sizeOn]}
                  onPress={() => this.change({ textScale: scale })}
                >
                  <Text style={[styles.sizeText, on && styles.sizeTextOn]} text={`${Math.round(scale * 100)} %`} />
                </TouchableOpacity>
              );
            })}
          </View>
          <Text style={styles.sample} text={READING_TEXTS.sample.text} idiomas={READING_TEXTS.sample.idiomas} />
          {this.renderSwitch('highContrast', 'contrast', 'contrastNote')}
          {this.renderSwitch('lessMotion', 'motion', 'motionNote')}
        </ScrollView>
      </Content>
    );
  }
}

/**
 * `sizeOn` and `sizeTextOn` hold only the differences and must follow their base style in the
 * arrays, since later entries win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  scroll: { flex: 1 },
  content: { padding: 16 },
  intro: { fontSize: 15, color: theme.textMessage, marginBottom: 16 },
  heading: { fontSize: 17, fontWeight: 'bold', color: theme.textStrong, marginBottom: 8 },
  sizes: { flexDirection: 'row', flexWrap: 'wrap' },
  size: {
    minHeight: 44,
    minWidth: 80,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: theme.primary,
    backgroundColor: theme.surface,
    paddingHorizontal: 12,
    marginRight: 8,
    marginBottom: 8,
  },
  sizeOn: { backgroundColor: theme.primary },
  sizeText: { fontSize: 16, color: theme.text },
  sizeTextOn: { color: theme.onPrimary, fontWeight: 'bold' },
  sample: { fontSize: 16, color: theme.textBody, marginVertical: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: theme.surface,
    padding: 16,
    marginBottom: 8,
    borderRadius: 4,
  },
  rowTexts: { flex: 1, marginRight: 12 },
  rowText: { fontSize: 17, color: theme.textStrong },
  note: { fontSize: 14, color: theme.textMessage, marginTop: 2 },
});

export default Acessibilidade;
