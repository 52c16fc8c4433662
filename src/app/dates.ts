import 'dayjs/locale/pt-br';

import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

/** Dates and relative times are Brazilian Portuguese whatever the interface language. */
export function setUpDates() {
  dayjs.extend(relativeTime);
  dayjs.extend(customParseFormat);
  dayjs.locale('pt-br');
}
