// What each kind of contribution asks for and how an approval writes it. The queue, its limits and
// its decisions are the same for every kind; a new kind adds an entry here (and the rule that tells
// it from a request in `kindOf`).
import { CONTRIBUTION_FIELDS } from '../../src/shared/contributions';
import type { Doc } from '../base/jsonValues';
import type { ContentService, Writing } from '../content/contentService';
import type { WriteMode } from '../content/writeSchemas';
import type { ContributionRecord } from './contributionStore';

export interface KindRule {
  /** Whether a contribution of this kind is about a record that exists. */
  aboutRecord: boolean;
  /** How its fields are checked: a whole new record, or fields merged into one. */
  check: WriteMode;
  /** The fields it may carry, per collection; none: the kind carries none that are written. */
  fields: Record<string, string[]>;
  /** Writes an approved contribution (with the fields as the clerk approved them) in one write. */
  apply(service: ContentService, contribution: ContributionRecord, fields: Doc, writing: Writing): Promise<Doc>;
}

export const KINDS: Record<string, KindRule> = {
  correction: {
    aboutRecord: true,
    check: 'fields',
    fields: CONTRIBUTION_FIELDS,
    apply: (service, c, fields, writing) => service.merge(c.collection, c.objectId!, fields, writing),
  },
  closed: {
    aboutRecord: true,
    check: 'fields',
    fields: CONTRIBUTION_FIELDS,
    // A business that closed or an event called off leaves the guide: unpublished, kept for the record.
    apply: (service, c, _fields, writing) => service.merge(c.collection, c.objectId!, { status: 0 }, writing),
  },
  new: {
    aboutRecord: false,
    check: 'whole',
    fields: CONTRIBUTION_FIELDS,
    apply: (service, c, fields, writing) =>
      service.create(c.collection, { ...picturesOf(c), ...fields, status: 1 }, writing),
  },
};

/** A new record's pictures from those sent with it: a business's main photo, an event's photos. */
function picturesOf(c: ContributionRecord): Doc {
  if (c.pictures.length === 0) return {};
  if (c.collection === 'agenda_local') {
    return { fotos_primeira: c.pictures[0], fotos: c.pictures.map((url_img) => ({ url_img })) };
  }
  return c.collection === 'empresas_locais' ? { imagem1: c.pictures[0] } : {};
}

/** The kind a resident's request asks for. */
export function kindOf(request: { objectId?: string; closed?: boolean }): string {
  if (request.objectId === undefined) return 'new';
  return request.closed ? 'closed' : 'correction';
}
