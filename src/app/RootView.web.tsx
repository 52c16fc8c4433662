import type { ReactNode } from 'react';
import { View } from 'react-native';

/** The app's outermost view: in the browser the drawer and the stack take pointer events themselves. */
export function RootView({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
