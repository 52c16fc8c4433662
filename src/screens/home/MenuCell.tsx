import { MENU_APP } from '../../data';
import type { MenuItem } from '../../data/records';
import { Image, StyleSheet, Text, theme, TouchableOpacity, View } from '../../kit';
import { isSet } from '../../shared/isSet';
import { CellBase, pictureOf, type ScreenInputs } from '../pattern';

const overlay = require('../../../assets/menu-overlay.png');

/** The screen that lists the menu: it opens what an item stands for. */
export type MenuHolder = { select(item: MenuItem | undefined): void };

const holdsMenu = (activity: unknown): activity is MenuHolder =>
  !!activity && typeof (activity as Partial<MenuHolder>).select === 'function';

/** One home-menu item: its picture under a shade, its name and its description. */
export class MenuCell extends CellBase<MenuItem> {
  constructor(props: ScreenInputs) {
    super(props, MENU_APP);
  }

  onPress = () => {
    const { activity } = this.state;
    if (holdsMenu(activity)) activity.select(this.state[MENU_APP] as MenuItem | undefined);
  };

  render() {
    const item = this.record;
    return (
      <TouchableOpacity style={styles.row} onPress={this.onPress} accessibilityRole="button">
        <Image source={pictureOf(item.imagem)} style={styles.picture} resizeMode="cover" />
        {/* Name and description wrap whole; a long one makes the row taller than its picture. */}
        <View style={styles.texts} pointerEvents="none">
          <View style={styles.words}>
            {/* The shade lies under the texts: 70 high, and as high as they are when they take more. */}
            <Image source={overlay} style={styles.overlay} widthScreen resizeMode="stretch" />
            <Text style={styles.name} text={item.nome} idiomas={item.nome_idiomas} />
            {isSet(item.descricao) ? (
              <Text style={styles.description} text={item.descricao} idiomas={item.descricao_idiomas} />
            ) : null}
          </View>
        </View>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  row: { minHeight: 100, alignSelf: 'stretch', overflow: 'hidden', backgroundColor: theme.menuRow },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: theme.menuPicture },
  texts: {
    minHeight: 100,
    alignSelf: 'stretch',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 10,
  },
  // With the 10 above and below it that the shade reaches out over, at least its 70.
  words: { minHeight: 50, alignSelf: 'stretch', justifyContent: 'flex-end' },
  // Dark beneath the shade too: white reads at 4.5:1 or better over any picture.
  overlay: { position: 'absolute', left: -16, top: -10, bottom: -10, backgroundColor: theme.menuOverlay },
  name: { color: theme.onDark, fontSize: 20, fontWeight: 'bold' },
  description: { color: theme.onDark, fontSize: 14, fontWeight: 'bold' },
});
