import { Linking, Platform } from 'react-native';

import { DISTANCE_WORDS, distLatLongEmMt, humanizarDistancia } from '../shared/distance';
import { isSet } from '../shared/isSet';
import { openLink } from '../shared/links';
import { MONEY_STYLES, parseMoney, parseNumeroDuasCasas } from '../shared/money';
import { PLAIN_WORD_STYLES, plainWord } from '../shared/text';
import { browserMapLink, geoLink, type MapTarget, userAgent } from './mapLinks';

/**
 * Opens a map at a place or an address search: "geo:" on Android, the Google Maps app or else
 * Apple Maps on iOS; in a browser, "geo:" on Android and the OpenStreetMap site elsewhere.
 */
function openInMaps(target: MapTarget): void {
  if (Platform.OS === 'android') {
    const androidUrl = geoLink(target);
    Linking.canOpenURL(androidUrl)
      .then((supported) => {
        if (supported) return Linking.openURL(androidUrl);
        console.log("Don't know how to go");
      })
      .catch((error) => console.log('An error occurred', error));
    return;
  }
  if (Platform.OS === 'web') {
    openLink(browserMapLink(target, userAgent()));
    return;
  }
  const query = 'search' in target ? encodeURIComponent(target.search) : target.latitude + ',' + target.longitude;
  Linking.canOpenURL('comgooglemaps://')
    .then((google) => Linking.openURL(google ? 'comgooglemaps://?q=' + query : 'maps://maps.apple.com/?q=' + query))
    .catch((error) => console.log('An error occurred', error));
}

type Place = { latitude?: unknown; longitude?: unknown } | null | undefined;

/** Free functions for formatting, distance and device links. */
export const Util = {
  /** An economic-activity code ("1234-5/67" or "12.34-5-67") as the number of its first five digits. */
  parseCnae<T>(code: T): T | number {
    if (!isSet(code)) return code;
    const text = String(code).replace('-', '').replace('-', '').replace('.', '');
    return parseInt(text.slice(0, -2), 10);
  },

  isEmail(text: unknown): boolean {
    return /^[a-zA-Z0-9][a-zA-Z0-9._-]+@([a-zA-Z0-9._-]+\.)[a-zA-Z-0-9]{2,3}/.test(String(text ?? ''));
  },

  isPhone(text: unknown): boolean {
    return /\(\d{2}\)\s\d{4,5}-?\d{4,5}/.test(String(text ?? ''));
  },

  contemString(text: unknown, part: unknown): boolean {
    try {
      if (!isSet(text) || !isSet(part)) return false;
      return String(text).indexOf(String(part)) !== -1;
    } catch {
      return false;
    }
  },

  startsWith(text: unknown, prefix: unknown): boolean {
    if (!isSet(text)) return false;
    return String(text).startsWith(String(prefix));
  },

  endWith(text: unknown, suffix: unknown): boolean {
    if (!isSet(text)) return false;
    return String(text).endsWith(String(suffix));
  },

  /** Shows the place in the device's map application. */
  openMap(place: Place): void {
    openInMaps({ latitude: Number(place?.latitude), longitude: Number(place?.longitude) });
  },

  /** Searches an address text in the device's map application (for places without coordinates). */
  openMapSearch(endereco: unknown): void {
    const search = String(endereco ?? '');
    try {
      // A text with a lone surrogate cannot be encoded into a link.
      encodeURIComponent(search);
    } catch (error) {
      console.log('An error occurred', error);
      return;
    }
    openInMaps({ search });
  },

  openRoute(place: Place): void {
    Util.openMap(place);
  },

  /** Opens a web address; one without a scheme is taken as "http://". */
  web(address: unknown): void {
    let url = String(address ?? '');
    if (!url.startsWith('http')) url = 'http://' + url;
    openLink(url);
  },

  /** Calls a number: "telprompt:" on iOS (it asks first), "tel:" elsewhere. */
  call(number: unknown): void {
    const text = isSet(number) ? String(number) : '';
    const prompt = Platform.OS !== 'android' && Platform.OS !== 'web' && isSet(number);
    openLink((prompt ? 'telprompt:' : 'tel:') + text);
  },

  /**
   * Writes an e-mail: "mailto:" with optional subject and body fields. We encode the subject and
   * the body each as a URI component, not only the link as a whole: an "&" or "#" in a subject
   * would otherwise end the field or cut the link.
   */
  openEmail(address: unknown, subject?: unknown, body?: unknown): void {
    let url: string;
    try {
      const fields: string[] = [];
      if (isSet(subject)) fields.push('subject=' + encodeURIComponent(String(subject)));
      if (isSet(body)) fields.push('body=' + encodeURIComponent(String(body)));
      url = encodeURI('mailto:' + String(address ?? '')) + (fields.length > 0 ? '?' + fields.join('&') : '');
    } catch (error) {
      console.log("Don't know how to open URI: mailto:" + address, error);
      return;
    }
    openLink(url);
  },

  /**
   * An amount of money in Brazilian form: "R$ 12,50", with a space (`KitUtil`'s writes "R$12,50");
   * "R$ 0,00" for nothing, zero or less.
   */
  parseMoney(amount: unknown): string {
    return parseMoney(amount, MONEY_STYLES.spaced);
  },

  replaceAll<T>(text: T, search: unknown, replacement?: unknown): T | string {
    try {
      if (!isSet(text)) return '';
      if (!isSet(search)) return text;
      return String(text)
        .split(String(search))
        .join(isSet(replacement) ? String(replacement) : '');
    } catch {
      return text;
    }
  },

  /**
   * An amount as a text with two decimals ("12.50"), or the number 0 for nothing or less than zero,
   * judged before rounding (`KitUtil`'s after).
   */
  parseNumeroDuasCasas(amount: unknown): string | 0 {
    return parseNumeroDuasCasas(amount, MONEY_STYLES.spaced);
  },

  /**
   * Keeps ASCII letters, digits and "_", white space removed and lower-case accented letters folded
   * (`KitUtil.removerAcentos` lower-cases first).
   */
  cleanString(text: unknown): string {
    return plainWord(text, PLAIN_WORD_STYLES.cleanString);
  },

  /** Distance text from the holder's `user_local` to the place. */
  distance(place: Place, holder: { user_local?: Place } | null | undefined): string {
    return Util.getDistance(place, holder?.user_local);
  },

  getDistance(place: Place, position: Place): string {
    if (!place || !position) return '';
    if (!isSet(position.latitude) || !isSet(position.longitude)) return '';
    if (!isSet(place.latitude) || !isSet(place.longitude)) return '';
    return Util.humanizarDistancia(
      Util.distLatLongEmMt(position.latitude, position.longitude, place.latitude, place.longitude),
    );
  },

  /** Great-circle distance in metres (haversine). */
  distLatLongEmMt,

  /**
   * "Poucos metros" below 50 m, whole metres " m" below 1000 m, whole kilometres " km" beyond
   * (`KitUtil`'s: "aqui", " mts", " Kms"); "" for no number.
   */
  humanizarDistancia(metros: unknown): string {
    return humanizarDistancia(metros, DISTANCE_WORDS.poucosMetros);
  },
};
