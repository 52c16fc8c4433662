// One schema per content collection: the fields, their kinds and labels. The editor draws its forms
// from it (GET /v1/editor/schemas) and every write is checked against the JSON schema made from it.
import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv';

import { type CollectionSchema, type FieldKind, type FieldSpec } from '../../src/shared/editorTypes';
import { syncPoint } from '../base/documents';
import { badRequest, HttpError } from '../base/httpError';
import { type Doc } from '../base/jsonValues';

export type { CollectionSchema, FieldKind, FieldSpec };

/**
 * Both limits count characters and go into the JSON schemas as maxLength, so lowering one makes
 * stored texts above it fail the next time they are checked.
 */
const TEXT_MAX = 500;
const LONG_TEXT_MAX = 20000;
/**
 * The masks travel with the field spec only; kindSchema does not read them, so a number such as
 * 3478-1000, which fits neither, still passes the check.
 */
const PHONE_MASKS = ['(99) 9999-9999', '(99) 99999-9999'];

/**
 * `more` is spread last, so a key in it would override the name, kind or label given before it.
 */
const f = (name: string, kind: FieldKind, label: string, more: Partial<FieldSpec> = {}): FieldSpec => ({
  name,
  kind,
  label,
  ...more,
});
/**
 * The `translated` flag makes documentSchema accept a second property beside the field, so `nome`
 * gains `nome_idiomas`.
 */
const tr = (name: string, kind: 'text' | 'longText', label: string, more: Partial<FieldSpec> = {}) =>
  f(name, kind, label, { translated: true, ...more });
/**
 * One object shared by every collection below: changing it in place would change the status field
 * of them all. It is not required, so a document without a status passes.
 */
const published = f('status', 'status', 'Publicado', { labels: { en: 'Published', es: 'Publicado' } });

/**
 * Validation and the derived days both follow from these entries. `required` demands presence in a
 * whole document and, for text and patterned kinds, also forbids the empty string. A field of kind
 * `day` makes keepDerived run syncEventDays, which looks for `data_inicio` and `data_fim` by name,
 * so renaming those two here means changing that function as well.
 */
