/*
 * Draws the caller's records as rows in one of four ways: a horizontal strip, a column that may be
 * striped, a scroll view for a short list, or a FlatList for a longer one. The first two read the
 * caller's array as it stands; the other two draw a copy held in state, made when new props arrive
 * and again after a reorder. A reorder changes the caller's array in place, reloads the copy with
 * a higher version, then reports the new identifiers. That version makes memoised rows draw again
 * even when their record and index are the same.
 */
import React from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type RefreshControlProps,
  ScrollView as RNScrollView,
  View,
} from 'react-native';

import { Icon, MATERIAL_ICONS } from '../controls/Icon';
import { TouchableOpacity } from '../controls/TouchableOpacity';
import { readingNow } from '../reading';
import { tratarStyleSimples } from '../style';
import { theme } from '../theme';
import { getOrdem, moveArry } from './logic';
import { PLAIN_ROWS_UP_TO } from './plainRows';

/**
 * Passed to `renderRow` as the section by the vertical list; the horizontal and `dinamic` forms
 * pass the number 1 instead.
 */
export const SECTION_ID = 's1';
export const DEFAULT_SEPARATOR_COLOR = theme.listSeparator;

/** The list's props; `T` is the type of the caller's rows. */
export type ListViewProps<T = unknown> = {
  /**
   * A reorder moves records inside this very array, so the caller finds the new order in it.
   */
  dataSource?: T[] | null;
  renderRow?: (record: T, sectionId: string | number, index: number) => React.ReactNode;
  renderHeader?: () => React.ReactNode;
  renderFooter?: () => React.ReactNode;
  renderSeparator?: () => React.ReactNode;
  colorSeparator?: string;
  /**
   * When truthy, rows of the vertical list get up and down buttons; the horizontal and `dinamic`
   * forms draw none.
   */
  ordem?: unknown;
  /**
   * Gets the identifiers in their new order after a move; records without one are left out, so it
   * can be shorter than the list.
   */
  onChange?: (ordem: unknown[]) => void;
  /**
   * Read once, at construction: if truthy then, loading rows redraws them all, and changing it
   * afterwards has no effect.
   */
  forceUpdate?: unknown;
  horizontal?: unknown;
  /**
   * Chooses a column drawn whole, without virtualising; `horizontal` wins when both are set.
   */
  dinamic?: unknown;
  /**
   * Background colour of the second, fourth and further even rows, in the `dinamic` form.
   */
  striped?: string;
  refreshControl?: React.ReactElement<RefreshControlProps>;
  removeClippedSubviews?: boolean;
  style?: unknown;
  /** Props of the list's older form, taken and not used. */
  [key: string]: unknown;
};

type RowProps = {
  record: unknown;
  index: number;
  version: number;
  /**
   * Left out of the memo's comparison, so a new `renderRow` alone leaves a drawn row as it was.
   */
  draw: (record: unknown, index: number) => React.ReactNode;
};

/**
 * One row of the list view. It is drawn again only when it holds another record, moves to
 * another index, or the list counts every row as changed (a new `version`).
 */
const Row = React.memo(
  function Row({ record, index, draw }: RowProps) {
    return <>{draw(record, index)}</>;
  },
  (before, after) => before.record === after.record && before.index === after.index && before.version === after.version,
);

/** The list view's loaded rows; `version` grows whenever every row must be drawn again. */
type Rows<T> = { data: T[]; version: number };

type ListViewState<T> = {
  props?: ListViewProps<T>;
  /**
   * The caller's own array, not a copy: the moves work on it, and the horizontal and `dinamic`
   * forms read it.
   */
  lista: T[] | null | undefined;
  ordem: unknown[];
  dataSource: Rows<T>;
  /**
   * Set by the first reorder and kept true, so later loads from props raise the version too.
   */
  forceUpdate: boolean;
  /** `forceUpdate` as the input stood at construction. */
  forceAtStart: boolean;
};

const asList = <T,>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/**
 * The copy keeps a later in-place move from altering rows already handed over, and a new array
 * tells the FlatList that its data changed. With `everyRow` a version of 3 becomes 4 and the
 * memoised rows redraw; without it, a row with the same record at the same index is skipped.
 */
function load<T>(rows: Rows<T>, list: T[] | null | undefined, everyRow: boolean): Rows<T> {
  return { data: [...asList(list)], version: everyRow ? rows.version + 1 : rows.version };
}

function derive<T>(props: ListViewProps<T>, state: ListViewState<T>): ListViewState<T> {
  const lista = props.dataSource;
  const ordem = props.ordem ? getOrdem(lista) || [] : [];
  // A null `dataSource` keeps the rows loaded before, while `lista` still becomes null: the
  // vertical list goes on showing them, but the buttons then move nothing.
  const dataSource = lista ? load(state.dataSource, lista, state.forceAtStart || state.forceUpdate) : state.dataSource;
  return { ...state, props, lista, ordem, dataSource };
}

