// What the editor's routes are given.
import type { FastifyRequest } from 'fastify';

import type { Accounts } from '../../accounts/editorAccounts';
import type { SignInLimit } from '../../base/config';
import type { Geocoder } from '../../bulk/sheetImport';
import type { ContentService } from '../../content/contentService';
import type { Previews } from '../../content/previews';
import type { ContributionService } from '../../contributions/contributionService';
import type { NoticeService } from '../../notices/noticeService';
import type { ContentStore, PictureStore } from '../../store/contentStore';

export interface EditorRoutesOptions {
  store: ContentStore;
  service: ContentService;
  accounts: Accounts;
  timeZone: string;
  signInLimit: SignInLimit;
  sessionIdleMinutes: number;
  sessionMaxHours: number;
  /** The editor's cookies are marked Secure. */
  behindHttps: boolean;
  /** Other origins whose pages may use the editor's API. */
  editorOrigins: string[];
  previewMinutes: number;
  /** The drafts' previews, which the app's list requests also consult. */
  previews: Previews;
  /** Where the editor's picture uploads go: a folder, or the store that keeps them. */
  uploads: string | PictureStore;
  /** The public address the pictures of this request are recognised at and answered below. */
  publicBase: (request: FastifyRequest) => string;
  /** Finds places from addresses for imports, when a geocoding key is set. */
  geocode?: Geocoder;
  /** Notices to residents, sent by the staff. */
  notices: NoticeService;
  /** Residents' contributions and feedback, decided by the staff. */
  contributions: ContributionService;
}
