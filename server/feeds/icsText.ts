// Text as an iCalendar file carries it (RFC 5545): values without control characters, a value
// that must stay on one line without its line breaks, every content line folded at 75 octets
// (never inside a character) and ended by CRLF, the last one too.

// Controls other than the tab, and the line breaks Unicode adds (U+2028, U+2029).
const CONTROLS = /[\u0000-\u0008\u000a-\u001f\u007f-\u009f\u2028\u2029]/g;
const LINE_LIMIT = 75;

/** A value the writer escapes itself (summary, description, location): only its line feeds are kept. */
export const icsText = (value: string) =>
  value
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((line) => line.replace(CONTROLS, ''))
    .join('\n');

/** A value on one line (a UID, an address, a name): line breaks become spaces, controls go. */
export const icsLine = (value: string) => value.replace(/\r\n|\r|\n/g, ' ').replace(CONTROLS, '');

/** One content line folded: continuation lines begin with a space, no line passes 75 octets. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = Buffer.byteLength(char, 'utf8');
    const limit = parts.length === 0 ? LINE_LIMIT : LINE_LIMIT - 1;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/**
 * A calendar text made sound whatever wrote it: its lines unfolded, stray controls and line breaks
 * removed, folded again and each ended by CRLF.
 */
export function soundCalendar(text: string): string {
  const lines: string[] = [];
  for (const physical of text.split('\r\n')) {
    if (physical.startsWith(' ') && lines.length > 0) lines[lines.length - 1] += physical.slice(1);
    else if (physical !== '') lines.push(physical);
  }
  return lines.map((line) => foldLine(line.replace(CONTROLS, '')) + '\r\n').join('');
}
