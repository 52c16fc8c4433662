// Residents' contributions and feedback as the app sends them and the service takes them: which
// fields of which collection a resident may propose, and the limits of what is sent.

export type ContributionLanguage = 'pt' | 'en' | 'es';
export const CONTRIBUTION_LANGUAGES: ContributionLanguage[] = ['pt', 'en', 'es'];

/** The public fields a resident may propose, per collection, in the form's order. */
export const CONTRIBUTION_FIELDS: Record<string, string[]> = {
  empresas_locais: ['nome', 'endereco', 'telefone', 'telefone2', 'email', 'homepage', 'horario', 'descricao'],
  agenda_local: ['nome', 'data_inicio', 'data_fim', 'descricao', 'texto'],
};

/** The collections whose pages ask "Esta informação foi útil?". */
export const FEEDBACK_COLLECTIONS = ['empresas_locais', 'agenda_local', 'noticias'];

/** Characters of a note, a feedback comment and a refusal's reason. */
export const NOTE_MAX = 2000;
/** Pictures one contribution may carry. */
export const CONTRIBUTION_PICTURES_MAX = 3;

/** What a clerk's queue holds of one contribution (GET /v1/editor/contributions). */
export interface ContributionView {
  id: string;
  collection: string;
  objectId: string | null;
  kind: string;
  /** The proposed values. */
  fields: Record<string, unknown>;
  /** The record's present values of the proposed fields. */
  current: Record<string, unknown>;
  /** The record's title (or the proposed one for a new record). */
  title: string;
  note: string;
  pictures: string[];
  createdAt: string;
  status: 'pending' | 'approved' | 'refused';
  reason: string | null;
  decidedAt: string | null;
  decidedBy: string | null;
  /** Whether the contributor asked for an answer by e-mail (the address itself never leaves the service). */
  wantsAnswer: boolean;
  /** What became of that e-mail: "pending", "sent", "failed", or null for none. */
  mail: 'pending' | 'sent' | 'failed' | null;
}
