// Spanish: what the service's checks say about a field, to the clerk ("{field}" the field's label, "{max}" a limit).
import type { Wording } from '../catalogue';
import type { pt } from './pt';

/**
 * Placeholders have to be filled by name, not by position in the sentence: `requiredDateOf` puts
 * the label last ("Indique la fecha de {field}"), where the English text has it before the noun.
 * The names inside the braces are not translated, since a "{campo}" would not match what is
 * replaced for the other languages. Limits written as digits (10 a 256, 1900 a 2100, -90 a 90)
 * repeat those of en.ts and must change together with them. Decimal examples keep the point, as in
 * 3.5, though Spanish text often uses a comma.
 */
export const es: Wording<typeof pt> = {
  required: 'Complete el campo «{field}»',
  requiredDateOf: 'Indique la fecha de {field}',
  requiredDate: 'Indique la fecha',
  tooLong: 'Texto demasiado largo: use como máximo {max} caracteres',
  text: 'Escriba un texto',
  number: 'Escriba un número, como 12 o 3.5',
  emailNoAt: 'Correo sin @',
  email: 'Correo incompleto: escríbalo como nombre@ejemplo.com',
  telephone: 'Teléfono inválido: use números con el código de área, como (66) 3478-1234',
  url: 'Dirección de sitio inválida: escríbala como www.ejemplo.com',
  latitude: 'Latitud inválida: un número de -90 a 90, como -23.5',
  longitude: 'Longitud inválida: un número de -180 a 180, como -46.6',
  dateTime: 'Fecha inválida: elija la fecha y la hora en el calendario',
  dateRange: 'Fecha fuera del intervalo aceptado: use un año de 1900 a 2100',
  day: 'Día inválido: escríbalo como 31-12-2027',
  picture: 'Foto inválida: suba la foto de nuevo',
  tooMany: 'Como máximo {max} elementos',
  reference: 'Elija un elemento de la lista',
  translations: 'Traducciones solo en inglés y español, como texto',
  status: 'Elija publicado o borrador',
  flag: 'Elija sí o no',
  invalid: 'Valor inválido en este campo: corríjalo y guarde de nuevo',
  passwordLength: 'La contraseña necesita de 10 a 256 caracteres',
  passwordSame: 'La nueva contraseña debe ser distinta de la actual',
  passwordWrong: 'La contraseña actual es incorrecta',
  role: 'Elija administrador o editor',
  oneTimeUsed: 'Esta contraseña de un solo uso ya se usó. Pida otra al administrador',
};
