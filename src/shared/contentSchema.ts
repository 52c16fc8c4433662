// One schema per content collection, the one place the collections' fields are written: their kinds,
// their labels in three languages and the record's page in the app. Made from it: the service's write
// schemas (server/content/writeSchemas.ts), the editor's forms (GET /v1/editor/schemas), the sheets'
// columns (server/bulk/columns.ts), the app's record types (recordTypes.ts, src/data/records.ts) and
// the record pages' paths (recordPages.ts: the app's links, the feeds, the notices).
// A new field is one line here, plus the screen that shows it.
import { type CollectionSchema, type FieldKind, type FieldSpec } from './editorTypes';

/**
 * Passed on so that an importer of the collections can take their types from the same module;
 * being a type-only export, it adds nothing at run time.
 */
export type { CollectionSchema, FieldKind, FieldSpec };

/** Characters of a text field, and of a long text. */
export const TEXT_MAX = 500;
/**
 * The field entries below carry a kind and not a length, so code that checks a value has to pair
 * `longText` with this limit and `text` with TEXT_MAX.
 */
export const LONG_TEXT_MAX = 20000;
/**
 * The two masks take ten digits (2 + 4 + 4) and eleven digits (2 + 5 + 4). The telephone fields
 * below all point to this one array, so changing it in place would change the masks of each of
 * them.
 */
const PHONE_MASKS = ['(99) 9999-9999', '(99) 99999-9999'];

/** A field whose name and kind are kept in its type (the record types are made from them). */
type Field<N extends string, K extends FieldKind, Translated extends boolean = false> = FieldSpec & {
  /**
   * The literal name, such as 'nome' instead of any string, is what lets a record type be given a
   * property of that name.
   */
  name: N;
  /**
   * The literal kind lets a type derived from the field choose the value's type. When `Translated`
   * is false the last part of the intersection is `unknown`, which adds nothing; when true, the
   * type itself says `translated: true`, so translated fields can be told apart at compile time.
   */
  kind: K;
} & (Translated extends true ? { translated: true } : unknown);

/**
 * Builds a plain field object, with N and K inferred as literals from the arguments: f('latitude',
 * 'latitude', 'Latitude') has the type Field<'latitude', 'latitude'>. The cast keeps those
 * literals, and the compiler takes it on trust: `more` is spread last, so a name or kind inside it
 * would replace the argument while the type still showed the old one. Setting `translated` through
 * `more` would likewise be missing from the type, which is why translated fields are made with
 * `tr`.
 */
const f = <N extends string, K extends FieldKind>(
  name: N,
  kind: K,
  label: string,
  more: Partial<FieldSpec> = {},
): Field<N, K> =>
  ({
    name,
    kind,
    label,
    ...more,
  }) as Field<N, K>;
/** A text with its translations in `<name>_idiomas`. */
const tr = <N extends string, K extends 'text' | 'longText'>(
  name: N,
  kind: K,
  label: string,
  more: Partial<FieldSpec> = {},
): Field<N, K, true> => f(name, kind, label, { translated: true, ...more }) as Field<N, K, true>;
/**
 * One object shared by all the collections, like the two publishing dates after it: an edit here
 * reaches every schema, and changing it in place at run time would do the same.
 */
const published = f('status', 'status', 'Publicado', { labels: { en: 'Published', es: 'Publicado' } });
/** Every record may be published on a schedule: it is public only between these (query/published.ts). */
const publishFrom = f('publicar_em', 'dateTime', 'Publicar em', { labels: { en: 'Publish on', es: 'Publicar el' } });
/**
 * Neither end of the schedule is marked required, so the schema admits a record with both dates,
 * only one of them or none.
 */
const publishUntil = f('despublicar_em', 'dateTime', 'Tirar do ar em', {
  labels: { en: 'Unpublish on', es: 'Retirar el' },
});

/** A collection whose name and fields are kept in its type. */
const collection = <N extends string, F extends FieldSpec>(
  schema: Omit<CollectionSchema, 'name' | 'fields'> & { name: N; fields: F[] },
) => schema;

