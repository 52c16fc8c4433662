import { type ReactNode, useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import {
  type FavouriteKind,
  isFavouriteNow,
  loadFavourites,
  onFavourites,
  toggleFavourite,
} from '../../data/favourites';
import type { ContentRecord } from '../../data/records';
import { Icon, MATERIAL_ICONS, StyleSheet, textoDe, theme, TouchableOpacity, View } from '../../kit';
import { RESIDENT_TEXTS } from './residentTexts';

/**
 * The star that keeps a business, an event or a news item among the favourites on the device, or
 * takes it out. `onBar`: drawn on the title bar's colour.
 */
export function FavouriteStar({
  collection,
  record,
  onBar = false,
  style,
}: {
  collection: FavouriteKind;
  record: ContentRecord;
  onBar?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const [kept, setKept] = useState(() => isFavouriteNow(collection, record.objectId));
  useEffect(() => {
    let live = true;
    const look = () => live && setKept(isFavouriteNow(collection, record.objectId));
    void loadFavourites().then(look);
    const stop = onFavourites(look);
    return () => {
      live = false;
      stop();
    };
  }, [collection, record.objectId]);
  const words = kept ? RESIDENT_TEXTS.removeFavourite : RESIDENT_TEXTS.addFavourite;
  return (
    <TouchableOpacity
      style={[styles.button, style]}
      onPress={() => void toggleFavourite(collection, record)}
      accessibilityRole="button"
      accessibilityLabel={textoDe(words.text, words.idiomas) ?? words.text}
      accessibilityState={{ selected: kept }}
      testID="favourite-star"
    >
      <Icon
        name={kept ? 'star' : 'star_border'}
        fromFontFamily={MATERIAL_ICONS}
        style={[styles.icon, { color: onBar ? theme.onPrimary : theme.favourite }]}
      />
    </TouchableOpacity>
  );
}

/** A row with the star at its end, beside the row's own button; the row alone without a kind. */
export function starBeside(kind: FavouriteKind | undefined, record: ContentRecord, row: ReactNode) {
  if (!kind) return row;
  return (
    <View style={styles.row}>
      {row}
      <FavouriteStar collection={kind} record={record} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', backgroundColor: theme.surface },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: 26 },
});
