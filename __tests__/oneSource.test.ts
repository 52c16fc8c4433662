/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// Facts written once: accent folding only in src/shared/text.ts, requests only through the app's
// request layer, the texts people read only in the text catalogue (src/shared/texts).
const root = path.resolve(__dirname, '..');
const config = require(path.join(root, 'eslint.config.js'));
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function ruleErrors(file: string, code: string, rule: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === rule).length;
}

const DECOMPOSE = "export const f = (s: string) => s.normalize('NFD');\n";
const STRIP = "export const f = (s: string) => s.replace(/[\\u0300-\\u036f]/g, '');\n";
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
const OWN_FETCH = "const fetch = (a: string) => a;\n\nexport const f = () => fetch('/x');\n";

describe('requests go through the request layer', () => {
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
    const rules = ['no-restricted-globals', 'no-restricted-properties'];
    expect(result.messages.filter((m) => rules.includes(m.ruleId ?? '')).length).toBe(errors);
  });
});

const FIXED_TEXT =
  "export const T = { update: { text: 'Atualizar', idiomas: { en: 'Update now', es: 'Actualizar' } } };\n";
const TEMPLATE_TEXT =
  'export const f = (d: string) => ({ pt: `Dados de ${d}`, en: `Data from ${d}`, es: `Datos del ${d}` });\n';
const ONE_TRANSLATED = "export const NAMES = { en: 'inglês', es: 'espanhol' };\n";
const MESSAGE_HELPER = 'const w = (pt: string, en: string, es: string) => ({ pt, en, es });\n\nexport const x = w;\n';
const LANGUAGE_CODES = "export const TAGS = { pt: 'pt-BR', en: 'en', es: 'es' };\n";
const READ_FROM_CATALOGUE = 'export const f = (t: Record<string, string>) => ({ idiomas: { en: t.en, es: t.es } });\n';
const FIELD_LABELS = "export const label = { labels: { en: 'Name', es: 'Nombre' } };\n";
const ROUTE_CAST = 'export const f = (request: { body: unknown }) => request.body as { a: string };\n';

describe('texts people read are written in the one catalogue', () => {
  it.each([
    ['src/screens/home/offlineTexts.ts', FIXED_TEXT, 1],
    ['src/screens/pattern/texts.ts', TEMPLATE_TEXT, 1],
    ['server/bulk/columns.ts', ONE_TRANSLATED, 1],
    ['server/bulk/icsChecks.ts', MESSAGE_HELPER, 1],
    ['src/kit/lists/ListView.tsx', FIXED_TEXT, 1],
    ['src/shared/texts/screens/pt.ts', FIXED_TEXT, 0],
    ['src/shared/texts/imports/pt.ts', ONE_TRANSLATED, 0],
    ['src/shared/contentSchema.ts', FIELD_LABELS, 0],
    ['src/editor/__tests__/texts.test.ts', FIXED_TEXT, 0],
    ['src/kit/pageLanguage.web.ts', LANGUAGE_CODES, 0],
    ['src/screens/pattern/texts.ts', READ_FROM_CATALOGUE, 0],
  ])('%s: %s gives %d error(s)', async (file, code, errors) => {
    expect(await ruleErrors(file, code, 'tree/inline-texts')).toBe(errors);
  });
});

describe("a route's inputs are typed, not cast, beside the one folding", () => {
  it.each([
    ['server/routes/editor/records.ts', ROUTE_CAST, 1],
    ['server/routes/editor/records.ts', ROUTE_CAST + DECOMPOSE, 2],
    ['server/routes/__tests__/records.test.ts', ROUTE_CAST, 0],
  ])('%s: %s gives %d error(s)', async (file, code, errors) => {
    expect(await ruleErrors(file, code, 'no-restricted-syntax')).toBe(errors);
  });
});
