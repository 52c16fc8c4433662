// Portuguese: why a calendar's line cannot be read, told to the clerk after its number ("{name}" the
// line's name, the limits given). English and Spanish (en.ts, es.ts) give every one of them.

export const pt = {
  notDate: (name: string, v: string) =>
    `${name} "${v}" não é uma data (AAAAMMDD) nem uma data e hora (AAAAMMDDTHHMMSS)`,
  dateWithoutValue: (name: string, v: string) => `${name} "${v}" é um dia sem hora e falta VALUE=DATE`,
  badDay: (name: string, v: string) => `${name} "${v}" tem um mês, dia ou hora que não existe`,
  outOfYears: (name: string, v: string, first: number, last: number) =>
    `${name} "${v}" está fora dos anos ${first} a ${last}`,
  badDuration: (v: string, days: number) => `DURATION "${v}" não é uma duração de até ${days} dias`,
  badRule: (v: string) => `a regra de repetição "${v}" não pode ser lida`,
  zoneRule: (v: string) => `o fuso horário tem uma regra que não é anual ("${v}")`,
  badOffset: (v: string) => `o fuso horário tem um deslocamento ilegível ("${v}")`,
  zoneIncomplete: (what: string) => `o fuso horário não tem ${what}`,
  tooManyZoneRules: (max: number) => `o fuso horário tem mais de ${max} regras ou datas`,
  tooManyRepeating: (max: number) => `o fuso horário tem mais de ${max} regras que se repetem`,
  tooManyDates: (max: number) => `o evento tem mais de ${max} datas de exceção ou extras (EXDATE, RDATE)`,
  longUid: (max: number) => `o UID passa de ${max} caracteres`,
  badUid: 'o UID tem caracteres de controle ou quebras de linha',
} as const;
