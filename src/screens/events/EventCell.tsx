import { AGENDA_LOCAL } from '../../data/collections';
import { Image, StyleSheet, Text, TouchableOpacity, View } from '../../kit';
import { CellBase, pictureOf, relativeTime } from '../pattern';

/** One event in a list: its thumbnail, its name and how far its start lies from now. */
export abstract class EventCell extends CellBase {
  /** Whether the name follows the selected language. */
  abstract readonly translatedName: boolean;

  constructor(props: any) {
    super(props, AGENDA_LOCAL);
  }

  /** Opens the event's page. */
  openEvento = () => this.openPageCell('PgAgenda');

  render() {
    const evento = this.state[AGENDA_LOCAL] || {};
    return (
      <TouchableOpacity style={styles.row} onPress={this.openEvento} accessibilityRole="button">
        <Image
          source={pictureOf(evento.fotos_primeira)}
          resizeMode={Image.resizeMode.cover}
          style={styles.thumbnail}
          testID="miniatura"
        />
        <View style={styles.texts}>
          <Text
            style={styles.name}
            text={evento.nome}
            idiomas={this.translatedName ? evento.nome_idiomas : undefined}
          />
          <Text style={styles.when} text={relativeTime(evento.data_inicio)} />
        </View>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, backgroundColor: '#fff' },
  thumbnail: { width: 50, height: 50, borderRadius: 6, backgroundColor: '#ccc' },
  texts: { flex: 1, marginLeft: 10 },
  name: { fontSize: 16, fontWeight: 'bold', color: '#222' },
  when: { fontSize: 13, color: '#666', marginTop: 2 },
});
