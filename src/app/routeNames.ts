import type { AGENDA_LOCAL, EMPRESAS_LOCAIS, FILTROS_LOCAIS, NOTICIAS, VIDEOS } from '../data/collections';
import type { Categoria, Empresa, Evento, MenuItem, Noticia, Video } from '../data/records';
import type { ScreenParams } from '../screens/pattern';

/** The route names, in the order of the route table; the first is the one shown at start. */
export const ROUTE_NAMES = [
  'Home',
  'Abertura',
  'Acessibilidade',
  'Agenda',
  'Calendario',
  'Categorias',
  'Contribuir',
  'DiasMes',
  'Empresas',
  'EventosDia',
  'MapaView',
  'Noticias',
  'Notificacoes',
  'PertoDeMim',
  'PertodeMinLista',
  'Pesquisar',
  'PgAgenda',
  'PgEmpresa',
  'PgNoticias',
  'PgVideo',
  'QrCode',
  'Sobre',
  'TelefonesUteis',
  'Videos',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/**
 * The parameters each route is opened with. Every screen hands on itself and its state
 * (`ScreenParams`); some routes take a record under its collection's name, and the pages of
 * one record or day take their address's parameter.
 */
export type RouteParams = {
  [name in RouteName]: ScreenParams & RecordParams[name];
};

type RecordParams = { [name in RouteName]: object } & {
  Categorias: { grupo?: MenuItem };
  Empresas: { [FILTROS_LOCAIS]?: Categoria };
  PgEmpresa: { [EMPRESAS_LOCAIS]?: Empresa };
  PgNoticias: { [NOTICIAS]?: Noticia };
  PgVideo: { [VIDEOS]?: Video };
  PgAgenda: { [AGENDA_LOCAL]?: Evento };
  EventosDia: { dia?: string; eventos?: Evento[] };
  Contribuir: { collection?: string; registro?: Empresa | Evento };
};
