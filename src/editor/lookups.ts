// The look-ups the forms choose from: the categories a business is put in, and the groups of categories.
import { FILTROS_LOCAIS, MENU_APP } from '../data/collections';
import type { SelectItem } from '../kit';
import type { EditorApi } from './api';

export interface Lookups {
  /** Categories offered to a business. */
  categories: SelectItem[];
  /** Groups of categories: the menu items that open one. */
  groups: SelectItem[];
}

export const NO_LOOKUPS: Lookups = { categories: [], groups: [] };

/** The look-ups as they are now: every category, and every menu item that opens a group. */
export async function loadLookups(api: EditorApi): Promise<Lookups> {
  const [categories, menu] = await Promise.all([api.list(FILTROS_LOCAIS, '', 'all'), api.list(MENU_APP, '', 'all')]);
  return {
    categories: categories.records.map((c) => ({ value: c.objectId, text: c.nome })),
    groups: menu.records
      .filter((m) => typeof m.id_grupo === 'string' && m.id_grupo !== '')
      .map((m) => ({ value: m.id_grupo, text: m.nome })),
  };
}
