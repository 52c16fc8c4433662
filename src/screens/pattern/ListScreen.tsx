import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Switch } from 'react-native';

import type { Model } from '../../data/Model';
import { hoursReady, isOpenAt } from '../../data/openingHours';
import type { Outcome, Query } from '../../data/Query';
import type { ContentRecord } from '../../data/records';
import { GridView, ListView, RefreshControl, StyleSheet, Text, textoDe, theme, View } from '../../kit';
import { AnswerFrame } from './AnswerFrame';
import { ANSWER_STATUS, hasRecords, settleAnswer } from './answers';
import { RESIDENT_TEXTS } from './residentTexts';
import { ScreenBase } from './ScreenBase';
import type { ScreenInputs, ScreenState } from './types';

/** A list a row under the other, or a grid of cards. */
export type ListLayout =
  { kind: 'list'; colorSeparator?: string; forceUpdate?: boolean } | { kind: 'grid'; column?: string; margin?: number };

/** The `renderRow` of a list: one record drawn by the screen's cell. */
export type RenderRow = (record: ContentRecord, sectionID?: unknown, rowID?: unknown) => ReactNode;

export type ListScreenConfig = {
  /** Name of the state entry that holds the list (`listaMenu` …). */
  list: string;
  /** Name of the load flag (`loadMenu` …). */
  load: string;
  /** Runs the query again on every new inputs object. */
  requeryOnNewInputs?: boolean;
  /**
   * Draws the answer of its request in the screen's first drawing when that request was sent
   * ahead and has been answered already (the first screen's, sent while the app loads).
   */
  answerAtStart?: boolean;
  /** The list holds places with opening hours: an "Aberto agora" switch narrows it to those open now. */
  openNow?: boolean;
};

/** The state entry of the "Aberto agora" switch. */
export const OPEN_NOW = 'soAbertos';

/**
 * Base of the list screens: the list entry and its load flag, the query on first
 * show, on pull-to-refresh and, for the screens that ask for it, on new inputs.
 * A screen gives its collections, its request, its cell and its layout.
 */
export abstract class ListScreen<S extends ScreenState = ScreenState> extends ScreenBase<S> {
  readonly config: ListScreenConfig;
  /** The request last sent, sent again by the retry button. */
  private lastQuery: () => Query = () => this.makeQuery();

  /** The request of the screen, from the data layer. */
  abstract makeQuery(): Query;

  constructor(props: ScreenInputs, defaults: ScreenState, config: ListScreenConfig) {
    super(props, { [config.list]: [], [config.load]: true, ...defaults });
    this.config = config;
    const records = config.answerAtStart ? this.makeQuery().arrived() : undefined;
    if (records) {
      const settled = settleAnswer(this.shownList(), undefined, records, { ok: true }, hasRecords);
      this.state = {
        ...this.state,
        [config.list]: settled.value,
        [config.load]: false,
        [ANSWER_STATUS]: settled.status,
      };
      this.answeredAtStart = true;
    }
  }

  /** The first drawing showed the answer already: the first show sends no request. */
  private answeredAtStart = false;

  componentDidMount() {
    if (this.answeredAtStart) this.answeredAtStart = false;
    else this.runQuery();
  }

  componentDidUpdate(previous: Readonly<ScreenInputs>) {
    if (this.config.requeryOnNewInputs && previous !== this.props) this.runQuery();
  }

  /**
   * Sends the screen's request (or `make`'s). A good answer replaces the list; a failed
   * one keeps the list already shown or, with none, brings the last good answer kept on
   * the device (see `settleAnswer`).
   */
  runQuery(make: () => Query = () => this.makeQuery()) {
    const { list, load } = this.config;
    this.lastQuery = make;
    make().cloud((records: Model[], outcome?: Outcome<Model[]>) => {
      if (!this.stillMounted()) return;
      const settled = settleAnswer<ContentRecord[]>(
        this.shownList(),
        this.state[ANSWER_STATUS],
        records,
        outcome,
        hasRecords,
      );
      this.setState({ [list]: settled.value, [load]: false, [ANSWER_STATUS]: settled.status } as Partial<S> as S);
    });
  }

