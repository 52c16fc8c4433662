// The texts of an event's repetition and kind in the editor, in Portuguese, English and Spanish.
import { inLanguage } from '../texts';

const TEXTS = {
  never: ['Não repete', 'Does not repeat', 'No se repite'],
  DAILY: ['Todo dia', 'Every day', 'Todos los días'],
  WEEKLY: ['Toda semana', 'Every week', 'Cada semana'],
  MONTHLY: ['Todo mês', 'Every month', 'Cada mes'],
  YEARLY: ['Todo ano', 'Every year', 'Cada año'],
  custom: ['Regra própria', 'Own rule', 'Regla propia'],
  weekdays: ['Dom,Seg,Ter,Qua,Qui,Sex,Sáb', 'Sun,Mon,Tue,Wed,Thu,Fri,Sat', 'Dom,Lun,Mar,Mié,Jue,Vie,Sáb'],
  until: ['Até (dd/mm/aaaa, opcional)', 'Until (dd/mm/yyyy, optional)', 'Hasta (dd/mm/aaaa, opcional)'],
  rule: ['Regra (iCalendar RRULE)', 'Rule (iCalendar RRULE)', 'Regla (iCalendar RRULE)'],
  unreadable: [
    'Esta regra não pode ser lida: escolha de novo como o evento se repete',
    'This rule cannot be read: choose again how the event repeats',
    'Esta regla no se puede leer: elija de nuevo cómo se repite el evento',
  ],
  noKind: ['Sem tipo', 'No kind', 'Sin tipo'],
} as const satisfies Record<string, readonly [string, string, string]>;

/** A text of the repetition's fields in the interface language. */
export const RT = (key: keyof typeof TEXTS) => inLanguage(TEXTS[key]);
