// Portuguese: a repeating event's rule in words ("Repete: toda semana às terças, até 30/06"). English and Spanish (en.ts, es.ts) give every one of them.

const DAYS = ['domingo', 'segunda', 'terça', 'quarta', 'quinta', 'sexta', 'sábado'];
/** Saturday and Sunday are masculine. */
const masculine = (day: number) => day === 0 || day === 6;

export const pt = {
  repeats: 'Repete',
  and: 'e',
  until: 'até',
  times: (n: string) => `${n} vezes`,
  /** On every such weekday, Sunday first (0). */
  onWeekday: (day: number) => `${masculine(day) ? 'aos' : 'às'} ${DAYS[day]}s`,
  /** On the nth such weekday of the month (-1 the last). */
  onNthWeekday: (n: number, day: number) =>
    n === -1
      ? `${masculine(day) ? 'no último' : 'na última'} ${DAYS[day]}`
      : `${masculine(day) ? 'no' : 'na'} ${n}${masculine(day) ? 'º' : 'ª'} ${DAYS[day]}`,
  onMonthDays: (days: string) => `no dia ${days}`,
  every: { DAILY: 'todo dia', WEEKLY: 'toda semana', MONTHLY: 'todo mês', YEARLY: 'todo ano' },
  everyN: {
    DAILY: (n: number) => `a cada ${n} dias`,
    WEEKLY: (n: number) => `a cada ${n} semanas`,
    MONTHLY: (n: number) => `a cada ${n} meses`,
    YEARLY: (n: number) => `a cada ${n} anos`,
  },
} as const;
