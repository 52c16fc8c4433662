/*
 * Draws the favourites kept on the device under a heading per kind and marks those the service no
 * longer publishes. The kept list is loaded and drawn first. Then each kind that has favourites is
 * asked about in its own query, whose answer lands in `checks`, and the rows read their note from
 * there while drawing. A notice that the favourites changed reloads the list without asking the
 * service again.
 */
import {
  type Favourite,
  FAVOURITE_KINDS,
  type FavouriteKind,
  favouritesQuery,
  loadFavourites,
  onFavourites,
  refreshFavourites,
} from '../../data/favourites';
import { Model } from '../../data/Model';
import type { Outcome } from '../../data/Query';
import { Content, Image, ScrollView, StyleSheet, Text, theme, TouchableOpacity, View } from '../../kit';
import {
  ANSWER_TEXTS,
  FavouriteStar,
  pictureOf,
  RESIDENT_TEXTS,
  ScreenBase,
  type ScreenInputs,
  type ScreenState,
} from '../pattern';

/** What the service said of a kind's favourites: the ids still published, or that it could not be asked. */
type Check = { present: Set<string>; stale: boolean } | 'failed';

/**
 * `favourites` stays undefined until the device's list has been loaded, which is how the drawing
 * tells "not loaded yet" from "none kept".
 */
type FavoritosState = ScreenState & {
  favourites?: Favourite[];
  /**
   * A kind missing here has not been answered for, or had no favourites to ask about; its rows
   * carry no note.
   */
  checks: Partial<Record<FavouriteKind, Check>>;
};

/**
 * The detail page each kind opens. Being a full Record, it stops compiling when a kind is added
 * without its page.
 */
const PAGES: Record<FavouriteKind, string> = {
  empresas_locais: 'PgEmpresa',
  agenda_local: 'PgAgenda',
  noticias: 'PgNoticias',
};
const HEADINGS = {
  empresas_locais: RESIDENT_TEXTS.businesses,
  agenda_local: RESIDENT_TEXTS.events,
  noticias: RESIDENT_TEXTS.news,
};

/**
 * News keep their title in `titulo`, the other two kinds in `nome`. The kept record is cast, not
 * checked, so either field may be undefined.
 */
const titleOf = (f: Favourite) => {
  const r = f.record as {
    nome?: string;
    nome_idiomas?: Record<string, string>;
    titulo?: string;
    titulo_idiomas?: Record<string, string>;
  };
  return f.collection === 'noticias'
    ? { text: r.titulo, idiomas: r.titulo_idiomas }
    : { text: r.nome, idiomas: r.nome_idiomas };
};
/**
 * Each collection names its first picture differently; note the plural in the events'
 * `fotos_primeira` against the news' `foto_primeira`.
 */
const pictureField = (f: Favourite) => {
  const r = f.record as Record<string, unknown>;
  return (
    f.collection === 'empresas_locais'
      ? r.imagem1
      : f.collection === 'agenda_local'
        ? r.fotos_primeira
        : r.foto_primeira
  ) as string | undefined;
};

/**
 * The favourites kept on this device, by kind: each as it was last seen (so the list opens offline),
 * and, once the service has answered, a record it no longer publishes said to be removed.
 */
export class Favoritos extends ScreenBase<FavoritosState> {
  private stop?: () => void;

  constructor(props: ScreenInputs) {
    super(props, { checks: {} });
  }

  componentDidMount() {
    // Subscribed before the first load, so a change made while that load is under way still
    // redraws the list. Passing false matters: a successful check refreshes the kept records, and
    // a listener that checked again could start another round.
    this.stop = onFavourites(() => this.show(false));
    this.show(true);
  }

  componentWillUnmount() {
    this.stop?.();
  }

  private show(check: boolean) {
    void loadFavourites().then((favourites) => {
      // The state gets an array of its own, so it does not share one with whoever else holds the
      // loaded list.
      this.safeSetState({ favourites: [...favourites] });
      // The checks take the list just loaded, not the state's, which may not have been updated
      // yet.
      if (check) for (const kind of FAVOURITE_KINDS) this.check(kind, favourites);
    });
  }

  /** Asks which of a kind's favourites are still published; offline, the last answer kept of it. */
  private check(kind: FavouriteKind, favourites: Favourite[]) {
    const ids = favourites.filter((f) => f.collection === kind).map((f) => f.objectId);
    // Without ids there is nothing to ask, and the kind gets no entry in `checks`.
    if (ids.length === 0) return;
    favouritesQuery(kind, ids).cloud((records: Model[], outcome?: Outcome<Model[]>) => {
      // A failed outcome counts only through the answer saved from an earlier one; with none
      // saved, `found` is undefined and the check has failed. Called without any outcome, the
      // records are used but marked stale.
      const found = outcome && !outcome.ok ? outcome.saved?.value : records;
      const result: Check = found
        ? { present: new Set(found.map((r) => String(r.objectId))), stale: !outcome?.ok }
        : 'failed';
      // Each kind's answer comes on its own: each adds to what the others said.
      if (this.stillMounted()) this.setState((state) => ({ checks: { ...state.checks, [kind]: result } }));
      // Only a fresh answer updates the kept copies, never a saved one. It stands outside the
      // mounted test, so the copies are refreshed even when the screen was left meanwhile.
      if (outcome?.ok) void refreshFavourites(kind, records);
    });
  }

