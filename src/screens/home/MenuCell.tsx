import { MENU_APP } from '../../data';
import { Image, StyleSheet, Text, TouchableOpacity, View } from '../../kit';
import { isSet } from '../../shared/isSet';
import { CellBase, pictureOf } from '../pattern';

const overlay = require('../../../assets/menu-overlay.png');

/** One home-menu item: its picture under a shade, its name and its description. */
export class MenuCell extends CellBase {
  constructor(props: any) {
    super(props, MENU_APP);
  }

  onPress = () => {
    this.state.activity?.select?.(this.state[MENU_APP]);
  };

  render() {
    const item = this.state[MENU_APP] || {};
    return (
      <TouchableOpacity style={styles.row} onPress={this.onPress} accessibilityRole="button">
        <Image source={pictureOf(item.imagem)} style={styles.picture} resizeMode="cover" />
        <Image source={overlay} style={styles.overlay} widthScreen resizeMode="stretch" />
        <View style={styles.texts} pointerEvents="none">
          <Text style={styles.name} text={item.nome} idiomas={item.nome_idiomas} numberOfLines={1} />
          {isSet(item.descricao) ? (
            <Text style={styles.description} text={item.descricao} idiomas={item.descricao_idiomas} numberOfLines={1} />
          ) : null}
        </View>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  row: { height: 100, alignSelf: 'stretch', overflow: 'hidden', backgroundColor: '#37474f' },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, height: 100, backgroundColor: '#546e7a' },
  overlay: { position: 'absolute', left: 0, bottom: 0, height: 70 },
  // The texts stand on a dark band: white reads at 4.5:1 or better over any picture.
  texts: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 8,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  name: { color: '#ffffff', fontSize: 20, fontWeight: 'bold' },
  description: { color: '#ffffff', fontSize: 14, fontWeight: 'bold' },
});
