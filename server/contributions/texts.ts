// The e-mails to contributors, in the language their form was sent in (src/shared/texts/contributions).
import type { ContributionLanguage } from '../../src/shared/contributions';
import { filled, wordingIn } from '../../src/shared/texts/catalogue';
import { CONTRIBUTIONS_TEXTS } from '../../src/shared/texts/contributions';

export type Language = ContributionLanguage;

/** The e-mail telling a contributor of the decision (plain text: nothing in it is read as markup). */
export function decisionMail(
  language: Language,
  decision: { approved: boolean; title: string; reason?: string | null },
): { subject: string; text: string } {
  const texts = wordingIn(CONTRIBUTIONS_TEXTS, language).mail;
  const title = decision.title.trim() || texts.untitled;
  const values = { title, reason: decision.reason ?? '' };
  const subject = decision.approved ? texts.approvedSubject : texts.refusedSubject;
  const body = filled(decision.approved ? texts.approvedBody : texts.refusedBody, values);
  return { subject, text: `${body}\n\n${texts.closing}\n` };
}
