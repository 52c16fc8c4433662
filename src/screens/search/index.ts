/*
 * Exports the search screen and its row, and maps the route name to the screen.
 */
import { Pesquisar } from './Pesquisar';

export { Pesquisar };
export { PesquisarCell } from './PesquisarCell';

/** The search route. */
export const searchScreens = { Pesquisar };
