/** Names of the backend's content collections. */
export const MENU_APP = 'menu_app';
export const FILTROS_LOCAIS = 'filtros_locais';
export const EMPRESAS_LOCAIS = 'empresas_locais';
export const AGENDA_LOCAL = 'agenda_local';
export const NOTICIAS = 'noticias';
/**
 * Written without an underscore, unlike the other two-word names; this exact text goes out as
 * `entidade`.
 */
export const TELEFONES_UTEIS = 'telefonesuteis';
export const SOBRE = 'sobre';
export const VIDEOS = 'videos';
export const USER = 'user';

export const collections = {
  MENU_APP,
  FILTROS_LOCAIS,
  EMPRESAS_LOCAIS,
  AGENDA_LOCAL,
  NOTICIAS,
  TELEFONES_UTEIS,
  SOBRE,
  VIDEOS,
  USER,
} as const;

/**
 * Resolves to a union of the literal names; without `as const` above it would widen to `string`.
 */
export type Collection = (typeof collections)[keyof typeof collections];
