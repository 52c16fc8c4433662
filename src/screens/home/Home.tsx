import cityLogo from '@city/logo';

import { EMPRESAS_LOCAIS, MENU_APP, menuQuery } from '../../data';
import type { MenuItem } from '../../data/records';
import { Content, DrawerLayout, Image, MATERIAL_ICONS, setIdioma, StyleSheet, Text, theme } from '../../kit';
import { city } from '../../shared/city';
import { isSet } from '../../shared/isSet';
import { barTitleStyle, emptyRecords, ListScreen, type ScreenInputs } from '../pattern';
import { DRAWER_WIDTH, DrawerPanel } from './DrawerPanel';
import { MenuCell, type MenuHolder } from './MenuCell';

/**
 * The first screen: the home menu, whose items lead to a group's categories, the
 * calendar, the news or the QR reader, and the side drawer with the fixed entries
 * and the language choice.
 */
export class Home extends ListScreen implements MenuHolder {
  private drawer: DrawerLayout | null = null;

  constructor(props: ScreenInputs) {
    super(props, emptyRecords(MENU_APP), {
      list: 'listaMenu',
      load: 'loadMenu',
      requeryOnNewInputs: true,
      answerAtStart: true,
    });
  }

  makeQuery() {
    return menuQuery();
  }

  /** Sends the menu's request at start, ahead of Home's first drawing, which then takes its answer. */
  static sendAhead() {
    menuQuery().ahead();
  }

  /** Opens what a menu item stands for; the first of its fields that is set decides. */
  select = (item: MenuItem | undefined) => {
    if (!item) return;
    if (isSet(item.id_grupo)) this.openPage('Categorias', { grupo: item });
    else if (isSet(item.agenda)) this.openPage('Calendario');
    else if (isSet(item.noticias)) this.openPage('Noticias');
    else if (isSet(item.qrcode)) this.openPage('QrCode');
  };

  openMenuLeftButton = () => {
    this.drawer?.openDrawer();
  };

  openPageButton1 = () => this.openPage('Sobre');
  openPageButton2 = () => this.openPage('TelefonesUteis');
  openPageButton6 = () => this.openPage('Videos');
  openPageButton8 = () => this.openPage('Agenda');
  openPageByperto = () => this.openPage('PertodeMinLista');
  pesquisa = () => this.openPage('Pesquisar');
  qrcode = () => this.openPage('QrCode');
  notificacoes = () => this.openPage('Notificacoes');
  acessibilidade = () => this.openPage('Acessibilidade');
  sugerirLocal = () => this.openPage('Contribuir', { collection: EMPRESAS_LOCAIS, id: undefined, registro: undefined });

  private setLanguage(idioma: string) {
    setIdioma(idioma);
    this.setState({ ok: 'true' });
  }

  setBr = () => this.setLanguage('pt');
  setEN = () => this.setLanguage('en');
  setES = () => this.setLanguage('es');

  private renderRow = this.rowsOf(MenuCell, MENU_APP);

  render() {
    return (
      <DrawerLayout
        ref={(ref) => {
          this.drawer = ref;
        }}
        drawerWidth={DRAWER_WIDTH}
        drawerPosition="left"
        keyboardDismissMode="on-drag"
        drawerBackgroundColor={theme.surface}
        renderNavigationView={() => <DrawerPanel home={this} />}
      >
        <Content style={styles.screen}>
          {this.renderBar(
            {
              onPress: this.openMenuLeftButton,
              label: 'Menu',
              icon: 'menu',
              font: MATERIAL_ICONS,
              iconStyle: styles.menuIcon,
            },
            cityLogo === null ? (
              <Text testID="title-name" style={[barTitleStyle, styles.name]} text={city.shortName} />
            ) : (
              <Image testID="title-logo" source={cityLogo} style={styles.logo} resizeMode="contain" />
            ),
          )}
          {this.renderRows(this.renderRow, { kind: 'list', forceUpdate: true }, styles.list)}
        </Content>
      </DrawerLayout>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  menuIcon: { fontSize: 26 },
  // Both sit in the middle of the bar: the right margin matches the menu button's width.
  logo: { flex: 1, height: 50, marginRight: 50 },
  name: { marginRight: 50, textAlign: 'center' },
  list: { flex: 1 },
});
