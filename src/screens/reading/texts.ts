// The reading settings' texts, in Portuguese with their translations.
import type { FixedText } from '../pattern';

export const READING_TEXTS = {
  title: { text: 'Acessibilidade', idiomas: { en: 'Accessibility', es: 'Accesibilidad' } },
  intro: {
    text: 'Como você prefere ler o guia. Fica guardado só neste aparelho.',
    idiomas: {
      en: 'How you prefer to read the guide. Kept on this device only.',
      es: 'Cómo prefiere leer la guía. Se guarda solo en este dispositivo.',
    },
  },
  size: { text: 'Tamanho do texto', idiomas: { en: 'Text size', es: 'Tamaño del texto' } },
  contrast: { text: 'Alto contraste', idiomas: { en: 'High contrast', es: 'Alto contraste' } },
  contrastNote: {
    text: 'Textos e fundos em preto e branco.',
    idiomas: { en: 'Texts and grounds in black and white.', es: 'Textos y fondos en blanco y negro.' },
  },
  motion: { text: 'Menos movimento', idiomas: { en: 'Less motion', es: 'Menos movimiento' } },
  motionNote: {
    text: 'Sem rolagens e janelas que deslizam.',
    idiomas: {
      en: 'No sliding windows or scrolling by itself.',
      es: 'Sin ventanas que se deslizan ni desplazamientos solos.',
    },
  },
  sample: {
    text: 'Assim fica o texto das telas do guia.',
    idiomas: { en: 'This is how the guide’s screens read.', es: 'Así se ve el texto de las pantallas de la guía.' },
  },
} satisfies Record<string, FixedText>;
