import { isSet } from '../../shared/isSet';
import { outsideHosts } from './hosts';
import { getRequestDataText } from './rawRequests';

/** What a video link resolves to: the address to play and a thumbnail; a failed lookup hands on its decoded answer. */
export interface VideoResult {
  url?: string;
  image?: string;
  [field: string]: string | undefined;
}

/** One entry of a decoded stream map: every field of its query text, with its address signed. */
export interface StreamSource {
  type: string;
  quality: string;
  url?: string;
  original_url?: string;
  sig?: string;
  [field: string]: string | undefined;
}

const VIDEO_PREFIXES = [
  'https://www.youtube.com/watch?v=',
  'http://www.youtube.com/watch?v=',
  'https://youtube.com/watch?v=',
  'http://youtube.com/watch?v=',
  'https://m.youtube.com/watch?v=',
  'https://youtu.be/',
];

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A query text ("a=1&b=2") as an object of its decoded keys and values; a later key wins. */
export function decodeQueryString(text: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (!isSet(text)) return result;
  for (const piece of String(text).split('&')) {
    const parts = piece.split('=');
    result[decodePart(parts[0])] = decodePart(parts[1] ?? '');
  }
  return result;
}

/** Decodes a stream map; an entry without `type` or `quality` makes it throw. */
export function decodeStreamMap(text: unknown): Record<string, StreamSource> {
  const result: Record<string, StreamSource> = {};
  if (!isSet(text)) return result;
  for (const piece of String(text).split(',')) {
    const entry: Partial<StreamSource> = decodeQueryString(piece);
    if (!entry.type || !entry.quality) throw new Error('stream entry without type or quality: ' + piece);
    const type = entry.type.split(';')[0];
    const quality = entry.quality.split(',')[0];
    entry.original_url = entry.url;
    if (entry.url && entry.sig) entry.url = entry.url + '&signature=' + entry.sig;
    result[type + ' ' + quality] = entry as StreamSource;
  }
  return result;
}

/** The address of the last source of the type in the quality, else of the last of the type; none without one. */
export function getSource(sources: unknown, typePattern: string, qualityPattern: string): string | undefined {
  if (!sources || typeof sources !== 'object') return undefined;
  let preferred: string | undefined;
  let fallback: string | undefined;
  try {
    const typeRe = new RegExp(typePattern);
    const qualityRe = new RegExp(qualityPattern);
    for (const source of Object.values(sources as Record<string, Partial<StreamSource> | null>)) {
      if (!source || !typeRe.test(String(source.type))) continue;
      if (qualityRe.test(String(source.quality))) preferred = source.url;
      else fallback = source.url;
    }
  } catch (error) {
    console.log('getSource', error);
    return undefined;
  }
  return preferred || fallback || undefined;
}

/** Turns a video link into an address to play and a thumbnail; after a failed request `done` is not called. */
export function getYouTube(link: unknown, done: (result: VideoResult) => void): void {
  console.log(link);
  const received = typeof link === 'string' ? link : String(link ?? '');
  if (received.includes('.mp4')) return done({ url: received });
  let id = received;
  for (const prefix of VIDEO_PREFIXES) id = id.split(prefix).join('');
  if (received.includes('&')) id = id.split('&')[0];
  if (!id) return done({ url: undefined, image: '' });
  getRequestDataText(outsideHosts.video + '/get_video_info?video_id=' + id, (text) => {
    let result: VideoResult;
    try {
      const info = decodeQueryString(text);
      if (isSet(info.hlsvp)) {
        result = { url: info.hlsvp, image: '' };
      } else if (info.status === 'fail') {
        result = info;
      } else {
        const sources = decodeStreamMap(info.url_encoded_fmt_stream_map);
        result = { url: getSource(sources, 'video/mp4', 'medium'), image: info.iurlhq || '' };
      }
    } catch (error) {
      console.log('getYouTube', error);
      return;
    }
    done(result);
  });
}