/**
 * Left without a type annotation on purpose of inference: each `collection` call keeps its literal
 * name and field types, and `Schemas` reads them from this array; annotating it as
 * CollectionSchema[] would widen them away. Several entries refer to others by plain name, so a
 * rename must follow them: `title` and `search` name fields of the same collection, `of` names
 * another collection (`filtros` points to 'filtros_locais'), and the `target` options of
 * 'menu_app' have the names of its own fields as values. A collection with no page of its own for
 * a record leaves out `page`.
 */
export const COLLECTIONS = [
  collection({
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
      publishFrom,
      publishUntil,
    ],
  }),
  collection({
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
      publishFrom,
      publishUntil,
    ],
  }),
  collection({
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
      f('recorrencia', 'recurrence', 'Repete', { labels: { en: 'Repeats', es: 'Se repite' } }),
      f('recorrencia_excecoes', 'days', 'Datas sem o evento', {
        labels: { en: 'Dates left out', es: 'Fechas sin el evento' },
      }),
      f('tipo', 'eventKind', 'Tipo', { labels: { en: 'Kind', es: 'Tipo' } }),
      f('fotos_primeira', 'picture', 'Miniatura'),
      f('fotos', 'pictures', 'Fotos', { labels: { en: 'Photos', es: 'Fotos' } }),
      tr('descricao', 'text', 'Descrição', { labels: { en: 'Description', es: 'Descripción' } }),
      tr('informativo', 'text', 'Informativo'),
      tr('texto', 'longText', 'Texto', { labels: { en: 'Text', es: 'Texto' } }),
      published,
      publishFrom,
      publishUntil,
    ],
  }),
  collection({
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
      publishFrom,
      publishUntil,
    ],
  }),
  collection({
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
      publishFrom,
      publishUntil,
    ],
  }),
  collection({
    name: 'telefonesuteis',
    label: 'Telefones úteis',
    labels: { en: 'Useful phones', es: 'Teléfonos útiles' },
    title: 'nome',
    search: ['nome', 'telefone'],
    fields: [
      tr('nome', 'text', 'Nome', { required: true, labels: { en: 'Name', es: 'Nombre' } }),
      f('telefone', 'telephone', 'Telefone', { required: true, masks: PHONE_MASKS }),
      published,
      publishFrom,
      publishUntil,
    ],
  }),
  collection({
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
      publishFrom,
      publishUntil,
    ],
  }),
  collection({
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
      publishFrom,
      publishUntil,
    ],
  }),
];

/** The schema of each collection, as its type tells it. */
export type Schemas = (typeof COLLECTIONS)[number];

/**
 * Built once when the module loads, holding the same schema objects as the array. The explicit
 * type arguments widen the literal names to string, so that any string can be looked up. Names
 * must be unique: with a duplicate, the later entry would replace the earlier one here while both
 * stayed in the array.
 */
const BY_NAME = new Map<string, CollectionSchema>(COLLECTIONS.map((c) => [c.name, c]));

/**
 * Finds a schema by its exact name, case included. An unknown name gives undefined, which callers
 * must handle, and a known one gives the shared object itself, so it should be treated as
 * read-only.
 */
export function collectionSchema(name: string): CollectionSchema | undefined {
  // A Map holds only the names put in it, so a text such as 'constructor' finds nothing, where a
  // plain object would return an inherited member.
  return BY_NAME.get(name);
}

/** The fields of a collection that carry translations ("<name>_idiomas"). */
export function translatedFields(collection: string): string[] {
  // The flatMap filters and maps in one pass: a translated field gives its name, any other an
  // empty list that vanishes. Names come in schema order and without the suffix, so 'videos' gives
  // ['nome'] and 'sobre' gives ['titulo', 'slogan', 'descricao', 'texto', 'endereco']. An unknown
  // collection gives an empty list, the same answer as one with no translated field. The `f` here
  // is the field at hand, hiding the builder of that name.
  return collectionSchema(collection)?.fields.flatMap((f) => (f.translated ? [f.name] : [])) ?? [];
}
