import type { ComponentType, ReactNode } from 'react';

import type { Route } from './routes';

/** A navigator's `Navigator`/`Screen` pair, as far as the route table uses it. */
type StackPair = {
  Navigator: ComponentType<{ initialRouteName?: string; children: ReactNode }>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each navigator types its Screen by its own param list and options; this serves two
  Screen: ComponentType<any>;
};

export type StackNavigatorProps = {
  routes: Route[];
  /** Route shown first; the table's first route unless told otherwise. */
  initialRoute?: string;
  initialParams?: object;
  /** Anything else is handed to the navigator. */
  [input: string]: unknown;
};

/**
 * The stack navigator over the route table, from a navigator's `Navigator`/`Screen` pair and
 * the options it takes for a route; every screen draws its own title bar.
 */
export function stackOverRoutes(Stack: StackPair, optionsOf: (route: Route) => object) {
  return function StackNavigator({ routes, initialRoute, initialParams, ...inputs }: StackNavigatorProps) {
    const first = initialRoute ?? routes[0].name;
    return (
      <Stack.Navigator initialRouteName={first} {...inputs}>
        {routes.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={route.screen}
            options={optionsOf(route)}
            initialParams={route.name === first ? initialParams : undefined}
          />
        ))}
      </Stack.Navigator>
    );
  };
}
