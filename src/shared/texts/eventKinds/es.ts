// Spanish: the fixed kinds of events (an event's `tipo`), by their key.
import type { Wording } from '../catalogue';
import type { pt } from './pt';

export const es: Wording<typeof pt> = {
  show: 'Concierto',
  cultura: 'Cultura',
  esporte: 'Deporte',
  feira: 'Feria',
  infantil: 'Infantil',
  gastronomia: 'Gastronomía',
  religioso: 'Religioso',
  educacao: 'Educación',
  saude: 'Salud',
  'servico-publico': 'Servicio público',
};
