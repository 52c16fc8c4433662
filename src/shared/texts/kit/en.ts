// English: what the component kit says of its own.
import type { Wording } from '../catalogue';
import type { pt } from './pt';

export const en: Wording<typeof pt> = {
  moveUp: 'Move up',
  moveDown: 'Move down',
  close: 'Close',
  closeMenu: 'Close menu',
  edit: 'Edit',
  remove: 'Delete',
  add: 'Add',
  clear: 'Clear',
  playVideo: 'Watch the video',
  qrCode: 'QR code',
  emptyQrCode: 'Empty QR code',
  dialogCancel: 'Cancel',
  dialogOk: 'OK',
};
