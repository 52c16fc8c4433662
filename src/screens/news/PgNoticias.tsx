import { NOTICIAS } from '../../data';
import { Content, Photos, ScrollView, StyleSheet, Text, View } from '../../kit';
import { dayText, PageScreen } from '../pattern';

/** A news item's page: its gallery, title, text and posting date. */
export class PgNoticias extends PageScreen {
  constructor(props: any) {
    super(props, NOTICIAS);
  }

  renderBody(noticia: any) {
    if (!noticia.objectId) return null;
    return (
      <>
        <Photos style={styles.gallery} list={noticia.foto} />
        <View style={styles.block}>
          <Text style={styles.heading} text={noticia.titulo} idiomas={noticia.titulo_idiomas} />
          <Text style={styles.body} text={noticia.texto} idiomas={noticia.texto_idiomas} />
        </View>
        <View style={styles.posted}>
          <Text style={styles.postedText} text={('POSTADO EM ' + dayText(noticia.data)).trim()} />
        </View>
      </>
    );
  }

  render() {
    const noticia = this.state.noticias || {};
    return (
      <Content style={styles.screen}>
        {this.renderTitleBar(noticia.titulo, noticia.titulo_idiomas)}
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          {this.renderBody(noticia)}
        </ScrollView>
      </Content>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { flex: 1 },
  content: { width: '100%', maxWidth: 1100, alignSelf: 'center' },
  gallery: { alignSelf: 'stretch', height: 210, backgroundColor: 'rgba(235,235,235,1)' },
  block: { padding: 15 },
  heading: { fontSize: 22, fontWeight: 'bold', color: 'rgba(40,40,40,1)', marginBottom: 10 },
  body: { fontSize: 15, color: 'rgba(60,60,60,1)', lineHeight: 22 },
  posted: { backgroundColor: 'rgba(240,240,240,1)', paddingVertical: 10, paddingHorizontal: 15 },
  postedText: { fontSize: 12, fontWeight: 'bold', color: 'rgba(100,100,100,1)' },
});
