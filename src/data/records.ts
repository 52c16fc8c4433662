import type { Collection } from './collections';

// The fields of the content collections as the screens read them. Every field may be missing
// from an object the service sends (a Record without `objectId` stands for no object), so
// every field is optional.

/** A text's translations by language code ("en", "es"); the field itself holds the Portuguese text. */
export type Translations = Record<string, string | null | undefined>;

/** One entry of a photo list: a picture, another address in its place, or a video link. */
export type Photo = { url_img?: string; url?: string; video?: string };

/** Decimal degrees, as numbers or numeric texts. */
export type Degrees = number | string;

/** What every content object carries; any other field it brings is kept as it came. */
export type ContentRecord = {
  [field: string]: unknown;
  entidade?: string;
  objectId?: string;
  _id?: string;
  /** 1 marks a published object. */
  status?: number;
  createdAt?: string;
  updatedAt?: string;
};

/** A reference to another object. */
export type Reference = { objectId?: string };

/** An item of the home menu. */
export type MenuItem = ContentRecord & {
  ordem?: number;
  imagem?: string;
  nome?: string;
  nome_idiomas?: Translations;
  descricao?: string;
  descricao_idiomas?: Translations;
  /** The item opens the categories of this group. */
  id_grupo?: string;
  agenda?: boolean;
  noticias?: boolean;
  qrcode?: boolean;
};

/** A business category of a menu group. */
export type Categoria = ContentRecord & {
  grupo?: Reference;
  nome?: string;
  nome_idiomas?: Translations;
  descricao?: string;
  descricao_idiomas?: Translations;
  imagemfundo?: string;
};

/** A business. */
export type Empresa = ContentRecord & {
  filtros?: Reference | Reference[];
  nome?: string;
  nome_idiomas?: Translations;
  descricao?: string;
  descricao_idiomas?: Translations;
  /** Main picture. */
  imagem1?: string;
  /** Logo. */
  imagem2?: string;
  email?: string;
  endereco?: string;
  telefone?: string;
  telefone2?: string;
  homepage?: string;
  /** Opening hours in OpenStreetMap's `opening_hours` syntax. */
  horarios?: string;
  horario?: string;
  horario_idiomas?: Translations;
  sobre?: string;
  sobre_idiomas?: Translations;
  servicos?: string;
  servicos_idiomas?: Translations;
  latitude?: Degrees;
  longitude?: Degrees;
};

/** An event. */
export type Evento = ContentRecord & {
  nome?: string;
  nome_idiomas?: Translations;
  fotos_primeira?: string;
  fotos?: Photo[];
  descricao?: string;
  descricao_idiomas?: Translations;
  informativo?: string;
  informativo_idiomas?: Translations;
  texto?: string;
  texto_idiomas?: Translations;
  /** Start and end, date-times. */
  data_inicio?: string;
  data_fim?: string;
  /** First and last day on the calendar, "DD-MM-YYYY". */
  data_inicio_br?: string;
  data_fim_br?: string;
};

/** A news item. */
export type Noticia = ContentRecord & {
  titulo?: string;
  titulo_idiomas?: Translations;
  foto_primeira?: string;
  foto?: Photo[];
  texto?: string;
  texto_idiomas?: Translations;
  /** Posting time, a date-time. */
  data?: string;
};

/** A useful telephone number. */
export type TelefoneUtil = ContentRecord & {
  nome?: string;
  nome_idiomas?: Translations;
  telefone?: string;
};

/** The about page. */
export type Sobre = ContentRecord & {
  fotos?: Photo[];
  titulo?: string;
  titulo_idiomas?: Translations;
  slogan?: string;
  slogan_idiomas?: Translations;
  descricao?: string;
  descricao_idiomas?: Translations;
  texto?: string;
  texto_idiomas?: Translations;
  endereco?: string;
  endereco_idiomas?: Translations;
  latitude?: Degrees;
  longitude?: Degrees;
};

/** A video. */
export type Video = ContentRecord & {
  nome?: string;
  nome_idiomas?: Translations;
  imagem?: string;
  video?: string;
};

/** The record of each content collection, by the collection's name. */
export type RecordOf = {
  menu_app: MenuItem;
  filtros_locais: Categoria;
  empresas_locais: Empresa;
  agenda_local: Evento;
  noticias: Noticia;
  telefonesuteis: TelefoneUtil;
  sobre: Sobre;
  videos: Video;
};

/** The collections of content, the user's own record aside. */
export type ContentCollection = keyof RecordOf & Collection;
