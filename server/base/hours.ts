// Opening hours as the service reads them: a value of the businesses' `horarios` is stored only when
// the `opening_hours` package can read it for the municipality's country.
import type Ajv from 'ajv';
import OpeningHours from 'opening_hours';

import { type HoursPlace, hoursProblem, type HoursReaderClass } from '../../src/shared/openingHours';

const Reader = OpeningHours as unknown as HoursReaderClass;

let place: HoursPlace = { timeZone: 'America/Sao_Paulo', country: 'br' };

/** The country (and its holidays) values are read for: the profile's, set when the service starts. */
export function setHoursPlace(next: HoursPlace): void {
  place = next;
}

/** Whether a value of `horarios` can be read; the empty text (no hours given) can. */
export function readableHours(value: string): boolean {
  return value.trim() === '' || hoursProblem(Reader, value, place) === undefined;
}

/** The name of the JSON schema format that holds a value to this reading. */
export const HOURS_FORMAT = 'opening_hours';

/** Adds the format to an Ajv (the service's route validator, the write schemas' own). */
export function addHoursFormat(ajv: Ajv): Ajv {
  ajv.addFormat(HOURS_FORMAT, { type: 'string', validate: readableHours });
  return ajv;
}
