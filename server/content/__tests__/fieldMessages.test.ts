// Every check of the write schemas and of the account rules has a code, and every code its message
// in Portuguese, English and Spanish, none naming a field or a schema.
import { COLLECTIONS, type FieldKind, LONG_TEXT_MAX, TEXT_MAX } from '../../../src/shared/contentSchema';
import { FIELD_MESSAGES, type FieldCode, fieldMessage, LANGUAGES } from '../../../src/shared/fieldMessages';
import { normaliseEmail } from '../../accounts/editorAccounts';
import { FieldError } from '../../base/httpError';
import { type Doc, type Json } from '../../base/jsonValues';
import { checkAgainstSchema } from '../writeSchemas';

/** A value each kind refuses, and the code it is told with. */
const REFUSED: Record<FieldKind, [Json, FieldCode]> = {
  text: [42, 'text'],
  longText: [{ a: 1 }, 'text'],
  translations: [{ fr: 'Bonjour' }, 'translations'],
  telephone: ['ligue já', 'telephone'],
  email: ['ze-arroba-bar', 'emailNoAt'],
  url: ['javascript:alert(1)', 'url'],
  number: ['doze', 'number'],
  latitude: [123, 'latitude'],
  longitude: [-200, 'longitude'],
  dateTime: [42, 'dateTime'],
  day: ['31/12/2027', 'day'],
  picture: ['file:///etc/passwd', 'picture'],
  pictures: [[{ url_img: 'file:///x' }], 'picture'],
  reference: [{ nome: 'sem id' }, 'reference'],
  references: [[{ nome: 'sem id' }], 'reference'],
  group: ['grpServicos', 'reference'],
  flag: ['sim', 'flag'],
  status: [2, 'status'],
  eventKind: ['Show!', 'eventKind'],
  recurrence: ['FREQ=OFTEN', 'recurrence'],
  days: [['31/12/2027'], 'day'],
};

/**
 * Turns the thrown refusal into a return value, so tests can look at its code, field and
 * parameters. `fields` mode checks just the fields present; `whole` also refuses a record for a
 * required field it lacks.
 */
function refusal(collection: string, doc: Doc, mode: 'whole' | 'fields' = 'fields'): FieldError {
  try {
    checkAgainstSchema(collection, doc, mode);
  } catch (err) {
    // Anything but a `FieldError` is thrown on, so a crash inside the checker is not mistaken for
    // a refusal.
    if (err instanceof FieldError) return err;
    throw err;
  }
  // Reached only when the check accepted the record, which is a failure for every caller here.
  throw new Error(`${JSON.stringify(doc)} was taken`);
}

/**
 * The names in braces, sorted, because translations may order them differently: "{min} a {max}"
 * and "{max}, {min}" both give max, min.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the field messages', () => {
  it.each(Object.keys(FIELD_MESSAGES.pt) as FieldCode[])(
    '%s has a message in each language, naming the same things',
    (code) => {
      // The codes come from the Portuguese table. One missing from another language gives
      // undefined here, and the `trim` below then throws and fails the test.
      const texts = LANGUAGES.map((language) => FIELD_MESSAGES[language][code]);
      expect(texts).toHaveLength(LANGUAGES.length);
      for (const text of texts) expect(text.trim().length).toBeGreaterThan(5);
      // Each list is joined into a string because a Set compares arrays by identity. One member
      // left means that all languages use the same placeholders.
      expect(new Set(texts.map((text) => placeholders(text).join()))).toHaveProperty('size', 1);
    },
  );

  // Derived fields are left out. The two names come first in each tuple because they fill the
  // `%s.%s` of the test's title.
  const fields = COLLECTIONS.flatMap((c) =>
    c.fields.filter((f) => !f.derived).map((f) => [c.name, f.name, f] as const),
  );

  it.each(fields)('%s.%s: each check it can fail has its own code', (collection, name, field) => {
    // `REFUSED` is typed over every `FieldKind`, so a new kind without a sample value does not
    // compile.
    const [value, code] = REFUSED[field.kind];
    const refused = refusal(collection, { [name]: value });
    // Only the part before the first dot is compared, so a refusal that names a place inside the
    // field still counts as this field's.
    expect([refused.field.split('.')[0], refused.code]).toEqual([name, code]);
    if (field.kind === 'text' || field.kind === 'longText') {
      // One character past the limit, the shortest text that must be refused.
      const long = 'x'.repeat((field.kind === 'text' ? TEXT_MAX : LONG_TEXT_MAX) + 1);
      expect(refusal(collection, { [name]: long }).code).toBe('tooLong');
    }
    // The language is a known one and its value is a number, so it is the value that gets refused.
    if (field.translated) expect(refusal(collection, { [`${name}_idiomas`]: { en: 5 } }).code).toBe('translations');
    if (field.required) {
      // The record is empty, so the refusal may be about another required field of the collection;
      // that is why only the start of the code is checked.
      const missing = refusal(collection, {}, 'whole');
      expect(missing.code).toMatch(/^required/);
    }
    for (const language of LANGUAGES) {
      // The label is spread last and so wins over a parameter that is also called `field`.
      const message = fieldMessage(refused.code, language, { ...refused.params, field: field.label });
      expect(message).not.toMatch(/\{\w+\}/);
      // Looked for in quotes, because a name such as `nome` can also be an ordinary word of the
      // sentence.
      expect(message).not.toContain(`"${name}"`);
      expect(message).not.toMatch(/_|must|required|pattern|schema/);
    }
  });

  it.each([
    ['agenda_local', {}, 'Informe a data de início'],
    ['noticias', { titulo: 'Feira' }, 'Informe a data'],
    ['empresas_locais', { nome: 'Bar', email: 'ze.bar.com' }, 'E-mail sem @'],
    [
      'agenda_local',
      { data_inicio: '2027-01-05T22:00:00Z', recorrencia: 'FREQ=HOURLY' },
      'O evento se repete no máximo uma vez por dia',
    ],
    [
      'agenda_local',
      { data_inicio: '2027-01-05T22:00:00Z', recorrencia: 'FREQ=DAILY;COUNT=5000' },
      'No máximo 1000 datas: escolha um fim mais próximo',
    ],
  ] as [string, Doc, string][])('%s %j is told "%s"', (collection, doc, pt) => {
    // `nome` is filled in so that a missing name is not what gets refused. The case's own fields
    // come after it and win, as 'Bar' does over 'Festa'.
    const refused = refusal(collection, { nome: 'Festa', ...doc }, 'whole');
    expect(refused.message).toBe(pt);
  });

  it('keeps a rule it can read, and a repetition cleared', () => {
    // The empty string stands for a repetition that was cleared, and must not be refused as an
    // unreadable rule.
    for (const recorrencia of ['FREQ=WEEKLY;BYDAY=TU;UNTIL=20270630T235959Z', '']) {
      expect(() =>
        checkAgainstSchema(
          'agenda_local',
          { recorrencia, recorrencia_excecoes: ['2027-01-19'], tipo: 'show' },
          'fields',
        ),
      ).not.toThrow();
    }
  });

  it('tells the account rules in the same words', () => {
    expect(() => normaliseEmail('ana.prefeitura.gov.br')).toThrow('E-mail sem @');
    // This address has its @ but no dot after it, so it gets the general `email` code instead of
    // the message about a missing @.
    expect(() => normaliseEmail('ana@prefeitura')).toThrow(expect.objectContaining({ code: 'email' }));
    expect(fieldMessage('passwordLength', 'pt')).toBe('A senha precisa de 10 a 256 caracteres');
  });
});
