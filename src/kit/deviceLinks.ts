import { Util } from '../data/Util';
import { openLink } from '../shared/links';

// The kit's device links: e-mail, SMS and telephone with strict argument checks (each logs its
// message and opens nothing when the arguments are wrong), and web pages as the data layer opens them.

const isText = (value: unknown): value is string => typeof value === 'string';

function kindOf(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1);
}

function textsOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter(isText) : [];
}

/** Writes an e-mail: no argument, or exactly five (recipients, copies, blind copies, subject, body). */
export function email(...args: unknown[]): void {
  if (args.length === 0) return openLink('mailto:');
  if (args.length !== 5) {
    console.log('you must supply either 0 or 5 arguments. You supplied ' + args.length);
    return;
  }
  const [to, cc, bcc, subject, body] = args;
  const address = (list: unknown) => textsOf(list).map(encodeURI).join(',');
  const fields: string[] = [];
  if (textsOf(cc).length > 0) fields.push('cc=' + address(cc));
  if (textsOf(bcc).length > 0) fields.push('bcc=' + address(bcc));
  // We encode each value on its own, not only the link as a whole, so that an "&", "#" or "="
  // in a subject or body stays part of it instead of ending the field or cutting the link.
  if (isText(subject)) fields.push('subject=' + encodeURIComponent(subject));
  if (isText(body)) fields.push('body=' + encodeURIComponent(body));
  openLink('mailto:' + address(to) + '?' + fields.join('&'));
}

/** Writes an SMS: no argument, or one telephone number as a text. */
export function text(...args: unknown[]): void {
  if (args.length > 1) {
    console.log('you supplied too many arguments. You can either supply 0 or 1');
    return;
  }
  let link = 'sms:';
  if (args.length === 1) {
    if (isText(args[0])) link += args[0];
    else
      console.log(
        'the phone number should be provided as a string. It was provided as ' +
          kindOf(args[0]) +
          ',ignoring the value provided',
      );
  }
  openLink(link);
}

/** Calls a number: exactly two arguments, the number as a text and a prompt flag (which does not change the link). */
export function phonecall(...args: unknown[]): void {
  if (args.length !== 2) return console.log('you must supply exactly 2 arguments');
  const [number, prompt] = args;
  if (!isText(number)) return console.log('the phone number must be provided as a String value');
  if (typeof prompt !== 'boolean') return console.log('the prompt parameter must be a Boolean');
  openLink('tel:' + number);
}

/** The data layer's own: an address without a scheme is taken as "http://". */
export const web = Util.web;
