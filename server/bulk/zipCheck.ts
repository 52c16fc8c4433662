// An XLSX file is a zip archive: before a workbook library opens one, every part is unpacked here
// against a budget, so that a zip bomb (a small file that unpacks to gigabytes, whatever sizes its
// directory claims) is refused after at most the budget's work.
import zlib from 'node:zlib';

import { MAX_XLSX_PARTS, MAX_XLSX_UNPACKED_BYTES } from '../query/limits';
import { refuse, say } from './words';

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;

export interface ZipParts {
  /** Rows of the worksheet that has most, counted in its unpacked XML. */
  mostRows: number;
}

const WORKSHEET = /^xl\/worksheets\/[^/]+\.xml$/i;
const LT = 0x3c;
const COLON = 0x3a;
const ROW_END = new Set([0x20, 0x09, 0x0a, 0x0d, 0x3e, 0x2f]);

/** The `<row` elements (`<x:row` too) of a worksheet's XML, counted in its bytes without a copy. */
function rowsIn(xml: Buffer): number {
  let rows = 0;
  for (let at = xml.indexOf('row'); at >= 0; at = xml.indexOf('row', at + 3)) {
    const before = xml[at - 1];
    if ((before === LT || before === COLON) && ROW_END.has(xml[at + 3])) rows++;
  }
  return rows;
}

/** Unpacks every part within the budget, or throws FileRefused; counts the worksheets' rows. */
export function checkZip(bytes: Buffer, budget = MAX_XLSX_UNPACKED_BYTES): ZipParts {
  let mostRows = 0;
  // The end-of-directory record lies in the last 64 KB + 22 bytes.
  let end = -1;
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 65_557); i--) {
    if (bytes.readUInt32LE(i) === END_OF_DIRECTORY) {
      end = i;
      break;
    }
  }
  if (end < 0) throw refuse(say.notXlsx);
  const parts = bytes.readUInt16LE(end + 10);
  if (parts > MAX_XLSX_PARTS) throw refuse(say.zipBomb);
  let at = bytes.readUInt32LE(end + 16);
  let left = budget;
  for (let n = 0; n < parts; n++) {
    if (at + 46 > bytes.length || bytes.readUInt32LE(at) !== DIRECTORY_ENTRY) throw refuse(say.notXlsx);
    const method = bytes.readUInt16LE(at + 10);
    const packed = bytes.readUInt32LE(at + 20);
    const local = bytes.readUInt32LE(at + 42);
    const nameLength = bytes.readUInt16LE(at + 28);
    const name = bytes.toString('latin1', at + 46, at + 46 + nameLength);
    at += 46 + nameLength + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32);
    if (local + 30 > bytes.length || bytes.readUInt32LE(local) !== LOCAL_HEADER) throw refuse(say.notXlsx);
    const start = local + 30 + bytes.readUInt16LE(local + 26) + bytes.readUInt16LE(local + 28);
    if (start + packed > bytes.length) throw refuse(say.notXlsx);
    const data = bytes.subarray(start, start + packed);
    let size: number;
    let unpacked: Buffer | undefined;
    if (method === 0) {
      size = data.length;
      unpacked = data;
    } else if (method === 8) {
      try {
        unpacked = zlib.inflateRawSync(data, { maxOutputLength: Math.max(1, left) });
        size = unpacked.length;
      } catch (err) {
        if ((err as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') throw refuse(say.zipBomb);
        throw refuse(say.notXlsx);
      }
    } else throw refuse(say.notXlsx);
    left -= size;
    if (left < 0) throw refuse(say.zipBomb);
    if (unpacked && WORKSHEET.test(name)) mostRows = Math.max(mostRows, rowsIn(unpacked));
  }
  return { mostRows };
}
