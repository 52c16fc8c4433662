// One schema per content collection: the fields, their kinds and labels. The editor draws its forms
// from it (GET /v1/editor/schemas) and every write is checked against the JSON schema made from it
// (writeSchemas.ts).
import { type CollectionSchema, type FieldKind, type FieldSpec } from '../../src/shared/editorTypes';

/**
 * Passed on so that code using the schemas can take their types from the same module. It is a
 * type-only export and leaves nothing at run time.
 */
export type { CollectionSchema, FieldKind, FieldSpec };

/** Characters of a text field, and of a long text. */
export const TEXT_MAX = 500;
/**
 * Goes with the kind `longText`. The kind decides, not the name: `descricao` is a `text` field in
 * these schemas and so belongs to the shorter limit, while `sobre`, `servicos` and `texto` belong
 * to this one.
 */
export const LONG_TEXT_MAX = 20000;
/**
 * A two-digit area code followed by eight or nine digits. The three telephone fields below share
 * this one array, so changing it in place would change the masks of them all.
 */
const PHONE_MASKS = ['(99) 9999-9999', '(99) 99999-9999'];

/**
 * Makes one field. `more` is spread last, so anything in it wins over the first three keys.
 * Options not given are absent rather than false: f('email', 'email', 'E-mail') has only name,
 * kind and label, so code that reads a spec must treat a missing `required`, `translated` or
 * `derived` as no. A misspelt option in a literal is a compile error.
 */
const f = (name: string, kind: FieldKind, label: string, more: Partial<FieldSpec> = {}): FieldSpec => ({
  name,
  kind,
  label,
  ...more,
});
/**
 * A field whose text can be translated; the narrower `kind` keeps translation to the two text
 * kinds. `translated` is set before `more` is spread, so the caller's options add to it:
 * tr('nome', 'text', 'Nome', { required: true }) is both translated and required. Passing
 * `translated: false` in `more` would undo it.
 */
const tr = (name: string, kind: 'text' | 'longText', label: string, more: Partial<FieldSpec> = {}) =>
  f(name, kind, label, { translated: true, ...more });
/**
 * One object used as the last field of every collection below. They all hold the same reference,
 * so a change made to it in place through one schema shows in the others; a collection that needs
 * a different status field must build its own with `f`.
 */
const published = f('status', 'status', 'Publicado', { labels: { en: 'Published', es: 'Publicado' } });

/**
 * Much here is tied together by plain strings the compiler does not check. `title` and `search`
 * must name fields of the same collection, and `of` must name another collection: `filtros` points
 * to `filtros_locais`, `grupo` to `menu_app`. In `menu_app` each `target` option's value is also a
 * field's name, so renaming `agenda`, `noticias`, `qrcode` or `id_grupo` means changing both
 * places. `label` is the Portuguese text; `labels` adds English and Spanish and is absent on some
 * fields, such as `imagem2`. `page` is absent where a collection gives no page path, as in
 * `telefonesuteis`.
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
      f('horarios', 'openingHours', 'Horário de funcionamento', {
        labels: { en: 'Opening hours (structured)', es: 'Horario de apertura' },
      }),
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
 * Built once, when the module loads, so a schema added to the array later would not be found by
 * name. If two schemas had the same name, the later one would win here while the array still held
 * both; names must therefore stay unique.
 */
const BY_NAME = new Map(COLLECTIONS.map((c) => [c.name, c]));

/**
 * The match is exact, capitals included, and an unknown name gives undefined, which the caller has
 * to handle. Because the lookup is a Map and not a plain object, a name such as 'constructor'
 * finds nothing instead of an inherited property. The schema returned is the shared object itself,
 * not a copy, so callers should only read it.
 */
export function collectionSchema(name: string): CollectionSchema | undefined {
  return BY_NAME.get(name);
}
