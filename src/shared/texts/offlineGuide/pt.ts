// Portuguese: what the app says of the guide kept for offline use. English and Spanish (en.ts, es.ts)
// give every one of them.

export const pt = {
  /** The line over an answer from the kept guide: when it was last current ("04/01", "10:15"). */
  packLine: (day: string, time: string) => `Dados de ${day} às ${time}`,
  /** The drawer's line of a guide kept whole: its size ("3,1") and when it was last current. */
  kept: (megabytes: string, time: string) => `Guia offline: ${megabytes} MB · atualizado às ${time}`,
  keeping: 'Guia offline: guardando…',
  incomplete: 'Guia offline: incompleto',
  update: 'Atualizar agora',
  updating: 'Atualizando…',
  /** How the size is written: "3,1". */
  decimalMark: ',',
} as const;
