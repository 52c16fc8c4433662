/*
 * Renders the list, grid, refresh and scroll components with small records and reads the resulting
 * tree back as plain names, styles and call logs. Drawn texts carry their index in the testID, so
 * helpers can collect them in tree order and compare whole arrays. Several checks rest on object
 * identity: reordering must change the caller's own array, and a row must not draw again for the
 * same record object. The refresh checks run on fake timers, which their group installs before
 * each test and removes afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import {
  FlatList,
  RefreshControl as RNRefreshControl,
  ScrollView as RNScrollView,
  StyleSheet,
  Text,
} from 'react-native';

import { calcOpacity, getOrdem, GridView, groupItems, ListView, moveArry, RefreshControl, ScrollView } from '../..';
import { Icon } from '../../controls/Icon';

/**
 * `rec('2')` gives `{ objectId: '2', nome: 'r2' }`, so expected names and identifiers can be read
 * off the argument.
 */
const rec = (objectId: string, nome = 'r' + objectId) => ({ objectId, nome });
const row = (record: any, _section: unknown, index: number) => <Text testID={`row-${index}`}>{record.nome}</Text>;
/**
 * Merges a style list into one object. An element without a style gives `{}`, so reading a single
 * key from it yields undefined instead of failing.
 */
const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as any) || {};
/**
 * The query gives an empty array when no row is drawn, where a `getAll` query would throw.
 */
const shownNames = () => screen.queryAllByTestId(/^row-/).map((node) => node.props.children);

describe('ListView, default form', () => {
  it('draws only header and footer for an empty list', () => {
    render(
      <ListView
        dataSource={[]}
        renderRow={row}
        renderHeader={() => <Text>head</Text>}
        renderFooter={() => <Text>foot</Text>}
      />,
    );
    expect(screen.getByText('head')).toBeTruthy();
    expect(screen.getByText('foot')).toBeTruthy();
    expect(shownNames()).toEqual([]);
    expect(screen.queryAllByTestId('separator')).toHaveLength(0);
  });

  // Three records have two gaps, so both cases expect two separators: a row without content still
  // counts as a row.
  it.each([
    ['no renderRow', undefined, []],
    [
      'a renderRow that gives nothing for one record',
      (r: any, s: unknown, i: number) => (r.objectId === '2' ? null : row(r, s, i)),
      ['r1', 'r3'],
    ],
  ])('draws an empty row for %s and keeps the separators', (_name, renderRow, names) => {
    render(<ListView dataSource={[rec('1'), rec('2'), rec('3')]} renderRow={renderRow} />);
    expect(shownNames()).toEqual(names);
    expect(screen.getAllByTestId('separator')).toHaveLength(2);
  });

  it('hands renderRow the record, the section and the index', () => {
    const renderRow = jest.fn(row);
    const list = [rec('1'), rec('2')];
    render(<ListView dataSource={list} renderRow={renderRow} />);
    // Comparing the whole call log also shows that the first drawing calls `renderRow` exactly
    // once for each record, in order.
    expect(renderRow.mock.calls.map(([r, section, index]) => [r, section, index])).toEqual([
      [list[0], 's1', 0],
      [list[1], 's1', 1],
    ]);
  });

  // A fully transparent colour is still a colour given by the caller, so it must not fall back to
  // the default.
  it.each([
    [undefined, 'rgba(224,224,224,1)'],
    ['rgba(255,255,255,0)', 'rgba(255,255,255,0)'],
  ])('draws 1-high separators in colour %s', (colorSeparator, colour) => {
    render(<ListView dataSource={[rec('1'), rec('2')]} renderRow={row} colorSeparator={colorSeparator} />);
    // Two rows give one separator: it stands between rows, with none after the last.
    expect(screen.getAllByTestId('separator').map(flat)).toEqual([{ height: 1, backgroundColor: colour }]);
  });

  it('draws the caller separator when given', () => {
    render(
      <ListView dataSource={[rec('1'), rec('2'), rec('3')]} renderRow={row} renderSeparator={() => <Text>--</Text>} />,
    );
    expect(screen.getAllByText('--')).toHaveLength(2);
    expect(screen.queryAllByTestId('separator')).toHaveLength(0);
  });

  it('merges its style list onto the list view and redraws new records on new inputs', () => {
    const view = render(
      <ListView dataSource={[rec('1')]} renderRow={row} style={[{ flex: 1 }, false, { margin: 2 }]} />,
    );
    // The `false` entry drops out and the two objects merge. This lookup throws unless exactly one
    // `FlatList` is on screen, so it also checks which form was drawn.
    expect(flat(screen.UNSAFE_getByType(FlatList))).toEqual({ flex: 1, margin: 2 });
    view.rerender(<ListView dataSource={[rec('7'), rec('8')]} renderRow={row} style={{ flex: 2 }} />);
    expect(shownNames()).toEqual(['r7', 'r8']);
    expect(flat(screen.UNSAFE_getByType(FlatList))).toEqual({ flex: 2 });
  });
});

