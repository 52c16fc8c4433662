import * as Location from 'expo-location';
import { Linking } from 'react-native';

export type Position = { latitude: number; longitude: number };

/**
 * Asks for the device's position again. When the system will not ask any more (the
 * permission was refused for good), opens the app's settings instead. Resolves with the
 * position, or with nothing when there is none.
 */
export async function askLocation(): Promise<Position | undefined> {
  try {
    const current = await Location.getForegroundPermissionsAsync();
    if (!current.granted && !current.canAskAgain) {
      await Linking.openSettings();
      return undefined;
    }
    const permission = current.granted ? current : await Location.requestForegroundPermissionsAsync();
    if (!permission.granted) return undefined;
    const { coords } = await Location.getCurrentPositionAsync({});
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch (error) {
    console.log('askLocation', error);
    return undefined;
  }
}
