/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

// The demo city lives in its profile (city.json): no source file writes its name, its colour or its
// map centre by hand, so that another municipality's profile changes all of them.
const root = path.resolve(__dirname, '..');

/** Where the source is searched. */
const SEARCHED = ['src', 'server', 'scripts', 'plugins', 'app.config.ts'];

/** What may hold the demo's values, and why. */
const EXCLUDED: Record<string, string> = {
  'server/demo': "the demo city's own content, seeded only when a deployment asks for the demo",
  'server/testing': "the service's test helpers: a made-up town around the demo's centre",
  'server/bench': "the benchmarks' generated content, placed around the demo's businesses",
  'server/data': "the running service's store, not source",
  'src/testing': "the app's test helpers",
};

/** Tests hold the values they check against. */
const isTest = (relative: string) => /(^|\/)__tests__\//.test(relative) || /\.test\.[jt]sx?$/.test(relative);

const TEXT = /\.(ts|tsx|js|jsx|mjs|cjs|json|html|css|md|xml)$/;

function sourceFiles(): string[] {
  const files: string[] = [];
  const visit = (relative: string) => {
    if (relative in EXCLUDED || isTest(relative) || relative.split('/').includes('node_modules')) return;
    const full = path.join(root, relative);
    if (!fs.existsSync(full)) return;
    if (fs.statSync(full).isDirectory()) {
      for (const name of fs.readdirSync(full).sort()) visit(`${relative}/${name}`);
    } else if (TEXT.test(relative)) {
      files.push(relative);
    }
  };
  for (const entry of SEARCHED) visit(entry);
  return files;
}

/** Every "file:line: text" of the source that matches `pattern`. */
function placesOf(pattern: RegExp): string[] {
  const places: string[] = [];
  for (const file of sourceFiles()) {
    fs.readFileSync(path.join(root, file), 'utf8')
      .split('\n')
      .forEach((line, i) => {
        if (pattern.test(line)) places.push(`${file}:${i + 1}: ${line.trim().slice(0, 120)}`);
      });
  }
  return places;
}

const demo = JSON.parse(fs.readFileSync(path.join(root, 'city.json'), 'utf8'));
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A coordinate to two decimals, however many more follow (-14.86, -14.8642). */
const coordinate = (value: number) => new RegExp(`${escaped(String(Math.trunc(value * 100) / 100))}\\d*(?!\\d)`);

describe("the demo city's values outside its profile", () => {
  it('searches the source it is meant to', () => {
    const files = sourceFiles();
    expect(files).toEqual(expect.arrayContaining(['app.config.ts', 'scripts/lib.mjs', 'src/app/App.tsx']));
    expect(files.filter((file) => file.startsWith('server/demo/') || isTest(file))).toEqual([]);
  });

  it.each([
    ['its name', new RegExp(escaped(demo.name), 'i')],
    ['its primary colour', new RegExp(escaped(demo.colors.primary.replace('#', '')), 'i')],
    ['the latitude of its centre', coordinate(demo.map.center[0])],
    ['the longitude of its centre', coordinate(demo.map.center[1])],
  ])('finds %s nowhere', (_what, pattern) => {
    expect(placesOf(pattern)).toEqual([]);
  });
});
