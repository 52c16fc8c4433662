// Spanish: what the component kit says of its own.
import type { Wording } from '../catalogue';
import type { pt } from './pt';

export const es: Wording<typeof pt> = {
  moveUp: 'Mover hacia arriba',
  moveDown: 'Mover hacia abajo',
  close: 'Cerrar',
  closeMenu: 'Cerrar menú',
  edit: 'Editar',
  remove: 'Eliminar',
  add: 'Añadir',
  clear: 'Borrar',
  playVideo: 'Ver el video',
  qrCode: 'Código QR',
  emptyQrCode: 'Código QR vacío',
  dialogCancel: 'Cancelar',
  dialogOk: 'Aceptar',
};