export const COLLECTIONS: CollectionSchema[] = [
  {
    name: 'empresas_locais',
    label: 'Empresas',
    labels: { en: 'Businesses', es: 'Empresas' },
    title: 'nome',
    search: ['nome', 'descricao', 'endereco'],
    page: '/empresa/:objectId',
    fields: [
      tr('nome', 'text', 'Nome', { required: true, labels: { en: 'Name', es: 'Nombre' } }),
      f('filtros', 'references', 'Categorias', {
        of: 'filtros_locais',
        labels: { en: 'Categories', es: 'Categorías' },
      }),
      tr('descricao', 'text', 'Descrição', { labels: { en: 'Description', es: 'Descripción' } }),
      f('imagem1', 'picture', 'Foto principal'),
      f('imagem2', 'picture', 'Logotipo'),
      f('endereco', 'text', 'Endereço', { labels: { en: 'Address', es: 'Dirección' } }),
      f('latitude', 'latitude', 'Latitude'),
      f('longitude', 'longitude', 'Longitude'),
      f('telefone', 'telephone', 'Telefone', { masks: PHONE_MASKS, labels: { en: 'Phone', es: 'Teléfono' } }),
      f('telefone2', 'telephone', 'Telefone 2', { masks: PHONE_MASKS }),
      f('email', 'email', 'E-mail'),
      f('homepage', 'url', 'Site', { labels: { en: 'Website', es: 'Sitio web' } }),
      tr('horario', 'text', 'Horário', { labels: { en: 'Opening hours', es: 'Horario' } }),
      tr('sobre', 'longText', 'Sobre', { labels: { en: 'About', es: 'Sobre' } }),
      tr('servicos', 'longText', 'Serviços', { labels: { en: 'Services', es: 'Servicios' } }),
      published,
    ],
  },
  {
    name: 'filtros_locais',
    label: 'Categorias',
    labels: { en: 'Categories', es: 'Categorías' },
    title: 'nome',
    search: ['nome', 'descricao'],
    page: '/empresas/:objectId',
    fields: [
      tr('nome', 'text', 'Nome', { required: true, labels: { en: 'Name', es: 'Nombre' } }),
      f('grupo', 'group', 'Grupo', { required: true, of: 'menu_app' }),
      tr('descricao', 'text', 'Descrição', { labels: { en: 'Description', es: 'Descripción' } }),
      f('imagemfundo', 'picture', 'Imagem do cartão'),
      published,
    ],
  },
  {
    name: 'agenda_local',
    label: 'Eventos',
    labels: { en: 'Events', es: 'Eventos' },
    title: 'nome',
    search: ['nome', 'descricao'],
    page: '/evento/:objectId',
    fields: [
      tr('nome', 'text', 'Nome', { required: true, labels: { en: 'Name', es: 'Nombre' } }),
      f('data_inicio', 'dateTime', 'Início', { required: true, labels: { en: 'Start', es: 'Inicio' } }),
      f('data_fim', 'dateTime', 'Fim', { labels: { en: 'End', es: 'Fin' } }),
      f('data_inicio_br', 'day', 'Primeiro dia', { derived: true }),
      f('data_fim_br', 'day', 'Último dia', { derived: true }),
      f('fotos_primeira', 'picture', 'Miniatura'),
      f('fotos', 'pictures', 'Fotos', { labels: { en: 'Photos', es: 'Fotos' } }),
      tr('descricao', 'text', 'Descrição', { labels: { en: 'Description', es: 'Descripción' } }),
      tr('informativo', 'text', 'Informativo'),
      tr('texto', 'longText', 'Texto', { labels: { en: 'Text', es: 'Texto' } }),
      published,
    ],
  },
  {
    name: 'noticias',
    label: 'Notícias',
    labels: { en: 'News', es: 'Noticias' },
    title: 'titulo',
    search: ['titulo', 'texto'],
    page: '/noticia/:objectId',
    fields: [
      tr('titulo', 'text', 'Título', { required: true, labels: { en: 'Title', es: 'Título' } }),
      f('data', 'dateTime', 'Data', { required: true, labels: { en: 'Date', es: 'Fecha' } }),
      f('foto_primeira', 'picture', 'Foto da lista'),
      f('foto', 'pictures', 'Fotos', { labels: { en: 'Photos', es: 'Fotos' } }),
      tr('texto', 'longText', 'Texto', { labels: { en: 'Text', es: 'Texto' } }),
      published,
    ],
  },
  {
    name: 'menu_app',
    label: 'Menu',
    labels: { en: 'Menu', es: 'Menú' },
    title: 'nome',
    search: ['nome', 'descricao'],
    target: {
      label: 'Abre',
      options: [
        { value: 'id_grupo', label: 'As categorias de um grupo' },
        { value: 'agenda', label: 'O calendário de eventos' },
        { value: 'noticias', label: 'As notícias' },
        { value: 'qrcode', label: 'O leitor de QR code' },
      ],
    },
    fields: [
      tr('nome', 'text', 'Nome', { required: true, labels: { en: 'Name', es: 'Nombre' } }),
      f('ordem', 'number', 'Ordem'),
      f('imagem', 'picture', 'Imagem'),
      tr('descricao', 'text', 'Descrição', { labels: { en: 'Description', es: 'Descripción' } }),
      f('id_grupo', 'text', 'Grupo de categorias'),
      f('agenda', 'flag', 'Abre o calendário'),
      f('noticias', 'flag', 'Abre as notícias'),
      f('qrcode', 'flag', 'Abre o leitor QR'),
      published,
    ],
  },
  {
    name: 'telefonesuteis',
    label: 'Telefones úteis',
    labels: { en: 'Useful phones', es: 'Teléfonos útiles' },
    title: 'nome',
    search: ['nome', 'telefone'],
    fields: [
      tr('nome', 'text', 'Nome', { required: true, labels: { en: 'Name', es: 'Nombre' } }),
      f('telefone', 'telephone', 'Telefone', { required: true, masks: PHONE_MASKS }),
      published,
    ],
  },
  {
    name: 'sobre',
    label: 'Sobre',
    labels: { en: 'About', es: 'Sobre' },
    title: 'titulo',
    search: ['titulo', 'descricao'],
    single: true,
    fields: [
      tr('titulo', 'text', 'Título', { required: true, labels: { en: 'Title', es: 'Título' } }),
      tr('slogan', 'text', 'Slogan'),
      tr('descricao', 'text', 'Descrição', { labels: { en: 'Description', es: 'Descripción' } }),
      tr('texto', 'longText', 'Texto', { labels: { en: 'Text', es: 'Texto' } }),
      tr('endereco', 'text', 'Endereço', { labels: { en: 'Address', es: 'Dirección' } }),
      f('latitude', 'latitude', 'Latitude'),
      f('longitude', 'longitude', 'Longitude'),
      f('fotos', 'pictures', 'Fotos', { labels: { en: 'Photos', es: 'Fotos' } }),
      published,
    ],
  },
  {
    name: 'videos',
    label: 'Vídeos',
    labels: { en: 'Videos', es: 'Videos' },
    title: 'nome',
    search: ['nome'],
    page: '/video/:objectId',
    fields: [
      tr('nome', 'text', 'Nome', { required: true, labels: { en: 'Name', es: 'Nombre' } }),
      f('imagem', 'picture', 'Imagem'),
      f('video', 'url', 'Endereço do vídeo', { required: true }),
      published,
    ],
  },
];

