/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// Facts written once: accent folding only in src/shared/text.ts, requests only through the app's
// request layer.
const root = path.resolve(__dirname, '..');
const config = require(path.join(root, 'eslint.config.js'));
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/**
 * Gives the number of one rule's messages for code judged as if it stood in `file`, which need not
 * hold that code; what other rules say is left out.
 */
async function ruleErrors(file: string, code: string, rule: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === rule).length;
}

const DECOMPOSE = "export const f = (s: string) => s.normalize('NFD');\n";
const STRIP = "export const f = (s: string) => s.replace(/[\\u0300-\\u036f]/g, '');\n";
/**
 * Composing keeps the accents, so it is no folding and is allowed outside src/shared/text.ts.
 */
const COMPOSE = "export const f = (s: string) => s.normalize('NFC');\n";

describe('accent folding is written once', () => {
  it.each([
    ['src/shared/text.ts', DECOMPOSE, 0],
    ['src/editor/fields/group.tsx', DECOMPOSE, 1],
    ['server/bulk/cells.ts', DECOMPOSE, 1],
    ['server/routes/editor/records.ts', STRIP, 1],
    ['src/data/__tests__/Util.test.ts', DECOMPOSE, 1],
    ['server/bulk/columns.ts', COMPOSE, 0],
  ])('%s: %s gives %d error(s)', async (file, code, errors) => {
    expect(await ruleErrors(file, code, 'no-restricted-syntax')).toBe(errors);
  });
});

const FETCH = "export const f = () => fetch('/x');\n";
const GLOBAL_FETCH = "export const f = () => globalThis.fetch('/x');\n";
/**
 * Here `fetch` is the module's own constant, not the global one, so calling it is no request and
 * must not be reported.
 */
const OWN_FETCH = "const fetch = (a: string) => a;\n\nexport const f = () => fetch('/x');\n";

describe('requests go through the request layer', () => {
  // The exemption belongs to single files, not to their folders: src/data/http.ts may call
  // `fetch`, src/data/feeds.ts beside it may not.
  it.each([
    ['src/data/http.ts', FETCH, 0],
    ['src/app/early.web.ts', FETCH, 0],
    ['src/kit/forms/ImageUpload.tsx', FETCH, 1],
    ['src/editor/api.ts', FETCH, 1],
    ['src/data/feeds.ts', FETCH, 1],
    ['src/screens/home/Home.tsx', FETCH, 1],
    ['src/data/feeds.ts', OWN_FETCH, 0],
    ['src/editor/api.ts', GLOBAL_FETCH, 1],
    ['src/data/http.ts', GLOBAL_FETCH, 0],
  ])('%s: %s gives %d error(s)', async (file, code, errors) => {
    const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
    // A bare `fetch` is a global and `globalThis.fetch` a property, each caught by a rule of its
    // own, so the messages of both are counted together.
    const rules = ['no-restricted-globals', 'no-restricted-properties'];
    expect(result.messages.filter((m) => rules.includes(m.ruleId ?? '')).length).toBe(errors);
  });
});
