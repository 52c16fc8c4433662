/*
 * Draws one business of a result list as a pressable row and opens its page on a press. The
 * constructor ties the row to EMPRESAS_LOCAIS, and render reads the business from this.record,
 * then passes the collection, the record and the finished row together to starBeside. The
 * description takes room only when it is set. The distance is worked out from the record and the
 * row's own state.
 */
import { StyleSheet, View } from 'react-native';

import { EMPRESAS_LOCAIS } from '../../data/collections';
import type { Empresa } from '../../data/records';
import { Util } from '../../data/Util';
import { Image, Text, theme, TouchableOpacity } from '../../kit';
import { isSet } from '../../shared/isSet';
import { CellBase, OpenNow, pictureOf, type ScreenInputs, starBeside } from '../pattern';

/** One search result: picture, translated name and description, distance. */
export class PesquisarCell extends CellBase<Empresa> {
  constructor(props: ScreenInputs) {
    super(props, EMPRESAS_LOCAIS);
  }

  /** The business page; it finds the business in the row's state. */
  openPageCell() {
    this.openPage('PgEmpresa');
  }

  /**
   * An arrow field keeps `this` bound when the touchable calls it, and render passes on the same
   * function each time. A plain method reference would lose the row.
   */
  open = () => this.openPageCell();

  render() {
    const empresa = this.record;
    return starBeside(
      EMPRESAS_LOCAIS,
      empresa,
      <TouchableOpacity style={styles.row} onPress={this.open}>
        <Image source={pictureOf(empresa.imagem1)} style={styles.picture} resizeMode="cover" />
        <View style={styles.texts}>
          <Text style={styles.nome} text={empresa.nome} idiomas={empresa.nome_idiomas} limit="25" />
          {isSet(empresa.descricao) ? (
            <Text style={styles.descricao} text={empresa.descricao} idiomas={empresa.descricao_idiomas} limit="50" />
          ) : null}
          <OpenNow hours={empresa.horarios} style={styles.openNow} />
          <Text style={styles.distancia} text={Util.distance(empresa, this.state)} />
        </View>
      </TouchableOpacity>,
    );
  }
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 8, backgroundColor: theme.surface },
  picture: { width: 80, height: 80, backgroundColor: theme.picturePlaceholder },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  nome: { fontSize: 15, fontWeight: 'bold', color: theme.text },
  descricao: { fontSize: 13, color: theme.textFaint, marginTop: 2 },
  distancia: { fontSize: 12, color: theme.primary, marginTop: 4 },
  openNow: { fontSize: 12, marginTop: 4 },
});
