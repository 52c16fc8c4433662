import { NOTICIAS } from '../../data';
import { Image, StyleSheet, Text, TouchableOpacity, View } from '../../kit';
import { CellBase, pictureOf, relativeTime } from '../pattern';

/** One news row: the list picture, the title and how long ago the item was posted. */
export class NoticiasCell extends CellBase {
  constructor(props: any) {
    super(props, NOTICIAS);
  }

  private pressRow = () => this.openPageCell('PgNoticias');

  render() {
    const noticia = this.state.noticias || {};
    return (
      <TouchableOpacity style={styles.row} onPress={this.pressRow}>
        <Image style={styles.picture} source={pictureOf(noticia.foto_primeira)} resizeMode="cover" />
        <View style={styles.texts}>
          <Text style={styles.title} text={noticia.titulo} idiomas={noticia.titulo_idiomas} />
          <Text style={styles.age} text={relativeTime(noticia.data)} />
        </View>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(200,200,200,1)',
    backgroundColor: '#ffffff',
  },
  picture: { width: 50, height: 50, borderRadius: 5, margin: 10, backgroundColor: 'rgba(230,230,230,1)' },
  texts: { flex: 1, flexDirection: 'column', paddingRight: 10 },
  title: { fontWeight: 'bold', fontSize: 15, color: 'rgba(40,40,40,1)' },
  age: { fontSize: 12, color: 'rgba(100,100,100,1)', marginTop: 2 },
});
