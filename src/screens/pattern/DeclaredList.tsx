import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Query } from '../../data/Query';
import { Content, StyleSheet, theme } from '../../kit';
import { type ListLayout, ListScreen } from './ListScreen';
import { emptyRecords } from './ScreenBase';
import type { RecordText } from './texts';
import type { ScreenInputs, ScreenState } from './types';

/** Everything a list screen is made of: its records, its request, its cell, its title and its layout. */
export type ListDeclaration<S extends ScreenState> = {
  /** The collections whose empty record the state starts with. */
  records: string[];
  /** Names of the state entries of the list and of its load flag. */
  list: string;
  load: string;
  /** The list and the load flag stay unset until the first answer (the first load shows no spinner). */
  unsetAtStart?: boolean;
  /** Runs the query again on every new inputs object. */
  requeryOnNewInputs?: boolean;
  /** The request of the list, from the data layer. */
  query: (state: S) => Query;
  /**
   * The record the list belongs to (a menu item, a category): a screen opened by its address
   * alone looks it up under `key` first, and asks for its list then.
   */
  belongsTo?: { key: string; lookup: (objectId: string) => Query };
  title: RecordText | ((state: S) => RecordText);
  /** What stands between the title bar and the list (an action of the screen's). */
  header?: (screen: ListScreen<S>) => ReactNode;
  /** The cell of a record, and the collection name it gets the record under. */
  cell: ComponentType<ScreenInputs>;
  rows: string;
  layout: ListLayout;
  look: { screen: StyleProp<ViewStyle>; list: StyleProp<ViewStyle> };
};

/** The layout and look of a plain list: rows without separators, on white, over the whole screen. */
export const PLAIN_LIST = {
  layout: { kind: 'list', colorSeparator: theme.transparent },
  look: StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.surface },
    list: { flex: 1 },
  }),
} satisfies Pick<ListDeclaration<ScreenState>, 'layout' | 'look'>;

/**
 * A list screen from its declaration: the title bar, then the list or grid in the frame that
 * shows loading, a failure, an empty answer or an old one. A screen is
 * `class X extends listScreen({ … }) {}`.
 */
export function listScreen<S extends ScreenState = ScreenState>(declared: ListDeclaration<S>) {
  const { list, load, belongsTo } = declared;
  const unset = declared.unsetAtStart ? { [list]: undefined, [load]: undefined } : {};
  return class DeclaredList extends ListScreen<S> {
    constructor(props: ScreenInputs) {
      super(
        props,
        { ...emptyRecords(...declared.records), ...unset },
        { list, load, requeryOnNewInputs: declared.requeryOnNewInputs },
      );
    }

    makeQuery() {
      return declared.query(this.state);
    }

    runQuery(make?: () => Query) {
      if (!belongsTo) return super.runQuery(make);
      this.withRecord(
        belongsTo.key,
        belongsTo.lookup,
        () => super.runQuery(make),
        () => this.safeSetState({ [load]: false } as Partial<S>),
      );
    }

    private renderRow = this.rowsOf(declared.cell, declared.rows);

    render() {
      const title = typeof declared.title === 'function' ? declared.title(this.state) : declared.title;
      return (
        <Content style={declared.look.screen}>
          {this.renderTitleBar(title.text, title.idiomas)}
          {declared.header?.(this)}
          {this.renderRows(this.renderRow, declared.layout, declared.look.list)}
        </Content>
      );
    }
  };
}
