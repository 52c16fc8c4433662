import { StyleSheet, View } from 'react-native';

import { EMPRESAS_LOCAIS } from '../../data/collections';
import type { Empresa } from '../../data/records';
import { qrQuery } from '../../data/requests';
import { Util } from '../../data/Util';
import { Content, Progress, Text, textoDe, theme } from '../../kit';
import { isSet } from '../../shared/isSet';
import { ANSWER_TEXTS, type FixedText, hasRecord, ScreenBase, type ScreenInputs, type ScreenState } from '../pattern';
import { type CodeRead, CodeReader } from './CodeReader';
import { QR_TEXTS } from './texts';

/** The marker in front of a business identifier in the text of its code. */
export const CODE_MARKER = 'ID:';

/** A text read again within this time of its last sighting is not looked up again. */
export const REPEAT_MS = 3000;

/** How long a message about a code stays over the camera. */
export const MESSAGE_MS = 6000;

type QrCodeState = ScreenState & {
  /** A lookup is under way. */
  load?: boolean;
  /** The message shown over the camera. */
  message?: FixedText;
  focused?: boolean;
};

/**
 * The camera as a code reader: a code carrying "ID:" and a business identifier opens
 * that business's page. While a lookup runs the reader is replaced by a spinner and
 * further reads are dropped; the reader also rests while another screen covers this one.
 */
export class QrCode extends ScreenBase<QrCodeState> {
  private focused = true;
  private listeners: (() => void)[] = [];

  constructor(props: ScreenInputs) {
    super(props, {});
    const navigation = this.state.navigation;
    if (navigation && typeof navigation.isFocused === 'function') this.focused = !!navigation.isFocused();
  }

  componentDidMount() {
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
    this.listeners.forEach((remove) => remove());
    this.listeners = [];
    if (this.messageTimer) clearTimeout(this.messageTimer);
  }

  private setFocused(focused: boolean) {
    this.focused = focused;
    // Back on the reader, every code may be read again.
    if (focused) this.recent = undefined;
    this.safeSetState({ focused });
  }

  /** The text read last and when it was last seen. */
  private recent?: { text: string; at: number };
  private messageTimer?: ReturnType<typeof setTimeout>;

  /**
   * Whether `text` was seen within the last few seconds; each sighting restarts the time,
   * so a code held in front of the camera counts once.
   */
  private seenRecently(text: string): boolean {
    const now = Date.now();
    const again = !!this.recent && this.recent.text === text && now - this.recent.at < REPEAT_MS;
    this.recent = { text, at: now };
    return again;
  }

  /** Shows a short message over the camera for a few seconds. */
  private say(message: FixedText) {
    if (this.messageTimer) clearTimeout(this.messageTimer);
    this.messageTimer = setTimeout(() => {
      this.messageTimer = undefined;
      this.safeSetState({ message: undefined });
    }, MESSAGE_MS);
    this.safeSetState({ message });
  }

  /** One decoded code: only a text with "ID:" counts; the identifier is the rest of it. */
  onRead = (read: CodeRead | null | undefined) => {
    if (!this.focused) return;
    const data = read?.data;
    if (!isSet(data) || this.state.load) return;
    const text = String(data);
    if (this.seenRecently(text)) return;
    if (!Util.contemString(text, CODE_MARKER)) {
      if (typeof data === 'string') this.say(QR_TEXTS.notGuide);
      return;
    }
    this.buscar(text.replace(CODE_MARKER, ''));
  };

  /**
   * Looks the business up and opens its page; reads that come meanwhile are dropped.
   * No business found: a message, and the reader stays; a failed lookup opens the
   * business the device kept from an earlier lookup of it, or says the lookup failed.
   */
  buscar = (identifier: string) => {
    if (this.state.load) return;
    // Marked in the state itself at once: reads that arrive before the next drawing see it.
    (this.state as QrCodeState).load = true;
    this.setState({ load: true, message: undefined });
    qrQuery(identifier).firstCloud((empresa, outcome) => {
      if (!this.stillMounted()) return;
      const failed = !!outcome && !outcome.ok;
      const kept = failed && outcome.saved ? outcome.saved.value : undefined;
      const found = hasRecord(empresa) ? empresa : hasRecord(kept) ? kept : undefined;
      // The code stayed in view while it was looked up: that counts as seeing it now.
      if (this.recent) this.recent.at = Date.now();
      if (found) this.open(found);
      else this.say(failed ? QR_TEXTS.lookupFailed : QR_TEXTS.notGuide);
      this.setState({ load: false });
    });
  };

  open = (empresa: Empresa) => {
    this.openPage('PgEmpresa', { [EMPRESAS_LOCAIS]: empresa });
  };

  renderReader() {
    if (this.state.load) {
      const { text, idiomas } = ANSWER_TEXTS.loading;
      return (
        <View style={styles.area}>
          <Progress style={styles.progress} accessibilityLabel={textoDe(text, idiomas) ?? text} />
        </View>
      );
    }
    if (!this.focused) return <View style={styles.area} />;
    const { message } = this.state;
    return (
      <CodeReader style={styles.area} onRead={this.onRead}>
        <View style={styles.frame} testID="qrcode-frame" />
        {message ? (
          <View style={styles.messageBox}>
            <Text
              style={styles.message}
              text={message.text}
              idiomas={message.idiomas}
              testID="qrcode-message"
              accessibilityLiveRegion="polite"
            />
          </View>
        ) : null}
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
  screen: { flex: 1, backgroundColor: theme.camera },
  area: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: theme.camera,
    justifyContent: 'center',
    alignItems: 'center',
  },
  frame: { width: 250, height: 250, borderWidth: 3, borderStyle: 'dashed', borderColor: theme.onDark },
  progress: { color: theme.onDark, height: 40 },
  messageBox: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 40,
    padding: 12,
    borderRadius: 6,
    backgroundColor: theme.cameraOverlay,
  },
  message: { color: theme.onDark, fontSize: 16, textAlign: 'center' },
});
