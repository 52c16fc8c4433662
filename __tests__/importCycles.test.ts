/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Linter } from 'eslint';

// The lint rule that finds import cycles among the tree's modules, type-only imports included, run
// over a small tree of its own.
const rule = require('../scripts/eslint/importCycles');
const parser = require('@typescript-eslint/parser');

const TREE: Record<string, string> = {
  // A cycle of type-only imports, one file drawn per platform.
  'src/kit/Slot.tsx': "import type { Question } from './questions';\nexport type Slot = { ask(q: Question): void };\n",
  'src/kit/Slot.web.tsx':
    "import type { Question } from './questions';\nexport type Slot = { ask(q: Question): void };\n",
  'src/kit/questions.ts': "import type { Slot } from './Slot';\nexport type Question = { slot?: Slot };\n",
  // A longer cycle through a folder's index, with a value import in it.
  'server/a/index.ts': "export { b } from '../b/b';\n",
  'server/b/b.ts': "import { type C } from '../c';\nexport const b = 1;\nexport type B = C;\n",
  'server/c.ts': "import { b } from './a';\nexport type C = typeof b;\n",
  // No cycle: a file that only looks down.
  'src/screens/Home.tsx': "import type { Slot } from '../kit/Slot';\nexport type Home = Slot;\n",
};

let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  for (const [file, text] of Object.entries(TREE)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

function cycles(file: string): string[] {
  const linter = new Linter({ configType: 'flat' });
  const config = [
    {
      files: ['**/*.ts', '**/*.tsx'],
      languageOptions: { parser },
      plugins: { tree: { rules: { 'import-cycles': rule } } },
      rules: { 'tree/import-cycles': ['error', { root }] },
    },
  ];
  const messages = linter.verify(TREE[file], config as never, path.join(root, file));
  return messages.map((m) => m.message);
}

describe('import cycles', () => {
  it.each([
    [
      'src/kit/questions.ts',
      [
        'src/kit/questions.ts → src/kit/Slot.tsx → src/kit/questions.ts',
        'src/kit/questions.ts → src/kit/Slot.web.tsx → src/kit/questions.ts',
      ],
    ],
    ['src/kit/Slot.tsx', ['src/kit/Slot.tsx → src/kit/questions.ts → src/kit/Slot.tsx']],
    ['server/c.ts', ['server/c.ts → server/a/index.ts → server/b/b.ts → server/c.ts']],
    ['server/b/b.ts', ['server/b/b.ts → server/c.ts → server/a/index.ts → server/b/b.ts']],
    ['src/screens/Home.tsx', []],
  ])('%s', (file, expected) => {
    expect(cycles(file)).toEqual(expected.map((cycle) => `Import cycle: ${cycle}.`));
  });
});