/**
 * Built once when the module loads. Names must be unique, since a second entry of the same name
 * would replace the first in the map while both stayed in the list.
 */
const BY_NAME = new Map(COLLECTIONS.map((c) => [c.name, c]));

/**
 * Undefined means the collection is not catalogued, which callers here treat as a normal case: its
 * documents go unchecked and get no event days.
 */
export function collectionSchema(name: string): CollectionSchema | undefined {
  return BY_NAME.get(name);
}

// ---- JSON schemas ----

type JsonSchema = Record<string, unknown>;

/**
 * The alternation binds loosest, so `^$` stands alone as the empty case and the pattern must bring
 * its own anchors. An editor can thus clear an optional field by sending an empty string.
 */
const optionalPattern = (pattern: string) => `^$|${pattern}`;
/**
 * Takes a web address or a path below /images/, with no white space: "/images/a.png" matches,
 * "images/a.png" does not.
 */
const IMAGE = '^(https?://|/images/)\\S*$';
/**
 * The time, its seconds, their fraction and the zone are each optional, so "2027-01-01" and
 * "2027-01-01T10:00:00.5-03:00" both match. Only the shape is tested; whether the date can be read
 * is found out in dayText.
 */
const ISO_DATE_TIME = '^\\d{4}-\\d{2}-\\d{2}(T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|[+-]\\d{2}:?\\d{2})?)?$';
const NUMERIC_TEXT = '^-?\\d+(\\.\\d+)?$';

/**
 * Serves both the `translations` kind and the `_idiomas` companions. Either language may be
 * absent, but a third key is refused, so a new language has to be added here. The long limit holds
 * even beside a short text field.
 */
const translationMap: JsonSchema = {
  type: 'object',
  properties: { en: { type: 'string', maxLength: LONG_TEXT_MAX }, es: { type: 'string', maxLength: LONG_TEXT_MAX } },
  additionalProperties: false,
};
/**
 * Just `objectId` is demanded; other keys may stand beside it, so an object that carries more than
 * its id still counts as a reference.
 */
const reference: JsonSchema = {
  type: 'object',
  required: ['objectId'],
  properties: { objectId: { type: 'string', minLength: 1, maxLength: 128 } },
};
const picture = (required: boolean): JsonSchema => ({
  type: 'string',
  maxLength: 2048,
  pattern: required ? IMAGE : optionalPattern(IMAGE),
});

/**
 * Translates one field spec into the JSON schema of its value. Whether the field may be missing is
 * not decided here but in documentSchema; `required` only governs whether an empty value will do.
 */
