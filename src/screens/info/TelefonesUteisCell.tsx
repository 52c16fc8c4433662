/*
 * Draws one telephone record as a pressable card. The constructor names the collection for the
 * base class, drawing reads the record from there for the translated name and the number, and a
 * press hands the stored number to the shared call helper.
 */
import { TELEFONES_UTEIS, Util } from '../../data';
import type { TelefoneUtil } from '../../data/records';
import { StyleSheet, Text, theme, TouchableOpacity } from '../../kit';
import { CellBase, type ScreenInputs } from '../pattern';

/** One telephone card: the service's name and its number; a tap calls the number. */
export class TelefonesUteisCell extends CellBase<TelefoneUtil> {
  constructor(props: ScreenInputs) {
    super(props, TELEFONES_UTEIS);
  }

  /**
   * An arrow property, so `this` stays bound when the touchable calls it as a plain function.
   */
  openCallCell = () => {
    Util.call(this.record.telefone);
  };

  render() {
    const telefone = this.record;
    return (
      <TouchableOpacity style={styles.card} elevation={2} onPress={this.openCallCell}>
        <Text style={styles.name} text={telefone.nome} idiomas={telefone.nome_idiomas} />
        <Text style={styles.number} text={telefone.telefone} />
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    minHeight: 80,
    justifyContent: 'center',
    padding: 12,
    borderRadius: 4,
    backgroundColor: theme.surface,
  },
  name: { fontWeight: 'bold', fontSize: 15, color: theme.textHeading, marginBottom: 4 },
  number: { fontSize: 13, color: theme.textNumber },
});
