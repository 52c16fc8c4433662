import type { RecordOf as SchemaRecords } from '../shared/recordTypes';
import type { Collection } from './collections';

// The content records as the screens read them: made from the collections' schema
// (src/shared/contentSchema.ts), never written out by hand. A field added there is here at once.

export type { ContentRecord, Degrees, Photo, Reference, Translations } from '../shared/recordTypes';

/** The record of each content collection, by the collection's name. */
export type RecordOf = SchemaRecords;

/** An item of the home menu. */
export type MenuItem = RecordOf['menu_app'];
/** A business category of a menu group. */
export type Categoria = RecordOf['filtros_locais'];
/** A business. */
export type Empresa = RecordOf['empresas_locais'];
/** An event. */
export type Evento = RecordOf['agenda_local'];
/** A news item. */
export type Noticia = RecordOf['noticias'];
/** A useful telephone number. */
export type TelefoneUtil = RecordOf['telefonesuteis'];
/** The about page. */
export type Sobre = RecordOf['sobre'];
/** A video. */
export type Video = RecordOf['videos'];

/** The collections of content, the user's own record aside. */
export type ContentCollection = keyof RecordOf & Collection;
