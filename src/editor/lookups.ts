// The look-ups the forms choose from: the categories a business is put in, and the groups of categories.
import { FILTROS_LOCAIS, MENU_APP } from '../data/collections';
import type { SelectItem } from '../kit';
import type { EditorApi } from './api';

export interface Lookups {
  /** Categories offered to a business. */
  categories: SelectItem[];
  /** Groups of categories, by identifier with a name: those menu items open, and those categories name. */
  groups: SelectItem[];
}

export const NO_LOOKUPS: Lookups = { categories: [], groups: [] };

/** Text fields that hold the identifier of a group, chosen among the groups: per collection, the field names. */
export const GROUP_ID_FIELDS: Record<string, string[]> = { [MENU_APP]: ['id_grupo'] };

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The look-ups as they are now: every category, and every group, named after the menu item that
 * opens it (or, for a group no menu item opens yet, by the name its categories give it).
 */
export async function loadLookups(api: EditorApi): Promise<Lookups> {
  const [categories, menu] = await Promise.all([api.list(FILTROS_LOCAIS, '', 'all'), api.list(MENU_APP, '', 'all')]);
  const groups = new Map<string, string>();
  for (const m of menu.records) if (text(m.id_grupo)) groups.set(text(m.id_grupo), text(m.nome) || text(m.id_grupo));
  for (const c of categories.records) {
    const group = c.grupo && typeof c.grupo === 'object' ? (c.grupo as Record<string, unknown>) : {};
    const id = text(group.objectId);
    if (id && !groups.has(id)) groups.set(id, text(group.nome) || id);
  }
  return {
    categories: categories.records.map((c) => ({ value: c.objectId, text: text(c.nome) || c.objectId })),
    groups: [...groups].map(([value, name]) => ({ value, text: name })),
  };
}
