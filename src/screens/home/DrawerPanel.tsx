/*
 * Draws the side drawer from two tables, one for the entries and one for the languages. The rows
 * hold no behaviour of their own: each names an operation, and a press calls the method of that
 * name on the `home` object handed in. The city's profile supplies the first entry's text and
 * decides which flags are offered. The offline guide's row is the exception, a component that
 * takes nothing from the panel.
 */
import {
  Icon,
  type Idiomas,
  Image,
  MATERIAL_DESIGN_ICONS,
  MATERIAL_ICONS,
  ScrollView,
  StyleSheet,
  Text,
  theme,
  TouchableOpacity,
  View,
} from '../../kit';
import { city } from '../../shared/city';
import type { Language } from '../../shared/cityProfile';
import { fixedTexts } from '../pattern';
import { OfflineGuideRow } from './OfflineGuideRow';

/**
 * Home gives this same width to its DrawerLayout, and the panel's style uses it too, so the drawer
 * and its content stay equally wide.
 */
export const DRAWER_WIDTH = 250;

/**
 * Each path is written out in full because the React Native bundler resolves `require` when it
 * builds; a path put together at run time would not be found.
 */
const flags = {
  br: require('../../../assets/flag-br.png'),
  en: require('../../../assets/flag-en.png'),
  es: require('../../../assets/flag-es.png'),
};

/**
 * Every name here must be a method of the drawer's owner. Adding one makes DrawerOwner demand it,
 * so Home stops compiling where it passes itself to the panel until it has that method.
 */
type Operation =
  | 'openPageButton1'
  | 'openPageButton2'
  | 'openPageButton8'
  | 'openPageByperto'
  | 'notificacoes'
  | 'acessibilidade'
  | 'sugerirLocal'
  | 'pesquisa'
  | 'qrcode'
  | 'setBr'
  | 'setEN'
  | 'setES';

/** What the panel needs of Home: the operations its rows call. */
export type DrawerOwner = { [operation in Operation]: () => void };

/**
 * `font` tells which icon family `icon` is looked up in, so the two must be changed together.
 * Without `idiomas`, as for the organisation's name, an entry has only its plain `text`.
 */
type Entry = { icon: string; font: string; text: string; idiomas?: Idiomas; operation: Operation };

/** The drawer's entries, top to bottom. */
const DRAWER_TEXTS = fixedTexts('drawer');

/**
 * The order here is the order on the screen. An entry's operation also serves as its React key, so
 * no two entries may share one. The spread texts bring in the label and its translations; the
 * organisation's name comes from the city's profile instead.
 */
export const DRAWER_ENTRIES: Entry[] = [
  { icon: 'info', font: MATERIAL_ICONS, text: city.org, operation: 'openPageButton1' },
  {
    icon: 'call',
    font: MATERIAL_ICONS,
    ...DRAWER_TEXTS.phones,
    operation: 'openPageButton2',
  },
  {
    icon: 'view_agenda',
    font: MATERIAL_ICONS,
    ...DRAWER_TEXTS.events,
    operation: 'openPageButton8',
  },
  {
    icon: 'location_searching',
    font: MATERIAL_ICONS,
    ...DRAWER_TEXTS.nearby,
    operation: 'openPageByperto',
  },
  {
    icon: 'search',
    font: MATERIAL_ICONS,
    ...DRAWER_TEXTS.search,
    operation: 'pesquisa',
  },
  {
    icon: 'qrcode-scan',
    font: MATERIAL_DESIGN_ICONS,
    ...DRAWER_TEXTS.qrCode,
    operation: 'qrcode',
  },
  {
    icon: 'notifications',
    font: MATERIAL_ICONS,
    ...DRAWER_TEXTS.notices,
    operation: 'notificacoes',
  },
  {
    icon: 'accessibility',
    font: MATERIAL_ICONS,
    ...DRAWER_TEXTS.accessibility,
    operation: 'acessibilidade',
  },
  {
    icon: 'add',
    font: MATERIAL_ICONS,
    ...DRAWER_TEXTS.suggestPlace,
    operation: 'sugerirLocal',
  },
];

