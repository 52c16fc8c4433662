import type { FixedText } from '../pattern';

// What the drawer says of the guide kept for offline use.

/** Megabytes as each language writes them: "3,1 MB" in Portuguese and Spanish, "3.1 MB" in English. */
function size(bytes: number, decimal: ',' | '.'): string {
  const mb = bytes / (1024 * 1024);
  return `${(mb < 10 ? mb.toFixed(1) : Math.round(mb).toString()).replace('.', decimal)} MB`;
}

export const OFFLINE_TEXTS = {
  update: { text: 'Atualizar agora', idiomas: { en: 'Update now', es: 'Actualizar ahora' } },
  updating: { text: 'Atualizando…', idiomas: { en: 'Updating…', es: 'Actualizando…' } },
  keeping: {
    text: 'Guia offline: guardando…',
    idiomas: { en: 'Offline guide: saving…', es: 'Guía sin conexión: guardando…' },
  },
  incomplete: {
    text: 'Guia offline: incompleto',
    idiomas: { en: 'Offline guide: incomplete', es: 'Guía sin conexión: incompleta' },
  },
} satisfies Record<string, FixedText>;

/** The line of a guide kept whole: its size and when it was last current ("Guia offline: 3,1 MB · atualizado às 10:15"). */
export function keptLine(bytes: number, time: string): FixedText {
  return {
    text: `Guia offline: ${size(bytes, ',')} · atualizado às ${time}`,
    idiomas: {
      en: `Offline guide: ${size(bytes, '.')} · updated at ${time}`,
      es: `Guía sin conexión: ${size(bytes, ',')} · actualizada a las ${time}`,
    },
  };
}
