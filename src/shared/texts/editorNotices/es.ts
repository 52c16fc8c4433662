// Spanish: the editor's texts of the notices to residents.
import type { Wording } from '../catalogue';
import type { pt } from './pt';

/**
 * A place may move within its sentence, but its name must stay {n}, as in the other languages.
 * Keys are those of the Portuguese texts: a missing or additional one fails the typecheck, while a
 * value left in another language does not.
 */
export const es: Wording<typeof pt> = {
  notify: 'Avisar a los vecinos',
  notices: 'Avisos',
  topic: 'Tema',
  noticias: 'Noticias',
  eventos: 'Eventos',
  urgentes: 'Avisos urgentes',
  noticeTitle: 'Título del aviso',
  noticeText: 'Texto del aviso',
  devices: 'Dispositivos que lo recibirán',
  send: 'Enviar aviso',
  cancel: 'Cancelar',
  confirm: '¿Enviar este aviso?',
  confirmText: 'El aviso irá a {n} dispositivos y no se puede deshacer.',
  sent: 'Aviso enviado a {n} dispositivos.',
  capped: 'Se alcanzó el límite de avisos de hoy para este tema. Inténtelo mañana.',
  perDay: 'Como máximo {n} avisos por día y tema.',
  sentList: 'Avisos enviados',
  noneSent: 'Ningún aviso enviado todavía.',
  delivered: 'entregados',
  refused: 'rechazados',
  pending: 'pendientes',
  refresh: 'Actualizar',
};
