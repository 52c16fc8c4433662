import { Linking } from 'react-native';

/** Opens a link when the platform can; otherwise says so in the debug log. */
export function openLink(link: string): void {
  Promise.resolve()
    .then(() => Linking.canOpenURL(link))
    .then((supported) => {
      if (supported) return Linking.openURL(link);
      console.log("Don't know how to open URI: " + link);
    })
    .catch((error) => console.log("Don't know how to open URI: " + link, error));
}
