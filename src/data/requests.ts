import { isSet } from '../shared/isSet';
import {
  AGENDA_LOCAL,
  EMPRESAS_LOCAIS,
  FILTROS_LOCAIS,
  MENU_APP,
  NOTICIAS,
  SOBRE,
  TELEFONES_UTEIS,
  VIDEOS,
} from './collections';
import { Query } from './Query';

// Every request the screens send. Each builder returns a ready Query: run it with
// `.cloud(done)` for the list or `.firstCloud(done)` for the first Record.

const DAY_MS = 24 * 60 * 60 * 1000;

/** Home: the menu items in their order. */
export function menuQuery(): Query {
  return new Query(MENU_APP).addAscendingOrder('ordem').setLimit(1000);
}

/** Categorias: the categories of the menu item's group (`id_grupo`), by name. */
export function categoriasQuery(id_grupo: unknown): Query {
  return new Query(FILTROS_LOCAIS).whereEqualTo('grupo.objectId', id_grupo).addAscendingOrder('nome').setLimit(1000);
}

/** Empresas: the businesses of a category (its `objectId`), by name. */
export function empresasQuery(filtroObjectId: unknown): Query {
  return new Query(EMPRESAS_LOCAIS)
    .whereEqualTo('filtros.objectId', filtroObjectId)
    .addAscendingOrder('nome')
    .setLimit(1000);
}

type Position = { latitude?: unknown; longitude?: unknown } | null | undefined;

const isCoordinate = (value: unknown) =>
  (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number.isFinite(Number(value));

/** Whether `user_local` holds a position: both coordinates are numbers, and 0 is one. */
export function holdsPosition(user_local: Position): user_local is { latitude: unknown; longitude: unknown } {
  return !!user_local && isCoordinate(user_local.latitude) && isCoordinate(user_local.longitude);
}

/** The businesses near the position when there is one (the nearness filter replaces the status condition). */
function nearQuery(user_local: Position): Query {
  const query = new Query(EMPRESAS_LOCAIS);
  if (holdsPosition(user_local)) query.whereNear(user_local.latitude, user_local.longitude);
  return query;
}

/** PertodeMinLista: with a known position, the businesses near it; without one, every business by name. */
export function nearbyQuery(user_local?: Position): Query {
  return nearQuery(user_local).addAscendingOrder('nome').setLimit(1000);
}

/** PertoDeMim: the 100 businesses nearest the position, in the backend's order (nearest first). */
export function mapQuery(user_local?: Position): Query {
  return nearQuery(user_local).setLimit(100);
}

/** Pesquisar: the first list, 100 businesses in the backend's order. */
export function searchFirstQuery(): Query {
  return new Query(EMPRESAS_LOCAIS).setLimit(100);
}

/** A text as a regular expression that matches it literally. */
export function escapeRegex(text: string): string {
  return text.replace(/[-/\\^$*+?.()|[\]{}]/g, '\\$&');
}

/**
 * Pesquisar: businesses whose `nome` or `descricao` contains the text, ignoring case,
 * whatever their status. An empty text gives the first list again.
 */
export function searchQuery(text: unknown): Query {
  if (!isSet(text)) return searchFirstQuery();
  const pattern = escapeRegex(String(text));
  return new Query(EMPRESAS_LOCAIS)
    .setWhereServer({
      $or: [{ nome: { $regex: pattern, $options: 'i' } }, { descricao: { $regex: pattern, $options: 'i' } }],
    })
    .setLimit(1000);
}

/** QrCode: the business with the scanned identifier; run it with `.firstCloud(done)`. */
export function qrQuery(objectId: unknown): Query {
  return new Query(EMPRESAS_LOCAIS).addAscendingOrder('nome').whereEqualTo('objectId', objectId).setLimit(1000);
}

/** The record of `collection` with the identifier, for a page opened by its address; run it with `.firstCloud(done)`. */
export function recordQuery(collection: string, objectId: unknown): Query {
  return new Query(collection).whereEqualTo('objectId', objectId).setLimit(1);
}

/** Noticias: newest first. */
export function noticiasQuery(): Query {
  return new Query(NOTICIAS).addDescendingOrder('data').setLimit(1000);
}

/** TelefonesUteis: by name. */
export function telefonesQuery(): Query {
  return new Query(TELEFONES_UTEIS).addAscendingOrder('nome').setLimit(1000);
}

/** Sobre: the about page; run it with `.firstCloud(done)`. */
export function sobreQuery(): Query {
  return new Query(SOBRE).setLimit(1000);
}

/** Agenda: the 50 latest-starting events. */
export function agendaQuery(): Query {
  return new Query(AGENDA_LOCAL).addDescendingOrder('data_inicio').setLimit(50);
}

/**
 * Calendario: the events that overlap the shown month. `month` counts from 0 (January),
 * as `Date` and dayjs do; a month past 11 runs on into the next year.
 * The bounds are the month's first instant and the next month's, in UTC, each widened
 * by one day so that no time zone moves an event of the month out of the answer.
 */
export function calendarQuery(year: number, month: number): Query {
  const from = new Date(Date.UTC(year, month, 1) - DAY_MS).toISOString();
  const until = new Date(Date.UTC(year, month + 1, 1) + DAY_MS).toISOString();
  return new Query(AGENDA_LOCAL)
    .setWhereServer({
      status: 1,
      data_inicio: { $lt: until },
      $or: [{ data_fim: { $gte: from } }, { data_inicio: { $gte: from } }, REPEATS],
    })
    .addAscendingOrder('createdAt')
    .setLimit(1000);
}

/** An event that repeats: its series may have dates long after its first one ends. */
const REPEATS = { recorrencia: { $gt: '' } };

/**
 * Agenda narrowed to some days: the events that overlap [from, until) (instants in milliseconds),
 * the repeating ones begun before its end among them, the latest start first. Which of those
 * have a date in the days is for the screen to tell.
 */
export function agendaBetweenQuery(from: number, until: number): Query {
  const fromIso = new Date(from - DAY_MS).toISOString();
  const untilIso = new Date(until + DAY_MS).toISOString();
  return new Query(AGENDA_LOCAL)
    .setWhereServer({
      status: 1,
      data_inicio: { $lt: untilIso },
      $or: [{ data_fim: { $gte: fromIso } }, { data_inicio: { $gte: fromIso } }, REPEATS],
    })
    .addDescendingOrder('data_inicio')
    .setLimit(1000);
}

/** Videos: newest first. */
export function videosQuery(): Query {
  return new Query(VIDEOS).addDescendingOrder('createdAt').setLimit(1000);
}
