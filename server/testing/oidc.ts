// The tests' OpenID provider (oidcProvider.mjs) as a process, and a browser's walk through its login
// page with plain requests: cookies kept, redirects followed by hand.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

export interface TestProvider {
  issuer: string;
  stop(): Promise<void>;
}

export const PROVIDER_CLIENT = { id: 'cityguide-editor', secret: 'the-tests-client-secret' };

/** Starts the provider on `port` for the editor's callback `redirectUri`. */
export function startProvider(
  port: number,
  redirectUri: string,
  accounts: Record<string, { email: string; email_verified: boolean; groups: string[] }>,
): Promise<TestProvider> {
  const child: ChildProcess = spawn(process.execPath, [path.join(__dirname, 'oidcProvider.mjs')], {
    env: {
      ...process.env,
      PORT: String(port),
      CLIENT_ID: PROVIDER_CLIENT.id,
      CLIENT_SECRET: PROVIDER_CLIENT.secret,
      REDIRECT_URI: redirectUri,
      ACCOUNTS: JSON.stringify(accounts),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /oidc provider listening on (\S+)/.exec(out);
      if (m)
        resolve({
          issuer: m[1],
          stop: () =>
            new Promise((done) => {
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
    });
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the provider exited (${code}): ${out}`)));
  });
}

/** A browser's cookies, per host, enough for a walk through redirects. */
export class CookieJar {
  private jar = new Map<string, Map<string, string>>();
  header(url: string): string {
    return [...(this.jar.get(new URL(url).host) ?? new Map()).entries()].map(([k, v]) => `${k}=${v}`).join('; ');
  }
  take(url: string, res: Response) {
    const host = new URL(url).host;
    const kept = this.jar.get(host) ?? new Map<string, string>();
    for (const line of res.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      const at = pair.indexOf('=');
      const gone = attributes.some((a) => /^\s*max-age=0\s*$/i.test(a)) || pair.slice(at + 1) === '';
      if (gone) kept.delete(pair.slice(0, at).trim());
      else kept.set(pair.slice(0, at).trim(), pair.slice(at + 1));
    }
    this.jar.set(host, kept);
  }
  value(url: string, name: string): string | undefined {
    return this.jar.get(new URL(url).host)?.get(name);
  }
}

/**
 * Follows redirects from `url`, signing in at the provider's login page as `login`; answers the last
 * response, or the first redirect to an address starting with `stopAt`.
 */
export async function walk(
  jar: CookieJar,
  url: string,
  login: string,
  stopAt?: string,
): Promise<{ url: string; res: Response }> {
  let at = url;
  let init: RequestInit = {};
  for (let hop = 0; hop < 20; hop++) {
    const res = await fetch(at, {
      ...init,
      redirect: 'manual',
      headers: { ...(init.headers as Record<string, string>), cookie: jar.header(at) },
    } as never);
    jar.take(at, res as unknown as Response);
    const location = res.headers.get('location');
    if (location) {
      at = new URL(location, at).href;
      if (stopAt && at.startsWith(stopAt)) return { url: at, res: res as unknown as Response };
      init = {};
      continue;
    }
    const html = await res.text();
    const form = /<form[^>]*action="([^"]+)"[^>]*method="post"/.exec(html);
    if (!form || !/name="login"/.test(html)) return { url: at, res: res as unknown as Response };
    at = new URL(form[1], at).href;
    init = {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ prompt: 'login', login, password: 'any' }).toString(),
    };
  }
  throw new Error('too many redirects');
}
