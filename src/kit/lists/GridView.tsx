import React from 'react';
import { FlatList, type ListRenderItemInfo, type RefreshControlProps, View } from 'react-native';

import { tratarStyleSimples } from '../style';
import { columnCount, groupItems } from './logic';

export const SECTION_ID = 's1';

/** The grid's props; `T` is the type of the caller's records. */
export type GridViewProps<T = unknown> = {
  dataSource?: T[] | null;
  renderRow?: (record: T, sectionId: string, index: number) => React.ReactNode;
  column?: number | string;
  margin?: number;
  itemsH?: number;
  refreshControl?: React.ReactElement<RefreshControlProps>;
  style?: unknown;
  /** Props of the grid's older form, taken and not used. */
  [key: string]: unknown;
};

type GridViewState<T> = { props?: GridViewProps<T>; dataSource: T[][] };

/** The rows of a grid for `list`; without a list, `current` unchanged. */
function rowsFor<T>(list: T[] | null | undefined, column: unknown, current: T[][]): T[][] {
  if (!list) return current;
  return groupItems(Array.isArray(list) ? list : [], column);
}

/** A grid of records, two a row unless `column` says otherwise. */
export class GridView<T = unknown> extends React.Component<GridViewProps<T>, GridViewState<T>> {
  static groupItems = groupItems;

  state: GridViewState<T> = { props: this.props, dataSource: rowsFor(this.props.dataSource, this.props.column, []) };

  static getDerivedStateFromProps<T>(props: GridViewProps<T>, state: GridViewState<T>): GridViewState<T> | null {
    if (props === state.props) return null;
    return { props, dataSource: rowsFor(props.dataSource, props.column, state.dataSource) };
  }

  groupItems = groupItems;

  /** The rows loaded with `list` grouped by this grid's column count; the current rows without a list. */
  setLista(list?: T[] | null): T[][] {
    return rowsFor(list, this.props.column, this.state.dataSource);
  }

  // One function for the grid's life: a row is drawn again only when its group is a new object.
  private renderItem = ({ item, index }: ListRenderItemInfo<T[]>) => {
    const { renderRow, margin, itemsH } = this.props;
    const column = columnCount(this.props.column);
    const places: (T | undefined)[] = [...item];
    while (places.length < column) places.push(undefined);
    return (
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'center',
          alignItems: 'center',
          ...(itemsH ? { height: itemsH } : null),
        }}
      >
        {places.map((record, place) => {
          const counter = index * column + place + 1;
          const content = record && renderRow ? renderRow(record, SECTION_ID, counter - 1) : null;
          return (
            <View
              key={counter + '_cell'}
              testID={counter + '_cell'}
              style={{ margin: margin || 0, flex: 1, justifyContent: 'center', alignItems: 'center' }}
            >
              {content ?? <View />}
            </View>
          );
        })}
      </View>
    );
  };

  private keyExtractor = (_item: unknown, index: number) => String(index);

  render() {
    return (
      <FlatList
        style={tratarStyleSimples(this.props.style)}
        data={this.state.dataSource}
        renderItem={this.renderItem}
        keyExtractor={this.keyExtractor}
        refreshControl={this.props.refreshControl}
        automaticallyAdjustContentInsets={false}
      />
    );
  }
}

export default GridView;
