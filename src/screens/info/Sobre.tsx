/*
 * Draws the about page from the first record of its query, inside a frame that is given the
 * answer's status, whether it is loading and whether there is content. Mounting starts two
 * independent loads, the record and the attributions, and each stores its result only while the
 * screen is still mounted. A retry repeats the record's query alone. The contacts come from the
 * city's profile, so they do not depend on that query.
 */
import { SOBRE, sobreQuery } from '../../data';
import { attributions } from '../../data/feeds';
import type { Sobre as SobreRecord } from '../../data/records';
import { Content, MapView, Photos, Progress, ScrollView, StyleSheet, Text, textoDe, theme, View } from '../../kit';
import { city } from '../../shared/city';
import {
  ANSWER_STATUS,
  ANSWER_TEXTS,
  AnswerFrame,
  emptyRecords,
  hasRecord,
  ScreenBase,
  type ScreenInputs,
  type ScreenState,
  settleAnswer,
  TITLE_LIMIT,
} from '../pattern';
import { CityContact } from './CityContact';

/**
 * Each of these may be unset: `sobre` until a record is kept, `attributions` until their list
 * arrives.
 */
type SobreState = ScreenState & { sobre?: SobreRecord; loadContent?: boolean; attributions?: string[] };

/** The about page: the first `sobre` record, with its gallery, texts and map. */
export class Sobre extends ScreenBase<SobreState> {
  constructor(props: ScreenInputs) {
    // Loading is already true at construction, so the very first draw shows the progress, before
    // mounting starts the query.
    super(props, { ...emptyRecords(SOBRE), loadContent: true });
  }

  componentDidMount() {
    this.queryContent();
    // Arrives before or after the record; the list is drawn only on a page that has one.
    attributions().then((list) => this.stillMounted() && this.setState({ attributions: list }));
  }

  /**
   * An arrow field, so that it keeps `this` when the frame calls it as its retry.
   */
  queryContent = () => {
    this.setState({ loadContent: true });
    sobreQuery().firstCloud((sobre, outcome) => {
      // The answer can come after the resident has left the page.
      if (!this.stillMounted()) return;
      // Settling takes the record and status already held as well as the new answer, so the state
      // must keep `settled.value`, not the raw `sobre`. The three fields are set together, so no
      // draw pairs a new record with an old status or a progress still running.
      const settled = settleAnswer<SobreRecord>(this.state.sobre, this.state[ANSWER_STATUS], sobre, outcome, hasRecord);
      this.setState({ sobre: settled.value, loadContent: false, [ANSWER_STATUS]: settled.status });
    });
  };

  /**
   * The progress sits in the title bar, which is why `render` turns off the frame's own indicator.
   */
  renderTitle() {
    return (
      <View style={styles.titleRow}>
        <Text style={styles.title} text={city.org} limit={TITLE_LIMIT} />
        {this.state.loadContent ? (
          <Progress
            style={styles.progress}
            accessibilityLabel={textoDe(ANSWER_TEXTS.loading.text, ANSWER_TEXTS.loading.idiomas) ?? undefined}
          />
        ) : null}
      </View>
    );
  }

  renderBody(sobre: SobreRecord) {
    // Without a record of its own the page still gives the contacts of the profile, known in the app.
    if (!sobre.objectId) return <CityContact contact={city.contact} />;
    // Each attribution's text is also its key, so the list must not repeat one.
    return (
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Photos style={styles.gallery} list={sobre.fotos} />
        <View style={styles.box}>
          <Text style={styles.heading} text={sobre.titulo} idiomas={sobre.titulo_idiomas} />
          <Text style={styles.slogan} text={sobre.slogan} idiomas={sobre.slogan_idiomas} />
          <Text style={styles.descricao} text={sobre.descricao} idiomas={sobre.descricao_idiomas} />
          <Text style={styles.texto} text={sobre.texto} idiomas={sobre.texto_idiomas} />
          <Text style={styles.endereco} text={sobre.endereco} idiomas={sobre.endereco_idiomas} />
        </View>
        <MapView style={styles.map} latitude={sobre.latitude} longitude={sobre.longitude} title={city.org} />
        <CityContact contact={city.contact} />
        {this.state.attributions?.map((a) => (
          <Text key={a} testID="attribution" style={styles.attribution} text={a} />
        ))}
      </ScrollView>
    );
  }

  render() {
    // An empty object takes the place of a missing record, so the code below can read its fields;
    // its `objectId` is undefined, which leads `renderBody` to the contacts alone.
    const sobre = this.state.sobre || {};
    return (
      <Content style={styles.screen}>
        {this.renderTitleBar(city.org, undefined, this.renderTitle())}
        <AnswerFrame
          status={this.state[ANSWER_STATUS]}
          loading={!!this.state.loadContent}
          hasContent={hasRecord(sobre)}
          onRetry={this.queryContent}
          indicator={false}
        >
          {this.renderBody(sobre)}
        </AnswerFrame>
      </Content>
    );
  }
}

/**
 * `content` fills a narrow window and stops at 1100 on a wide one, where it is centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.surface },
  attribution: { fontSize: 12, color: theme.textFaint, textAlign: 'center', margin: 10 },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: 10 },
  title: { flex: 1, color: theme.onPrimary, fontSize: 18, fontWeight: 'bold' },
  progress: { color: theme.onPrimary, height: 20 },
  scroll: { flex: 1 },
  content: { width: '100%', maxWidth: 1100, alignSelf: 'center' },
  gallery: { alignSelf: 'stretch', height: 210, backgroundColor: theme.galleryPlaceholder },
  box: { margin: 10, padding: 15, borderRadius: 8, backgroundColor: theme.panel },
  heading: { fontSize: 22, fontWeight: 'bold', color: theme.textHeading },
  slogan: { fontSize: 14, color: theme.textNote, marginTop: 2 },
  descricao: { fontWeight: 'bold', marginTop: 12, color: theme.textEmphasis },
  texto: { marginTop: 6, color: theme.textBody, lineHeight: 21 },
  endereco: { fontWeight: 'bold', marginTop: 12, color: theme.textEmphasis },
  map: { alignSelf: 'stretch', height: 200 },
});
