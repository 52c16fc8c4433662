// English: the fixed kinds of events (an event's `tipo`), by their key.
import type { Wording } from '../catalogue';
import type { pt } from './pt';

export const en: Wording<typeof pt> = {
  show: 'Concert',
  cultura: 'Culture',
  esporte: 'Sport',
  feira: 'Fair',
  infantil: 'Children',
  gastronomia: 'Food',
  religioso: 'Religious',
  educacao: 'Learning',
  saude: 'Health',
  'servico-publico': 'Public service',
};
