// Spanish: whether a place is open now, and the editor's rows of opening hours.
import type { Wording } from '../catalogue';
import type { pt } from './pt';

/**
 * Days in `weekdays` are lower-case because they fall inside a sentence, as Spanish writes them;
 * those in `hoursDays` are capitalised as labels of rows.
 */
export const es: Wording<typeof pt> = {
  open: 'Abierto ahora',
  closed: 'Cerrado',
  closesAt: (time: string) => `cierra a las ${time}`,
  closesTomorrowAt: (time: string) => `cierra mañana a las ${time}`,
  // The article is fixed in the sentence, which suits all seven days, so `day` comes without one:
  // "lunes" and "18:00" give "cierra el lunes a las 18:00".
  closesOnAt: (day: string, time: string) => `cierra el ${day} a las ${time}`,
  opensAt: (time: string) => `abre a las ${time}`,
  opensTomorrowAt: (time: string) => `abre mañana a las ${time}`,
  opensOnAt: (day: string, time: string) => `abre el ${day} a las ${time}`,
  weekdays: {
    su: 'domingo',
    mo: 'lunes',
    tu: 'martes',
    we: 'miércoles',
    th: 'jueves',
    fr: 'viernes',
    sa: 'sábado',
  },
  hoursField: {
    ranges: 'Horarios, como 08:00-12:00, 14:00-18:00 (vacío: cerrado)',
    closedOn: 'Cerrado los días (como 2027-12-24, separados por comas)',
    textForm: 'Forma de texto',
    textOnly: 'Este horario dice más de lo que muestran las filas: edite la forma de texto.',
    badRange: 'Escriba los horarios como 08:00-18:00',
  },
  hoursDays: {
    Mo: 'Lunes',
    Tu: 'Martes',
    We: 'Miércoles',
    Th: 'Jueves',
    Fr: 'Viernes',
    Sa: 'Sábado',
    Su: 'Domingo',
    PH: 'Feriados',
  },
};
