// Spanish: why a calendar's line cannot be read, told to the clerk after its number.
import type { Wording } from '../catalogue';
import type { pt } from './pt';

/**
 * Only the sentences are translated: VALUE=DATE, DURATION, EXDATE and RDATE are names from the
 * calendar format and stay as the clerk finds them in the calendar.
 */
export const es: Wording<typeof pt> = {
  // The pattern's letters are Spanish too, with A for "año" where English has Y; the T between
  // date and time is literal.
  notDate: (name: string, v: string) =>
    `${name} "${v}" no es una fecha (AAAAMMDD) ni una fecha y hora (AAAAMMDDTHHMMSS)`,
  dateWithoutValue: (name: string, v: string) => `${name} "${v}" es un día sin hora y falta VALUE=DATE`,
  badDay: (name: string, v: string) => `${name} "${v}" tiene un mes, día u hora que no existe`,
  outOfYears: (name: string, v: string, first: number, last: number) =>
    `${name} "${v}" está fuera de los años ${first} a ${last}`,
  // The text comes before the limit, and no name is passed because DURATION is written out.
  badDuration: (v: string, days: number) => `DURATION "${v}" no es una duración de hasta ${days} días`,
  badRule: (v: string) => `la regla de repetición "${v}" no se puede leer`,
  zoneRule: (v: string) => `la zona horaria tiene una regla que no es anual ("${v}")`,
  badOffset: (v: string) => `la zona horaria tiene un desplazamiento ilegible ("${v}")`,
  // `what` follows "no tiene" unchanged, so it must come in Spanish.
  zoneIncomplete: (what: string) => `la zona horaria no tiene ${what}`,
  tooManyZoneRules: (max: number) => `la zona horaria tiene más de ${max} reglas o fechas`,
  tooManyRepeating: (max: number) => `la zona horaria tiene más de ${max} reglas que se repiten`,
  tooManyDates: (max: number) => `el evento tiene más de ${max} fechas de excepción o extras (EXDATE, RDATE)`,
  longUid: (max: number) => `el UID supera ${max} caracteres`,
  badUid: 'el UID tiene caracteres de control o saltos de línea',
};
