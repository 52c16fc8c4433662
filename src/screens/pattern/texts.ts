import { type Idiomas } from '../../kit';

/** A fixed text of the screens, in Portuguese, with its translations. */
export type FixedText = { text: string; idiomas: Idiomas };

// What the screens say about their answers: loading, a failure, an empty answer, an old one.
export const ANSWER_TEXTS = {
  loading: { text: 'Carregando', idiomas: { en: 'Loading', es: 'Cargando' } },
  failed: {
    text: 'Não foi possível carregar. Verifique sua conexão.',
    idiomas: { en: 'Could not load. Check your connection.', es: 'No se pudo cargar. Verifique su conexión.' },
  },
  stale: {
    text: 'Sem conexão: o que está na tela pode estar desatualizado.',
    idiomas: {
      en: 'No connection: what is shown may be out of date.',
      es: 'Sin conexión: lo que se muestra puede estar desactualizado.',
    },
  },
  retry: { text: 'Tentar de novo', idiomas: { en: 'Try again', es: 'Reintentar' } },
  empty: { text: 'Nada encontrado', idiomas: { en: 'Nothing found', es: 'No se encontró nada' } },
  home: { text: 'Ir para o início', idiomas: { en: 'Go to Home', es: 'Ir al inicio' } },
} satisfies Record<string, FixedText>;

/** The line over an answer from the guide kept on the device: when it was last current. */
export function packLine(day: string, time: string): FixedText {
  return {
    text: `Dados de ${day} às ${time}`,
    idiomas: { en: `Data from ${day} at ${time}`, es: `Datos del ${day} a las ${time}` },
  };
}

/** A title or a line of a record: its text and the text's translations. */
export type RecordText = { text?: string | number | null; idiomas?: Idiomas | null };
