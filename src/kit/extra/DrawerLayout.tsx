/*
 * Keeps a side drawer's open state in the component and hands it to the library's Drawer, whose
 * own open and close requests come back through the same `openDrawer` and `closeDrawer` that
 * callers use. Both check the lock mode and end in `setOpen`, which changes the state and tells
 * the owner. The Escape listener is renewed after each change of that state. The content is drawn
 * late where the platform gives `drawLater`, and once drawn it stays drawn.
 */
import React from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { kitText } from '../kitTexts';
import { Inert, onEscapeKey } from './access';
import { drawLater } from './drawerContent';

export type DrawerPosition = 'left' | 'right';

export type DrawerLayoutProps = {
  drawerWidth?: number;
  drawerPosition?: DrawerPosition;
  keyboardDismissMode?: 'none' | 'on-drag';
  /** Draws the drawer's content. */
  renderNavigationView?: () => React.ReactNode;
  drawerBackgroundColor?: string;
  /**
   * Both locked modes turn swiping off: 'locked-closed' refuses `openDrawer`, while 'locked-open'
   * refuses `closeDrawer` and starts the drawer open. A later change of the mode does not move the
   * drawer by itself.
   */
  drawerLockMode?: 'unlocked' | 'locked-closed' | 'locked-open';
  onDrawerOpen?: () => void;
  onDrawerClose?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

type DrawerLayoutState = {
  open: boolean;
  /** Whether the content is drawn: from the start, or since the page was first idle or the drawer opened. */
  drawn: boolean;
};

/** A side drawer around a screen's content, opened from code with `openDrawer`. */
export class DrawerLayout extends React.Component<DrawerLayoutProps, DrawerLayoutState> {
  static positions: { Left: DrawerPosition; Right: DrawerPosition } = { Left: 'left', Right: 'right' };
  state: DrawerLayoutState = {
    open: this.props.drawerLockMode === 'locked-open',
    drawn: !drawLater || this.props.drawerLockMode === 'locked-open',
  };
  private stopEscape?: () => void;
  private stopDrawing?: () => void;

  componentDidMount() {
    this.followEscape();
    if (!this.state.drawn && drawLater) this.stopDrawing = drawLater(() => this.setState({ drawn: true }));
  }

  componentDidUpdate(_props: DrawerLayoutProps, previous: DrawerLayoutState) {
    // Only a change of `open` matters here; the late drawing also updates the state and need not
    // register the key again.
    if (previous.open !== this.state.open) this.followEscape();
  }

  componentWillUnmount() {
    this.stopEscape?.();
    this.stopDrawing?.();
  }

  /** The Escape key closes an open drawer. */
  private followEscape() {
    // Dropping the old listener first keeps at most one registered.
    this.stopEscape?.();
    this.stopEscape = this.state.open ? onEscapeKey(this.closeDrawer) : undefined;
  }

  openDrawer = () => {
    if (this.props.drawerLockMode === 'locked-closed') return;
    this.setOpen(true);
  };

  closeDrawer = () => {
    if (this.props.drawerLockMode === 'locked-open') return;
    this.setOpen(false);
  };

  private setOpen(open: boolean) {
    // The Drawer may ask for a state that code has already set; returning here keeps the owner
    // from being told of it again.
    if (open === this.state.open) return;
    // Opening sets `drawn` too, so a drawer opened before the page's idle moment does not come out
    // empty.
    this.setState({ open, drawn: true });
    if (open) this.props.onDrawerOpen?.();
    else this.props.onDrawerClose?.();
  }

  render() {
    const {
      drawerWidth,
      drawerPosition,
      keyboardDismissMode,
      renderNavigationView,
      drawerBackgroundColor,
      drawerLockMode,
      style,
      children,
    } = this.props;
    return (
      <Drawer
        open={this.state.open}
        onOpen={this.openDrawer}
        onClose={this.closeDrawer}
        drawerPosition={drawerPosition || 'left'}
        drawerType="front"
        keyboardDismissMode={keyboardDismissMode === 'on-drag' ? 'on-drag' : 'none'}
        swipeEnabled={!drawerLockMode || drawerLockMode === 'unlocked'}
        drawerStyle={[
          drawerWidth ? { width: drawerWidth } : null,
          drawerBackgroundColor ? { backgroundColor: drawerBackgroundColor } : null,
        ]}
        overlayAccessibilityLabel={kitText('closeMenu')}
        style={style}
        renderDrawerContent={() => (
          // Closed, the drawer is out of the focus order and hidden from screen readers;
          // open, the screen beneath it is.
          <Inert inert={!this.state.open} focusFirst style={styles.fill}>
            {renderNavigationView && this.state.drawn ? renderNavigationView() : null}
          </Inert>
        )}
      >
        <Inert inert={this.state.open} style={styles.fill}>
          {children}
        </Inert>
      </Drawer>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default DrawerLayout;
