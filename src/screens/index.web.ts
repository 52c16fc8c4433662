import { type ComponentType, createElement } from 'react';

import { later, View } from '../kit';
import { homeScreens } from './home';
import type { screens as everyScreen } from './index';
import type { ScreenInputs } from './pattern';

/** A route's screen fetched with its own chunk when the route is first shown; an empty screen until then. */
const route = (load: () => Promise<ComponentType<ScreenInputs>>, name: string) =>
  later(load, () => createElement(View, { style: { flex: 1 } }), name);

/**
 * Every screen, by route name. In the browser only Home and the opening screen come with the
 * first script; each other route's screen is fetched when the route is first shown.
 */
export const screens: { [name in keyof typeof everyScreen]: ComponentType<ScreenInputs> } = {
  ...homeScreens,
  Categorias: route(() => import('./business/Categorias').then((m) => m.Categorias), 'Categorias'),
  Empresas: route(() => import('./business/Empresas').then((m) => m.Empresas), 'Empresas'),
  PgEmpresa: route(() => import('./business/PgEmpresa').then((m) => m.PgEmpresa), 'PgEmpresa'),
  Noticias: route(() => import('./news/Noticias').then((m) => m.Noticias), 'Noticias'),
  PgNoticias: route(() => import('./news/PgNoticias').then((m) => m.PgNoticias), 'PgNoticias'),
  TelefonesUteis: route(() => import('./info/TelefonesUteis').then((m) => m.TelefonesUteis), 'TelefonesUteis'),
  Sobre: route(() => import('./info/Sobre').then((m) => m.Sobre), 'Sobre'),
  Videos: route(() => import('./videos/Videos').then((m) => m.Videos), 'Videos'),
  PgVideo: route(() => import('./videos/PgVideo').then((m) => m.PgVideo), 'PgVideo'),
  Agenda: route(() => import('./events/Agenda').then((m) => m.Agenda), 'Agenda'),
  PgAgenda: route(() => import('./events/PgAgenda').then((m) => m.PgAgenda), 'PgAgenda'),
  EventosDia: route(() => import('./events/EventosDia').then((m) => m.EventosDia), 'EventosDia'),
  Calendario: route(() => import('./events/Calendario').then((m) => m.Calendario), 'Calendario'),
  DiasMes: route(() => import('./events/DiasMes').then((m) => m.DiasMes), 'DiasMes'),
  PertodeMinLista: route(() => import('./nearby/PertodeMinLista').then((m) => m.PertodeMinLista), 'PertodeMinLista'),
  PertoDeMim: route(() => import('./nearby/PertoDeMim').then((m) => m.PertoDeMim), 'PertoDeMim'),
  MapaView: route(() => import('./nearby/MapaView').then((m) => m.MapaView), 'MapaView'),
  Pesquisar: route(() => import('./search/Pesquisar').then((m) => m.Pesquisar), 'Pesquisar'),
  Notificacoes: route(() => import('./notices/Notificacoes').then((m) => m.Notificacoes), 'Notificacoes'),
  Acessibilidade: route(() => import('./reading/Acessibilidade').then((m) => m.Acessibilidade), 'Acessibilidade'),
  Contribuir: route(() => import('./contribute/Contribuir').then((m) => m.Contribuir), 'Contribuir'),
  QrCode: route(() => import('./qrcode/QrCode').then((m) => m.QrCode), 'QrCode'),
};
