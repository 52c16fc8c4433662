// A document as the indexes of its collection hold it, with its place in storage order.
import type { Doc } from '../base/jsonValues';
import { firstFrom } from './selection';

export interface Entry {
  doc: Doc;
  /** Storage order: larger for later documents; kept by a document that is replaced. */
  seq: number;
}

export const bySeq = (e: Entry) => e.seq;

/** First position in a list in storage order whose entry is not before `seq`. */
export const seqPosition = (list: Entry[], seq: number): number => firstFrom(list, seq, bySeq);
