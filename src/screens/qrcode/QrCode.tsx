import { StyleSheet, View } from 'react-native';

import { EMPRESAS_LOCAIS } from '../../data/collections';
import { qrQuery } from '../../data/requests';
import { Util } from '../../data/Util';
import { Content, Progress } from '../../kit';
import { isSet } from '../../shared/isSet';
import { ScreenBase } from '../pattern';
import { type CodeRead, CodeReader } from './CodeReader';

/** The marker in front of a business identifier in the text of its code. */
export const CODE_MARKER = 'ID:';

/**
 * The camera as a code reader: a code carrying "ID:" and a business identifier opens
 * that business's page. While a lookup runs the reader is replaced by a spinner and
 * further reads are dropped; the reader also rests while another screen covers this one.
 */
export class QrCode extends ScreenBase {
  private focused = true;
  private listeners: (() => void)[] = [];

  constructor(props: any) {
    super(props, {});
    const navigation = this.state.navigation;
    if (navigation && typeof navigation.isFocused === 'function') this.focused = !!navigation.isFocused();
  }

  componentDidMount() {
    super.componentDidMount();
    const navigation = this.state.navigation;
    if (!navigation || typeof navigation.addListener !== 'function') return;
    for (const [event, focused] of [
      ['focus', true],
      ['blur', false],
    ] as const) {
      const remove = navigation.addListener(event, () => this.setFocused(focused));
      if (typeof remove === 'function') this.listeners.push(remove);
    }
  }

  componentWillUnmount() {
    super.componentWillUnmount();
    this.listeners.forEach((remove) => remove());
    this.listeners = [];
  }

  private setFocused(focused: boolean) {
    this.focused = focused;
    this.safeSetState({ focused });
  }

  /** One decoded code: only a text with "ID:" counts; the identifier is the rest of it. */
  onRead = (read: CodeRead | null | undefined) => {
    if (!this.focused) return;
    const data = read?.data;
    if (!isSet(data) || !Util.contemString(data, CODE_MARKER)) return;
    this.buscar(String(data).replace(CODE_MARKER, ''));
  };

  /** Looks the business up and opens its page; reads that come meanwhile are dropped. */
  buscar = (identifier: string) => {
    if (this.state.load) return;
    // Marked in the state itself at once: reads that arrive before the next drawing see it.
    (this.state as { load?: boolean }).load = true;
    this.setState({ load: true });
    qrQuery(identifier).firstCloud((empresa) => {
      if (!this.mounted) return;
      // No business (an empty record, a failed request): the reader simply comes back.
      if (empresa && isSet(empresa.objectId)) this.open(empresa);
      this.setState({ load: false });
    });
  };

  open = (empresa: any) => {
    this.openPage('PgEmpresa', { [EMPRESAS_LOCAIS]: empresa });
  };

  renderReader() {
    if (this.state.load) {
      return (
        <View style={styles.area}>
          <Progress style={styles.progress} />
        </View>
      );
    }
    if (!this.focused) return <View style={styles.area} />;
    return (
      <CodeReader style={styles.area} onRead={this.onRead}>
        <View style={styles.frame} testID="qrcode-frame" />
      </CodeReader>
    );
  }

  render() {
    return (
      <Content style={styles.screen}>
        {this.renderTitleBar('QR Code')}
        {this.renderReader()}
      </Content>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  area: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000000', justifyContent: 'center', alignItems: 'center' },
  frame: { width: 250, height: 250, borderWidth: 3, borderStyle: 'dashed', borderColor: '#ffffff' },
  progress: { color: '#ffffff', height: 40 },
});
