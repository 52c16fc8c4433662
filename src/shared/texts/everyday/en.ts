// English: whether a place is open now, and the editor's rows of opening hours.
import type { Wording } from '../catalogue';
import type { pt } from './pt';

/**
 * The two lists of days have different keys: `weekdays` uses lower-case ones from Sunday,
 * `hoursDays` capitalised ones from Monday plus PH, so a key of one finds nothing in the other.
 */
export const en: Wording<typeof pt> = {
  open: 'Open now',
  closed: 'Closed',
  closesAt: (time: string) => `closes at ${time}`,
  closesTomorrowAt: (time: string) => `closes tomorrow at ${time}`,
  // `day` arrives as a word already in English: "Friday" and "18:00" give "closes on Friday at
  // 18:00". Both inputs are strings, so their order matters.
  closesOnAt: (day: string, time: string) => `closes on ${day} at ${time}`,
  opensAt: (time: string) => `opens at ${time}`,
  opensTomorrowAt: (time: string) => `opens tomorrow at ${time}`,
  opensOnAt: (day: string, time: string) => `opens on ${day} at ${time}`,
  weekdays: {
    su: 'Sunday',
    mo: 'Monday',
    tu: 'Tuesday',
    we: 'Wednesday',
    th: 'Thursday',
    fr: 'Friday',
    sa: 'Saturday',
  },
  hoursField: {
    ranges: 'Hours, such as 08:00-12:00, 14:00-18:00 (empty: closed)',
    closedOn: 'Closed on (such as 2027-12-24, separated by commas)',
    textForm: 'Text form',
    textOnly: 'These hours say more than the rows show: edit the text form.',
    badRange: 'Write the hours as 08:00-18:00',
  },
  hoursDays: {
    Mo: 'Monday',
    Tu: 'Tuesday',
    We: 'Wednesday',
    Th: 'Thursday',
    Fr: 'Friday',
    Sa: 'Saturday',
    Su: 'Sunday',
    PH: 'Public holidays',
  },
};
