// `node scripts/bundle-service.mjs OUT`: the content service as the image runs it, in OUT laid out as
// the sources are (OUT/server/main.cjs, OUT/server/demo, OUT/src/shared… only what is read at run
// time): the service and each thread's code as one plain script each, and in OUT/node_modules only
// the packages that cannot be bundled (native modules, and piscina, whose threads start from its own
// file) with the packages they need themselves. No TypeScript loader, no compiler, no app sources.
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import esbuild from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.resolve(process.argv[2] ?? path.join(root, '.tmp', 'service-bundle'));

/** Packages loaded from node_modules at run time: native code, or code started by path. */
const EXTERNAL = ['better-sqlite3', 'sharp', 'piscina'];
/**
 * Packages the bundled code never asks for: pg's native driver (only when configured so), and the
 * bundler, with which the answer threads' script is made when it is not bundled already.
 */
const OPTIONAL = ['pg-native', 'esbuild'];

/** Each script: its source and where it goes, at the path the service's code looks for it. */
const SCRIPTS = [
  ['server/main.ts', 'server/main.cjs'],
  ['server/answers/answerThreadTask.ts', 'server/answers/answerThread.cjs'],
  ['server/query/pool/queryPoolTask.ts', 'server/query/pool/queryPoolThread.cjs'],
  ['server/bulk/readTask.ts', 'server/bulk/readThread.cjs'],
];

/** What the service reads from its own folders at run time. */
const FILES = [
  'city.json',
  'cities',
  'server/launch.json',
  'server/launch.mjs',
  'server/demo/city.json',
  'server/demo/images',
  'scripts/serve.mjs',
];

/**
 * `__dirname` in a bundled source file stands for the folder of that source (the threads' scripts and
 * the demo's files are found beside it), counted from the script's own folder in OUT.
 */
function sourceFolders(outfile) {
  const up = path.relative(path.dirname(outfile), out) || '.';
  return {
    name: 'source-folders',
    setup(build) {
      build.onLoad({ filter: /\.(ts|cjs|js|mjs)$/ }, (args) => {
        if (args.path.includes(`${path.sep}node_modules${path.sep}`)) return undefined;
        const source = readFileSync(args.path, 'utf8');
        if (!source.includes('__dirname')) return undefined;
        const folder = path.relative(root, path.dirname(args.path)).split(path.sep).join('/');
        const here = `require("node:path").join(__dirname, ${JSON.stringify(up)}, ${JSON.stringify(folder)})`;
        return { contents: source.replace(/\b__dirname\b/g, here), loader: path.extname(args.path).slice(1) };
      });
    },
  };
}

rmSync(out, { recursive: true, force: true });
for (const [entry, target] of SCRIPTS) {
  const outfile = path.join(out, target);
  await esbuild.build({
    entryPoints: [path.join(root, entry)],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: `node${process.versions.node.split('.')[0]}`,
    external: [...EXTERNAL, ...OPTIONAL],
    plugins: [sourceFolders(outfile)],
    minifySyntax: true,
    minifyWhitespace: true,
    keepNames: true,
    legalComments: 'none',
    logLevel: 'warning',
  });
}
for (const file of FILES) cpSync(path.join(root, file), path.join(out, file), { recursive: true });
writeFileSync(
  path.join(out, 'package.json'),
  `${JSON.stringify({ name: 'cityguide-service', private: true, type: 'commonjs' }, null, 2)}\n`,
);

/** Packages that only install another (fetch or compile its native code), never run with it. */
const INSTALL_ONLY = new Set(['prebuild-install', 'node-gyp', 'node-addon-api', 'node-gyp-build-optional-packages']);

/** The folder of package `name` as Node finds it from `from`; undefined when absent (an optional one). */
function packageFolder(name, from) {
  for (let folder = from; ; folder = path.dirname(folder)) {
    const candidate = path.join(folder, 'node_modules', name);
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (folder === path.dirname(folder)) return undefined;
  }
}

/**
 * Whether a package's file is one it runs with: of a native module's build only the module itself
 * (build/Release/*.node), none of its C and C++ sources.
 */
function runs(file) {
  if (/^(deps|src)(\/|$)/.test(file)) return false;
  if (!file.startsWith('build')) return true;
  return file === 'build' || file === 'build/Release' || /^build\/Release\/[^/]+\.node$/.test(file);
}

/** The external packages and what they need, copied from this checkout's node_modules. */
function copyPackage(name, from, seen) {
  if (INSTALL_ONLY.has(name)) return;
  const folder = packageFolder(name, from);
  if (!folder || seen.has(folder)) return;
  seen.add(folder);
  cpSync(folder, path.join(out, path.relative(root, folder)), {
    recursive: true,
    filter: (file) => runs(path.relative(folder, file).split(path.sep).join('/')),
  });
  const pkg = JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8'));
  for (const dep of [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.optionalDependencies ?? {})]) {
    copyPackage(dep, folder, seen);
  }
}
const seen = new Set();
for (const name of EXTERNAL) copyPackage(name, root, seen);
console.log([...seen].map((folder) => path.relative(root, folder)).join(' '));
if (!existsSync(path.join(out, 'server', 'main.cjs'))) throw new Error('the service was not bundled');
console.log(`service bundled into ${out} (${seen.size} packages beside it)`);
