// The texts of the editor's queue of residents' contributions and of the records' feedback, in
// Portuguese, English and Spanish.
import { inLanguage } from './texts';

const TEXTS = {
  contributions: ['Contribuições', 'Contributions', 'Contribuciones'],
  pending: ['Pendentes', 'Pending', 'Pendientes'],
  approved: ['Aprovadas', 'Approved', 'Aprobadas'],
  refused: ['Recusadas', 'Refused', 'Rechazadas'],
  correction: ['Correção', 'Correction', 'Corrección'],
  new: ['Novo registro', 'New record', 'Nuevo registro'],
  closed: ['Fechou / cancelado', 'Closed / called off', 'Cerrado / cancelado'],
  field: ['Campo', 'Field', 'Campo'],
  present: ['Valor atual', 'Present value', 'Valor actual'],
  proposed: ['Proposto', 'Proposed', 'Propuesto'],
  note: ['Comentário do morador', "The resident's comment", 'Comentario del vecino'],
  pictures: ['Fotos enviadas', 'Pictures sent', 'Fotos enviadas'],
  approve: ['Aprovar', 'Approve', 'Aprobar'],
  approveEdited: ['Aprovar com as alterações', 'Approve with the changes', 'Aprobar con los cambios'],
  refuse: ['Recusar', 'Refuse', 'Rechazar'],
  reason: ['Motivo da recusa', 'Reason for refusing', 'Motivo del rechazo'],
  confirmRefuse: ['Recusar com este motivo', 'Refuse with this reason', 'Rechazar con este motivo'],
  reasonNeeded: ['Escreva o motivo da recusa.', 'Write the reason for refusing.', 'Escriba el motivo del rechazo.'],
  cancel: ['Cancelar', 'Cancel', 'Cancelar'],
  none: ['Nenhuma contribuição aqui.', 'No contribution here.', 'Ninguna contribución aquí.'],
  wantsAnswer: [
    'O morador quer resposta por e-mail',
    'The resident wants an answer by e-mail',
    'El vecino quiere respuesta por correo',
  ],
  noMail: [
    'Sem servidor de e-mail configurado (SMTP_URL): os moradores não recebem resposta por e-mail.',
    'No mail server is configured (SMTP_URL): residents get no answer by e-mail.',
    'No hay servidor de correo configurado (SMTP_URL): los vecinos no reciben respuesta por correo.',
  ],
  mailPending: ['e-mail a enviar', 'e-mail to be sent', 'correo por enviar'],
  mailSent: ['e-mail enviado', 'e-mail sent', 'correo enviado'],
  mailFailed: ['o e-mail falhou', 'the e-mail failed', 'el correo falló'],
  approvedDone: [
    'Contribuição aprovada e gravada.',
    'Contribution approved and saved.',
    'Contribución aprobada y guardada.',
  ],
  refusedDone: ['Contribuição recusada.', 'Contribution refused.', 'Contribución rechazada.'],
  decidedAlready: [
    'Esta contribuição já foi decidida por outra pessoa.',
    'Someone else decided this contribution already.',
    'Otra persona ya decidió esta contribución.',
  ],
  decidedBy: ['Decidida por {who} em {when}', 'Decided by {who} on {when}', 'Decidida por {who} el {when}'],
  refresh: ['Atualizar', 'Refresh', 'Actualizar'],
  useful: ['Útil', 'Useful', 'Útil'],
  notUseful: ['Não útil', 'Not useful', 'No útil'],
  latestComments: ['Comentários recentes', 'Latest comments', 'Comentarios recientes'],
  leastUseful: ['Registros menos úteis', 'Least useful records', 'Registros menos útiles'],
  noFeedback: ['Ninguém respondeu ainda.', 'Nobody has answered yet.', 'Nadie ha respondido todavía.'],
  open: ['Abrir', 'Open', 'Abrir'],
  empty: ['(vazio)', '(empty)', '(vacío)'],
} as const;

export type ContributionTextKey = keyof typeof TEXTS;

/** The text in the interface language, with "{name}" replaced by `values.name`. */
export function ct(key: ContributionTextKey, values: Record<string, string | number> = {}): string {
  return inLanguage(TEXTS[key]).replace(/\{(\w+)\}/g, (whole, name: string) =>
    values[name] === undefined ? whole : String(values[name]),
  );
}
