import { type FacebookSignIn, loginFacebook, setFacebookSignIn } from '../data/outside/facebookSignIn';
import { geoLocalizacao, type GeoResult, getPartLocation } from '../data/outside/geocoding';
import { outsideHosts } from '../data/outside/hosts';
import {
  allRequest,
  getRequest,
  getRequestData,
  getRequestDataText,
  postRequest,
  postRequestHeaders,
} from '../data/outside/rawRequests';
import {
  decodeQueryString,
  decodeStreamMap,
  getSource,
  getYouTube,
  type StreamSource,
  type VideoResult,
} from '../data/outside/videoInfo';
import { Util } from '../data/Util';
import { DISTANCE_WORDS, distLatLongEmMt, humanizarDistancia } from '../shared/distance';
import {
  MONEY_STYLES,
  parseMoney,
  parseNumeroBR,
  parseNumeroDuasCasas,
  parseNumeroIntero,
  parseReal,
} from '../shared/money';
import { getKeyChat, PLAIN_WORD_STYLES, plainWord, recortaString } from '../shared/text';
import { email, phonecall, text, web } from './deviceLinks';

// The kit's helpers under the names the kit has always offered them by. The code lives where it
// belongs: outside services in the data layer, device links beside this file, texts in src/shared.

export type { FacebookSignIn, GeoResult, StreamSource, VideoResult };
export { setFacebookSignIn };

/** Outside services; tests point them at a local recorder. */
export const kitHosts = outsideHosts;

export const KitUtil = {
  // outside services and requests
  getYouTube,
  geoLocalizacao,
  getPartLocation,
  getRequest,
  getRequestData,
  getRequestDataText,
  postRequest,
  postRequestHeaders,
  allRequest,
  loginFacebook,
  // video info decoding
  decodeQueryString,
  decodeStreamMap,
  getSource,
  // device links
  email,
  text,
  phonecall,
  web,
  // texts and numbers
  /** Lower-cased, white space as "_", accents folded (unlike `Util.cleanString`). */
  removerAcentos: (value: unknown): string => plainWord(value, PLAIN_WORD_STYLES.removerAcentos),
  /** Judges a negative amount after rounding: "-0.001" gives "0.00" (`Util`'s gives 0). */
  parseNumeroDuasCasas: (amount: unknown): string | 0 => parseNumeroDuasCasas(amount, MONEY_STYLES.joined),
  parseNumeroIntero,
  parseReal,
  parseNumeroBR,
  /** "R$12,50", with no space (`Util`'s writes "R$ 12,50"). */
  parseMoney: (amount: unknown): string => parseMoney(amount, MONEY_STYLES.joined),
  getKeyChat,
  /** "aqui", " mts", " Kms" (`Util`'s says "Poucos metros", " m", " km"). */
  humanizarDistancia: (metres: number): string => humanizarDistancia(metres, DISTANCE_WORDS.aqui),
  distLatLongEmMt,
  replaceAll: Util.replaceAll,
  contemString: Util.contemString,
  startsWith: Util.startsWith,
  endWith: Util.endWith,
  recortaString,
};
