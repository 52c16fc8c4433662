/*
 * Lets the user switch notice topics on and off and shows what came of each attempt. Mounting
 * reads the kept topics and whether notices are blocked or possible; after that, toggle sends the
 * whole wanted list and waits for its outcome. The state's topics hold the last choice known to be
 * kept, and the switches draw from them, so a failed change leaves them where they were. The busy
 * flag lets one change run at a time.
 */
import { Switch } from 'react-native';

import {
  chooseNoticeTopics,
  keptNoticeTopics,
  NOTICE_TOPICS,
  type NoticeOutcome,
  noticesBlocked,
  noticesPossible,
  type NoticeTopic,
} from '../../data/notices/noticeChoice';
import { openNoticeSettings, SETTINGS_PLACE } from '../../data/notices/noticeDevice';
import { Content, Progress, ScrollView, StyleSheet, Text, textoDe, theme, TouchableOpacity, View } from '../../kit';
import { ScreenBase, type ScreenInputs, type ScreenState } from '../pattern';
import { NOTICE_TEXTS, TOPIC_TEXTS } from './texts';

/**
 * Every outcome but success is a problem to show. Apart from 'denied', the outcome's name is also
 * the key of its text in NOTICE_TEXTS, so a new outcome needs a text under the same name.
 */
type Problem = Exclude<NoticeOutcome, 'saved'>;
type NotificacoesState = ScreenState & { topics: NoticeTopic[]; busy: boolean; problem: Problem | null };

/**
 * The resident's choice of notices: one switch per topic. Turning one on asks for the permission
 * (never before); a refusal is explained with the way to the settings; turning all off removes
 * this device's subscription. A browser without Push, or one that refuses the subscription itself,
 * is told so and the switches go; a failed request keeps its own message.
 */
export class Notificacoes extends ScreenBase<NotificacoesState> {
  constructor(props: ScreenInputs) {
    // Starts busy so that no switch works before the kept topics are read; a toggle made on the
    // empty starting list would save a choice without them.
    super(props, { topics: [], busy: true, problem: null });
  }

  componentDidMount() {
    // The three answers are awaited together, so the switches become usable with the right message
    // already in place. 'unsupported' wins over 'denied', and a block is reported only when topics
    // are kept: blocked with no topics shows no problem, since nothing chosen is being held back.
    Promise.all([keptNoticeTopics(), noticesBlocked(), noticesPossible()]).then(([topics, blocked, possible]) =>
      this.safeSetState({
        topics,
        busy: false,
        problem: !possible ? 'unsupported' : blocked && topics.length > 0 ? 'denied' : null,
      }),
    );
  }

  toggle = (topic: NoticeTopic, on: boolean) => {
    // The switches are disabled while busy, but a second change can still arrive before that is
    // drawn; it is dropped here.
    if (this.state.busy) return;
    // Builds the full new choice in the order of NOTICE_TOPICS, without duplicates. With topics A,
    // B, C and A, C chosen, turning B on gives A, B, C, and turning A off gives C.
    const wanted = NOTICE_TOPICS.filter((t) => (t === topic ? on : this.state.topics.includes(t)));
    this.setState({ busy: true, problem: null });
    // Only a saved choice becomes the new topics. With any other outcome the old ones stay, so the
    // switch shows its earlier position beside the message. safeSetState is used because the
    // answer may come after the screen has closed.
    chooseNoticeTopics(wanted).then((outcome) =>
      this.safeSetState(
        outcome === 'saved' ? { topics: wanted, busy: false, problem: null } : { busy: false, problem: outcome },
      ),
    );
  };

  /**
   * A refusal has its own wording for the phone and for the browser, and only the phone gets a
   * button that opens the settings.
   */
  renderProblem(problem: Problem) {
    if (problem === 'denied') {
      const text = SETTINGS_PLACE === 'phone' ? NOTICE_TEXTS.deniedPhone : NOTICE_TEXTS.deniedBrowser;
      return (
        <View style={styles.problem} accessibilityRole="alert">
          <Text style={styles.problemText} text={text.text} idiomas={text.idiomas} />
          {SETTINGS_PLACE === 'phone' ? (
            <TouchableOpacity style={styles.button} onPress={openNoticeSettings} accessibilityRole="button">
              <Text
                style={styles.buttonText}
                text={NOTICE_TEXTS.openSettings.text}
                idiomas={NOTICE_TEXTS.openSettings.idiomas}
              />
            </TouchableOpacity>
          ) : null}
        </View>
      );
    }
    // 'denied' has returned above, so the remaining outcomes can index the texts directly.
    const text = NOTICE_TEXTS[problem];
    return (
      <View style={styles.problem} accessibilityRole="alert">
        <Text style={styles.problemText} text={text.text} idiomas={text.idiomas} />
      </View>
    );
  }

  render() {
    // An 'unsupported' problem empties the list of switches, and with no switch left to call
    // toggle, that message stays for as long as the screen is open.
    const { topics, busy, problem } = this.state;
    return (
      <Content style={styles.screen}>
        {this.renderTitleBar(NOTICE_TEXTS.title.text, NOTICE_TEXTS.title.idiomas)}
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <Text style={styles.intro} text={NOTICE_TEXTS.intro.text} idiomas={NOTICE_TEXTS.intro.idiomas} />
          {/* A browser that cannot receive notices is told so, with no switches to try. */}
          {(problem === 'unsupported' ? [] : NOTICE_TOPICS).map((topic) => {
            // The switch is announced with the translated label, or with the label's own text when
            // textoDe gives none.
            const label = TOPIC_TEXTS[topic];
            return (
              <View key={topic} style={styles.row}>
                <Text style={styles.rowText} text={label.text} idiomas={label.idiomas} />
                <Switch
                  testID={`notice-${topic}`}
                  accessibilityLabel={textoDe(label.text, label.idiomas) ?? label.text}
                  value={topics.includes(topic)}
                  disabled={busy}
                  onValueChange={(on) => this.toggle(topic, on)}
                  trackColor={{ true: theme.primary, false: theme.placeholderGrey }}
                />
              </View>
            );
          })}
          {busy ? <Progress style={styles.progress} /> : null}
          {problem ? this.renderProblem(problem) : null}
        </ScrollView>
      </Content>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  scroll: { flex: 1 },
  content: { padding: 16 },
  intro: { fontSize: 15, color: theme.textMessage, marginBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: theme.surface,
    paddingHorizontal: 16,
    height: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.separator,
  },
  rowText: { fontSize: 17, color: theme.textStrong },
  progress: { marginTop: 16 },
  problem: { marginTop: 16, padding: 12, backgroundColor: theme.notice, borderRadius: 4 },
  problemText: { fontSize: 15, color: theme.textMessage },
  button: {
    marginTop: 12,
    alignSelf: 'flex-start',
    backgroundColor: theme.primary,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 4,
  },
  buttonText: { color: theme.onPrimary, fontSize: 15, fontWeight: 'bold' },
});
