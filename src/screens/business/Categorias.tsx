import { categoriasQuery, FILTROS_LOCAIS, MENU_APP, recordQuery } from '../../data';
import type { MenuItem } from '../../data/records';
import { listScreen, type ScreenState } from '../pattern';
import { cardStyles } from './cardLook';
import { CategoriasCell } from './CategoriasCell';

type CategoriasState = ScreenState & { grupo?: MenuItem };

/** The categories of the home-menu group the user picked, two cards a row. */
export class Categorias extends listScreen<CategoriasState>({
  records: ['grupo'],
  list: 'listaFiltros',
  load: 'loadFiltros',
  query: (state) => categoriasQuery(state.grupo?.id_grupo),
  // Opened by its address, the menu item is looked up first and its categories asked for then.
  belongsTo: { key: 'grupo', lookup: (id) => recordQuery(MENU_APP, id) },
  title: ({ grupo }) => ({ text: grupo?.nome, idiomas: grupo?.nome_idiomas }),
  cell: CategoriasCell,
  rows: FILTROS_LOCAIS,
  layout: { kind: 'grid' },
  look: { screen: cardStyles.screen, list: cardStyles.grid },
}) {}
