import { Notificacoes } from './Notificacoes';

export { Notificacoes };

/** The notices screen by route name. */
export const noticeScreens = { Notificacoes };
