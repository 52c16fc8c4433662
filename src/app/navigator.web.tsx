import {
  createNavigatorFactory,
  type EventMapBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { stackOverRoutes } from './routeStack';

// In the browser the screens change without a transition and every screen draws its own title
// bar, so the stack needs no cards, headers, gestures or animations: each route of the stack is a
// view over the whole window, and only the current one is shown. The history, the links and the
// back button work through the navigation container as with any stack.

type PageOptions = { headerShown?: boolean; contentStyle?: StyleProp<ViewStyle> };

type PageStackProps = StackRouterOptions & {
  id?: string;
  children: ReactNode;
  screenOptions?: PageOptions;
};

function PageStack({ id, initialRouteName, children, screenOptions }: PageStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    PageOptions,
    EventMapBase
  >(StackRouter, { id, initialRouteName, children, screenOptions });
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route: { key: string }, index: number) => {
          const descriptor = descriptors[route.key];
          const shown = index === state.index;
          return (
            <View
              key={route.key}
              style={[StyleSheet.absoluteFill, descriptor.options.contentStyle, !shown && styles.hidden]}
            >
              {descriptor.render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
});

/** The stack navigator over the route table; every screen draws its own title bar. */
export const StackNavigator = stackOverRoutes(createNavigatorFactory(PageStack)(), (route) => ({
  headerShown: route.options.headerShown,
  contentStyle: route.options.cardStyle,
}));
