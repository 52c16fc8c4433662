import type { ComponentType } from 'react';

import type { Query } from '../../data/Query';
import { RefreshControl } from '../../kit';
import { type AnyState, ScreenBase } from './ScreenBase';

export type ListScreenConfig = {
  /** Name of the state entry that holds the list (`listaMenu` …). */
  list: string;
  /** Name of the load flag (`loadMenu` …). */
  load: string;
  /** Runs the query again on every new inputs object. */
  requeryOnNewInputs?: boolean;
};

/**
 * Base of the list screens: the list entry and its load flag, the query on first
 * show, on pull-to-refresh and, for the screens that ask for it, on new inputs.
 * A screen gives its collections, its request, its cell and its layout.
 */
export abstract class ListScreen<P = any, S extends AnyState = AnyState> extends ScreenBase<P, S> {
  readonly config: ListScreenConfig;

  /** The request of the screen, from the data layer. */
  abstract makeQuery(): Query;

  constructor(props: P & AnyState, defaults: AnyState, config: ListScreenConfig) {
    super(props, { [config.list]: [], [config.load]: true, ...defaults });
    this.config = config;
  }

  componentDidMount() {
    super.componentDidMount();
    this.runQuery();
  }

  componentDidUpdate(previous: Readonly<P & AnyState>) {
    if (this.config.requeryOnNewInputs && previous !== this.props) this.runQuery();
  }

  runQuery() {
    const { list, load } = this.config;
    this.makeQuery().cloud((records: any[]) => {
      this.safeSetState({ [list]: records, [load]: false } as Partial<S>);
    });
  }

  queryListview = () => this.runQuery();
  queryGridview = () => this.runQuery();

  /** Pull-to-refresh: the spinner shows while the load flag is true. */
  refresh = () => {
    this.setState({ [this.config.load]: true } as S);
    this.runQuery();
  };

  renderRefresh() {
    return <RefreshControl refreshing={!!this.state[this.config.load]} onRefresh={this.refresh} />;
  }

  /** A list's `renderRow`: each record drawn by `Cell` with the cell inputs. */
  rowsOf(Cell: ComponentType<any>, collection: string) {
    const renderRow = (record: any, sectionID?: unknown, rowID?: unknown) => (
      <Cell {...this.cellProps(collection, record, sectionID, rowID)} />
    );
    return renderRow;
  }

  /** The inputs of the cell that draws one record. */
  cellProps(collection: string, record: any, sectionID?: unknown, rowID?: unknown) {
    return {
      [collection]: record,
      screenProps: (this.props as AnyState).screenProps,
      oldState: this.state,
      activity: this,
      navigation: this.state.navigation,
      rowID,
      sectionID,
    };
  }
}
