// English: what the app says of the guide kept for offline use.
import type { Wording } from '../catalogue';
import type { pt } from './pt';

export const en: Wording<typeof pt> = {
  packLine: (day, time) => `Data from ${day} at ${time}`,
  kept: (megabytes, time) => `Offline guide: ${megabytes} MB · updated at ${time}`,
  keeping: 'Offline guide: saving…',
  incomplete: 'Offline guide: incomplete',
  update: 'Update now',
  updating: 'Updating…',
  decimalMark: '.',
};
