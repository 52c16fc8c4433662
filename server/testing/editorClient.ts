// The editor's API as its page calls it, for tests: requests with the editor's header (and from a
// chosen loopback address), the session's cookie, and accounts with passwords of their own.
import { Agent } from 'undici';

import { Accounts } from '../accounts/editorAccounts';
import type { RunningServer } from '../app';
import { fetch } from './helpers';

/** Requests sent from one loopback address (the service sees it as the caller's). */
const agents = new Map<string, Agent>();
const agentFrom = (address: string) => {
  if (!agents.has(address)) agents.set(address, new Agent({ localAddress: address }));
  return agents.get(address)!;
};
export async function closeAgents(): Promise<void> {
  for (const agent of agents.values()) await agent.close();
  agents.clear();
}

export interface Sent {
  status: number;
  body: any;
  headers: Headers;
}

/** A service reached from another loopback address. */
export type ServerFrom = RunningServer & { from?: string };

/** A request as the editor's page sends it (the editor's header), from `server.from` when given. */
export async function send(
  server: ServerFrom,
  method: string,
  route: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Sent> {
  const res = await fetch(`${server.url}${route}`, {
    ...(server.from ? { dispatcher: agentFrom(server.from) } : {}),
    method,
    headers: { 'content-type': 'application/json', 'x-editor-request': '1', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined, headers: res.headers };
}

export const sessionOf = (sent: Sent) => /(?:^|, )cg_editor=([^;]+)/.exec(sent.headers.get('set-cookie') ?? '')?.[1];
export const withSession = (token: string | undefined) => ({ cookie: `cg_editor=${token}` });

/** An account with a password of its own, as its owner set it after the one-time one. */
export async function ownAccount(server: RunningServer, email: string, role: 'admin' | 'editor') {
  const { password: once, account } = await new Accounts(server.store).create(email, role);
  const first = await send(server, 'POST', '/v1/editor/signin', { email, password: once });
  const password = `a-senha-de-${role}`;
  const changed = await send(
    server,
    'POST',
    '/v1/editor/password',
    { current: once, password },
    withSession(sessionOf(first)),
  );
  if (changed.status !== 200) throw new Error(`the password change answered ${changed.status}`);
  return { email, password, once, id: account.objectId };
}

/** Signs an account in; its session's headers. */
export async function sessionHeaders(server: RunningServer, email: string, password: string) {
  const signed = await send(server, 'POST', '/v1/editor/signin', { email, password });
  if (signed.status !== 200) throw new Error(`the sign-in answered ${signed.status}`);
  return withSession(sessionOf(signed));
}
