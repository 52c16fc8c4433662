import { Noticias } from './Noticias';
import { PgNoticias } from './PgNoticias';

export { Noticias, PgNoticias };
export { NoticiasCell } from './NoticiasCell';

/** The news screens by route name. */
export const newsScreens = { Noticias, PgNoticias };