  queryListview = () => this.runQuery();
  queryGridview = () => this.runQuery();

  /** Pull-to-refresh: the spinner shows while the load flag is true. */
  refresh = () => {
    this.setState({ [this.config.load]: true } as Partial<S> as S);
    this.runQuery();
  };

  /** The retry button: the request last sent, again. */
  retry = () => {
    this.setState({ [this.config.load]: true } as Partial<S> as S);
    this.runQuery(this.lastQuery);
  };

  /** The "Aberto agora" switch: on, only the places open now are shown (told on the device). */
  setOpenNow = (on: boolean) => {
    this.setState({ [OPEN_NOW]: on } as unknown as S);
    if (on) hoursReady(() => this.stillMounted() && this.forceUpdate());
  };

  renderOpenNowSwitch() {
    if (!this.config.openNow) return null;
    const { openNow } = RESIDENT_TEXTS;
    const label = textoDe(openNow.text, openNow.idiomas) ?? openNow.text;
    return (
      <View style={styles.openNowBar}>
        <Text style={styles.openNowLabel} text={openNow.text} idiomas={openNow.idiomas} />
        <Switch
          testID="open-now-switch"
          accessibilityLabel={label}
          value={!!this.state[OPEN_NOW]}
          onValueChange={this.setOpenNow}
          trackColor={{ true: theme.primary, false: theme.placeholderGrey }}
        />
      </View>
    );
  }

  /** The rows drawn: the list, narrowed to the places open now while the switch is on. */
  protected shownRows(): ContentRecord[] | undefined {
    const list = this.shownList();
    if (!this.config.openNow || !this.state[OPEN_NOW] || !list) return list;
    const now = new Date();
    return list.filter((record) => isOpenAt((record as { horarios?: unknown }).horarios, now));
  }

  /** The list the screen shows now; none before its first answer on the screens that start unset. */
  protected shownList(): ContentRecord[] | undefined {
    const list = this.state[this.config.list];
    return Array.isArray(list) ? list : undefined;
  }

  /** The list inside the frame that shows loading, a failure, an empty answer or an old one. */
  withAnswer(list: ReactNode) {
    return (
      <AnswerFrame
        status={this.state[ANSWER_STATUS]}
        loading={!!this.state[this.config.load]}
        hasContent={hasRecords(this.state[this.config.list])}
        onRetry={this.retry}
        onHome={this.goHome}
      >
        {list}
      </AnswerFrame>
    );
  }

  renderRefresh() {
    return <RefreshControl refreshing={!!this.state[this.config.load]} onRefresh={this.refresh} />;
  }

  /** The screen's list or grid, with pull-to-refresh, inside the answer frame. */
  renderRows(renderRow: RenderRow, { kind, ...layout }: ListLayout, style: StyleProp<ViewStyle>) {
    const List = kind === 'grid' ? GridView : ListView;
    const rows = this.shownRows();
    const noneOpen = !!this.state[OPEN_NOW] && hasRecords(this.shownList()) && !hasRecords(rows);
    const { noneOpen: none } = RESIDENT_TEXTS;
    return (
      <>
        {hasRecords(this.shownList()) ? this.renderOpenNowSwitch() : null}
        {this.withAnswer(
          noneOpen ? (
            <Text style={styles.noneOpen} text={none.text} idiomas={none.idiomas} testID="none-open" />
          ) : (
            <List
              style={style}
              dataSource={rows}
              refreshControl={this.renderRefresh()}
              renderRow={renderRow}
              {...layout}
            />
          ),
        )}
      </>
    );
  }
}

const styles = StyleSheet.create({
  openNowBar: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: theme.surface,
  },
  openNowLabel: { fontSize: 15, color: theme.textStrong, marginRight: 10 },
  noneOpen: { margin: 16, fontSize: 15, color: theme.textBody, textAlign: 'center' },
});
