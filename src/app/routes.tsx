import type { ComponentType } from 'react';

import { screens } from '../screens';
import { placeholder } from '../screens/Placeholder';
import { routeScreen } from './screenValues';

export type Route = {
  name: string;
  screen: ComponentType<any>;
  options: { headerShown: false; cardStyle: { flex: 1 } };
};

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

/** The route table, in order; its first route is the one shown at start. */
export function registerScreens(): Route[] {
  return ROUTE_NAMES.map((name, index) => ({
    name,
    screen: routeScreen(screens[name] || placeholder(name, index === 0 ? ROUTE_NAMES.slice(1) : [])),
    // Each screen fills the window and scrolls inside it (on the web the page itself never scrolls).
    options: { headerShown: false, cardStyle: { flex: 1 } },
  }));
}
