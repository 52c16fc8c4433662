/*
 * Shows places on a cluster map, with a panel for the one selected. Mounting starts two loads that
 * may finish in either order: the places, and the categories, which serve only to give names. Each
 * place is kept twice, whole in a lookup by id and reduced in the state for the map. A tap brings
 * back the reduced point, whose id finds the whole place for the panel and for opening its page.
 */
import { FILTROS_LOCAIS } from '../../data/collections';
import { type MapPoint, mapPoints } from '../../data/mapPoints';
import { type Model } from '../../data/Model';
import type { Categoria } from '../../data/records';
import { allCategoriesQuery } from '../../data/requests';
import {
  ClusterMap,
  type ClusterPoint,
  Content,
  StyleSheet,
  Text,
  textoDe,
  theme,
  TouchableOpacity,
  View,
} from '../../kit';
import { city } from '../../shared/city';
import {
  ANSWER_STATUS,
  AnswerFrame,
  OpenNow,
  RESIDENT_TEXTS,
  ScreenBase,
  type ScreenInputs,
  type ScreenState,
} from '../pattern';

type MapaState = ScreenState & {
  /** The category whose businesses are shown (its objectId, from the address or the list that opened the map). */
  categoria?: string;
  /**
   * The category's record, when the screen that opened the map handed one over; it gives the title
   * without waiting for the categories.
   */
  [FILTROS_LOCAIS]?: Categoria;
  /**
   * Unset until the first good answer. An empty array is an answer too, and still draws the map.
   */
  points?: ClusterPoint[];
  selected?: MapPoint;
  /**
   * Keyed by `objectId`, and empty until their own query answers.
   */
  categories: Record<string, Categoria>;
};

/**
 * The map of the businesses, all of them or a category's, gathered into clusters with their
 * count: a tap on a cluster zooms in, a tap on a place shows its name, its categories and whether
 * it is open now, and the way to its page. It opens at the profile's centre and zoom.
 */
export class Mapa extends ScreenBase<MapaState> {
  /**
   * Kept out of the state because nothing is drawn from it directly: it is read only when a place
   * is selected.
   */
  private byId = new Map<string, MapPoint>();

  constructor(props: ScreenInputs) {
    super(props, { categories: {} });
  }

  private category(): string | undefined {
    // The id in `categoria` wins over the record's. `??` passes on only null and undefined, so a
    // `categoria` of '' does not fall back to the record: it ends as undefined, which asks for all
    // the businesses.
    const given = this.state.categoria ?? this.state[FILTROS_LOCAIS]?.objectId;
    return typeof given === 'string' && given !== '' ? given : undefined;
  }

  componentDidMount() {
    this.load();
    allCategoriesQuery().cloud((records: Model[]) => {
      const categories: Record<string, Categoria> = {};
      // A record without a text id is skipped, as no place could refer to it; of two with the same
      // id the later one stays.
      for (const r of records as Categoria[]) if (typeof r.objectId === 'string') categories[r.objectId] = r;
      this.safeSetState({ categories });
    });
  }

  private load = () => {
    // Clears an earlier failure before a retry. Points already loaded stay in the state meanwhile.
    this.setState({ [ANSWER_STATUS]: { answered: false, failed: false } });
    // The failure handler is the second argument of `then`, so it handles a failed load but not an
    // error thrown while the points are being prepared.
    mapPoints(this.category()).then(
      ({ points, savedAt }) => {
        // Filled before the new points reach the state, so that a point on screen can be found as
        // soon as it is tapped.
        this.byId = new Map(points.map((p) => [p.objectId, p]));
        const shown: ClusterPoint[] = points.map((p) => ({
          id: p.objectId,
          latitude: p.latitude,
          longitude: p.longitude,
          label: p.nome,
        }));
        // Not every platform offers `performance.mark`, so both the object and the method are
        // checked; the mark carries the number of places.
        const timing = globalThis.performance as (Performance & { mark?: Performance['mark'] }) | undefined;
        if (typeof timing?.mark === 'function') timing.mark('cluster-map-answer', { detail: points.length });
        this.safeSetState({ points: shown, [ANSWER_STATUS]: { answered: true, failed: false, savedAt } });
      },
      (error: unknown) => {
        console.log('Mapa: the map could not load', error);
        // Only the status changes, so places from an earlier good load remain and still count as
        // content.
        this.safeSetState({ [ANSWER_STATUS]: { answered: true, failed: true } });
      },
    );
  };

