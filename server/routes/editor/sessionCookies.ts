// The editor's cookies: the session, for the editor's API, and the sign-in's second step, for the
// sign-in's own routes only. Both HttpOnly and SameSite=Strict; Secure behind HTTPS.
import type { FastifyReply } from 'fastify';

import { EDITOR_PATH } from '../../../src/shared/editorTypes';
import { cookie, SESSION_COOKIE } from '../../plugins/editorAuth';
import type { EditorRoutesOptions } from './options';

/** The cookie of the step between a good password and the second factor. */
export const STEP_COOKIE = 'cg_editor_step';

export function sessionCookies(options: Pick<EditorRoutesOptions, 'sessionMaxHours' | 'behindHttps' | 'staff'>) {
  const set = (reply: FastifyReply, name: string, value: string | null, path: string, maxAgeSeconds: number) =>
    reply.header('set-cookie', cookie(name, value, { path, maxAgeSeconds, secure: options.behindHttps }));
  return {
    session: (reply: FastifyReply, token: string | null) =>
      set(reply, SESSION_COOKIE, token, EDITOR_PATH, options.sessionMaxHours * 60 * 60),
    step: (reply: FastifyReply, token: string | null) =>
      set(reply, STEP_COOKIE, token, `${EDITOR_PATH}/signin`, options.staff.secondStepMinutes * 60),
  };
}
