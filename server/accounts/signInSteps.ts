// The step between a good password (or the municipality's sign-in) and the second factor: a random
// token in a short-lived cookie of the sign-in's own path, kept as its digest with the account it
// stands for, the passkey challenge it was given, and its wrong codes. It is no session: it reaches
// only the second step's routes, and ends when the factor is given, after a while, or after too many
// wrong codes.
import { randomBytes } from 'node:crypto';

import { RESERVED_PREFIX } from '../base/inputChecks';
import { prepareQuery } from '../query/listQuery';
import type { ContentStore } from '../store/contentStore';
import { tokenDigest } from './passwords';

export const STEPS = `${RESERVED_PREFIX}editor_steps`;

/** Wrong codes one step takes before it ends (the sign-in locks count them too). */
const STEP_TRIES = 5;

export interface SignInStep {
  id: string;
  accountId: string;
  /** How the first step was passed: 'password' or 'oidc'. */
  via: string;
  challenge?: string;
  tries: number;
}

export class SignInSteps {
  constructor(
    private readonly store: ContentStore,
    private readonly lifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** A new step for the account; answers its token (for the cookie only). */
  async start(accountId: string, via: string): Promise<string> {
    // Steps left unfinished past their time go when the account starts a new one.
    const old = await this.store.find(STEPS, prepareQuery({ accountId }, undefined, 1000, false));
    for (const doc of old) {
      if (this.now() - (doc.at as number) > this.lifetimeMs)
        await this.store.remove(STEPS, { objectId: doc.objectId as string });
    }
    const token = randomBytes(32).toString('base64url');
    await this.store.insert(STEPS, { objectId: tokenDigest(token), accountId, via, at: this.now(), tries: 0 });
    return token;
  }

  /** The step a token stands for, while it lasts. */
  async get(token: string | undefined): Promise<SignInStep | undefined> {
    if (!token || token.length > 256) return undefined;
    const id = tokenDigest(token);
    const doc = await this.store.get(STEPS, id);
    if (!doc) return undefined;
    if (this.now() - (doc.at as number) > this.lifetimeMs || (doc.tries as number) >= STEP_TRIES) {
      await this.store.remove(STEPS, { objectId: id });
      return undefined;
    }
    return {
      id,
      accountId: doc.accountId as string,
      via: doc.via as string,
      challenge: doc.challenge as string | undefined,
      tries: doc.tries as number,
    };
  }

  async setChallenge(id: string, challenge: string): Promise<void> {
    await this.store.modify(STEPS, id, (d) => ({ ...d, challenge }));
  }

  /** One more wrong code; the step ends at the last one. */
  async failed(id: string): Promise<void> {
    await this.store.modify(STEPS, id, ({ challenge: _c, ...d }) => ({ ...d, tries: (d.tries as number) + 1 }));
  }

  async end(id: string): Promise<void> {
    await this.store.remove(STEPS, { objectId: id });
  }
}
