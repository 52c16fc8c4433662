// English: the editor's texts of the notices to residents.
import type { Wording } from '../catalogue';
import type { pt } from './pt';

/**
 * Places such as {n} are filled by name, not by position. The types see only a string, so a
 * misspelt place compiles and `filled` would leave it standing in the sentence. The topics' keys
 * stay Portuguese; only their values are translated.
 */
export const en: Wording<typeof pt> = {
  notify: 'Notify residents',
  notices: 'Notices',
  topic: 'Topic',
  noticias: 'News',
  eventos: 'Events',
  urgentes: 'Urgent notices',
  noticeTitle: "Notice's title",
  noticeText: "Notice's text",
  devices: 'Devices that will get it',
  send: 'Send notice',
  cancel: 'Cancel',
  confirm: 'Send this notice?',
  confirmText: 'The notice goes to {n} devices and cannot be taken back.',
  sent: 'Notice sent to {n} devices.',
  capped: "Today's limit of notices on this topic was reached. Try tomorrow.",
  perDay: 'At most {n} notices a day per topic.',
  sentList: 'Sent notices',
  noneSent: 'No notice sent yet.',
  delivered: 'delivered',
  refused: 'refused',
  pending: 'pending',
  refresh: 'Refresh',
};
