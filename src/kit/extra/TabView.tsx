/*
 * Shows a scrollable row of tab titles above the page of the chosen tab. The chosen index lives in
 * state and has two sources: a press, which goes through select and is reported with onChange, and
 * the index input, which is followed when it changes and is not reported. Both pass through clamp,
 * so the index stays within the list of tabs. Only the chosen tab's render is called.
 */
import React from 'react';
import { ScrollView, type StyleProp, StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { theme } from '../theme';

export type Tab = { key?: string; title: string; render?: () => React.ReactNode };

export type TabViewProps = {
  tabs: Tab[];
  /** The tab shown first; later changes of this input are followed too. */
  index?: number;
  onChange?: (index: number) => void;
  color?: string;
  activeColor?: string;
  tabBarStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
};

type TabViewState = { props?: TabViewProps; index: number; lastIndexInput?: number };

const clamp = (index: unknown, tabs: unknown[]) => {
  // Anything that does not read as a number becomes 0 and fractions are cut. With three tabs, 7
  // gives 2, -3 gives 0 and "1" gives 1; an empty list gives 0.
  const n = Math.trunc(Number(index) || 0);
  return tabs.length === 0 ? 0 : Math.min(Math.max(n, 0), tabs.length - 1);
};

/** A row of tabs over the page of the chosen tab. */
export class TabView extends React.Component<TabViewProps, TabViewState> {
  state: TabViewState = {
    props: this.props,
    index: clamp(this.props.index, this.props.tabs || []),
    lastIndexInput: this.props.index,
  };

  static getDerivedStateFromProps(props: TabViewProps, state: TabViewState): Partial<TabViewState> | null {
    // The same props object means the update came from setState, so the index just selected is
    // kept.
    if (props === state.props) return null;
    const tabs = Array.isArray(props.tabs) ? props.tabs : [];
    // The input wins only when it differs from the last one received. If it stays 0 after the user
    // picked tab 2, a parent's new render keeps 2; if it becomes 1, tab 1 is shown. The kept index
    // is clamped again because the list may have become shorter.
    const index = props.index !== state.lastIndexInput ? props.index : state.index;
    return { props, index: clamp(index, tabs), lastIndexInput: props.index };
  }

  select(index: number) {
    const tabs = Array.isArray(this.props.tabs) ? this.props.tabs : [];
    const next = clamp(index, tabs);
    // Pressing the tab already shown neither updates the state nor calls onChange.
    if (next !== this.state.index) {
      this.setState({ index: next });
      this.props.onChange?.(next);
    }
  }

  render() {
    const tabs = Array.isArray(this.props.tabs) ? this.props.tabs : [];
    const { color = theme.tabIdle, activeColor = theme.tabActive, tabBarStyle, style } = this.props;
    // This is undefined when there are no tabs, and the page area is then left empty.
    const current = tabs[this.state.index];
    return (
      <View style={[styles.box, style]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={[styles.bar, tabBarStyle]}>
          {tabs.map((tab, i) => {
            const active = i === this.state.index;
            return (
              <TouchableOpacity
                key={tab.key ?? String(i)}
                accessibilityRole="tab"
                accessibilityState={{ selected: active }}
                onPress={() => this.select(i)}
                style={[styles.tab, active && { borderBottomColor: activeColor }]}
              >
                <Text style={{ color: active ? activeColor : color }}>{tab.title}</Text>
              </TouchableOpacity>
            );
          })}
        </ScrollView>
        <View style={styles.page}>{current?.render ? current.render() : null}</View>
      </View>
    );
  }
}

/**
 * The bar must not grow, or it would share the free height with the page. Each tab carries a
 * transparent bottom border, so choosing one only changes its colour and does not shift the
 * titles.
 */
const styles = StyleSheet.create({
  box: { flex: 1 },
  bar: { flexGrow: 0 },
  tab: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: theme.transparent },
  page: { flex: 1 },
});

export default TabView;
