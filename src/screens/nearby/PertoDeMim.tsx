/*
 * Shows the businesses around the user as map markers, loaded once. After mounting, the position
 * held in the state goes into the map query and the answer fills `itens_roteiro`; each redraw
 * hands that list to the map, with one function that draws a bubble and another that opens the
 * tapped business.
 */
import { StyleSheet, View } from 'react-native';

import { EMPRESAS_LOCAIS } from '../../data/collections';
import type { Empresa } from '../../data/records';
import { mapQuery } from '../../data/requests';
import { Content, Text, theme } from '../../kit';
import { isSet } from '../../shared/isSet';
import { emptyRecords, ScreenBase, type ScreenInputs, type ScreenState } from '../pattern';
import { MapaView } from './MapaView';

type PertoDeMimState = ScreenState & { itens_roteiro: Empresa[]; load_roteiro: boolean };

/** The businesses around the user on a map; a bubble's tap opens the business page. */
export class PertoDeMim extends ScreenBase<PertoDeMimState> {
  constructor(props: ScreenInputs) {
    super(props, { ...emptyRecords(EMPRESAS_LOCAIS), itens_roteiro: [], load_roteiro: true });
  }

  componentDidMount() {
    this.get_data_roteiro();
  }

  /** Loads the businesses near the last known position, nearest first. */
  get_data_roteiro = () => {
    // The position is read at the moment of the call, so a later move does not by itself reload
    // the markers.
    mapQuery(this.state.user_local).select((records) =>
      this.safeSetState({ itens_roteiro: records, load_roteiro: false }),
    );
  };

  openPageEmpresa = (empresa: Empresa) => {
    // A tap on a record without an id does nothing. Otherwise the whole record travels as a
    // parameter named after its collection.
    if (empresa && isSet(empresa.objectId)) this.openPage('PgEmpresa', { [EMPRESAS_LOCAIS]: empresa });
  };

  /**
   * Without a description its line is left out, not drawn empty.
   */
  renderRow = (empresa: Empresa) => (
    <View style={styles.bubble}>
      <Text style={styles.nome} text={empresa?.nome} limit="25" />
      {isSet(empresa?.descricao) ? <Text style={styles.descricao} text={empresa?.descricao} limit="30" /> : null}
    </View>
  );

  render() {
    return (
      <Content style={styles.screen}>
        {this.renderTitleBar('Perto de min')}
        <MapaView
          altitude={7}
          dataSource={this.state.itens_roteiro}
          renderRow={this.renderRow}
          onSelect={this.openPageEmpresa}
        />
      </Content>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.surface },
  bubble: { minWidth: 140, maxWidth: 220, padding: 4 },
  nome: { fontSize: 14, fontWeight: 'bold', color: theme.text },
  descricao: { fontSize: 12, color: theme.textFaint },
});