function kindSchema(field: FieldSpec, mode: WriteMode): JsonSchema {
  const required = field.required === true;
  // Even when a few fields are merged into a stored document, a required text sent as "" fails on
  // minLength, so it cannot be blanked that way.
  const text = (max: number): JsonSchema => ({ type: 'string', maxLength: max, ...(required ? { minLength: 1 } : {}) });
  const patterned = (pattern: string, max = TEXT_MAX): JsonSchema => ({
    type: 'string',
    maxLength: max,
    pattern: required ? pattern : optionalPattern(pattern),
  });
  // There is no default case, so a new field kind needs its own case here, or the function would
  // end without a schema for it.
  switch (field.kind) {
    case 'text':
      return text(TEXT_MAX);
    case 'longText':
      return text(LONG_TEXT_MAX);
    case 'translations':
      return translationMap;
    // The lookahead asks for at least one digit, so "()-" is refused although each of its
    // characters is allowed. Letters are refused too.
    case 'telephone':
      return patterned('^(?=.*\\d)[0-9+()\\-. ]{1,30}$', 30);
    case 'email':
      return patterned('^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$', 254);
    case 'url':
      // A web address; content often gives one without its scheme, which the app completes.
      return patterned('^(https?://)?[^\\s/:@]+\\.[^\\s]+$', 2048);
    case 'number':
      return { type: 'number' };
    case 'latitude':
    // A coordinate may be a number or numeric text such as "-23.5". As text it may also be empty
    // when the field is optional; as a number it must lie within the limit, ends included.
    case 'longitude': {
      const limit = field.kind === 'latitude' ? 90 : 180;
      return {
        anyOf: [
          { type: 'number', minimum: -limit, maximum: limit },
          { type: 'string', pattern: required ? NUMERIC_TEXT : optionalPattern(NUMERIC_TEXT) },
        ],
      };
    }
    // The one kind whose schema depends on the mode, and so a reason why validators are cached per
    // mode.
    case 'dateTime':
      // The editor writes ISO 8601; content from files and the wire may hold texts the app shows as
      // they come, so there a date need only be a text.
      return mode === 'whole' ? patterned(ISO_DATE_TIME, 40) : { type: 'string', maxLength: 40 };
    // The same DD-MM-YYYY form that dayText writes; the two have to change together, or derived
    // days would fail their own check.
    case 'day':
      return patterned('^\\d{2}-\\d{2}-\\d{4}$', 10);
    case 'picture':
      return picture(required);
    // No key of an entry is required and unknown keys pass, so an empty object is a valid entry.
    // The addresses may be empty strings.
    case 'pictures':
      return {
        type: 'array',
        maxItems: 100,
        items: {
          type: 'object',
          properties: {
            url_img: picture(false),
            url: picture(false),
            video: { type: 'string', maxLength: 2048 },
            nome: { type: 'string', maxLength: TEXT_MAX },
            descricao: { type: 'string', maxLength: LONG_TEXT_MAX },
          },
        },
      };
    case 'reference':
    case 'group':
      return reference;
    // Accepts a lone reference as well as a list of up to 100, so code reading such a field must
    // handle both shapes.
    case 'references':
      return { anyOf: [reference, { type: 'array', maxItems: 100, items: reference }] };
    case 'flag':
      return { type: 'boolean' };
    // The integers 0 and 1 only: with coercion off, true and "1" are refused.
    case 'status':
      return { type: 'integer', enum: [0, 1] };
  }
}

export type WriteMode = 'whole' | 'fields';

/**
 * The JSON schema of a document of the collection. A whole document must hold its required fields;
 * a set of fields merged into a stored one need not. Fields outside the schema are let through:
 * records keep an open set of fields.
 */
export function documentSchema(schema: CollectionSchema, mode: WriteMode): JsonSchema {
  // These three are checked when present but never demanded, so a document that has not yet been
  // given an id or dates can still pass.
  const properties: Record<string, JsonSchema> = {
    objectId: { type: 'string', minLength: 1, maxLength: 128 },
    createdAt: { type: 'string', maxLength: 40 },
    updatedAt: { type: 'string', maxLength: 40 },
  };
  const required: string[] = [];
  for (const field of schema.fields) {
    properties[field.name] = kindSchema(field, mode);
    if (field.translated) properties[`${field.name}_idiomas`] = translationMap;
    if (field.required && mode === 'whole') required.push(field.name);
  }
  return { type: 'object', properties, required, additionalProperties: true };
}

// One Ajv for every check, strict about types: nothing is coerced, nothing removed.
export const ajv = new Ajv({ allErrors: false, coerceTypes: false, useDefaults: false, removeAdditional: false });

/**
 * Compiled validators, kept for the life of the process. A change made to COLLECTIONS after the
 * first check of a collection would not reach its validator.
 */
const compiled = new Map<string, ValidateFunction>();

function validator(collection: string, mode: WriteMode): ValidateFunction | undefined {
  const schema = collectionSchema(collection);
  if (!schema) return undefined;
  // The mode is part of the key, for example "noticias:whole", because the two modes differ in
  // required fields and in dates.
  const key = `${collection}:${mode}`;
  let v = compiled.get(key);
  if (!v) {
    v = ajv.compile(documentSchema(schema, mode));
    compiled.set(key, v);
  }
  return v;
}

/** The field an error of Ajv is about, as a dotted path below the document. */
export function errorField(error: ErrorObject, below = ''): string {
  // Ajv gives a JSON pointer: "/fotos/2/url" becomes "fotos.2.url". `below` is a leading pointer
  // to cut off when the document sits inside a larger checked value, so with "/data" the pointer
  // "/data/nome" becomes "nome".
  let pointer = error.instancePath;
  if (below && pointer.startsWith(below)) pointer = pointer.slice(below.length);
  // Splitting leaves an empty piece before the leading slash, which the filter drops; an error
  // about the document itself gives an empty path.
  const parts = pointer.split('/').filter(Boolean);
  // For a missing key Ajv points at the object that lacks it, so the key's name is added: a first
  // category without its id gives "filtros.0.objectId".
  if (error.keyword === 'required') parts.push(String((error.params as { missingProperty: string }).missingProperty));
  return parts.join('.');
}