describe('ListView row reloading and scrolling', () => {
  // Shared by the tests of this group, none of which reorders it.
  const list = [rec('1'), rec('2')];

  // Two rows drawn twice make 4 calls. Without `forceUpdate` the second drawing is skipped for
  // both rows, which leaves 2.
  it.each([
    ['with forceUpdate every row is drawn again on new inputs', true, 4],
    ['without it a row whose record is the same object is not', undefined, 2],
  ])('%s', (_name, forceUpdate, draws) => {
    const renderRow = jest.fn(row);
    const view = render(<ListView dataSource={list} renderRow={renderRow} forceUpdate={forceUpdate} />);
    // A new array holding the same record objects: the list loads its rows again, yet record and
    // index are unchanged, so a raised version is the one thing that can redraw them.
    view.rerender(<ListView dataSource={[...list]} renderRow={renderRow} forceUpdate={forceUpdate} />);
    expect(renderRow).toHaveBeenCalledTimes(draws);
  });

  it('scrolls the default form only', () => {
    // The `FlatList` instance is made inside the component, so the spy sits on the prototype; the
    // empty implementation keeps a real scroll from running.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    const ref = React.createRef<ListView>();
    const view = render(<ListView ref={ref} dataSource={list} renderRow={row} />);
    ref.current!.scrollTo(40);
    ref.current!.scrollToTop();
    ref.current!.scrollToBottom();
    // Three calls leave two entries, because `scrollToBottom` does not scroll.
    expect(scroll.mock.calls.map(([options]) => options?.offset)).toEqual([40, 0]);
    // Forgets the two scrolls above, which would otherwise fail the check on the dinamic form.
    scroll.mockClear();
    // Rerendering keeps the same mounted component and ref, so this also covers a list that
    // changes form during its life.
    view.rerender(<ListView ref={ref} dinamic dataSource={list} renderRow={row} />);
    ref.current!.scrollToTop();
    expect(scroll).not.toHaveBeenCalled();
    scroll.mockRestore();
  });
});

