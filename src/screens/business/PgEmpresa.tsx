/*
 * Draws the page of one business from the single record that `PageScreen` holds, and turns a tap
 * on a contact row into a call to `Util`. The rows come from a fixed table pairing a record field
 * with an icon and a handler, and a row appears only when its field is set. Handlers and title
 * read the record through one getter, while the page body receives it from `renderPage`. Logo,
 * hours, pictures, the services heading and the map each depend on their own field, so a record
 * with only a name still gives a page.
 */
import { EMPRESAS_LOCAIS, qrQuery, Util } from '../../data';
import type { Empresa } from '../../data/records';
import {
  Icon,
  Image,
  Listen,
  MapView,
  MATERIAL_DESIGN_ICONS,
  MATERIAL_ICONS,
  ScrollView,
  StyleSheet,
  Text,
  textoDe,
  theme,
  TouchableOpacity,
  View,
} from '../../kit';
import { isSet } from '../../shared/isSet';
import { FeedbackBlock, SuggestCorrection } from '../contribute/FeedbackBlock';
import { fixedTexts, PageScreen, pictureOf, type ScreenInputs } from '../pattern';

/**
 * Kept as `text` and `idiomas` pairs rather than as finished strings: `Text` receives both when
 * the page is drawn, so the headings go the same way as the record's translated fields.
 */
const { information: INFORMACOES, services: SERVICOS } = fixedTexts('business');

/**
 * What one contact row needs. `field` is a closed list of record fields, which lets the page index
 * the record with it; it is also the React key of the row, so two rows must not share a field.
 */
type Contact = {
  field: 'email' | 'endereco' | 'telefone' | 'telefone2' | 'homepage';
  font: string;
  icon: string;
  handler: () => void;
};

/** One business: logo, name, contact rows, hours, picture, texts, services and its map. */
export class PgEmpresa extends PageScreen<Empresa> {
  constructor(props: ScreenInputs) {
    // Opened by its address, the business is looked up as the QR reader does.
    super(props, EMPRESAS_LOCAIS, qrQuery);
  }

  /**
   * Read anew on each access, so a handler acts on the record the page holds at the moment of the
   * tap, not on one remembered from the constructor.
   */
  private get empresa(): Empresa {
    return this.record;
  }

  backPageButton6 = () => this.backPageButton();

  /**
   * An arrow field, like the handlers after it, because the row hands the bare function to
   * `onPress`; a plain method would lose `this` there.
   */
  openEmailButton7 = () => Util.openEmail(this.empresa.email);

  /** The business's position in the map application; without coordinates, a search for its address. */
  openMapButton8 = () => {
    const empresa = this.empresa;
    // Both coordinates are required: a record with latitude -27.6 and no longitude goes to the
    // address search. The row that calls this is drawn only when `endereco` is set, so a tap
    // always has an address to fall back on.
    if (isSet(empresa.latitude) && isSet(empresa.longitude)) Util.openMap(empresa);
    else Util.openMapSearch(empresa.endereco);
  };

  openCallButton9 = () => Util.call(this.empresa.telefone);
  openCallButton10 = () => Util.call(this.empresa.telefone2);
  openWebPageButton11 = () => Util.web(this.empresa.homepage);
  /**
   * Hands over the record itself beside its collection and id, so the page that opens receives the
   * values the user was looking at.
   */
  suggestCorrection = () =>
    this.openPage('Contribuir', {
      collection: EMPRESAS_LOCAIS,
      id: String(this.empresa.objectId),
      registro: this.empresa,
    });

  /**
   * The order of this array is the order on the screen, since filtering keeps it: a record with
   * `telefone2` and `email` alone shows the e-mail row, then one call row for the second number. A
   * new contact needs its field in `Contact` and its entry here.
   */
  private contacts(): Contact[] {
    return [
      { field: 'email', font: MATERIAL_DESIGN_ICONS, icon: 'at', handler: this.openEmailButton7 },
      { field: 'endereco', font: MATERIAL_ICONS, icon: 'pin_drop', handler: this.openMapButton8 },
      { field: 'telefone', font: MATERIAL_ICONS, icon: 'call', handler: this.openCallButton9 },
      { field: 'telefone2', font: MATERIAL_ICONS, icon: 'call', handler: this.openCallButton10 },
      { field: 'homepage', font: MATERIAL_DESIGN_ICONS, icon: 'home', handler: this.openWebPageButton11 },
    ];
  }

