// Portuguese: the fixed kinds of events (an event's `tipo`), by their key. English and Spanish (en.ts, es.ts) give every one of them.

export const pt = {
  show: 'Show',
  cultura: 'Cultura',
  esporte: 'Esporte',
  feira: 'Feira',
  infantil: 'Infantil',
  gastronomia: 'Gastronomia',
  religioso: 'Religioso',
  educacao: 'Educação',
  saude: 'Saúde',
  'servico-publico': 'Serviço público',
};
