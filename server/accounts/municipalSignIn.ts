// The municipality's single sign-on (OpenID Connect, through openid-client): the authorisation code
// flow with PKCE (S256), a state and a nonce per sign-in, the scopes "openid email". A sign-in under
// way is kept as the digest of a random token the browser holds in a cookie; the provider's answer
// is checked against it (state, nonce, the code's verifier) and yields the verified e-mail and the
// roles its groups map to.
import { randomBytes } from 'node:crypto';

import type { Role } from '../../src/shared/editorTypes';
import { HttpError } from '../base/httpError';
import { RESERVED_PREFIX } from '../base/inputChecks';
import type { OidcSettings } from '../base/staffSettings';
import { prepareQuery } from '../query/listQuery';
import type { ContentStore } from '../store/contentStore';
import { tokenDigest } from './passwords';

type Client = typeof import('openid-client');

export const OIDC_FLOWS = `${RESERVED_PREFIX}editor_oidc`;

/** A sign-in at the provider lasts this long. */
const FLOW_MS = 10 * 60 * 1000;
/** Sign-ins under way at once, at most: anyone may start one, so their number is bounded. */
const FLOWS_MAX = 1000;
const ROLE_ORDER: Role[] = ['editor', 'admin'];

export class OidcRefused extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

export interface MunicipalIdentity {
  email: string;
  /** The strongest role the claim's values map to; null when none does. */
  role: Role | null;
  subject: string;
}

const isLoopback = (url: URL) => ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);

export class MunicipalSignIn {
  private config: Promise<import('openid-client').Configuration> | undefined;

  constructor(
    private readonly store: ContentStore,
    private readonly settings: OidcSettings,
    private readonly now: () => number = Date.now,
  ) {}

  private async client(): Promise<Client> {
    return import('openid-client');
  }

  /** The provider's configuration, found once (and again after a failure). */
  private configuration() {
    this.config ??= (async () => {
      const client = await this.client();
      const issuer = new URL(this.settings.issuer);
      // Plain HTTP only to a provider on this machine (a test's, a development one).
      const insecure = issuer.protocol === 'http:' && isLoopback(issuer);
      if (issuer.protocol !== 'https:' && !insecure) throw new Error('OIDC_ISSUER must be an https address');
      return client.discovery(
        issuer,
        this.settings.clientId,
        this.settings.clientSecret,
        undefined,
        insecure ? { execute: [client.allowInsecureRequests] } : undefined,
      );
    })();
    this.config.catch(() => (this.config = undefined));
    return this.config;
  }

  /** Where to send the browser, and the token of the sign-in under way (for its cookie only). */
  async start(): Promise<{ url: string; token: string }> {
    const client = await this.client();
    const config = await this.configuration();
    const verifier = client.randomPKCECodeVerifier();
    const state = client.randomState();
    const nonce = client.randomNonce();
    await this.dropEnded();
    const token = randomBytes(32).toString('base64url');
    await this.store.insert(OIDC_FLOWS, { objectId: tokenDigest(token), state, nonce, verifier, at: this.now() });
    const url = client.buildAuthorizationUrl(config, {
      redirect_uri: this.settings.redirectUri,
      scope: 'openid email',
      code_challenge: await client.calculatePKCECodeChallenge(verifier),
      code_challenge_method: 'S256',
      state,
      nonce,
    });
    return { url: url.href, token };
  }

  /** Sign-ins under way past their time go; too many under way at once refuse a new one for now. */
  private async dropEnded(): Promise<void> {
    const ended = await this.store.find(
      OIDC_FLOWS,
      prepareQuery({ at: { $lt: this.now() - FLOW_MS } }, undefined, FLOWS_MAX, false),
    );
    for (const flow of ended) await this.store.remove(OIDC_FLOWS, { objectId: flow.objectId as string });
    const open = await this.store.find(OIDC_FLOWS, prepareQuery({}, undefined, FLOWS_MAX, false));
    if (open.length >= FLOWS_MAX) throw new HttpError(503, 'too many sign-ins under way: try again in a few minutes');
  }

  /** Checks the provider's answer (the callback's query) against the sign-in under way; it is used up either way. */
  async finish(token: string | undefined, query: string): Promise<MunicipalIdentity> {
    const flow =
      token && token.length <= 256 ? await this.store.remove(OIDC_FLOWS, { objectId: tokenDigest(token) }) : undefined;
    if (!flow || this.now() - (flow.at as number) > FLOW_MS) throw new OidcRefused('expired');
    const client = await this.client();
    const config = await this.configuration();
    const current = new URL(this.settings.redirectUri);
    current.search = query;
    let claims: Record<string, unknown>;
    try {
      const tokens = await client.authorizationCodeGrant(config, current, {
        pkceCodeVerifier: flow.verifier as string,
        expectedState: flow.state as string,
        expectedNonce: flow.nonce as string,
        idTokenExpected: true,
      });
      claims = { ...(tokens.claims() ?? {}) };
    } catch (err) {
      throw new OidcRefused(`provider: ${(err as Error).message}`.slice(0, 160));
    }
    const email = typeof claims.email === 'string' ? claims.email.trim().toLowerCase() : '';
    if (!email) throw new OidcRefused('no e-mail');
    if (claims.email_verified !== true) throw new OidcRefused('e-mail not verified');
    return { email, role: this.roleOf(claims[this.settings.roleClaim]), subject: String(claims.sub) };
  }

  /** The strongest role the claim's values (a list or one text) map to. */
  private roleOf(value: unknown): Role | null {
    const values = Array.isArray(value) ? value : typeof value === 'string' ? value.split(/[\s,]+/) : [];
    const roles = values.map((v) => this.settings.roles[String(v)]).filter((r): r is Role => r !== undefined);
    return roles.sort((a, b) => ROLE_ORDER.indexOf(b) - ROLE_ORDER.indexOf(a))[0] ?? null;
  }
}
