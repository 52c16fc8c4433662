// Spanish: what the app says of the guide kept for offline use.
import type { Wording } from '../catalogue';
import type { pt } from './pt';

export const es: Wording<typeof pt> = {
  packLine: (day, time) => `Datos del ${day} a las ${time}`,
  kept: (megabytes, time) => `Guía sin conexión: ${megabytes} MB · actualizada a las ${time}`,
  keeping: 'Guía sin conexión: guardando…',
  incomplete: 'Guía sin conexión: incompleta',
  update: 'Actualizar ahora',
  updating: 'Actualizando…',
  decimalMark: ',',
};
