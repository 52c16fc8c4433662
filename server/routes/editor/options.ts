// What the editor's routes are given.
import type { FastifyRequest } from 'fastify';

import type { Accounts } from '../../accounts/editorAccounts';
import type { Geocoder } from '../../bulk/sheetImport';
import type { ContentService } from '../../content/contentService';
import type { ContentStore } from '../../store/contentStore';

export interface EditorRoutesOptions {
  store: ContentStore;
  service: ContentService;
  accounts: Accounts;
  timeZone: string;
  signInLimit: { perAccount: number; perAddress: number; windowMinutes: number };
  sessionIdleMinutes: number;
  /** The public address the pictures of this request are recognised at and answered below. */
  publicBase: (request: FastifyRequest) => string;
  /** Finds places from addresses for imports, when a geocoding key is set. */
  geocode?: Geocoder;
}
