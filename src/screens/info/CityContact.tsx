/*
 * Draws the municipality's contacts as a box of lines that open them. A table pairs each contact
 * field with its icon, its label and the call that opens it; the component drops the lines whose
 * field is empty and draws the rest in the table's order. It works from its props alone and keeps
 * no state, so a page can place it with or without a record of its own.
 */
import { Util } from '../../data/Util';
import {
  Icon,
  type Idiomas,
  MATERIAL_DESIGN_ICONS,
  MATERIAL_ICONS,
  StyleSheet,
  Text,
  textoDe,
  theme,
  TouchableOpacity,
  View,
} from '../../kit';
import type { CityProfile } from '../../shared/cityProfile';
import { fixedTexts } from '../pattern';

const CONTACT_TEXTS = fixedTexts('contact');

type Contact = CityProfile['contact'];

/**
 * `field` is tied to the profile's contact keys, so a line for a key the profile lacks does not
 * compile. `open` is given the trimmed value.
 */
type Line = {
  field: keyof Contact;
  icon: string;
  font: string;
  label: string;
  idiomas: Idiomas;
  open: (value: string) => void;
};

/** The municipality's contacts, in the order the About screen lists them. */
export const CONTACT_LINES: Line[] = [
  {
    field: 'email',
    icon: 'at',
    font: MATERIAL_DESIGN_ICONS,
    label: CONTACT_TEXTS.email.text,
    idiomas: CONTACT_TEXTS.email.idiomas,
    // The arrow keeps the call on Util and looks the method up at the tap, not when the table is
    // built.
    open: (value) => Util.openEmail(value),
  },
  {
    field: 'phone',
    icon: 'call',
    font: MATERIAL_ICONS,
    label: CONTACT_TEXTS.phone.text,
    idiomas: CONTACT_TEXTS.phone.idiomas,
    open: (value) => Util.call(value),
  },
  {
    field: 'site',
    icon: 'home',
    font: MATERIAL_DESIGN_ICONS,
    label: CONTACT_TEXTS.site.text,
    idiomas: CONTACT_TEXTS.site.idiomas,
    open: (value) => Util.web(value),
  },
];

const HEADING = CONTACT_TEXTS.heading;

/** The municipality's e-mail, phone and site, each a line that opens it; nothing when none is set. */
export function CityContact({ contact }: { contact: Contact }) {
  // A field that is missing, empty or only spaces loses its line: an e-mail of '  ' beside a set
  // phone leaves the phone alone.
  const lines = CONTACT_LINES.filter(({ field }) => !!contact[field]?.trim());
  // Returning before the box keeps the heading from standing over nothing.
  if (lines.length === 0) return null;
  return (
    <View style={styles.box} testID="city-contact">
      <Text style={styles.heading} text={HEADING.text} idiomas={HEADING.idiomas} />
      {lines.map(({ field, icon, font, label, idiomas, open }, index) => {
        // The filter above guarantees a value, hence the `!`; it only tested the trimmed text, so
        // the trimming is repeated here. The separator goes by the index among the lines shown, so
        // the first has none even when the e-mail is missing.
        const value = contact[field]!.trim();
        return (
          <TouchableOpacity
            key={field}
            style={[styles.line, index > 0 && styles.between]}
            onPress={() => open(value)}
            accessibilityRole="link"
            accessibilityLabel={`${textoDe(label, idiomas) ?? label}: ${value}`}
          >
            <Icon name={icon} fromFontFamily={font} style={styles.icon} />
            <View style={styles.texts}>
              <Text style={styles.label} text={label} idiomas={idiomas} />
              <Text style={styles.value} text={value} />
            </View>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { margin: 10, padding: 15, borderRadius: 8, backgroundColor: theme.panel },
  heading: { fontSize: 13, fontWeight: 'bold', color: theme.primary, marginBottom: 4 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
  },
  between: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.separator },
  icon: { fontSize: 22, color: theme.primary, marginRight: 14 },
  texts: { flex: 1 },
  label: { fontSize: 12, color: theme.textNote },
  value: { fontSize: 15, color: theme.textStrong },
});