  /**
   * The whole place is stored, not its id, so a later load does not alter an open panel. An id
   * that is not found gives undefined, which closes the panel.
   */
  select = (point: ClusterPoint) => this.setState({ selected: this.byId.get(point.id) });

  openSelected = () => {
    const selected = this.state.selected;
    if (!selected) return;
    // The page looks the business up by its id (the map's answer holds only what the map shows).
    this.openPage('PgEmpresa', { id: selected.objectId, get: { id: selected.objectId } });
  };

  /**
   * Read at each call, so the word follows the current language; a cluster of 12 gives 12, a space
   * and that word.
   */
  clusterLabel = (count: number) => `${count} ${textoDe(RESIDENT_TEXTS.places.text, RESIDENT_TEXTS.places.idiomas)}`;

  renderSelected(selected: MapPoint) {
    // Ids with no loaded category are dropped, then categories with no name. With two ids and only
    // the first loaded as 'Padarias', the line reads 'Padarias'; before the categories arrive the
    // text is empty and the line is left out.
    const names = selected.filtros
      .map((id) => this.state.categories[id])
      .filter(Boolean)
      .map((c) => textoDe(c.nome, c.nome_idiomas))
      .filter(Boolean)
      .join(', ');
    const { openPage } = RESIDENT_TEXTS;
    return (
      <View style={styles.panel} testID="map-selected">
        <Text style={styles.name} text={selected.nome} />
        {names ? <Text style={styles.categories} text={names} /> : null}
        <OpenNow hours={selected.horarios} />
        <TouchableOpacity style={styles.button} onPress={this.openSelected} accessibilityRole="button">
          <Text style={styles.buttonText} text={openPage.text} idiomas={openPage.idiomas} />
        </TouchableOpacity>
      </View>
    );
  }

  render() {
    const category = this.category();
    // The record handed over comes first, then the loaded categories. With only an id from the
    // address, the title is the general one of the map until the categories answer, and then
    // becomes the category's name.
    const named = category ? (this.state[FILTROS_LOCAIS] ?? this.state.categories[category]) : undefined;
    const title = named ? { text: named.nome, idiomas: named.nome_idiomas } : RESIDENT_TEXTS.map;
    const { points, selected } = this.state;
    return (
      <Content style={styles.screen}>
        {this.renderTitleBar(title.text, title.idiomas)}
        <AnswerFrame
          status={this.state[ANSWER_STATUS]}
          loading={false}
          hasContent={!!points}
          onRetry={this.load}
          onHome={this.goHome}
        >
          {points ? (
            <ClusterMap
              style={styles.map}
              points={points}
              latitude={city.map.center[0]}
              longitude={city.map.center[1]}
              zoom={city.map.zoom}
              onSelect={this.select}
              clusterLabel={this.clusterLabel}
              testID="cluster-map"
            />
          ) : null}
          {selected ? this.renderSelected(selected) : null}
        </AnswerFrame>
      </Content>
    );
  }
}

/**
 * The panel has no absolute position, so it takes its own room after the map instead of lying over
 * it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.surface },
  map: { flex: 1 },
  panel: {
    alignSelf: 'stretch',
    padding: 12,
    backgroundColor: theme.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.separator,
  },
  name: { fontSize: 17, fontWeight: 'bold', color: theme.textStrong },
  categories: { fontSize: 13, color: theme.textSecondary, marginTop: 2, marginBottom: 4 },
  button: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 4,
    backgroundColor: theme.primary,
  },
  buttonText: { fontSize: 14, fontWeight: 'bold', color: theme.onPrimary },
});
