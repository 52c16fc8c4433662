// The event page's "Adicionar à agenda" button.
import { Icon, StyleSheet, Text, theme, TouchableOpacity } from '../../kit';

const LABEL = { text: 'Adicionar à agenda', idiomas: { en: 'Add to calendar', es: 'Añadir al calendario' } };

export function AddToCalendarButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      testID="add-to-calendar"
      accessibilityRole="button"
      accessibilityLabel={LABEL.text}
      style={styles.button}
      onPress={onPress}
    >
      <Icon name="event" fromFontFamily="Material Icons" style={styles.icon} />
      <Text style={styles.text} text={LABEL.text} idiomas={LABEL.idiomas} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    margin: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: theme.datesStrip,
  },
  icon: { color: theme.textDates, fontSize: 20, marginRight: 6 },
  text: { color: theme.textDates, fontSize: 15, fontWeight: 'bold' },
});