/**
 * Wording by Ajv keyword. fieldError replaces the entries for `type` and `additionalProperties`
 * with text naming the type or key, and falls back on Ajv's own message for keywords not listed.
 */
const KIND_WORDS: Record<string, string> = {
  required: 'is required',
  type: 'has the wrong kind of value',
  pattern: 'is not in the expected form',
  maxLength: 'is too long',
  minLength: 'may not be empty',
  enum: 'is not one of the allowed values',
  minimum: 'is out of range',
  maximum: 'is out of range',
  anyOf: 'is not in the expected form',
  maxItems: 'has too many entries',
  additionalProperties: 'has an unknown key',
};

/** A check failure: 400 naming the field. */
export class FieldError extends HttpError {
  /**
   * `field` carries the dotted path apart from the message, so a caller can tie the failure to a
   * form field without parsing text.
   */
  constructor(
    public readonly field: string,
    message: string,
  ) {
    super(400, message);
  }
}

export function fieldError(error: ErrorObject, below = ''): FieldError {
  const field = errorField(error, below);
  let words = KIND_WORDS[error.keyword] ?? (error.message || 'is not valid');
  if (error.keyword === 'type') words = `must be ${(error.params as { type: string }).type}`;
  if (error.keyword === 'additionalProperties') {
    words = `has the unknown key "${(error.params as { additionalProperty: string }).additionalProperty}"`;
  }
  // An empty path is shown as "data" in the message while `field` stays empty. A status of 2
  // reads: "status" is not one of the allowed values.
  return new FieldError(field, `"${field || 'data'}" ${words}`);
}

/** Checks a document of a catalogued collection; documents of other collections pass unchecked. */
export function checkAgainstSchema(collection: string, doc: Doc, mode: WriteMode, what = ''): void {
  const v = validator(collection, mode);
  // Ajv leaves the errors on the validator function itself, and the next call overwrites them, so
  // they must be read straight after this check.
  if (!v || v(doc)) return;
  // For an anyOf the errors of its branches come before its own, so the first is the most telling:
  // a latitude of 95 fails the number branch on `maximum` and is reported as out of range.
  const error = fieldError(v.errors![0]);
  // With `what` given, the message gains a prefix but the error is built anew by badRequest; the
  // FieldError itself, with its `field`, is thrown only without it.
  if (what) throw badRequest(`${what}: ${error.message}`);
  throw error;
}

// ---- derived fields ----

/** The municipality's day of an instant, as "DD-MM-YYYY". */
export function dayText(iso: string, timeZone: string): string | undefined {
  // Text that cannot be read as a date gives NaN, and without this test the formatter below would
  // throw a RangeError.
  const time = Date.parse(iso);
  if (Number.isNaN(time)) return undefined;
  // Parts are picked by type, so the order and separators of the locale do not matter. The zone
  // decides the day: 2027-01-01T01:00:00Z in America/Sao_Paulo, three hours behind, gives
  // "31-12-2026".
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' })
    .formatToParts(new Date(time))
    .reduce<Record<string, string>>((out, p) => ({ ...out, [p.type]: p.value }), {});
  return `${parts.day}-${parts.month}-${parts.year}`;
}

/** Keeps an event's calendar days in step with its dates. */
export function syncEventDays(doc: Doc, timeZone: string): Doc {
  for (const [from, to] of [
    ['data_inicio', 'data_inicio_br'],
    ['data_fim', 'data_fim_br'],
  ]) {
    const value = doc[from];
    // A date absent from the document leaves its day alone, so a write of other fields does not
    // disturb it. An empty, null or unreadable date goes on and has its day deleted below, since
    // the old day would no longer match.
    if (value === undefined) continue;
    const day = typeof value === 'string' && value !== '' ? dayText(value, timeZone) : undefined;
    if (day) doc[to] = day;
    else delete doc[to];
  }
  // The document is changed in place and returned as the same object.
  return doc;
}

/** Every field the service keeps from others: `point` from the coordinates, an event's days from its dates. */
export function keepDerived(collection: string, doc: Doc, timeZone: string): Doc {
  syncPoint(doc);
  // Chosen by field kind rather than by collection name; in the catalogue above only
  // `agenda_local` has `day` fields.
  if (collectionSchema(collection)?.fields.some((field) => field.kind === 'day')) syncEventDays(doc, timeZone);
  return doc;
}
