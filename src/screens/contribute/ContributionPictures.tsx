/*
 * Shows the pictures of a contribution as thumbnails with a remove button, and offers an add
 * button while there is room for another. It holds no list of its own: adding and removing build a
 * new array and pass it to onChange, and the parent hands the result back as pictures. For
 * display, base64 that does not start like a PNG is labelled as JPEG.
 */
import { Image } from 'react-native';

import { pickPicture, StyleSheet, Text, theme, TouchableOpacity, View } from '../../kit';
import { CONTRIBUTION_PICTURES_MAX } from '../../shared/contributions';
import { shown } from './fixedText';
import { CONTRIBUTE_TEXTS as T } from './texts';

/** A picture's data as base64, and the media type its first bytes tell. */
const dataAddress = (base64: string) =>
  `data:${base64.startsWith('iVBOR') ? 'image/png' : 'image/jpeg'};base64,${base64}`;

/** Up to three pictures a resident adds to a contribution: each shown, each removable. */
export function ContributionPictures({
  pictures,
  onChange,
  disabled,
}: {
  /**
   * Bare base64 strings, without the data prefix that dataAddress adds for display.
   */
  pictures: string[];
  onChange: (pictures: string[]) => void;
  disabled?: boolean;
}) {
  const add = () =>
    pickPicture().then((picture) => {
      // Nothing picked leaves the list as it was. The cut keeps the earliest pictures: at a limit
      // of three, a fourth would be dropped from the end.
      if (picture) onChange([...pictures, picture].slice(0, CONTRIBUTION_PICTURES_MAX));
    });
  // Pictures are removed by position, not by content, so if the same picture was added twice,
  // removing one leaves the other.
  return (
    <View style={styles.box}>
      <Text style={styles.label} text={T.pictures.text} idiomas={T.pictures.idiomas} />
      <View style={styles.row}>
        {pictures.map((picture, i) => (
          <View key={`${i}-${picture.length}`} style={styles.item}>
            <Image source={{ uri: dataAddress(picture) }} style={styles.thumb} accessibilityLabel={shown(T.pictures)} />
            <TouchableOpacity
              testID={`remove-picture-${i}`}
              onPress={() => onChange(pictures.filter((_, j) => j !== i))}
              accessibilityRole="button"
              style={styles.remove}
            >
              <Text style={styles.removeText} text={T.removePicture.text} idiomas={T.removePicture.idiomas} />
            </TouchableOpacity>
          </View>
        ))}
      </View>
      {pictures.length < CONTRIBUTION_PICTURES_MAX ? (
        <TouchableOpacity
          testID="add-picture"
          disabled={disabled}
          onPress={add}
          accessibilityRole="button"
          style={styles.add}
        >
          <Text style={styles.addText} text={T.addPicture.text} idiomas={T.addPicture.idiomas} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 12 },
  label: { fontSize: 14, color: theme.textStrong, marginBottom: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  item: { marginRight: 8, marginBottom: 8, alignItems: 'center' },
  thumb: { width: 88, height: 88, borderRadius: 4, backgroundColor: theme.picturePlaceholder },
  remove: { paddingVertical: 4 },
  removeText: { color: theme.primary, fontSize: 13 },
  add: {
    alignSelf: 'flex-start',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: theme.primary,
  },
  addText: { color: theme.primary, fontSize: 14, fontWeight: 'bold' },
});
