import { AGENDA_LOCAL } from '../../data/collections';
import type { FavouriteKind } from '../../data/favourites';
import type { Evento } from '../../data/records';
import { Photos, ScrollView, StyleSheet, Text, theme, View } from '../../kit';
import { isSet } from '../../shared/isSet';
import { dayText, PageScreen, type ScreenInputs } from '../pattern';
import { AddToCalendar } from './AddToCalendar';

/** One event's page: its photos, its texts and its days. */
export class PgAgenda extends PageScreen<Evento> {
  constructor(props: ScreenInputs) {
    super(props, AGENDA_LOCAL);
  }

  favouriteKind(): FavouriteKind {
    return AGENDA_LOCAL;
  }

  render() {
    const title = { text: this.record.nome, idiomas: this.record.nome_idiomas };
    return this.renderPage(styles.screen, title, (evento) => (
      <ScrollView style={styles.body}>
        {isSet(evento.fotos) ? (
          <Photos testID="fotos" style={styles.photos} list={Array.isArray(evento.fotos) ? evento.fotos : []} />
        ) : null}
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
        {isSet(evento.objectId) && isSet(evento.data_inicio) ? <AddToCalendar evento={evento} /> : null}
      </ScrollView>
    ));
  }
}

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
  label: { fontSize: 14, fontWeight: 'bold', color: theme.textDates, marginRight: 4 },
  date: { fontSize: 14, color: theme.textDates, marginRight: 12 },
});

export default PgAgenda;
