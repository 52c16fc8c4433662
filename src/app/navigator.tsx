import { createStackNavigator } from '@react-navigation/stack';

import type { Route } from './routes';

const Stack = createStackNavigator();

type Props = {
  routes: Route[];
  /** Route shown first; the table's first route unless told otherwise. */
  initialRoute?: string;
  initialParams?: object;
  [input: string]: any;
};

/** The stack navigator over the route table; every screen draws its own title bar. */
export function StackNavigator({ routes, initialRoute, initialParams, ...inputs }: Props) {
  const first = initialRoute ?? routes[0].name;
  return (
    <Stack.Navigator initialRouteName={first} {...inputs}>
      {routes.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={route.screen}
          options={route.options}
          initialParams={route.name === first ? initialParams : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
