import { getPathFromState as pathFromState, type LinkingOptions } from '@react-navigation/native';
import * as ExpoLinking from 'expo-linking';

import { AGENDA_LOCAL, EMPRESAS_LOCAIS, FILTROS_LOCAIS, NOTICIAS, VIDEOS } from '../data/collections';
import type { ScreenParams } from '../screens/pattern';
import { city } from '../shared/city';
import { appPagePath } from '../shared/recordPages';
import { ROUTE_NAMES, type RouteName, type RouteParams } from './routeNames';

/** The title of the browser tab on every screen: the app's name. */
export const DOCUMENT_TITLE = city.name;

type Address = {
  /** The path below the app's own address; `:id` is the identifier of the screen's record. */
  path: string;
  /** The state entry that holds the record whose identifier the address carries. */
  record?: string;
};

/**
 * The address of every route. The screens of one record carry its identifier, so a page can
 * be opened, reloaded and shared by its address; the state entry named by `record` is where
 * the screen keeps that record (and where an opener hands it on). The record pages' paths come
 * from the collections' schema (src/shared/recordPages.ts), the one place they are written.
 */
export const ADDRESSES: { [name in RouteName]: Address } = {
  Home: { path: '' },
  Abertura: { path: 'abertura' },
  Acessibilidade: { path: 'acessibilidade' },
  Agenda: { path: 'agenda' },
  Calendario: { path: 'calendario' },
  Categorias: { path: 'categorias/:id?', record: 'grupo' },
  Contribuir: { path: 'contribuir/:collection/:id?', record: 'registro' },
  DiasMes: { path: 'dias-do-mes' },
  Empresas: { path: appPagePath(FILTROS_LOCAIS), record: FILTROS_LOCAIS },
  EventosDia: { path: 'eventos-do-dia/:dia?' },
  MapaView: { path: 'mapa' },
  Noticias: { path: 'noticias' },
  Notificacoes: { path: 'notificacoes' },
  PertoDeMim: { path: 'perto-de-mim/mapa' },
  PertodeMinLista: { path: 'perto-de-mim' },
  Pesquisar: { path: 'pesquisar' },
  PgAgenda: { path: appPagePath(AGENDA_LOCAL), record: AGENDA_LOCAL },
  PgEmpresa: { path: appPagePath(EMPRESAS_LOCAIS), record: EMPRESAS_LOCAIS },
  PgNoticias: { path: appPagePath(NOTICIAS), record: NOTICIAS },
  PgVideo: { path: appPagePath(VIDEOS), record: VIDEOS },
  QrCode: { path: 'qrcode' },
  Sobre: { path: 'sobre' },
  TelefonesUteis: { path: 'telefones-uteis' },
  Videos: { path: 'videos' },
};

const isText = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

/** The named parameters of a path ("empresa/:id?" names `id`). */
const pathParams = (path: string) => [...path.matchAll(/:(\w+)/g)].map((match) => match[1]);

/** The `objectId` of a value that may be a record. */
const objectIdOf = (value: unknown): unknown =>
  value && typeof value === 'object' ? (value as { objectId?: unknown }).objectId : undefined;

/**
 * The identifier of the route's record: from the address itself (`id`), the record handed
 * on, the `get` of a tapped row, or the record inside the opener's state.
 */
function recordId(params: ScreenParams, key: string): string | undefined {
  const found = [params.id, objectIdOf(params[key]), params.get?.id, objectIdOf(params.oldState?.[key])].find(isText);
  return found === undefined ? undefined : String(found);
}

/**
 * What of a route's parameters goes into its address: only the texts its path names. The
 * screens hand on objects (the opening screen as `activity`, its state as `oldState`,
 * records): none of them ever reaches the address.
 */
export function addressParams(name: string, params: unknown): Record<string, string> | undefined {
  const address = (ADDRESSES as Record<string, Address | undefined>)[name];
  if (!address || !params || typeof params !== 'object') return undefined;
  const given = params as ScreenParams;
  const shown: Record<string, string> = {};
  for (const param of pathParams(address.path)) {
    const value = param === 'id' && address.record ? recordId(given, address.record) : given[param];
    if (isText(value)) shown[param] = String(value);
  }
  return Object.keys(shown).length > 0 ? shown : undefined;
}

type NavState = { routes: { name: string; params?: unknown; state?: NavState }[]; [key: string]: unknown };

/** The navigation state with each route's parameters cut down to what its address shows. */
function addressState<T extends NavState>(state: T): T {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.name, route.params),
      state: route.state ? addressState(route.state) : undefined,
    })),
  };
}

export const linkingConfig = {
  // An address opened from outside shows its screen above Home, so "back" leads into the app.
  initialRouteName: 'Home' as const,
  screens: Object.fromEntries(ROUTE_NAMES.map((name) => [name, ADDRESSES[name].path])) as Record<RouteName, string>,
};

export const getPathFromState: typeof pathFromState = (state, options) =>
  pathFromState(addressState(state as NavState) as typeof state, options);

/** The app's own scheme, and the address a development client is reached at. */
function prefixes(): string[] {
  const own = `${city.scheme}://`;
  try {
    return [...new Set([ExpoLinking.createURL('/'), own])];
  } catch {
    // Outside an Expo runtime (tests) there is no development address.
    return [own];
  }
}

/**
 * Addresses on the web and deep links on the phone: the same paths, below the page's origin
 * or after the app's own scheme.
 */
export const linking: LinkingOptions<RouteParams> = {
  prefixes: prefixes(),
  config: linkingConfig,
  getPathFromState,
};
