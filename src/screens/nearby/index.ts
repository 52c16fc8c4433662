import { MapaView } from './MapaView';
import { PertoDeMim } from './PertoDeMim';
import { PertodeMinLista } from './PertodeMinLista';

export { MapaView, PertodeMinLista, PertoDeMim };
export { PertodeMinListaCell } from './PertodeMinListaCell';

/** The nearby routes: the list with distances and the two map screens. */
export const nearbyScreens = { PertodeMinLista, PertoDeMim, MapaView };
