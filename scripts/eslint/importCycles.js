/* global __dirname */
// A lint rule: import cycles among the tree's own modules, type-only imports included (the import
// plugin's no-cycle passes over `import type`). The graph of src/ and server/ is read once per lint
// run with TypeScript's import scanner; a file in a cycle is told at each import that leads back
// to it, with the cycle's path.
const fs = require('node:fs');
const path = require('node:path');

const ts = require('typescript');

const TREE = path.resolve(__dirname, '..', '..');
const FOLDERS = ['src', 'server'];
const SOURCE = /\.(ts|tsx)$/;
const TEST = /(__tests__|\.test\.)/;
const PLATFORMS = ['', '.web', '.native', '.android', '.ios'];
const EXTENSIONS = ['.ts', '.tsx'];

function sourceFiles(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== 'data') sourceFiles(full, out);
    } else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') && !TEST.test(full)) out.push(full);
  }
  return out;
}

/** The files a relative import may stand for: the module and its platform files, or a folder's index. */
function resolved(from, specifier, known) {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), specifier);
  if (known.has(base)) return [base];
  const found = [];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const platform of PLATFORMS) {
      for (const extension of EXTENSIONS) {
        const file = stem + platform + extension;
        if (known.has(file)) found.push(file);
      }
    }
    if (found.length > 0) return found;
  }
  return found;
}

const graphs = new Map();

/** Each file's imports (with the files they stand for) and the strongly connected part it is in. */
function importGraph(root) {
  if (graphs.has(root)) return graphs.get(root);
  const files = FOLDERS.filter((folder) => fs.existsSync(path.join(root, folder))).flatMap((folder) =>
    sourceFiles(path.join(root, folder)),
  );
  const known = new Set(files);
  const edges = new Map();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, false);
    edges.set(file, [...new Set(importedFiles.flatMap((i) => resolved(file, i.fileName, known)))]);
  }
  // Tarjan's strongly connected components.
  const index = new Map();
  const low = new Map();
  const part = new Map();
  const stack = [];
  const onStack = new Set();
  let next = 0;
  const visit = (start) => {
    const work = [[start, 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [file, i] = frame;
      const targets = edges.get(file);
      if (i < targets.length) {
        frame[1]++;
        const target = targets[i];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) low.set(file, Math.min(low.get(file), index.get(target)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(file)));
      }
      if (low.get(file) === index.get(file)) {
        const members = new Set();
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          members.add(member);
        } while (member !== file);
        for (const m of members) part.set(m, members);
      }
    }
  };
  for (const file of files) if (!index.has(file)) visit(file);
  const graph = { root, edges, part, known };
  graphs.set(root, graph);
  return graph;
}

/** The shortest way from one file back to another within their cycle. */
function pathBack(from, to, { root, edges, part }) {
  const members = part.get(from);
  const before = new Map([[from, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const file = queue.shift();
    if (file === to) break;
    for (const target of edges.get(file)) {
      if (members.has(target) && !before.has(target)) {
        before.set(target, file);
        queue.push(target);
      }
    }
  }
  const steps = [];
  for (let file = to; file; file = before.get(file)) steps.unshift(path.relative(root, file));
  return steps;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'import cycles among the tree’s modules, type-only imports included' },
    // `root`: the tree whose src/ and server/ are read (this one by default; the rule's tests give another).
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const file = path.resolve(context.filename);
    const found = importGraph(context.options[0]?.root ?? TREE);
    const members = found.part.get(file);
    if (!members || members.size < 2) return {};
    const check = (node) => {
      if (!node.source || typeof node.source.value !== 'string') return;
      for (const target of resolved(file, node.source.value, found.known)) {
        if (!members.has(target)) continue;
        const cycle = [path.relative(found.root, file), ...pathBack(target, file, found)];
        context.report({ node, message: `Import cycle: ${cycle.join(' → ')}.` });
      }
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};
