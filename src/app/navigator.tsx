import { createStackNavigator } from '@react-navigation/stack';

import { readingNow } from '../kit';
import { stackOverRoutes } from './routeStack';

/**
 * The stack navigator over the route table; every screen draws its own title bar. With less motion
 * chosen, a screen comes and goes without sliding.
 */
export const StackNavigator = stackOverRoutes(createStackNavigator(), (route) =>
  readingNow().lessMotion ? { ...route.options, animation: 'none' } : route.options,
);
