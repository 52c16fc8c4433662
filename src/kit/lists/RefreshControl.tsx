/*
 * Wraps the platform's refresh indicator and drives its spinning from state instead of straight
 * from the prop.
 */
import React from 'react';
import { RefreshControl as RNRefreshControl, type RefreshControlProps as RNRefreshControlProps } from 'react-native';

export const FIRST_MIRROR_MS = 10;

export type RefreshControlProps = Partial<Omit<RNRefreshControlProps, 'refreshing'>> & {
  refreshing?: unknown;
};

type RefreshState = { props?: RefreshControlProps; refreshing: boolean };

/**
 * Pull-to-refresh indicator. It does not spin when first shown; 10 ms later, and on
 * every new set of inputs, it follows `refreshing`.
 */
export class RefreshControl extends React.Component<RefreshControlProps, RefreshState> {
  state: RefreshState = { props: this.props, refreshing: false };
  private timer?: ReturnType<typeof setTimeout>;

  static getDerivedStateFromProps(props: RefreshControlProps, state: RefreshState): RefreshState | null {
    // The first drawing has the same props object as the initial state, so it stays still; without
    // this comparison it would spin at once, and the timer's update would be derived anew.
    return props === state.props ? null : { props, refreshing: !!props.refreshing };
  }

  componentDidMount() {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // Reads the props when the timer fires, so a change made during the wait counts.
      this.setState({ refreshing: !!this.props.refreshing });
    }, FIRST_MIRROR_MS);
  }

  componentWillUnmount() {
    if (this.timer) clearTimeout(this.timer);
  }

  render() {
    return <RNRefreshControl {...(this.props as RNRefreshControlProps)} refreshing={!!this.state.refreshing} />;
  }
}

export default RefreshControl;
