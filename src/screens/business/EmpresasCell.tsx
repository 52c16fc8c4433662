/*
 * Supplies `cardCell` with the accessors, limits and look that turn one business record into a
 * card which opens `PgEmpresa`; the class body stays empty because the options carry everything.
 */
import { EMPRESAS_LOCAIS } from '../../data';
import type { Empresa } from '../../data/records';
import { cardCell } from '../pattern';
import { cardStyles as styles, DESCRIPTION_LIMIT, NAME_LIMIT } from './cardLook';

/** One business card: picture, name, description and the distance from the user. */
export class EmpresasCell extends cardCell<Empresa>({
  collection: EMPRESAS_LOCAIS,
  page: 'PgEmpresa',
  favourite: EMPRESAS_LOCAIS,
  picture: (empresa) => empresa.imagem1,
  name: (empresa) => ({ text: empresa.nome, idiomas: empresa.nome_idiomas }),
  nameLimit: NAME_LIMIT,
  description: (empresa) => ({ text: empresa.descricao, idiomas: empresa.descricao_idiomas }),
  descriptionLimit: DESCRIPTION_LIMIT,
  // The structured `horarios`, not the free-text `horario` that `PgEmpresa` prints.
  hours: (empresa) => empresa.horarios,
  distance: { testID: 'distance' },
  button: { elevation: 2 },
  look: { ...styles, card: [styles.card, styles.empresaCard] },
}) {}
