// Small hostile calendars the tests of the bulk imports are tried with.

export const calendar = (...lines: string[]) =>
  Buffer.from(['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//t//t//PT', ...lines, 'END:VCALENDAR', ''].join('\r\n'));
export const event = (uid: string, ...lines: string[]) => [
  'BEGIN:VEVENT',
  `UID:${uid}`,
  'SUMMARY:Feira',
  ...lines,
  'END:VEVENT',
];
/** A zone whose rule repeats every second from 1601: followed, it would never end. */
export const EVERY_SECOND_ZONE = [
  'BEGIN:VTIMEZONE',
  'TZID:Hostil',
  'BEGIN:STANDARD',
  'DTSTART:16010101T000000',
  'RRULE:FREQ=SECONDLY',
  'TZOFFSETFROM:-0300',
  'TZOFFSETTO:-0200',
  'END:STANDARD',
  'END:VTIMEZONE',
];
/** Events that repeat every second since 2000: each steps through years of seconds before the window. */
/** Events repeating daily since 2000: each steps through some 10,000 days of its past to the window. */
export const dailySinceEvents = (n: number) =>
  Array.from({ length: n }, (_, i) => event(`d${i}`, 'DTSTART:20000101T100000Z', 'RRULE:FREQ=DAILY')).flat();
export const everySecondEvents = (n: number) =>
  Array.from({ length: n }, (_, i) => event(`s${i}`, 'DTSTART:20000101T000000Z', 'RRULE:FREQ=SECONDLY')).flat();
