import React from 'react';
import { Drawer } from 'react-native-drawer-layout';

export type DrawerPosition = 'left' | 'right';

export type DrawerLayoutProps = {
  drawerWidth?: number;
  drawerPosition?: DrawerPosition;
  keyboardDismissMode?: 'none' | 'on-drag';
  /** Draws the drawer's content. */
  renderNavigationView?: () => React.ReactNode;
  drawerBackgroundColor?: string;
  drawerLockMode?: 'unlocked' | 'locked-closed' | 'locked-open';
  onDrawerOpen?: () => void;
  onDrawerClose?: () => void;
  style?: any;
  children?: React.ReactNode;
};

type DrawerLayoutState = { open: boolean };

/** A side drawer around a screen's content, opened from code with `openDrawer`. */
export class DrawerLayout extends React.Component<DrawerLayoutProps, DrawerLayoutState> {
  static positions: { Left: DrawerPosition; Right: DrawerPosition } = { Left: 'left', Right: 'right' };
  state: DrawerLayoutState = { open: this.props.drawerLockMode === 'locked-open' };

  openDrawer = () => {
    if (this.props.drawerLockMode === 'locked-closed') return;
    this.setOpen(true);
  };

  closeDrawer = () => {
    if (this.props.drawerLockMode === 'locked-open') return;
    this.setOpen(false);
  };

  private setOpen(open: boolean) {
    if (open === this.state.open) return;
    this.setState({ open });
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
        overlayAccessibilityLabel="Fechar menu"
        style={style}
        renderDrawerContent={() => (renderNavigationView ? renderNavigationView() : null)}
      >
        {children}
      </Drawer>
    );
  }
}

export default DrawerLayout;
