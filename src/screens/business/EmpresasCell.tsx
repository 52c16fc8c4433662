import { EMPRESAS_LOCAIS, Util } from '../../data';
import { Image, Text, TouchableOpacity } from '../../kit';
import { isSet } from '../../shared/isSet';
import { CellBase, pictureOf } from '../pattern';
import { cardStyles as styles, DESCRIPTION_LIMIT, NAME_LIMIT } from './cardLook';

/** One business card: picture, name, description and the distance from the user. */
export class EmpresasCell extends CellBase {
  constructor(props: any) {
    super(props, EMPRESAS_LOCAIS);
  }

  onPress = () => this.openPageCell('PgEmpresa');

  render() {
    const empresa = this.state[EMPRESAS_LOCAIS] || {};
    return (
      <TouchableOpacity
        style={[styles.card, styles.empresaCard]}
        onPress={this.onPress}
        accessibilityRole="button"
        elevation={2}
      >
        <Image source={pictureOf(empresa.imagem1)} style={styles.picture} resizeMode="cover" />
        <Text style={styles.name} text={empresa.nome} idiomas={empresa.nome_idiomas} limit={NAME_LIMIT} />
        {isSet(empresa.descricao) ? (
          <Text
            style={styles.description}
            text={empresa.descricao}
            idiomas={empresa.descricao_idiomas}
            limit={DESCRIPTION_LIMIT}
          />
        ) : null}
        <Text style={styles.distance} text={Util.distance(empresa, this.state)} testID="distance" />
      </TouchableOpacity>
    );
  }
}
