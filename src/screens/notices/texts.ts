// What the notices screen says, in Portuguese with its translations.
import type { NoticeTopic } from '../../data/notices/noticeChoice';
import type { FixedText } from '../pattern';

/**
 * The keys "unsupported" and "failed" must equal the outcome names, because Notificacoes looks
 * them up with NOTICE_TEXTS[problem]. The outcome 'denied' has no entry of its own: it is split
 * into deniedPhone and deniedBrowser, chosen by SETTINGS_PLACE. Using satisfies checks that every
 * entry is a FixedText and still keeps the exact keys, so a lookup under a name that is not here
 * fails to compile.
 */
export const NOTICE_TEXTS = {
  title: { text: 'Notificações', idiomas: { en: 'Notifications', es: 'Notificaciones' } },
  intro: {
    text: 'Escolha sobre o que quer ser avisado neste aparelho. Você pode desligar a qualquer momento.',
    idiomas: {
      en: 'Choose what you want to be told about on this device. You can turn it off at any time.',
      es: 'Elija sobre qué quiere recibir avisos en este dispositivo. Puede desactivarlo en cualquier momento.',
    },
  },
  deniedPhone: {
    text: 'As notificações estão bloqueadas para este app. Para recebê-las, permita as notificações nas configurações do aparelho.',
    idiomas: {
      en: 'Notifications are blocked for this app. To get them, allow notifications in the device settings.',
      es: 'Las notificaciones están bloqueadas para esta app. Para recibirlas, permítalas en los ajustes del dispositivo.',
    },
  },
  deniedBrowser: {
    text: 'As notificações estão bloqueadas neste navegador. Para recebê-las, toque no ícone ao lado do endereço do site, abra as permissões e permita as notificações.',
    idiomas: {
      en: 'Notifications are blocked in this browser. To get them, tap the icon next to the site address, open its permissions and allow notifications.',
      es: 'Las notificaciones están bloqueadas en este navegador. Para recibirlas, toque el icono junto a la dirección del sitio, abra sus permisos y permita las notificaciones.',
    },
  },
  openSettings: { text: 'Abrir as configurações', idiomas: { en: 'Open settings', es: 'Abrir los ajustes' } },
  unsupported: {
    text: 'Este navegador não recebe notificações.',
    idiomas: { en: 'This browser cannot receive notifications.', es: 'Este navegador no recibe notificaciones.' },
  },
  failed: {
    text: 'Não foi possível salvar sua escolha. Verifique sua conexão e tente de novo.',
    idiomas: {
      en: 'Your choice could not be saved. Check your connection and try again.',
      es: 'No se pudo guardar su elección. Verifique su conexión e inténtelo de nuevo.',
    },
  },
} satisfies Record<string, FixedText>;

/**
 * The mapped type asks for one entry per NoticeTopic, so adding a topic there without a label here
 * is a compile error. Notificacoes uses each entry twice, as the visible text of the row and as
 * the accessibility label of its switch. The keys are topic identifiers, not wording: change the
 * texts freely, but not the keys alone.
 */
export const TOPIC_TEXTS: { [topic in NoticeTopic]: FixedText } = {
  noticias: { text: 'Notícias', idiomas: { en: 'News', es: 'Noticias' } },
  eventos: { text: 'Eventos', idiomas: { en: 'Events', es: 'Eventos' } },
  urgentes: { text: 'Avisos urgentes', idiomas: { en: 'Urgent notices', es: 'Avisos urgentes' } },
};