/** A list of records, one a row, with separators, reorder buttons, and horizontal and striped forms. */
export class ListView<T = unknown> extends React.Component<ListViewProps<T>, ListViewState<T>> {
  static moveArry = moveArry;
  static getOrdem = getOrdem;

  private list: FlatList<T> | null = null;
  /** The scroll view of a short list drawn whole. */
  private plain: RNScrollView | null = null;

  constructor(props: ListViewProps<T>) {
    super(props);
    const initial: ListViewState<T> = {
      lista: undefined,
      ordem: [],
      dataSource: { data: [], version: 0 },
      forceUpdate: false,
      forceAtStart: !!props.forceUpdate,
    };
    // `derive` also stores these props, so the first `getDerivedStateFromProps` finds the same
    // object and does not load the rows twice.
    this.state = derive(props, initial);
  }

  static getDerivedStateFromProps<T>(props: ListViewProps<T>, state: ListViewState<T>): ListViewState<T> | null {
    // After a `setState` the props object is unchanged, so the rows that `moved` has just loaded
    // stay. New props load their `dataSource` again, in whatever order that list has.
    return props === state.props ? null : derive(props, state);
  }

  moveArry = moveArry;
  getOrdem = getOrdem;

  private moved(list: T[]) {
    const ordem = getOrdem(list) || [];
    // The updater form counts up from the latest version, so two moves in quick succession both
    // raise it.
    this.setState((state) => ({
      ordem,
      forceUpdate: true,
      dataSource: load(state.dataSource, list, true),
    }));
    // The state change may still be pending here, so the caller gets the identifiers worked out
    // above, not those in state.
    this.props.onChange?.(ordem);
  }

  /** Moves `record` one place up: its last occurrence, unless that is the first row. */
  moveUp = (_rowId: unknown, record: unknown) => {
    const list = this.state.lista;
    if (!Array.isArray(list)) return;
    const index = list.lastIndexOf(record as T);
    // Covers both -1, for a record not in the list, and 0, the first row. In [a, b, c], moving c
    // takes index 2 to 1 and gives [a, c, b].
    if (index <= 0) return;
    moveArry(list, index, index - 1);
    this.moved(list);
  };

  /** Moves `record` one place down: its first occurrence, unless that is the last row. */
  moveDown = (_rowId: unknown, record: unknown) => {
    const list = this.state.lista;
    if (!Array.isArray(list)) return;
    const index = list.indexOf(record as T);
    // In [a, b, c], moving a takes index 0 to 1: once a is out, position 1 lies after b, giving
    // [b, a, c].
    if (index < 0 || index >= list.length - 1) return;
    moveArry(list, index, index + 1);
    this.moved(list);
  };

  scrollToTop = () => this.scrollTo(0);

  /** Scrolls the list to `y`; the horizontal and striped forms do not scroll from code. */
  scrollTo = (y: number) => {
    // A text such as "120" is read as its number; a value that cannot be read becomes 0, the top.
    const offset = Number(y) || 0;
    if (this.props.horizontal || this.props.dinamic) return;
    const animated = !readingNow().lessMotion;
    this.list?.scrollToOffset({ offset, animated });
    this.plain?.scrollTo({ y: offset, animated });
  };

  scrollToBottom = () => {};

  /**
   * Serves both as the FlatList's separator component and as a direct call from the short list;
   * both name the row above as `leadingItem`. As a field it keeps one identity between draws,
   * where a new function would make React mount the separators afresh.
   */
  private renderSeparator = ({ leadingItem }: { leadingItem?: T }) => {
    if (this.props.renderSeparator) return <>{this.props.renderSeparator()}</>;
    const rowId = this.state.dataSource.data.indexOf(leadingItem as T);
    return (
      <View
        key={`${SECTION_ID}-${rowId}separetor`}
        testID="separator"
        style={{ height: 1, backgroundColor: this.props.colorSeparator || DEFAULT_SEPARATOR_COLOR }}
      />
    );
  };

