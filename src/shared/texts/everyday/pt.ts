// Portuguese: whether a place is open now, and the editor's rows of opening hours. English and Spanish
// (en.ts, es.ts) give every one of them.

export const pt = {
  open: 'Aberto agora',
  closed: 'Fechado',
  closesAt: (time: string) => `fecha às ${time}`,
  closesTomorrowAt: (time: string) => `fecha amanhã às ${time}`,
  closesOnAt: (day: string, time: string) => `fecha ${day} às ${time}`,
  opensAt: (time: string) => `abre às ${time}`,
  opensTomorrowAt: (time: string) => `abre amanhã às ${time}`,
  opensOnAt: (day: string, time: string) => `abre ${day} às ${time}`,
  /** The days of the week, Sunday first, as the open-now line names them. */
  weekdays: {
    su: 'domingo',
    mo: 'segunda',
    tu: 'terça',
    we: 'quarta',
    th: 'quinta',
    fr: 'sexta',
    sa: 'sábado',
  },
  /** The editor's field of opening hours. */
  hoursField: {
    ranges: 'Horários, como 08:00-12:00, 14:00-18:00 (vazio: fechado)',
    closedOn: 'Fechado nos dias (como 2027-12-24, separados por vírgula)',
    textForm: 'Forma em texto',
    textOnly: 'Este horário diz mais do que as linhas mostram: edite a forma em texto.',
    badRange: 'Escreva os horários como 08:00-18:00',
  },
  /** The rows of the editor's field, by the syntax's day. */
  hoursDays: {
    Mo: 'Segunda',
    Tu: 'Terça',
    We: 'Quarta',
    Th: 'Quinta',
    Fr: 'Sexta',
    Sa: 'Sábado',
    Su: 'Domingo',
    PH: 'Feriados',
  },
} as const;