/** The prompts of the language choice; shown as they are in every language. */
export const LANGUAGE_PROMPTS = ['Selecione seu idioma', 'Selecione sua lingua', 'Selec your language'];

/**
 * `flag` is a key of the pictures above and not the language code: Portuguese is 'pt' as a
 * language but 'br' as a flag. The label is read out by screen readers, as the button shows only a
 * picture.
 */
const LANGUAGES: { language: Language; flag: keyof typeof flags; label: string; operation: Operation }[] = [
  { language: 'pt', flag: 'br', label: 'Português', operation: 'setBr' },
  { language: 'en', flag: 'en', label: 'English', operation: 'setEN' },
  { language: 'es', flag: 'es', label: 'Español', operation: 'setES' },
];

/** The flags the drawer offers: the profile's languages, Portuguese always among them. */
export function offeredLanguages(languages: readonly Language[] = city.languages) {
  // The order is the table's, not the argument's: ['es', 'en'] gives Portuguese, English, Spanish,
  // and an empty list still gives Portuguese. A language without a row in the table is left out.
  return LANGUAGES.filter(({ language }) => language === 'pt' || languages.includes(language));
}

/** Home's side panel: the fixed entries, the offline guide's row, then the language choice. */
export function DrawerPanel({ home }: { home: DrawerOwner }) {
  // The entries scroll while the language choice stays below them, outside the ScrollView, so it
  // can be reached however long the list is. The operations are looked up on `home` at the moment
  // of the press and called with no arguments.
  return (
    <View style={styles.panel}>
      <ScrollView style={styles.entries}>
        {DRAWER_ENTRIES.map((entry) => (
          <TouchableOpacity
            key={entry.operation}
            style={styles.entry}
            onPress={() => home[entry.operation]()}
            accessibilityRole="button"
          >
            <Icon name={entry.icon} fromFontFamily={entry.font} style={styles.entryIcon} />
            {/* Two lines: an organisation's name ("Prefeitura de …") is longer than the drawer is wide. */}
            <Text style={styles.entryText} text={entry.text} idiomas={entry.idiomas} numberOfLines={2} />
          </TouchableOpacity>
        ))}
        <OfflineGuideRow />
      </ScrollView>
      <View style={styles.languages}>
        <View style={styles.prompt}>
          <TouchableOpacity style={styles.promptButton} accessibilityRole="button" accessibilityLabel="Idiomas">
            <Icon name="g_translate" fromFontFamily={MATERIAL_ICONS} style={styles.promptIcon} />
          </TouchableOpacity>
          <View style={styles.promptTexts}>
            {LANGUAGE_PROMPTS.map((prompt) => (
              <Text key={prompt} style={styles.promptText} text={prompt} />
            ))}
          </View>
        </View>
        <View style={styles.flags}>
          {offeredLanguages().map(({ flag, label, operation }) => (
            <TouchableOpacity
              key={flag}
              style={styles.flagButton}
              onPress={() => home[operation]()}
              accessibilityRole="button"
              accessibilityLabel={label}
            >
              <Image source={flags[flag]} style={styles.flag} resizeMode="contain" />
            </TouchableOpacity>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * `entries` takes the height the language block leaves, which is what keeps that block at the
 * bottom. An entry's height is fixed at 50, so its two lines of 16-point text have to fit in that;
 * larger text or a third line needs a taller row.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, width: DRAWER_WIDTH, backgroundColor: theme.surface },
  entries: { flex: 1, paddingTop: 8 },
  entry: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.separator,
  },
  entryIcon: { fontSize: 25, color: theme.primary, marginRight: 20 },
  entryText: { flex: 1, fontSize: 16, color: theme.textStrong },
  languages: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: theme.separator,
    backgroundColor: theme.drawerFooter,
  },
  prompt: { flexDirection: 'row', alignItems: 'center' },
  promptButton: { width: 25, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  promptIcon: { fontSize: 22, color: theme.textSecondary },
  promptTexts: { flex: 1 },
  promptText: { fontSize: 12, color: theme.textSecondary },
  flags: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
  flagButton: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  flag: { width: 35, height: 35 },
});
