import { StyleSheet } from 'react-native';

import { EMPRESAS_LOCAIS } from '../../data/collections';
import type { Empresa } from '../../data/records';
import { theme } from '../../kit';
import { cardCell } from '../pattern';

// A text's box wraps its line: `alignContent` centres that line, `textAlign` the words in it.
const look = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: theme.surface, margin: 5, paddingBottom: 8, borderRadius: 4 },
  picture: { alignSelf: 'stretch', height: 100, backgroundColor: theme.picturePlaceholder },
  name: {
    textAlign: 'center',
    alignContent: 'center',
    fontSize: 14,
    fontWeight: 'bold',
    color: theme.text,
    marginTop: 6,
  },
  description: { textAlign: 'center', alignContent: 'center', fontSize: 12, color: theme.textFaint, marginTop: 2 },
  distance: { textAlign: 'center', alignContent: 'center', fontSize: 12, color: theme.primary, marginTop: 4 },
  openNow: { textAlign: 'center', fontSize: 12, marginTop: 4, paddingHorizontal: 4 },
});

/** One business card of the nearby grid: picture, name, description and distance; the texts as written. */
export class PertodeMinListaCell extends cardCell<Empresa>({
  collection: EMPRESAS_LOCAIS,
  page: 'PgEmpresa',
  favourite: EMPRESAS_LOCAIS,
  picture: (empresa) => empresa.imagem1,
  name: (empresa) => ({ text: empresa.nome }),
  nameLimit: '25',
  description: (empresa) => ({ text: empresa.descricao }),
  descriptionLimit: '30',
  hours: (empresa) => empresa.horarios,
  distance: {},
  look,
}) {}
