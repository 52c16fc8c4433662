// The e-mails to contributors, in the language their form was sent in.
import type { ContributionLanguage } from '../../src/shared/contributions';

export type Language = ContributionLanguage;

const TEXTS = {
  approvedSubject: {
    pt: 'Sua contribuição foi aprovada',
    en: 'Your contribution was approved',
    es: 'Su contribución fue aprobada',
  },
  approvedBody: {
    pt: 'Obrigado! Sua contribuição sobre «{title}» foi aprovada e já está no guia.',
    en: 'Thank you! Your contribution about “{title}” was approved and is now in the guide.',
    es: '¡Gracias! Su contribución sobre «{title}» fue aprobada y ya está en la guía.',
  },
  refusedSubject: {
    pt: 'Sua contribuição não foi aceita',
    en: 'Your contribution was not accepted',
    es: 'Su contribución no fue aceptada',
  },
  refusedBody: {
    pt: 'Obrigado pela contribuição sobre «{title}». Ela não foi aceita. Motivo: {reason}',
    en: 'Thank you for your contribution about “{title}”. It was not accepted. Reason: {reason}',
    es: 'Gracias por su contribución sobre «{title}». No fue aceptada. Motivo: {reason}',
  },
  closing: {
    pt: 'Esta mensagem foi enviada automaticamente; por favor, não a responda.',
    en: 'This message was sent automatically; please do not reply to it.',
    es: 'Este mensaje fue enviado automáticamente; por favor, no lo responda.',
  },
  untitled: { pt: 'um novo registro', en: 'a new entry', es: 'un nuevo registro' },
} as const;

const fill = (text: string, values: Record<string, string>) =>
  text.replace(/\{(\w+)\}/g, (_, key: string) => values[key] ?? '');

/** The e-mail telling a contributor of the decision (plain text: nothing in it is read as markup). */
export function decisionMail(
  language: Language,
  decision: { approved: boolean; title: string; reason?: string | null },
): { subject: string; text: string } {
  const title = decision.title.trim() || TEXTS.untitled[language];
  const values = { title, reason: decision.reason ?? '' };
  const subject = decision.approved ? TEXTS.approvedSubject[language] : TEXTS.refusedSubject[language];
  const body = fill((decision.approved ? TEXTS.approvedBody : TEXTS.refusedBody)[language], values);
  return { subject, text: `${body}\n\n${TEXTS.closing[language]}\n` };
}
