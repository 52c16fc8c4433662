// What the service's checks say about a field, in the clerk's words: every check of the write
// schemas and of the account rules has a code, and each code a message in Portuguese, English and
// Spanish. "{field}" is the field's label and "{max}" a limit; the service answers the code (with
// its Portuguese message for older callers), the editor shows it in its language next to the field.

export const FIELD_MESSAGES = {
  required: ['Preencha o campo «{field}»', 'Fill in “{field}”', 'Complete el campo «{field}»'],
  requiredDateOf: ['Informe a data de {field}', 'Enter the {field} date', 'Indique la fecha de {field}'],
  requiredDate: ['Informe a data', 'Enter the date', 'Indique la fecha'],
  tooLong: [
    'Texto longo demais: use no máximo {max} caracteres',
    'Too long: use at most {max} characters',
    'Texto demasiado largo: use como máximo {max} caracteres',
  ],
  text: ['Escreva um texto', 'Write a text', 'Escriba un texto'],
  number: ['Digite um número, como 12 ou 3.5', 'Type a number, such as 12 or 3.5', 'Escriba un número, como 12 o 3.5'],
  emailNoAt: ['E-mail sem @', 'E-mail without @', 'Correo sin @'],
  email: [
    'E-mail incompleto: escreva como nome@exemplo.com.br',
    'Incomplete e-mail: write it as name@example.com',
    'Correo incompleto: escríbalo como nombre@ejemplo.com',
  ],
  telephone: [
    'Telefone inválido: use números, com DDD, como (66) 3478-1234',
    'Invalid phone: use digits with the area code, such as (66) 3478-1234',
    'Teléfono inválido: use números con el código de área, como (66) 3478-1234',
  ],
  url: [
    'Endereço de site inválido: escreva como www.exemplo.com.br',
    'Invalid website address: write it as www.example.com',
    'Dirección de sitio inválida: escríbala como www.ejemplo.com',
  ],
  latitude: [
    'Latitude inválida: um número de -90 a 90, como -23.5',
    'Invalid latitude: a number from -90 to 90, such as -23.5',
    'Latitud inválida: un número de -90 a 90, como -23.5',
  ],
  longitude: [
    'Longitude inválida: um número de -180 a 180, como -46.6',
    'Invalid longitude: a number from -180 to 180, such as -46.6',
    'Longitud inválida: un número de -180 a 180, como -46.6',
  ],
  dateTime: [
    'Data inválida: escolha a data e a hora no calendário',
    'Invalid date: choose the date and time in the calendar',
    'Fecha inválida: elija la fecha y la hora en el calendario',
  ],
  day: [
    'Dia inválido: escreva como 31-12-2027',
    'Invalid day: write it as 31-12-2027',
    'Día inválido: escríbalo como 31-12-2027',
  ],
  picture: [
    'Foto inválida: envie a foto de novo',
    'Invalid picture: upload the picture again',
    'Foto inválida: suba la foto de nuevo',
  ],
  tooMany: ['No máximo {max} itens', 'At most {max} items', 'Como máximo {max} elementos'],
  reference: ['Escolha um item da lista', 'Choose an item from the list', 'Elija un elemento de la lista'],
  translations: [
    'Traduções só em inglês e espanhol, em texto',
    'Translations only in English and Spanish, as text',
    'Traducciones solo en inglés y español, como texto',
  ],
  status: ['Escolha publicado ou rascunho', 'Choose published or draft', 'Elija publicado o borrador'],
  flag: ['Escolha sim ou não', 'Choose yes or no', 'Elija sí o no'],
  openingHours: [
    'Horário que não se consegue ler: escreva como Mo-Fr 08:00-18:00; Sa 08:00-12:00; PH off',
    'Opening hours that cannot be read: write them as Mo-Fr 08:00-18:00; Sa 08:00-12:00; PH off',
    'Horario que no se puede leer: escríbalo como Mo-Fr 08:00-18:00; Sa 08:00-12:00; PH off',
  ],
  invalid: [
    'Valor inválido neste campo: corrija e salve de novo',
    'Invalid value in this field: correct it and save again',
    'Valor inválido en este campo: corríjalo y guarde de nuevo',
  ],
  passwordLength: [
    'A senha precisa de 10 a 256 caracteres',
    'The password needs 10 to 256 characters',
    'La contraseña necesita de 10 a 256 caracteres',
  ],
  passwordSame: [
    'A nova senha precisa ser diferente da atual',
    'The new password must differ from the current one',
    'La nueva contraseña debe ser distinta de la actual',
  ],
  passwordWrong: ['A senha atual está errada', 'The current password is wrong', 'La contraseña actual es incorrecta'],
  role: ['Escolha administrador ou editor', 'Choose administrator or editor', 'Elija administrador o editor'],
  oneTimeUsed: [
    'Esta senha de uso único já foi usada. Peça outra ao administrador',
    'This one-time password was used already. Ask the administrator for another',
    'Esta contraseña de un solo uso ya se usó. Pida otra al administrador',
  ],
} as const satisfies Record<string, readonly [string, string, string]>;

export type FieldCode = keyof typeof FIELD_MESSAGES;

export const LANGUAGES = ['pt', 'en', 'es'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Codes whose message names the field inside a sentence ("a data de início"): its label in lower case. */
const FIELD_IN_SENTENCE = new Set<string>(['requiredDateOf']);

/** A code's message in a language, "{…}" filled from `params`. */
export function fieldMessage(code: string, language: Language, params: Record<string, string | number> = {}): string {
  const texts = (FIELD_MESSAGES as Record<string, readonly [string, string, string]>)[code] ?? FIELD_MESSAGES.invalid;
  return texts[LANGUAGES.indexOf(language)].replace(/\{(\w+)\}/g, (whole, name: string) => {
    if (params[name] === undefined) return whole;
    const text = String(params[name]);
    return name === 'field' && FIELD_IN_SENTENCE.has(code) ? text.toLowerCase() : text;
  });
}

export const isFieldCode = (code: unknown): code is FieldCode =>
  typeof code === 'string' && Object.hasOwn(FIELD_MESSAGES, code);
