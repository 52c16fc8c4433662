import { createStackNavigator } from '@react-navigation/stack';

import { stackOverRoutes } from './routeStack';

/** The stack navigator over the route table; every screen draws its own title bar. */
export const StackNavigator = stackOverRoutes(createStackNavigator(), (route) => route.options);