  /**
   * The page receives the record under its collection's name and the id in `get`: for the news
   * item n1, PgNoticias gets { noticias: record, get: { id: 'n1' } }. The kept fields are put on a
   * new Model first.
   */
  private open(f: Favourite) {
    const record = Object.assign(new Model(f.collection), f.record);
    this.openPage(PAGES[f.collection], { [f.collection]: record, get: { id: f.objectId } });
  }

  private renderRow(f: Favourite) {
    // Only an actual answer can mark a row removed: with e1 and e2 kept and an answer holding just
    // e1, e2 is removed, while a pending or failed check removes nothing. A removed row can't be
    // opened, but its star still works, so it can be taken off the list.
    const check = this.state.checks[f.collection];
    // Offline, the answer kept from the last check tells it as it was then (the line above says so).
    const removed = !!check && check !== 'failed' && !check.present.has(f.objectId);
    const note = removed ? RESIDENT_TEXTS.removed : check === 'failed' ? RESIDENT_TEXTS.notChecked : undefined;
    const title = titleOf(f);
    return (
      <View key={`${f.collection}/${f.objectId}`} style={styles.row} testID={`favourite-${f.objectId}`}>
        <TouchableOpacity
          style={styles.rowButton}
          onPress={removed ? undefined : () => this.open(f)}
          disabled={removed}
          accessibilityRole="button"
        >
          <Image source={pictureOf(pictureField(f))} style={styles.picture} resizeMode="cover" />
          <View style={styles.texts}>
            <Text style={[styles.title, removed && styles.removedTitle]} text={title.text} idiomas={title.idiomas} />
            {note ? <Text style={styles.note} text={note.text} idiomas={note.idiomas} testID="favourite-note" /> : null}
          </View>
        </TouchableOpacity>
        <FavouriteStar collection={f.collection} record={Object.assign(new Model(f.collection), f.record)} />
      </View>
    );
  }

  render() {
    const { favourites } = this.state;
    // Renamed to `heading` because the state's `favourites` already has that name here.
    const { favourites: heading, noFavourites } = RESIDENT_TEXTS;
    return (
      <Content style={styles.screen}>
        {this.renderTitleBar(heading.text, heading.idiomas)}
        {Object.values(this.state.checks).some((c) => c !== 'failed' && c?.stale) ? (
          <Text
            style={styles.stale}
            text={ANSWER_TEXTS.stale.text}
            idiomas={ANSWER_TEXTS.stale.idiomas}
            testID="favourites-stale"
          />
        ) : null}
        <ScrollView style={styles.scroll}>
          {favourites && favourites.length === 0 ? (
            <Text style={styles.empty} text={noFavourites.text} idiomas={noFavourites.idiomas} testID="no-favourites" />
          ) : null}
          {FAVOURITE_KINDS.map((kind) => {
            const mine = (favourites ?? []).filter((f) => f.collection === kind);
            // A kind with no favourites draws nothing, not even its heading.
            if (mine.length === 0) return null;
            return (
              <View key={kind}>
                <Text
                  style={styles.heading}
                  text={HEADINGS[kind].text}
                  idiomas={HEADINGS[kind].idiomas}
                  accessibilityRole="header"
                />
                {mine.map((f) => this.renderRow(f))}
              </View>
            );
          })}
        </ScrollView>
      </Content>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.surface },
  scroll: { flex: 1 },
  empty: { margin: 16, fontSize: 15, color: theme.textBody },
  stale: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 13,
    color: theme.textBody,
    backgroundColor: theme.notice,
  },
  heading: {
    fontSize: 14,
    fontWeight: 'bold',
    color: theme.primary,
    paddingHorizontal: 12,
    paddingTop: 16,
    paddingBottom: 6,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.separator,
  },
  rowButton: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 8 },
  picture: { width: 50, height: 50, borderRadius: 6, backgroundColor: theme.picturePlaceholder },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontSize: 15, fontWeight: 'bold', color: theme.textStrong },
  removedTitle: { color: theme.textFaint, textDecorationLine: 'line-through' },
  note: { fontSize: 13, color: theme.closedNow, marginTop: 2 },
});
