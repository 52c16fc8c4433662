import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp, TextStyle, ViewStyle } from 'react-native';

import type { FavouriteKind } from '../../data/favourites';
import type { ContentRecord } from '../../data/records';
import { Image, StyleSheet, Text, theme, TouchableOpacity, View } from '../../kit';
import { type CellDeclaration, declaredCell } from './CellBase';
import { starBeside } from './FavouriteStar';
import { pictureOf } from './picture';
import type { RecordText } from './texts';

/** The look of a row: the row, its picture, the column of texts, the title and the line under it. */
export type RowLook = {
  row: StyleProp<ViewStyle>;
  picture: StyleProp<ImageStyle>;
  texts: StyleProp<ViewStyle>;
  title: StyleProp<TextStyle>;
  line?: StyleProp<TextStyle>;
};

/** What a row of a list shows of its record, and where a tap on it leads. */
export type RowDeclaration<R extends ContentRecord> = CellDeclaration<R> & {
  /** Drawn over the picture (a video's mark). */
  overPicture?: ReactNode;
  pictureTestID?: string;
  title: (record: R) => RecordText;
  /** The line under the title, when the row has one. */
  line?: (record: R) => string;
  /** Announced as a button to assistive technologies. */
  button?: boolean;
  /** The kind the record is kept under among the favourites: a star at the row's end. */
  favourite?: FavouriteKind;
  look: RowLook;
};

/** The row and title of the news and video rows: a white row ruled by a thin border, a bold title. */
export const RULED_ROW = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.rowBorder,
    backgroundColor: theme.surface,
  },
  title: { fontWeight: 'bold', fontSize: 15, color: theme.textHeading },
});

/**
 * The cell of a list row: a picture on the left, a title with an optional line under it on
 * the right; a tap opens the record's page. A screen's cell is `class X extends rowCell({ … }) {}`.
 */
export function rowCell<R extends ContentRecord>(row: RowDeclaration<R>) {
  return class RowCell extends declaredCell<R>(row) {
    render() {
      const record = this.record;
      const { look } = row;
      const title = row.title(record);
      return starBeside(
        row.favourite,
        record,
        <TouchableOpacity
          style={[look.row, row.favourite ? starRow : undefined]}
          onPress={this.openRecord}
          accessibilityRole={row.button ? 'button' : undefined}
        >
          <Image
            style={look.picture}
            source={pictureOf(row.picture(record))}
            resizeMode="cover"
            testID={row.pictureTestID}
          >
            {row.overPicture}
          </Image>
          <View style={look.texts}>
            <Text style={look.title} text={title.text} idiomas={title.idiomas} />
            {row.line ? <Text style={look.line} text={row.line(record)} /> : null}
          </View>
        </TouchableOpacity>,
      );
    }
  };
}

const starRow = { flex: 1 } as const;