  render() {
    // Evaluated outside the callback, so `this.record` must already be an object whenever `render`
    // runs.
    const title = { text: this.empresa.nome, idiomas: this.empresa.nome_idiomas };
    // The name is drawn twice, in the title bar and as the heading, and only the title bar
    // shortens it. `Listen` gets a function instead of a list, so its texts are put together when
    // it asks for them; they follow their own order, with the description ahead of the hours, and
    // leave out telephones, e-mail and home page.
    return this.renderPage(styles.screen, title, (empresa) => (
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {isSet(empresa.imagem2) ? (
          <Image source={pictureOf(empresa.imagem2)} style={styles.logo} resizeMode="cover" />
        ) : null}
        <Text style={styles.heading} text={empresa.nome} idiomas={empresa.nome_idiomas} />
        <Listen
          texts={() => [
            textoDe(empresa.nome, empresa.nome_idiomas),
            textoDe(empresa.descricao, empresa.descricao_idiomas),
            textoDe(empresa.horario, empresa.horario_idiomas),
            textoDe(empresa.endereco),
            textoDe(empresa.sobre, empresa.sobre_idiomas),
            textoDe(empresa.servicos, empresa.servicos_idiomas),
          ]}
        />

        <View style={styles.card}>
          <Text style={styles.cardHeading} text={INFORMACOES.text} idiomas={INFORMACOES.idiomas} />
          {this.contacts()
            .filter(({ field }) => isSet(empresa[field]))
            .map(({ field, font, icon, handler }) => (
              <TouchableOpacity key={field} style={styles.contact} onPress={handler} accessibilityRole="button">
                <Icon name={icon} fromFontFamily={font} style={styles.contactIcon} />
                {/* Shown as stored, whole: a long address wraps and the row grows. */}
                <Text style={styles.contactText} text={empresa[field]} />
              </TouchableOpacity>
            ))}
          {isSet(empresa.horario) ? (
            <TouchableOpacity style={styles.hours}>
              <Text style={styles.hoursText} text={empresa.horario} idiomas={empresa.horario_idiomas} />
            </TouchableOpacity>
          ) : null}
          {isSet(empresa.imagem1) ? (
            <Image source={pictureOf(empresa.imagem1)} style={styles.picture} resizeMode="cover" />
          ) : null}
        </View>

        <View style={styles.card}>
          <Text style={styles.description} text={empresa.descricao} idiomas={empresa.descricao_idiomas} />
          <Text style={styles.paragraph} text={empresa.sobre} idiomas={empresa.sobre_idiomas} />
          {isSet(empresa.servicos) ? (
            <Text style={styles.cardHeading} text={SERVICOS.text} idiomas={SERVICOS.idiomas} />
          ) : null}
          <Text style={styles.paragraph} text={empresa.servicos} idiomas={empresa.servicos_idiomas} />
        </View>

        {isSet(empresa.longitude) ? (
          <MapView
            style={styles.map}
            latitude={empresa.latitude}
            longitude={empresa.longitude}
            title={textoDe(empresa.nome, empresa.nome_idiomas)}
            testID="map"
          />
        ) : null}
        <SuggestCorrection onPress={this.suggestCorrection} />
        <FeedbackBlock collection={EMPRESAS_LOCAIS} objectId={empresa.objectId} />
      </ScrollView>
    ));
  }
}

/**
 * The logo and the picture have fixed heights because React Native does not size an image loaded
 * from an address by itself; their background colour fills the box until the image covers it. A
 * contact row has a `minHeight` of 50 instead of a height, so an address that wraps makes the row
 * taller and is not cut.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  scroll: { flex: 1 },
  scrollContent: { paddingTop: 16 },
  logo: {
    width: 100,
    height: 100,
    borderRadius: 20,
    alignSelf: 'center',
    backgroundColor: theme.businessPicturePlaceholder,
  },
  heading: {
    alignSelf: 'stretch',
    textAlign: 'center',
    alignContent: 'center',
    fontSize: 20,
    fontWeight: 'bold',
    color: theme.textStrong,
    marginTop: 12,
    marginBottom: 4,
    paddingHorizontal: 16,
  },
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: theme.surface,
  },
  cardHeading: { fontSize: 13, fontWeight: 'bold', color: theme.primary, marginBottom: 4, marginTop: 4 },
  contact: {
    minHeight: 50,
    paddingVertical: 6,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.separator,
  },
  contactIcon: { fontSize: 22, color: theme.primary, marginRight: 14 },
  // The text takes the row's width (one stretched line of its box), so that an e-mail or web
  // address without blanks breaks inside the row too.
  contactText: { flex: 1, flexWrap: 'nowrap', alignItems: 'stretch', fontSize: 15, color: theme.textStrong },
  hours: {
    height: 50,
    alignSelf: 'stretch',
    justifyContent: 'center',
    marginTop: 10,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: theme.background,
  },
  hoursText: { fontSize: 14, color: theme.textHours },
  picture: {
    alignSelf: 'stretch',
    height: 220,
    marginTop: 12,
    borderRadius: 4,
    backgroundColor: theme.businessPicturePlaceholder,
  },
  description: { fontSize: 15, fontWeight: 'bold', color: theme.textStrong, marginBottom: 8 },
  paragraph: { fontSize: 14, color: theme.textParagraph, marginBottom: 8 },
  map: { alignSelf: 'stretch', height: 250, marginTop: 16 },
});
