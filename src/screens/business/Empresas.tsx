import { EMPRESAS_LOCAIS, empresasQuery, FILTROS_LOCAIS, recordQuery } from '../../data';
import type { Categoria } from '../../data/records';
import { listScreen, type ScreenState } from '../pattern';
import { cardStyles } from './cardLook';
import { EmpresasCell } from './EmpresasCell';

type EmpresasState = ScreenState & { [FILTROS_LOCAIS]?: Categoria };

/** The businesses of one category, two cards a row, each with its distance from the user. */
export class Empresas extends listScreen<EmpresasState>({
  records: [FILTROS_LOCAIS],
  list: 'listaEmpresa',
  load: 'loadEmpresas',
  openNow: true,
  mapOf: (state) => state[FILTROS_LOCAIS]?.objectId,
  query: (state) => empresasQuery(state[FILTROS_LOCAIS]?.objectId),
  // Opened by its address, the category is looked up first and its businesses asked for then.
  belongsTo: { key: FILTROS_LOCAIS, lookup: (id) => recordQuery(FILTROS_LOCAIS, id) },
  title: (state) => ({ text: state[FILTROS_LOCAIS]?.nome, idiomas: state[FILTROS_LOCAIS]?.nome_idiomas }),
  cell: EmpresasCell,
  rows: EMPRESAS_LOCAIS,
  layout: { kind: 'grid' },
  look: { screen: cardStyles.screen, list: cardStyles.grid },
}) {}
