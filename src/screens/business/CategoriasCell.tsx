import { FILTROS_LOCAIS } from '../../data';
import type { Categoria } from '../../data/records';
import { cardCell } from '../pattern';
import { cardStyles as styles, DESCRIPTION_LIMIT, NAME_LIMIT } from './cardLook';

/** One category card: its picture, its name and its description; a tap lists its businesses. */
export class CategoriasCell extends cardCell<Categoria>({
  collection: FILTROS_LOCAIS,
  page: 'Empresas',
  picture: (filtro) => filtro.imagemfundo,
  name: (filtro) => ({ text: filtro.nome, idiomas: filtro.nome_idiomas }),
  nameLimit: NAME_LIMIT,
  description: (filtro) => ({ text: filtro.descricao, idiomas: filtro.descricao_idiomas }),
  descriptionLimit: DESCRIPTION_LIMIT,
  // The second line is always there, empty when there is no description.
  keepEmptyDescription: true,
  button: { elevation: 2 },
  look: { ...styles, card: [styles.card, styles.categoriaCard] },
}) {}
