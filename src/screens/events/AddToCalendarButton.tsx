// The event page's "Adicionar à agenda" button.
import { StyleSheet, Text, theme, TouchableOpacity } from '../../kit';
import { fixedTexts } from '../pattern';

const LABEL = fixedTexts('event').addToCalendar;

/**
 * Both the phone's and the web's AddToCalendar draw this button and pass their own onPress, so its
 * look and testID are shared and the platform's behaviour stays with them.
 */
export function AddToCalendarButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      testID="add-to-calendar"
      accessibilityRole="button"
      accessibilityLabel={LABEL.text}
      style={styles.button}
      onPress={onPress}
    >
      <Text style={styles.text} text={LABEL.text} idiomas={LABEL.idiomas} />
    </TouchableOpacity>
  );
}

/**
 * flex-start keeps the button as wide as its label instead of stretching across the page.
 */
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
  text: { color: theme.textDates, fontSize: 15, fontWeight: 'bold' },
});
