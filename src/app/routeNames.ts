/** The route names, in the order of the route table; the first is the one shown at start. */
export const ROUTE_NAMES = [
  'Home',
  'Abertura',
  'Agenda',
  'Calendario',
  'Categorias',
  'DiasMes',
  'Empresas',
  'EventosDia',
  'MapaView',
  'Noticias',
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
