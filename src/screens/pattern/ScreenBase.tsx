import { Component, type ComponentType, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { Model } from '../../data/Model';
import type { Query } from '../../data/Query';
import type { ContentRecord } from '../../data/records';
import {
  Icon,
  type Idiomas,
  MATERIAL_ICONS,
  Navigator,
  stillMounted,
  Text,
  theme,
  TitleBar,
  TouchableOpacity,
} from '../../kit';
import { isSet } from '../../shared/isSet';
import { ANSWER_STATUS, type AnswerStatus, hasRecord, NOT_ANSWERED, settleAnswer } from './answers';
import type { ScreenInputs, ScreenParams, ScreenState } from './types';

/** Title of every screen: cut after 35 characters. */
export const TITLE_LIMIT = '35';

/** State defaults of a screen or cell: a new empty record for each collection it shows. */
export function emptyRecords(...collections: string[]): ScreenState {
  const state: ScreenState = {};
  for (const name of collections) state[name] = new Model(name);
  return state;
}

const LAST_INPUTS = '__inputs';

/** The button of a title bar: what it does, its accessibility label and its icon. */
type BarButton = {
  onPress: () => void;
  label: string;
  icon: string;
  font: string;
  iconStyle?: StyleProp<TextStyle>;
};

/**
 * Base of every screen and cell: the state is filled from everything the component
 * was handed (the opener's state and parameters, the shared values, the store and
 * its own inputs) when it is made, and again from every new inputs object before
 * it draws.
 */
export class ScreenBase<S extends ScreenState = ScreenState> extends Component<ScreenInputs, S> {
  /** Whether the component is on screen still: a late answer has nothing to update. */
  protected readonly stillMounted = stillMounted(this);

  constructor(props: ScreenInputs, defaults: ScreenState = {}) {
    super(props);
    // The defaults are the screen's own entries; the rest is filled in right below.
    const state: ScreenState = { ...defaults };
    this.state = state as S;
    Navigator.cloneState(this);
    // Where a screen stands with its own request is its own: never taken from the opener.
    state[ANSWER_STATUS] = NOT_ANSWERED;
    state[LAST_INPUTS] = props;
  }

  static getDerivedStateFromProps(props: ScreenInputs, state: ScreenState): ScreenState | null {
    if (props === state[LAST_INPUTS]) return null;
    const next: ScreenState = { ...state };
    Navigator.updateState(props, next);
    next[ANSWER_STATUS] = state[ANSWER_STATUS];
    next[LAST_INPUTS] = props;
    return next;
  }

  /** Sets state only while the component is on screen: a late answer has nothing to update. */
  protected safeSetState(update: Partial<S>) {
    if (this.stillMounted()) this.setState(update as S);
  }

  backPageButton = () => {
    this.state.navigation?.goBack();
  };

  /** The record identifier in the screen's address (the `id` route parameter), when it has one. */
  addressId(): string | undefined {
    const id = this.props.route?.params?.id;
    return isSet(id) && (typeof id === 'string' || typeof id === 'number') ? String(id) : undefined;
  }

  /**
   * A screen opened by its address alone was handed no record: the one its address names is
   * looked up, a read like a list's (after a failure, the record kept on the device, from its
   * own answer or from a list it was in), and put under `key`, with where the screen stands
   * with it under `ANSWER_STATUS` (`missing` when the service has no such published record).
   * `again` looks it up even while one is held (a retry). Answers whether a lookup started;
   * `done` hears whether a record is held.
   */
  lookUpRecord(
    key: string,
    query: (objectId: string) => Query,
    done?: (found: boolean) => void,
    again = false,
  ): boolean {
    const id = this.addressId();
    if (id === undefined || (!again && hasRecord(this.state[key]))) return false;
    query(id).lookUp((record, outcome) => {
      if (!this.stillMounted()) return;
      const shown = this.state[key];
      const settled = settleAnswer<unknown>(shown, this.state[ANSWER_STATUS], record, outcome, hasRecord);
      const found = hasRecord(settled.value);
      const status: AnswerStatus =
        found || settled.status.failed ? settled.status : { ...settled.status, missing: true };
      // `done` runs once the record is in the state, so what it asks for is the record's.
      this.setState({ [key]: settled.value, [ANSWER_STATUS]: status } as Partial<S> as S, () => done?.(found));
    });
    return true;
  }

  /** Runs `run` at once, or, for a screen opened by its address alone, once its record is found. */
  withRecord(key: string, query: (objectId: string) => Query, run: () => void, missing?: () => void) {
    if (!this.lookUpRecord(key, query, (found) => (found ? run() : missing?.()))) run();
  }

  /** Back to Home, beneath every screen opened over it (added beneath when the stack has none). */
  goHome = () => {
    const navigation = this.state.navigation;
    if (navigation?.popTo) navigation.popTo('Home');
    else navigation?.navigate('Home');
  };

  /** Opens a route by name, handing on this component and its whole state. */
  openPage(route: string, params: ScreenParams = {}) {
    const navigation = this.state.navigation;
    if (!navigation) return;
    const open = navigation.push ?? navigation.navigate;
    open.call(navigation, route, { activity: this, oldState: this.state, ...params });
  }

  /** A list's `renderRow`: each record drawn by `Cell` with the cell inputs. */
  rowsOf(Cell: ComponentType<ScreenInputs>, collection: string) {
    const renderRow = (record: ContentRecord, sectionID?: unknown, rowID?: unknown) => (
      <Cell {...this.cellProps(collection, record, sectionID, rowID)} />
    );
    return renderRow;
  }

  /** The inputs of the cell that draws one record. */
  cellProps(collection: string, record: ContentRecord, sectionID?: unknown, rowID?: unknown): ScreenInputs {
    return {
      [collection]: record,
      screenProps: this.props.screenProps,
      oldState: this.state,
      activity: this,
      navigation: this.state.navigation,
      rowID,
      sectionID,
    };
  }

  /** The title bar of a screen: the back arrow and the title. */
  renderTitleBar(title: string | number | null | undefined, idiomas?: Idiomas | null, extra?: ReactNode) {
    return this.renderBar(
      { onPress: this.backPageButton, label: 'Voltar', icon: 'arrow_back', font: MATERIAL_ICONS },
      extra ?? <Text style={styles.title} text={title} idiomas={idiomas} limit={TITLE_LIMIT} />,
    );
  }

  /** A title bar: a square icon button on the left, then `content`. */
  renderBar({ onPress, label, icon, font, iconStyle }: BarButton, content: ReactNode) {
    return (
      <TitleBar style={styles.titleBar} activity={this}>
        <TouchableOpacity
          style={styles.barButton}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={label}
        >
          <Icon name={icon} fromFontFamily={font} style={[styles.barIcon, iconStyle]} />
        </TouchableOpacity>
        {content}
      </TitleBar>
    );
  }
}

const styles = StyleSheet.create({
  titleBar: { height: 50, backgroundColor: theme.primary, flexDirection: 'row', alignItems: 'center' },
  barButton: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  barIcon: { fontSize: 24, color: theme.onPrimary },
  title: { flex: 1, color: theme.onPrimary, fontSize: 18, fontWeight: 'bold' },
});

/** The title bar's text style, for a screen that draws its own title. */
export const barTitleStyle = styles.title;
