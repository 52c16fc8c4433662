/*
 * Draws one event's page from `this.record`, inside the frame that renderPage gives. Mounting and
 * every later update go through fetchSeries, which loads the repetitions' tools only for an event
 * with a rule. When they arrive, an empty state update draws the page again, and renderSeries,
 * which gave nothing until then, can show the next date and the rule in words. Everything else on
 * the page is drawn without waiting for those tools.
 */
import { AGENDA_LOCAL } from '../../data/collections';
import type { Evento } from '../../data/records';
import { getIdioma, Listen, Photos, ScrollView, StyleSheet, Text, textoDe, theme, View } from '../../kit';
import { isSet } from '../../shared/isSet';
import { FeedbackBlock, SuggestCorrection } from '../contribute/FeedbackBlock';
import { dayText, PageScreen, type ScreenInputs } from '../pattern';
import { AddToCalendar } from './AddToCalendar';
import { cityDateTime, hasRule, loadSeriesTools, nextDate, seriesTools, ZONE } from './series';
import { EVENT_TEXTS } from './texts';

/** One event's page: its photos, its texts and its days. */
export class PgAgenda extends PageScreen<Evento> {
  constructor(props: ScreenInputs) {
    super(props, AGENDA_LOCAL);
  }

  componentDidMount() {
    super.componentDidMount();
    this.fetchSeries();
  }

  /**
   * The record may arrive after mounting, so each update looks again whether it has a rule.
   */
  componentDidUpdate() {
    this.fetchSeries();
  }

  /** A repeating event (handed on, or looked up) fetches the repetitions' tools, then draws again. */
  private fetchSeries() {
    // This return also ends the cycle: the redraw below triggers componentDidUpdate, which comes
    // back here, finds the tools and stops.
    if (!hasRule(this.record) || seriesTools()) return;
    // The tools are not kept in the state, so the empty update serves only to draw again. On a
    // failure the page stays as it is, without the block for repetitions, and a later update tries
    // again.
    loadSeriesTools().then(
      () => this.safeSetState({}),
      (error) => console.log('Erro ao carregar as repetições dos eventos', error),
    );
  }

  /** A repeating event's next date and its rule in words, once the repetitions' tools are there. */
  private renderSeries(evento: Evento) {
    const tools = seriesTools();
    // Having a rule is not enough: the tools must also find that the event repeats, or no block is
    // drawn.
    if (!hasRule(evento) || !tools?.repeats(evento)) return null;
    const next = nextDate(evento);
    const say = (key: 'next' | 'ended') => textoDe(EVENT_TEXTS[key].text, EVENT_TEXTS[key].idiomas) ?? '';
    const language = getIdioma();
    // The rule is worded in English or Spanish when that is the selected language, and in
    // Portuguese for anything else, an unset language included.
    const words = tools.describeRecurrence(
      evento.recorrencia,
      language === 'en' || language === 'es' ? language : 'pt',
      ZONE,
      evento.data_inicio,
    );
    // With a next date the block reads as label, colon and date; without one, the "ended" text
    // stands alone. The rule's words take a full line below, through their flexBasis of 100%.
    return (
      <View style={styles.series} testID="proxima-data">
        <Text style={styles.label} text={next ? `${say('next')}:` : say('ended')} />
        {next ? <Text style={styles.date} text={cityDateTime(next.start)} /> : null}
        {words ? <Text style={styles.rule} text={words} /> : null}
      </View>
    );
  }
  /**
   * An arrow field keeps `this` when it is handed over as onPress, and it reads the record at the
   * press, not at construction.
   */
  suggestCorrection = () =>
    this.openPage('Contribuir', { collection: AGENDA_LOCAL, id: String(this.record.objectId), registro: this.record });

  render() {
    const title = { text: this.record.nome, idiomas: this.record.nome_idiomas };
    // An empty photo list still draws the carousel area, while an event without the field gets
    // none. The description appears twice, as heading and as paragraph. The day labels carry no
    // translations, so they stay Portuguese in every language.
    return this.renderPage(styles.screen, title, (evento) => (
      <ScrollView style={styles.body}>
        {isSet(evento.fotos) ? (
          <Photos testID="fotos" style={styles.photos} list={Array.isArray(evento.fotos) ? evento.fotos : []} />
        ) : null}
        <Listen
          texts={() => [
            textoDe(evento.nome, evento.nome_idiomas),
            textoDe(evento.descricao, evento.descricao_idiomas),
            textoDe(evento.informativo, evento.informativo_idiomas),
            textoDe(evento.texto, evento.texto_idiomas),
          ]}
        />
        <View style={styles.texts}>
          <Text style={styles.heading} text={evento.descricao} idiomas={evento.descricao_idiomas} />
          <Text style={styles.note} text={evento.informativo} idiomas={evento.informativo_idiomas} />
          <Text style={styles.paragraph} text={evento.descricao} idiomas={evento.descricao_idiomas} />
          <Text style={styles.paragraph} text={evento.texto} idiomas={evento.texto_idiomas} />
        </View>
        <View style={styles.dates}>
          <Text style={styles.label} text="INICIO :" />
          <Text style={styles.date} text={dayText(evento.data_inicio)} />
          {isSet(evento.data_fim) ? (
            <>
              <Text style={styles.label} text="TÉRMINO :" />
              <Text style={styles.date} text={dayText(evento.data_fim)} />
            </>
          ) : null}
        </View>
        {this.renderSeries(evento)}
        {isSet(evento.objectId) && isSet(evento.data_inicio) ? <AddToCalendar evento={evento} /> : null}
        <SuggestCorrection onPress={this.suggestCorrection} />
        <FeedbackBlock collection={AGENDA_LOCAL} objectId={evento.objectId} />
      </ScrollView>
    ));
  }
}

/**
 * `series` has no top margin because the `dates` strip above it already leaves 10 below itself.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.surface },
  body: { flex: 1 },
  photos: { height: 210, alignSelf: 'stretch', backgroundColor: theme.backgroundGrey },
  texts: { padding: 10 },
  heading: { fontSize: 20, fontWeight: 'bold', color: theme.textEvent, marginBottom: 6 },
  note: { fontSize: 16, color: theme.textFaint, marginBottom: 6 },
  paragraph: { fontSize: 16, color: theme.text, marginBottom: 6 },
  dates: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: theme.datesStrip,
    padding: 10,
    margin: 10,
    borderRadius: 4,
  },
  series: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: theme.datesStrip,
    padding: 10,
    marginHorizontal: 10,
    marginBottom: 10,
    borderRadius: 4,
  },
  rule: { fontSize: 14, color: theme.textDates, flexBasis: '100%', marginTop: 4 },
  label: { fontSize: 14, fontWeight: 'bold', color: theme.textDates, marginRight: 4 },
  date: { fontSize: 14, color: theme.textDates, marginRight: 12 },
});

export default PgAgenda;
