import { StyleSheet, View } from 'react-native';

import { EMPRESAS_LOCAIS } from '../../data/collections';
import { searchFirstQuery, searchQuery } from '../../data/requests';
import { Content, Icon, InputText, theme, TouchableOpacity } from '../../kit';
import { emptyRecords, ListScreen, type ScreenInputs, type ScreenState } from '../pattern';
import { PesquisarCell } from './PesquisarCell';

type PesquisarState = ScreenState & { text?: string };

/**
 * Businesses by a word of their name or description. The first list comes on first
 * show and on every pull-to-refresh; the search runs on the keyboard's submit key or
 * the search button, never while typing.
 */
export class Pesquisar extends ListScreen<PesquisarState> {
  constructor(props: ScreenInputs) {
    super(props, emptyRecords(EMPRESAS_LOCAIS), { list: 'resultados', load: 'loadPesquisa', openNow: true });
  }

  makeQuery() {
    return searchFirstQuery();
  }

  onChangeText = (text: string) => {
    this.setState({ text });
  };

  pesquisar = () => {
    const text = this.state.text;
    this.setState({ resultados: [], loadPesquisa: true });
    this.runQuery(() => searchQuery(text));
  };

  renderRow = this.rowsOf(PesquisarCell, EMPRESAS_LOCAIS);

  renderSearchField() {
    return (
      <>
        <View style={styles.fieldBox}>
          <InputText
            inputNative
            style={styles.field}
            placeholder="Digite aqui sua busca"
            placeholderTextColor={theme.onPrimaryHint}
            keyboardType="default"
            autoCorrect={false}
            autoCapitalize="none"
            value={this.state.text ?? ''}
            onChange={this.onChangeText}
            onSubmitEditing={this.pesquisar}
          />
        </View>
        <TouchableOpacity style={styles.searchButton} onPress={this.pesquisar} accessibilityLabel="Buscar">
          <Icon name="search" fromFontFamily="Material Icons" style={styles.searchIcon} />
        </TouchableOpacity>
      </>
    );
  }

  render() {
    return (
      <Content style={styles.screen}>
        {this.renderTitleBar(null, undefined, this.renderSearchField())}
        {this.renderRows(this.renderRow, { kind: 'list' }, styles.list)}
      </Content>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.surface },
  fieldBox: {
    flex: 1,
    height: 36,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: 4,
    // Light enough to show the field, dark enough for the white text to read at 4.5:1 or better.
    backgroundColor: theme.onPrimaryFaint,
  },
  field: { flex: 1, color: theme.onPrimary, fontSize: 16 },
  searchButton: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  searchIcon: { fontSize: 24, color: theme.onPrimary },
  list: { flex: 1 },
});
