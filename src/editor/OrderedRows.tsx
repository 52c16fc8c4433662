// The records of a collection the app lists by `ordem` (the home menu), in that order: each row has
// a handle to drag it to another place and buttons to move it up or down one place (the keyboard's
// way), and a tap on its name opens it.
import React from 'react';
import { PanResponder, type PanResponderInstance, StyleSheet, View } from 'react-native';

import { Text, TouchableOpacity } from '../kit';
import type { StoredDoc } from './api';
import { COLORS, styles } from './styles';
import { t } from './texts';
import { Badge, Button, Row } from './ui';

/** The field the app orders the records by. */
export const ORDER_FIELD = 'ordem';

/** Records in the order the app shows them: by `ordem`, those without one last, then by name. */
export function inAppOrder(records: StoredDoc[], title: string): StoredDoc[] {
  // A missing or non-numeric place becomes Infinity and sorts after the finite ones. For two such
  // records Infinity - Infinity is NaN, which is falsy like 0, so `||` goes on to compare the
  // names.
  const place = (r: StoredDoc) => (typeof r[ORDER_FIELD] === 'number' ? (r[ORDER_FIELD] as number) : Infinity);
  // Sorting works in place, so a copy is sorted to leave the caller's array alone.
  return [...records].sort(
    (a, b) => place(a) - place(b) || String(a[title] ?? '').localeCompare(String(b[title] ?? '')),
  );
}

/** The list with the record at `from` moved to `to`. */
export function moved<T>(list: T[], from: number, to: number): T[] {
  // `to` counts in the list after the item is taken out: moving 0 to 2 in [a, b, c, d] first
  // leaves [b, c, d], then gives [b, c, a, d].
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(to, next.length)), 0, item);
  return next;
}

/** The place a row dragged by `dy` from `from` lands at, rows being `height` apart. */
export function dropPlace(from: number, dy: number, height: number, count: number): number {
  // The height is 0 until the first row has been laid out; dividing by it would give no usable
  // place.
  if (!height) return from;
  // A row changes place after about half a height. With 4 rows 50 apart, dragging row 1 by 70
  // gives 1 + round(1.4) = 2; dragging it by 300 gives 7, cut to 3.
  return Math.max(0, Math.min(count - 1, from + Math.round(dy / height)));
}

export interface OrderedRowsProps {
  records: StoredDoc[];
  title: string;
  /** Moving is offered (the whole collection is shown). */
  movable: boolean;
  busy: boolean;
  onOpen: (id: string) => void;
  /**
   * Both are indexes into `records`. The new order shows once the parent passes the list back
   * rearranged, as no order is kept here.
   */
  onMove: (from: number, to: number) => void;
}

interface State {
  /**
   * The index of the row being dragged, or null; `dy` shifts that row alone, and the two are reset
   * together.
   */
  dragging: number | null;
  dy: number;
}

/**
 * Turns drags and button presses alike into `onMove`. During a drag the responder writes `dy` to
 * state, which redraws the lifted row at its offset; on release `drop` converts the distance into
 * a place.
 */
export class OrderedRows extends React.Component<OrderedRowsProps, State> {
  state: State = { dragging: null, dy: 0 };
  /**
   * Measured from the first row and used as the step for the whole list, so rows are taken to be
   * equally high. A plain field is enough, as nothing drawn depends on it.
   */
  private height = 0;
  /**
   * Kept across renders because every move sets state and renders again; a responder created anew
   * in mid-drag would lose the gesture's running distance.
   */
  private handles = new Map<string, PanResponderInstance>();

  private handle(index: number, id: string): PanResponderInstance {
    // The index belongs in the key because the callbacks capture it: a record that has moved from
    // 0 to 2 needs a responder that reports 2.
    const key = `${index}/${id}`;
    let responder = this.handles.get(key);
    if (!responder) {
      responder = PanResponder.create({
        // Props are read when the touch happens, so a cached responder follows later changes of
        // `movable` and `busy`.
        onStartShouldSetPanResponder: () => this.props.movable && !this.props.busy,
        onMoveShouldSetPanResponder: () => this.props.movable && !this.props.busy,
        onPanResponderGrant: () => this.setState({ dragging: index, dy: 0 }),
        onPanResponderMove: (_event, gesture) => this.setState({ dy: gesture.dy }),
        onPanResponderRelease: (_event, gesture) => this.drop(index, gesture.dy),
        // A gesture taken over by another responder puts the row back without moving it.
        onPanResponderTerminate: () => this.setState({ dragging: null, dy: 0 }),
      });
      this.handles.set(key, responder);
    }
    return responder;
  }

  private drop(from: number, dy: number) {
    const to = dropPlace(from, dy, this.height, this.props.records.length);
    this.setState({ dragging: null, dy: 0 });
    // Dropping a row on its own place reports nothing.
    if (to !== from) this.props.onMove(from, to);
  }

  render() {
    const { records, title, movable, busy } = this.props;
    const { dragging, dy } = this.state;
    const last = records.length - 1;
    return (
      <View>
        {records.map((record, i) => {
          const id = record.objectId;
          const name = String(record[title] || '—');
          const lifted = dragging === i;
          return (
            <View
              key={id}
              testID={`row-${id}`}
              onLayout={(event) => {
                if (i === 0) this.height = event.nativeEvent.layout.height;
              }}
              style={[styles.listRow, local.row, lifted && { ...local.lifted, transform: [{ translateY: dy }] }]}
            >
              <Row wrap={false}>
                {movable ? (
                  <View
                    testID={`drag-${id}`}
                    accessibilityLabel={`${t('dragHandle')}: ${name}`}
                    style={local.handle}
                    {...this.handle(i, id).panHandlers}
                  >
                    <Text text="⠿" style={local.handleText} />
                  </View>
                ) : null}
                <TouchableOpacity
                  accessibilityRole="button"
                  testID={`open-${id}`}
                  onPress={() => this.props.onOpen(id)}
                  style={styles.fill}
                >
                  <Row wrap={false}>
                    <Text text={`${i + 1}. ${name}`} style={styles.listRowTitle} numberOfLines={1} />
                    <Badge text={record.status === 1 ? t('publishedOne') : t('draft')} on={record.status === 1} />
                  </Row>
                </TouchableOpacity>
                {movable ? (
                  <>
                    {i > 0 ? (
                      <Button
                        small
                        testID={`up-${id}`}
                        text={`↑ ${t('moveUp')}`}
                        disabled={busy}
                        onPress={() => this.props.onMove(i, i - 1)}
                      />
                    ) : null}
                    {i < last ? (
                      <Button
                        small
                        testID={`down-${id}`}
                        text={`↓ ${t('moveDown')}`}
                        disabled={busy}
                        onPress={() => this.props.onMove(i, i + 1)}
                      />
                    ) : null}
                  </>
                ) : null}
              </Row>
            </View>
          );
        })}
      </View>
    );
  }
}

/**
 * The lifted row's zIndex and elevation draw it over the neighbours it passes, and `userSelect`
 * keeps a drag from selecting the handle's text.
 */
const local = StyleSheet.create({
  row: { backgroundColor: COLORS.white },
  lifted: { zIndex: 2, elevation: 4, opacity: 0.92, borderColor: COLORS.accent, borderWidth: 1 },
  handle: { paddingHorizontal: 10, paddingVertical: 6, marginRight: 6, userSelect: 'none' },
  handleText: { fontSize: 20, color: COLORS.muted },
});
