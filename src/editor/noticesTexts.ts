// The texts of the editor's notices to residents, in Portuguese, English and Spanish.
import { inLanguage } from './texts';

/**
 * Each entry holds Portuguese, English and Spanish in that order, the order inLanguage reads them
 * in. Where a text carries a count, "{n}" appears once in each language, since nt fills only the
 * first one it finds. The entries noticias, eventos and urgentes share their names with the values
 * of NoticeTopic, so a topic can serve directly as a key.
 */
const TEXTS = {
  notify: ['Avisar os moradores', 'Notify residents', 'Avisar a los vecinos'],
  notices: ['Avisos', 'Notices', 'Avisos'],
  topic: ['Tema', 'Topic', 'Tema'],
  noticias: ['Notícias', 'News', 'Noticias'],
  eventos: ['Eventos', 'Events', 'Eventos'],
  urgentes: ['Avisos urgentes', 'Urgent notices', 'Avisos urgentes'],
  noticeTitle: ['Título do aviso', "Notice's title", 'Título del aviso'],
  noticeText: ['Texto do aviso', "Notice's text", 'Texto del aviso'],
  devices: ['Aparelhos que vão receber', 'Devices that will get it', 'Dispositivos que lo recibirán'],
  send: ['Enviar aviso', 'Send notice', 'Enviar aviso'],
  cancel: ['Cancelar', 'Cancel', 'Cancelar'],
  confirm: ['Enviar este aviso?', 'Send this notice?', '¿Enviar este aviso?'],
  confirmText: [
    'O aviso vai para {n} aparelhos e não pode ser desfeito.',
    'The notice goes to {n} devices and cannot be taken back.',
    'El aviso irá a {n} dispositivos y no se puede deshacer.',
  ],
  sent: ['Aviso enviado para {n} aparelhos.', 'Notice sent to {n} devices.', 'Aviso enviado a {n} dispositivos.'],
  capped: [
    'O limite de avisos de hoje para este tema foi atingido. Tente amanhã.',
    "Today's limit of notices on this topic was reached. Try tomorrow.",
    'Se alcanzó el límite de avisos de hoy para este tema. Inténtelo mañana.',
  ],
  perDay: [
    'No máximo {n} avisos por dia e tema.',
    'At most {n} notices a day per topic.',
    'Como máximo {n} avisos por día y tema.',
  ],
  sentList: ['Avisos enviados', 'Sent notices', 'Avisos enviados'],
  noneSent: ['Nenhum aviso enviado ainda.', 'No notice sent yet.', 'Ningún aviso enviado todavía.'],
  delivered: ['entregues', 'delivered', 'entregados'],
  refused: ['recusados', 'refused', 'rechazados'],
  pending: ['pendentes', 'pending', 'pendientes'],
  refresh: ['Atualizar', 'Refresh', 'Actualizar'],
} as const;

export type NoticeTextKey = keyof typeof TEXTS;

/** The text in the interface language, with "{n}" replaced by `n`. */
export function nt(key: NoticeTextKey, n?: number): string {
  const text = inLanguage(TEXTS[key]);
  // The test is against undefined and not for truthiness, so a count of zero is still written:
  // nt('sent', 0) gives "Notice sent to 0 devices." in English. Called without n, a text keeps its
  // "{n}" visible.
  return n === undefined ? text : text.replace('{n}', String(n));
}