describe('ListView reordering', () => {
  // Moves look a record up by identity, so the cases must use these same three objects and not
  // equal copies.
  const a = rec('1');
  const b = rec('2');
  const c = rec('3');

  // Hands the list over uncopied, so that a test can watch its own array being reordered.
  async function setup(list: any[]) {
    const onChange = jest.fn();
    const ref = React.createRef<ListView>();
    render(<ListView ref={ref} dataSource={list} renderRow={row} ordem onChange={onChange} />);
    // The reorder glyphs load their font after the first drawing.
    await act(async () => undefined);
    return { onChange, list: ref.current! };
  }

  // Each case gives the method, the starting rows, the record to move, the rows afterwards and the
  // identifiers reported, where null stands for no move. Moving `a` down in [a, b, c] takes it
  // from index 0 to 1, giving [b, a, c] and the identifiers 2, 1, 3.
  it.each([
    ['moveUp of the first row', 'moveUp', [a, b, c], a, [a, b, c], null],
    ['moveDown of the last row', 'moveDown', [a, b, c], c, [a, b, c], null],
    ['moveDown of the first row', 'moveDown', [a, b, c], a, [b, a, c], ['2', '1', '3']],
    ['moveUp of the last row', 'moveUp', [a, b, c], c, [a, c, b], ['1', '3', '2']],
    ['moveUp of a record standing twice (the later one moves)', 'moveUp', [a, b, a], a, [a, a, b], ['1', '1', '2']],
    [
      'moveDown of a record standing twice (the earlier one moves)',
      'moveDown',
      [a, b, a],
      a,
      [b, a, a],
      ['2', '1', '1'],
    ],
    ['a record not in the list', 'moveDown', [a, b], c, [a, b], null],
  ] as const)('%s', async (_name, move, given, record, after, ids) => {
    // The component reorders `callers` itself; the copy keeps the case's own array as it was
    // given.
    const callers = [...given];
    const { onChange, list } = await setup(callers);
    act(() => list[move](undefined, record));
    expect(callers).toEqual(after);
    if (ids) {
      expect(onChange).toHaveBeenCalledWith(ids);
      expect(list.state.ordem).toEqual(ids);
      // A completed move switches this on, so later inputs redraw all rows.
      expect(list.state.forceUpdate).toBe(true);
      // Checked by identity: the state must still hold the caller's array, not a reordered copy of
      // it.
      expect(list.state.lista).toBe(callers);
      expect(shownNames()).toEqual(after.map((r) => r.nome));
    } else {
      // A move that cannot be made returns before anything is changed or reported.
      expect(onChange).not.toHaveBeenCalled();
      expect(list.state.forceUpdate).toBe(false);
    }
  });

  it('draws up and down buttons beside every row that move its record', async () => {
    const callers = [a, b, c];
    const { onChange, list } = await setup(callers);
    expect(list.state.ordem).toEqual(['1', '2', '3']);
    expect(screen.getAllByLabelText('Mover para cima')).toHaveLength(3);
    const glyphs = screen.UNSAFE_getAllByType(Icon).map((icon) => [icon.props.name, icon.props.style]);
    // The first two glyphs belong to the first row, up before down.
    expect(glyphs.slice(0, 2)).toEqual([
      ['keyboard_arrow_up', { fontSize: 25, color: '#CCC' }],
      ['keyboard_arrow_down', { fontSize: 25, color: '#CCC' }],
    ]);
    // The second down button belongs to `b`, which trades places with `c`.
    fireEvent.press(screen.getAllByLabelText('Mover para baixo')[1]);
    expect(callers).toEqual([a, c, b]);
    expect(onChange).toHaveBeenLastCalledWith(['1', '3', '2']);
    // The first up button belongs to `a`, already the first row. Nothing moves, so the call count
    // below stays at the one from the press before.
    fireEvent.press(screen.getAllByLabelText('Mover para cima')[0]);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('draws no buttons without ordem and keeps an empty identifier list', () => {
    const ref = React.createRef<ListView>();
    render(<ListView ref={ref} dataSource={[a, b]} renderRow={row} />);
    expect(screen.queryAllByLabelText('Mover para cima')).toHaveLength(0);
    // The records do have identifiers; the list stays empty because `ordem` was not asked for.
    expect(ref.current!.state.ordem).toEqual([]);
  });

  it('getOrdem takes objectId, else _id, and leaves out records with neither', () => {
    // The first record has both identifiers and gives `o1`, not `x`. The empty record, the null
    // and the one with just a name leave no gap in the result.
    expect(getOrdem([{ objectId: 'o1', _id: 'x' }, {}, { _id: 'i2' }, null as any, { nome: 'n' }])).toEqual([
      'o1',
      'i2',
    ]);
    // No list gives undefined while an empty list gives an empty array; the list view turns the
    // former into an empty array itself.
    expect(getOrdem(undefined)).toBeUndefined();
    expect(ListView.getOrdem([])).toEqual([]);
  });

  // The target index counts after the element is taken out: removing 1 from [1, 2, 3, 4] leaves
  // [2, 3, 4], and inserting it at 2 gives [2, 3, 1, 4]. A start of 5 lies outside a list of two,
  // which stays as it was.
  it.each([
    [[1, 2, 3, 4], 0, 2, [2, 3, 1, 4]],
    [[1, 2, 3, 4], 3, 0, [4, 1, 2, 3]],
    [[1, 2], 5, 0, [1, 2]],
  ])('moveArry(%j, %i, %i) works in place', (list, from, to, result) => {
    const given = [...list];
    // The same array must come back, since the list view relies on the change being made in place.
    expect(moveArry(given, from, to)).toBe(given);
    expect(given).toEqual(result);
  });
});

describe('ListView, horizontal and dinamic forms', () => {
  const records = [rec('1'), rec('2'), rec('3'), rec('4')];

  it('stripes the odd rows of the dinamic form and draws no separators', () => {
    render(<ListView dinamic striped="#eee" dataSource={records} renderRow={row} style={{ margin: 4 }} />);
    // Indexes count from 0, so the stripes fall on the second and fourth rows.
    const backgrounds = [0, 1, 2, 3].map((i) => flat(screen.getByTestId('cell__' + i)).backgroundColor);
    expect(backgrounds).toEqual([undefined, '#eee', undefined, '#eee']);
    expect(flat(screen.UNSAFE_getByType(RNScrollView))).toMatchObject({ margin: 4, flexDirection: 'column' });
    expect(screen.queryAllByTestId('separator')).toHaveLength(0);
  });

  it('draws the rows side by side with section 1, between header and footer', () => {
    const renderRow = jest.fn(row);
    render(
      <ListView
        horizontal
        dataSource={records.slice(0, 2)}
        renderRow={renderRow}
        renderHeader={() => <Text>head</Text>}
        renderFooter={() => <Text>foot</Text>}
        style={{ flex: 1, alignSelf: 'stretch' }}
      />,
    );
    const scroller = screen.UNSAFE_getByType(RNScrollView);
    expect(scroller.props.horizontal).toBe(true);
    // The caller asked for `flex: 1` and `stretch`; the horizontal form overrides both.
    expect(flat(scroller)).toEqual({ flex: 0, flexDirection: 'row', alignSelf: 'auto' });
    // This form passes the number 1 as the section, where the default form passes `s1`.
    expect(renderRow.mock.calls.map((call) => [call[1], call[2]])).toEqual([
      [1, 0],
      [1, 1],
    ]);
    expect(screen.getByTestId('cell__1')).toBeTruthy();
    expect(screen.getByText('head')).toBeTruthy();
    expect(screen.getByText('foot')).toBeTruthy();
  });

  it('draws no rows without renderRow or without a list', () => {
    const view = render(<ListView dinamic dataSource={records} />);
    expect(screen.queryAllByTestId(/^cell__/)).toHaveLength(0);
    // The records of the first drawing are not kept here, unlike in the default form, because this
    // form draws straight from the current input.
    view.rerender(<ListView horizontal renderRow={row} />);
    expect(screen.queryAllByTestId(/^cell__/)).toHaveLength(0);
  });
});

describe('GridView', () => {
  const records = (count: number) => Array.from({ length: count }, (_, i) => rec(String(i + 1)));
  // Lists the name in each cell in tree order, with null for a place that holds no record.
  const cells = () =>
    screen.queryAllByTestId(/_cell$/).map((cell) => {
      // The search can match both the `Text` component and the host node under it, as they share a
      // testID, so the first match is enough.
      const text = cell.findAll(
        (node) => typeof node.props.testID === 'string' && node.props.testID.startsWith('row-'),
      );
      return text.length ? text[0].props.children : null;
    });

  // Five records at two a row make groups of 2, 2 and 1, and one empty place fills the last row. A
  // column given as the text "3" works like the number, and an unreadable one falls back to two.
  it.each([
    ['5 records and no column', 5, undefined, ['r1', 'r2', 'r3', 'r4', 'r5', null], [2, 2, 1]],
    ['7 records and column "3"', 7, '3', ['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7', null, null], [3, 3, 1]],
    ['an empty list', 0, undefined, [], []],
    ['an unreadable column', 3, 'x', ['r1', 'r2', 'r3', null], [2, 1]],
  ])('groups %s and fills the last row with empty places', (_name, count, column, shown, sizes) => {
    const list = records(count);
    const renderRow = jest.fn(row);
    render(<GridView dataSource={list} renderRow={renderRow} column={column} />);
    expect(cells()).toEqual(shown);
    // The index runs through the whole list and not within a row: at three a row, the first cell
    // of the second row gets 1 * 3 + 0 = 3. Empty places do not call `renderRow`.
    expect(renderRow.mock.calls.map((call) => call[2])).toEqual(list.map((_r, i) => i));
    expect(groupItems(list, column).map((group) => group.length)).toEqual(sizes);
  });

  it('gives every cell the margin and every row the height asked for', () => {
    render(<GridView dataSource={records(2)} renderRow={row} margin={6} itemsH={120} />);
    expect(flat(screen.getByTestId('1_cell'))).toEqual({
      margin: 6,
      flex: 1,
      justifyContent: 'center',
      alignItems: 'center',
    });
    // Climbs from the cell to the row that surrounds it, which has no testID of its own.
    expect(flat(screen.getByTestId('1_cell').parent!.parent as any)).toMatchObject({
      height: 120,
      flexDirection: 'row',
    });
  });

  it('regroups on new inputs, keeps its rows without a list, and setLista groups a list', () => {
    const ref = React.createRef<GridView>();
    const view = render(<GridView ref={ref} dataSource={records(3)} renderRow={row} />);
    view.rerender(<GridView ref={ref} dataSource={records(1)} renderRow={row} />);
    expect(cells()).toEqual(['r1', null]);
    view.rerender(<GridView ref={ref} renderRow={row} />);
    // An input without a list leaves the previous rows standing.
    expect(cells()).toEqual(['r1', null]);
    const rows = ref.current!.state.dataSource;
    // Identity shows that without a list the current rows come back untouched. With one,
    // `setLista` returns the new groups and does not store them.
    expect(ref.current!.setLista(undefined)).toBe(rows);
    expect(ref.current!.setLista(records(3)).map((g) => g.length)).toEqual([2, 1]);
  });
});

describe('RefreshControl', () => {
  // Must come before the render, because the component starts its timer when it mounts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Reads the value that reaches the platform's indicator, not the input given to the wrapper.
  const spinning = () => screen.UNSAFE_getByType(RNRefreshControl).props.refreshing;

  it('starts still, follows refreshing 10 ms after it is shown, then on every new input', () => {
    const onRefresh = jest.fn();
    const view = render(<RefreshControl refreshing onRefresh={onRefresh} colors={['#f00']} />);
    expect(spinning()).toBe(false);
    // Nine milliseconds is one short of the delay, so the next single step is the one that fires
    // the timer.
    act(() => jest.advanceTimersByTime(9));
    expect(spinning()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(spinning()).toBe(true);
    // Later inputs take effect without any wait. The value counts by its truthiness, so 0 stops
    // the spinning and a non-empty text starts it.
    view.rerender(<RefreshControl refreshing={0} onRefresh={onRefresh} />);
    expect(spinning()).toBe(false);
    view.rerender(<RefreshControl refreshing="yes" onRefresh={onRefresh} />);
    expect(spinning()).toBe(true);
    screen.UNSAFE_getByType(RNRefreshControl).props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not spin for a list that is not loading', () => {
    render(<RefreshControl refreshing={false} />);
    // Goes well past the 10 ms delay, so the timer has fired and copied a false value.
    act(() => jest.advanceTimersByTime(50));
    expect(spinning()).toBe(false);
  });
});

describe('ScrollView', () => {
  // The points mark where the fade begins and ends: still 0 at 25, half-way at 75, full at 125 and
  // no higher at 300.
  it.each([
    [0, 0],
    [25, 0],
    [75, 0.5],
    [125, 1],
    [300, 1],
  ])('calcOpacity(%i) is %p', (y, opacity) => {
    expect(calcOpacity(y)).toBe(opacity);
  });

  // Null means that the title is not in the tree at all, rather than drawn with an opacity of 0.
  it.each([
    [0, null],
    [25, null],
    [75, 0.5],
    [125, 1],
    [300, 1],
  ])('with fadeTitle at offset %i shows the title at opacity %p', (y, opacity) => {
    const onScroll = jest.fn();
    render(
      <ScrollView fadeTitle onScroll={onScroll} style={{ flex: 1 }}>
        <Text>title</Text>
        <Text>body</Text>
      </ScrollView>,
    );
    expect(screen.queryByText('title')).toBeNull();
    const event = { nativeEvent: { contentOffset: { x: 0, y } } };
    fireEvent.scroll(screen.UNSAFE_getByType(RNScrollView), event);
    // The caller's handler gets the event although the component handles it first for the title.
    expect(onScroll).toHaveBeenCalledWith(event);
    if (opacity === null) {
      expect(screen.queryByTestId('fade-title')).toBeNull();
    } else {
      expect(flat(screen.getByTestId('fade-title')).opacity).toBe(opacity);
      expect(screen.getByText('title')).toBeTruthy();
    }
    expect(screen.getByText('body')).toBeTruthy();
  });

  it.each([
    ['null', null],
    ['false', false],
    ['an empty text', ''],
  ])('with fadeTitle keeps a title of %s in the first place: every other child stays content', (_case, title) => {
    render(
      <ScrollView fadeTitle>
        {title}
        <Text>first</Text>
        <Text>second</Text>
      </ScrollView>,
    );
    // An offset of 300 gives full opacity, so the title layer is sure to be drawn and can be
    // searched below.
    fireEvent.scroll(screen.UNSAFE_getByType(RNScrollView), { nativeEvent: { contentOffset: { x: 0, y: 300 } } });
    const scroller = screen.UNSAFE_getByType(RNScrollView);
    // Searching inside the scroller matters: had `first` been taken as the title, it would still
    // be on screen, but in the layer above.
    expect(within(scroller).getByText('first')).toBeTruthy();
    expect(within(scroller).getByText('second')).toBeTruthy();
    expect(within(screen.getByTestId('fade-title')).queryByText(/first|second/)).toBeNull();
  });

  it('without fadeTitle is the toolkit scroll view with the inputs handed on', () => {
    render(
      <ScrollView horizontal automaticallyAdjustContentInsets>
        <Text>one</Text>
      </ScrollView>,
    );
    const scroller = screen.UNSAFE_getByType(RNScrollView);
    expect(scroller.props.horizontal).toBe(true);
    // The component's default is false, so true shows that the caller's value wins.
    expect(scroller.props.automaticallyAdjustContentInsets).toBe(true);
    expect(screen.getByText('one')).toBeTruthy();
  });
});
