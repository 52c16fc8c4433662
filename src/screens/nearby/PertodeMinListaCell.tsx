import { StyleSheet } from 'react-native';

import { EMPRESAS_LOCAIS } from '../../data/collections';
import type { Empresa } from '../../data/records';
import { cardCell } from '../pattern';

// A text's box wraps its line: `alignContent` centres that line, `textAlign` the words in it.
const look = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: '#ffffff', margin: 5, paddingBottom: 8, borderRadius: 4 },
  picture: { alignSelf: 'stretch', height: 100, backgroundColor: '#e0e0e0' },
  name: {
    textAlign: 'center',
    alignContent: 'center',
    fontSize: 14,
    fontWeight: 'bold',
    color: '#333333',
    marginTop: 6,
  },
  description: { textAlign: 'center', alignContent: 'center', fontSize: 12, color: '#666666', marginTop: 2 },
  distance: { textAlign: 'center', alignContent: 'center', fontSize: 12, color: '#1565c0', marginTop: 4 },
});

/** One business card of the nearby grid: picture, name, description and distance; the texts as written. */
export class PertodeMinListaCell extends cardCell<Empresa>({
  collection: EMPRESAS_LOCAIS,
  page: 'PgEmpresa',
  picture: (empresa) => empresa.imagem1,
  name: (empresa) => ({ text: empresa.nome }),
  nameLimit: '25',
  description: (empresa) => ({ text: empresa.descricao }),
  descriptionLimit: '30',
  distance: {},
  look,
}) {}
