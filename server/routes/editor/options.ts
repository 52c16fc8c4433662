// What the editor's routes are given.
import type { FastifyRequest } from 'fastify';

import type { Accounts } from '../../accounts/editorAccounts';
import type { MunicipalSignIn } from '../../accounts/municipalSignIn';
import type { SecondFactors } from '../../accounts/secondFactors';
import type { SignInSteps } from '../../accounts/signInSteps';
import type { AuditLog } from '../../audit/auditLog';
import type { SignInLimit } from '../../base/config';
import type { StaffSettings } from '../../base/staffSettings';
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
  /** Second factors of the accounts, and the sign-in's step between the password and one. */
  factors: SecondFactors;
  steps: SignInSteps;
  /** The municipality's single sign-on, when OIDC_ISSUER is set. */
  signOn: MunicipalSignIn | null;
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
  /** The audit log of the staff's sign-ins, accounts and bulk work. */
  audit: AuditLog;
  /** Second factors, single sign-on, the audit log's days. */
  staff: StaffSettings;
  /** Residents' contributions and feedback, decided by the staff. */
  contributions: ContributionService;
}
