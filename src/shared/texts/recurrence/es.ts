// Spanish: a repeating event's rule in words ("Se repite: cada semana los martes, hasta 30/06").
import type { Wording } from '../catalogue';
import type { pt } from './pt';

const DAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
/** The weekdays' plural: "los sábados", "los domingos", "los martes". */
const plural = (day: number) => (day === 0 || day === 6 ? `${DAYS[day]}s` : DAYS[day]);

export const es: Wording<typeof pt> = {
  repeats: 'Se repite',
  and: 'y',
  until: 'hasta',
  times: (n: string) => `${n} veces`,
  onWeekday: (day: number) => `los ${plural(day)}`,
  onNthWeekday: (n: number, day: number) => `el ${n === -1 ? 'último' : `${n}.º`} ${DAYS[day]}`,
  onMonthDays: (days: string) => `el día ${days}`,
  every: { DAILY: 'todos los días', WEEKLY: 'cada semana', MONTHLY: 'cada mes', YEARLY: 'cada año' },
  everyN: {
    DAILY: (n: number) => `cada ${n} días`,
    WEEKLY: (n: number) => `cada ${n} semanas`,
    MONTHLY: (n: number) => `cada ${n} meses`,
    YEARLY: (n: number) => `cada ${n} años`,
  },
};
