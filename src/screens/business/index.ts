import { Categorias } from './Categorias';
import { Empresas } from './Empresas';
import { PgEmpresa } from './PgEmpresa';

export { Categorias, Empresas, PgEmpresa };
export { CategoriasCell } from './CategoriasCell';
export { EmpresasCell } from './EmpresasCell';

/** The categories, the businesses of a category and a business's page, by route name. */
export const businessScreens = { Categorias, Empresas, PgEmpresa };
