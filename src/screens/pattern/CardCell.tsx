import type { ImageStyle, StyleProp, TextStyle, ViewStyle } from 'react-native';

import type { FavouriteKind } from '../../data/favourites';
import type { ContentRecord } from '../../data/records';
import { Util } from '../../data/Util';
import { Image, StyleSheet, Text, theme, TouchableOpacity, View, withAlpha } from '../../kit';
import { isSet } from '../../shared/isSet';
import { type CellDeclaration, declaredCell } from './CellBase';
import { FavouriteStar } from './FavouriteStar';
import { OpenNow } from './OpenNow';
import { pictureOf } from './picture';
import type { RecordText } from './texts';
import type { Position } from './types';

/** The look of a card: the card, its picture, the name, the description and the distance line. */
export type CardLook = {
  card: StyleProp<ViewStyle>;
  picture: StyleProp<ImageStyle>;
  name: StyleProp<TextStyle>;
  description: StyleProp<TextStyle>;
  distance?: StyleProp<TextStyle>;
  openNow?: StyleProp<TextStyle>;
};

/** What a card of a grid shows of its record, and where a tap on it leads. */
export type CardDeclaration<R extends ContentRecord> = CellDeclaration<R> & {
  name: (record: R) => RecordText;
  nameLimit: string;
  description: (record: R) => RecordText;
  descriptionLimit: string;
  /** The description's line is there even when empty (cards of one row then line up). */
  keepEmptyDescription?: boolean;
  /** The place's opening hours (`horarios`): a line telling whether it is open now. */
  hours?: (record: R) => unknown;
  /** The kind the record is kept under among the favourites: a star on the card. */
  favourite?: FavouriteKind;
  /** A line with the distance from the user to the record's place. */
  distance?: { testID?: string };
  /** Announced as a button, raised by this elevation. */
  button?: { elevation: number };
  look: CardLook;
};

/**
 * The cell of a grid card: a picture over a name, a description and, for places, the
 * distance from the user; a tap opens the record's page. A screen's cell is
 * `class X extends cardCell({ … }) {}`.
 */
export function cardCell<R extends ContentRecord & Position>(card: CardDeclaration<R>) {
  return class CardCell extends declaredCell<R>(card) {
    render() {
      const record = this.record;
      const { look } = card;
      const name = card.name(record);
      const description = card.description(record);
      const drawn = (
        <TouchableOpacity
          style={look.card}
          onPress={this.openRecord}
          accessibilityRole={card.button ? 'button' : undefined}
          elevation={card.button?.elevation}
        >
          <Image source={pictureOf(card.picture(record))} style={look.picture} resizeMode="cover" />
          <Text style={look.name} text={name.text} idiomas={name.idiomas} limit={card.nameLimit} />
          {card.keepEmptyDescription || isSet(description.text) ? (
            <Text
              style={look.description}
              text={description.text}
              idiomas={description.idiomas}
              limit={card.descriptionLimit}
            />
          ) : null}
          {card.hours ? <OpenNow hours={card.hours(record)} style={look.openNow} /> : null}
          {card.distance ? (
            <Text style={look.distance} text={Util.distance(record, this.state)} testID={card.distance.testID} />
          ) : null}
        </TouchableOpacity>
      );
      if (!card.favourite) return drawn;
      // The star lies over the card's picture, beside the card's button rather than inside it.
      return (
        <View style={starStyles.holder}>
          {drawn}
          <FavouriteStar collection={card.favourite} record={record} style={starStyles.star} />
        </View>
      );
    }
  };
}

const starStyles = StyleSheet.create({
  holder: { alignSelf: 'stretch' },
  star: { position: 'absolute', top: 8, right: 8, borderRadius: 22, backgroundColor: withAlpha(theme.surface, 0.9) },
});
