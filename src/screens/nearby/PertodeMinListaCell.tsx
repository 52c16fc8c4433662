import { StyleSheet } from 'react-native';

import { EMPRESAS_LOCAIS } from '../../data/collections';
import { Util } from '../../data/Util';
import { Image, Text, TouchableOpacity } from '../../kit';
import { isSet } from '../../shared/isSet';
import { CellBase, pictureOf } from '../pattern';

/** One business card of the nearby grid: picture, name, description and distance. */
export class PertodeMinListaCell extends CellBase {
  constructor(props: any) {
    super(props, EMPRESAS_LOCAIS);
  }

  open = () => this.openPageCell('PgEmpresa');

  render() {
    const empresa = this.state[EMPRESAS_LOCAIS] || {};
    return (
      <TouchableOpacity style={styles.card} onPress={this.open}>
        <Image source={pictureOf(empresa.imagem1)} style={styles.picture} resizeMode="cover" />
        <Text style={styles.nome} text={empresa.nome} limit="25" />
        {isSet(empresa.descricao) ? <Text style={styles.descricao} text={empresa.descricao} limit="30" /> : null}
        <Text style={styles.distancia} text={Util.distance(empresa, this.state)} />
      </TouchableOpacity>
    );
  }
}

// A text's box wraps its line: `alignContent` centres that line, `textAlign` the words in it.
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: '#ffffff', margin: 5, paddingBottom: 8, borderRadius: 4 },
  picture: { alignSelf: 'stretch', height: 100, backgroundColor: '#e0e0e0' },
  nome: {
    textAlign: 'center',
    alignContent: 'center',
    fontSize: 14,
    fontWeight: 'bold',
    color: '#333333',
    marginTop: 6,
  },
  descricao: { textAlign: 'center', alignContent: 'center', fontSize: 12, color: '#666666', marginTop: 2 },
  distancia: { textAlign: 'center', alignContent: 'center', fontSize: 12, color: '#1565c0', marginTop: 4 },
});