  /**
   * The buttons hand over the record, not its index, so the position is looked up at the moment of
   * the press.
   */
  private renderOrdem(record: T, content: React.ReactNode) {
    return (
      <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', alignSelf: 'stretch' }}>
        <View style={{ flex: 1 }}>{content}</View>
        <View style={{ width: 55, minWidth: 55, minHeight: 70, justifyContent: 'flex-start', alignSelf: 'stretch' }}>
          {(
            [
              ['keyboard_arrow_up', 'Mover para cima', this.moveUp],
              ['keyboard_arrow_down', 'Mover para baixo', this.moveDown],
            ] as const
          ).map(([glyph, label, move]) => (
            <TouchableOpacity
              key={glyph}
              accessibilityRole="button"
              accessibilityLabel={label}
              style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}
              onPress={() => move(undefined, record)}
            >
              <View style={{ width: 30, height: 30, justifyContent: 'center', alignItems: 'center' }}>
                <Icon name={glyph} fromFontFamily={MATERIAL_ICONS} style={{ fontSize: 25, color: theme.chevron }} />
              </View>
            </TouchableOpacity>
          ))}
        </View>
      </View>
    );
  }

  private renderItem = ({ item, index }: Pick<ListRenderItemInfo<T>, 'item' | 'index'>) => (
    <Row record={item} index={index} version={this.state.dataSource.version} draw={this.drawRow} />
  );

  /** Draws a row; the memoised row hands back the record it was given. */
  private drawRow = (given: unknown, index: number) => {
    const item = given as T;
    const { renderRow, ordem } = this.props;
    const content = renderRow ? renderRow(item, SECTION_ID, index) : null;
    // A row without content still yields a view, and gets no buttons even with `ordem` set.
    if (content === null || content === undefined || content === false) return <View />;
    if (!ordem) return <>{content}</>;
    return this.renderOrdem(item, content);
  };

  /**
   * Keys follow position, not record: when two rows swap, both keep their keys and redraw in place
   * because the memo sees another record in them.
   */
  private keyExtractor = (_item: unknown, index: number) => String(index);

  /**
   * Bypasses the memoised row, so the rows are drawn again at each render, without separators or
   * buttons.
   */
  private renderRows(stripes: boolean) {
    const { renderRow, striped } = this.props;
    if (!renderRow) return null;
    return asList(this.state.lista).map((record, index) => (
      <View
        key={'cell__' + index}
        testID={'cell__' + index}
        style={{
          alignSelf: 'stretch',
          ...(stripes && striped && index % 2 === 1 ? { backgroundColor: striped } : null),
        }}
      >
        {renderRow(record, 1, index)}
      </View>
    ));
  }

  render() {
    const { horizontal, dinamic, refreshControl, renderHeader, renderFooter, removeClippedSubviews } = this.props;
    const style = tratarStyleSimples(this.props.style);
    if (horizontal || dinamic) {
      // The form's own keys follow the caller's style, so the caller cannot change the direction.
      const formStyle = horizontal
        ? { ...style, flexDirection: 'row' as const, alignSelf: 'auto' as const, flex: 0 }
        : { ...style, flexDirection: 'column' as const };
      return (
        <RNScrollView
          horizontal={!!horizontal}
          automaticallyAdjustContentInsets={false}
          refreshControl={refreshControl}
          style={formStyle}
        >
          {renderHeader ? renderHeader() : null}
          {this.renderRows(!horizontal)}
          {renderFooter ? renderFooter() : null}
        </RNScrollView>
      );
    }
    const footer = renderFooter ? renderFooter() : null;
    const { data } = this.state.dataSource;
    // The limit itself counts as short: at 50, a list of 50 rows is drawn whole and one of 51 goes
    // to the FlatList; at 0, just an empty list comes here.
    if (data.length <= PLAIN_ROWS_UP_TO) {
      // The same rows, separators, header and footer as the virtualised list, each row in its cell.
      return (
        <RNScrollView
          ref={(ref) => {
            // React passes null when this view goes away, so `scrollTo` stops reaching it once the
            // list outgrows the limit.
            this.plain = ref;
          }}
          style={style}
          refreshControl={refreshControl}
          automaticallyAdjustContentInsets={false}
          removeClippedSubviews={removeClippedSubviews}
        >
          {renderHeader ? renderHeader() : null}
          {data.map((item, index) => (
            <React.Fragment key={this.keyExtractor(item, index)}>
              {index > 0 ? this.renderSeparator({ leadingItem: data[index - 1] }) : null}
              <View>{this.renderItem({ item, index })}</View>
            </React.Fragment>
          ))}
          {footer ?? <View />}
        </RNScrollView>
      );
    }
    return (
      <FlatList
        ref={(ref) => {
          this.list = ref;
        }}
        style={style}
        data={this.state.dataSource.data}
        extraData={this.state.dataSource.version}
        renderItem={this.renderItem}
        keyExtractor={this.keyExtractor}
        ItemSeparatorComponent={this.renderSeparator}
        ListHeaderComponent={renderHeader ? <>{renderHeader()}</> : null}
        ListFooterComponent={footer ? <>{footer}</> : <View />}
        refreshControl={refreshControl}
        automaticallyAdjustContentInsets={false}
        removeClippedSubviews={removeClippedSubviews}
      />
    );
  }
}

export default ListView;
