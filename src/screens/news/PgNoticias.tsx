/*
 * Lays out one news record inside the page that RecordPage provides. The base class is told the
 * collection, titleOf supplies the title with its translations, and renderBody draws the rest from
 * the same record, ending with a feedback block tied to its objectId.
 */
import { NOTICIAS } from '../../data';
import type { Noticia } from '../../data/records';
import { Listen, Photos, StyleSheet, Text, textoDe, theme, View } from '../../kit';
import { FeedbackBlock } from '../contribute/FeedbackBlock';
import { dayText, RecordPage, type ScreenInputs } from '../pattern';

/** A news item's page: its gallery, title, text and posting date. */
export class PgNoticias extends RecordPage<Noticia> {
  constructor(props: ScreenInputs) {
    super(props, NOTICIAS);
  }

  titleOf(noticia: Noticia) {
    return { text: noticia.titulo, idiomas: noticia.titulo_idiomas };
  }

  /**
   * Listen receives a function, so the title and text are put into words when it asks for them, by
   * the same text and translation pairs the page shows. Should dayText give an empty string, trim
   * leaves "POSTADO EM" with no trailing space.
   */
  renderBody(noticia: Noticia) {
    return (
      <>
        <Photos style={styles.gallery} list={noticia.foto} />
        <View style={styles.block}>
          <Text style={styles.heading} text={noticia.titulo} idiomas={noticia.titulo_idiomas} />
          <Listen
            texts={() => [
              textoDe(noticia.titulo, noticia.titulo_idiomas),
              textoDe(noticia.texto, noticia.texto_idiomas),
            ]}
          />
          <Text style={styles.body} text={noticia.texto} idiomas={noticia.texto_idiomas} />
        </View>
        <View style={styles.posted}>
          <Text style={styles.postedText} text={('POSTADO EM ' + dayText(noticia.data)).trim()} />
        </View>
        <FeedbackBlock collection={NOTICIAS} objectId={noticia.objectId} />
      </>
    );
  }
}

const styles = StyleSheet.create({
  gallery: { alignSelf: 'stretch', height: 210, backgroundColor: theme.galleryPlaceholder },
  block: { padding: 15 },
  heading: { fontSize: 22, fontWeight: 'bold', color: theme.textHeading, marginBottom: 10 },
  body: { fontSize: 15, color: theme.textBody, lineHeight: 22 },
  posted: { backgroundColor: theme.panel, paddingVertical: 10, paddingHorizontal: 15 },
  postedText: { fontSize: 12, fontWeight: 'bold', color: theme.textNote },
});
