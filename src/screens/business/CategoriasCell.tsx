import { FILTROS_LOCAIS } from '../../data';
import { Image, Text, TouchableOpacity } from '../../kit';
import { CellBase, pictureOf } from '../pattern';
import { cardStyles as styles, DESCRIPTION_LIMIT, NAME_LIMIT } from './cardLook';

/** One category card: its picture, its name and its description; a tap lists its businesses. */
export class CategoriasCell extends CellBase {
  constructor(props: any) {
    super(props, FILTROS_LOCAIS);
  }

  onPress = () => this.openPageCell('Empresas');

  render() {
    const filtro = this.state[FILTROS_LOCAIS] || {};
    return (
      <TouchableOpacity
        style={[styles.card, styles.categoriaCard]}
        onPress={this.onPress}
        accessibilityRole="button"
        elevation={2}
      >
        <Image source={pictureOf(filtro.imagemfundo)} style={styles.picture} resizeMode="cover" />
        <Text style={styles.name} text={filtro.nome} idiomas={filtro.nome_idiomas} limit={NAME_LIMIT} />
        {/* The second line is always there, empty when there is no description. */}
        <Text
          style={styles.description}
          text={filtro.descricao}
          idiomas={filtro.descricao_idiomas}
          limit={DESCRIPTION_LIMIT}
        />
      </TouchableOpacity>
    );
  }
}
