// The events screens' own texts beyond those their layout fixes, in Portuguese with their translations.
import type { FixedText } from '../pattern';

export const EVENT_TEXTS = {
  all: { text: 'Todos', idiomas: { en: 'All', es: 'Todos' } },
  hoje: { text: 'Hoje', idiomas: { en: 'Today', es: 'Hoy' } },
  fimDeSemana: { text: 'Este fim de semana', idiomas: { en: 'This weekend', es: 'Este fin de semana' } },
  semana: { text: 'Próximos 7 dias', idiomas: { en: 'Next 7 days', es: 'Próximos 7 días' } },
  datas: { text: 'Escolher datas', idiomas: { en: 'Choose dates', es: 'Elegir fechas' } },
  from: { text: 'De', idiomas: { en: 'From', es: 'Desde' } },
  until: { text: 'Até', idiomas: { en: 'Until', es: 'Hasta' } },
  apply: { text: 'Ver', idiomas: { en: 'Show', es: 'Ver' } },
  dayHint: { text: 'dd/mm/aaaa', idiomas: { en: 'dd/mm/yyyy', es: 'dd/mm/aaaa' } },
  badDays: {
    text: 'Escreva os dois dias como 31/12/2027.',
    idiomas: { en: 'Write both days as 31/12/2027.', es: 'Escriba los dos días como 31/12/2027.' },
  },
  periodLabel: { text: 'Quando', idiomas: { en: 'When', es: 'Cuándo' } },
  kindLabel: { text: 'Tipo de evento', idiomas: { en: 'Kind of event', es: 'Tipo de evento' } },
  allKinds: { text: 'Todos os tipos', idiomas: { en: 'All kinds', es: 'Todos los tipos' } },
  next: { text: 'Próxima data', idiomas: { en: 'Next date', es: 'Próxima fecha' } },
  ended: { text: 'Sem datas futuras', idiomas: { en: 'No dates to come', es: 'Sin fechas futuras' } },
  at: { text: 'às', idiomas: { en: 'at', es: 'a las' } },
} satisfies Record<string, FixedText>;
