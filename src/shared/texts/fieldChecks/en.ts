// English: what the service's checks say about a field, to the clerk ("{field}" the field's label, "{max}" a limit).
import type { Wording } from '../catalogue';
import type { pt } from './pt';

/**
 * The texts are plain strings, not template literals, so "{field}" and "{max}" stay in them as
 * typed until the code that shows a text replaces them: `required` with the label Name should end
 * as Fill in “Name”. `required` and `requiredDateOf` carry "{field}", `tooLong` and `tooMany`
 * carry "{max}". Other limits are written out in the words, such as 10 to 256 characters for a
 * password or the years 1900 to 2100, so a changed limit must be changed here too.
 */
export const en: Wording<typeof pt> = {
  required: 'Fill in “{field}”',
  requiredDateOf: 'Enter the {field} date',
  requiredDate: 'Enter the date',
  tooLong: 'Too long: use at most {max} characters',
  text: 'Write a text',
  number: 'Type a number, such as 12 or 3.5',
  emailNoAt: 'E-mail without @',
  email: 'Incomplete e-mail: write it as name@example.com',
  telephone: 'Invalid phone: use digits with the area code, such as (66) 3478-1234',
  url: 'Invalid website address: write it as www.example.com',
  latitude: 'Invalid latitude: a number from -90 to 90, such as -23.5',
  longitude: 'Invalid longitude: a number from -180 to 180, such as -46.6',
  dateTime: 'Invalid date: choose the date and time in the calendar',
  dateRange: 'Date out of the accepted range: use a year from 1900 to 2100',
  day: 'Invalid day: write it as 31-12-2027',
  picture: 'Invalid picture: upload the picture again',
  tooMany: 'At most {max} items',
  reference: 'Choose an item from the list',
  translations: 'Translations only in English and Spanish, as text',
  status: 'Choose published or draft',
  flag: 'Choose yes or no',
  invalid: 'Invalid value in this field: correct it and save again',
  passwordLength: 'The password needs 10 to 256 characters',
  passwordSame: 'The new password must differ from the current one',
  passwordWrong: 'The current password is wrong',
  role: 'Choose administrator or editor',
  oneTimeUsed: 'This one-time password was used already. Ask the administrator for another',
};
