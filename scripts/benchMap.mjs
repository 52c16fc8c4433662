// The map's part of `npm run bench`: the app's build served with 10,000 businesses around the
// profile's centre, the time from the map's answer to its first drawing of their clusters (the
// page's own marks, cluster-map-answer and cluster-map-drawn), and the longest task while the map
// is dragged. It reports; it never fails on a figure.
import fs from 'node:fs';
import path from 'node:path';

import { root } from './lib.mjs';

/** The goal: the clusters drawn within this long after the map's answer. */
const MAP_DRAWN_GOAL_MS = 1000;
const MAP_BUSINESSES = 10_000;

/** The service on `port`, holding the map's businesses, serving the app's build. */
export async function startMapService({ work, port, webDir, startService }) {
  const dataDir = path.join(work, `data-map-${process.pid}`);
  const seed = path.join(work, `map-seed-${process.pid}.json`);
  fs.writeFileSync(seed, JSON.stringify(mapSeed()));
  try {
    const service = await startService({
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SEED_FILE: seed,
      WEB_DIR: webDir,
      LOG_LEVEL: 'warn',
    });
    return { service, dataDir };
  } finally {
    fs.rmSync(seed, { force: true });
  }
}

/** Cold visits of /mapa under each condition. */
export async function measureMap(browser, url, { conditions, runs }) {
  const results = {};
  for (const condition of conditions) {
    results[condition.name] = [];
    for (let run = 0; run < runs; run++) {
      const result = await mapVisit(browser, url, condition);
      results[condition.name].push(result);
      process.stdout.write(
        `  map, ${condition.name}, run ${run + 1}/${runs}: drawn ${result.drawn.toFixed(0)} ms after the answer, longest task while dragged ${result.longestPanTask.toFixed(0)} ms\n`,
      );
    }
  }
  return results;
}

/** 10,000 published businesses around the profile's centre, in one category, half with hours. */
function mapSeed() {
  const profile = JSON.parse(fs.readFileSync(path.join(root, 'city.json'), 'utf8'));
  const [lat, lon] = profile.map.center;
  let state = 10_000;
  const random = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
  return {
    filtros_locais: [{ objectId: 'bench-a', status: 1, nome: 'Bench A', grupo: { objectId: 'g' } }],
    empresas_locais: Array.from({ length: MAP_BUSINESSES }, (_, i) => ({
      objectId: `bench-${i}`,
      status: 1,
      nome: `Empresa ${i}`,
      latitude: lat + (random() - 0.5) * 0.08,
      longitude: lon + (random() - 0.5) * 0.08,
      filtros: [{ objectId: 'bench-a' }],
      ...(i % 2 ? { horarios: 'Mo-Fr 08:00-18:00; PH off' } : {}),
    })),
  };
}

/** Notes the page's long tasks (over 50 ms) in `window.__longTasks`. */
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** One cold visit of /mapa: the time from the answer to the clusters drawn, then a drag of the map. */
async function mapVisit(browser, url, condition) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchLongTasks);
    const cdp = await context.newCDPSession(page);
    if (condition.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
    }
    if (condition.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    await page.goto(`${url}/mapa`);
    await page.waitForFunction(() => performance.getEntriesByName('cluster-map-drawn').length > 0, null, {
      timeout: 120000,
      polling: 50,
    });
    const drawn = await page.evaluate(
      () =>
        performance.getEntriesByName('cluster-map-drawn')[0].startTime -
        performance.getEntriesByName('cluster-map-answer')[0].startTime,
    );
    const box = await page.locator('.leaflet-container').boundingBox();
    const before = await page.evaluate(() => performance.now());
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++) await page.mouse.move(x - step * 8, y - step * 6);
    await page.mouse.up();
    await page.waitForTimeout(500);
    const longestPanTask = await page.evaluate(
      (since) => Math.max(0, ...window.__longTasks.filter((t) => t.start >= since).map((t) => t.ms)),
      before,
    );
    return { drawn, longestPanTask };
  } finally {
    await context.close();
  }
}

/** The web build's chunk the bundler named after a module (`opening_hours-<hash>.js`), with its sizes. */
function chunkNamed(webDir, module, gzipSize) {
  const dir = path.join(webDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return undefined;
  const name = fs.readdirSync(dir).find((n) => n.startsWith(`${module}-`) && n.endsWith('.js'));
  if (!name) return undefined;
  const file = path.join(dir, name);
  return { name, gzip: gzipSize(file), size: fs.statSync(file).size };
}

/** The map's figures, and the sizes of the chunks it and the opening hours take. */
export function mapReport(webDir, mapResults, { conditions, runs, median, kb, check, gzipSize }) {
  const out = [
    '',
    `The map with ${MAP_BUSINESSES.toLocaleString('en')} businesses (${runs} cold visits per condition; medians)`,
    '',
  ];
  for (const condition of conditions) {
    const drawn = median(mapResults[condition.name].map((r) => r.drawn));
    const pan = median(mapResults[condition.name].map((r) => r.longestPanTask));
    out.push(
      `${condition.name.padEnd(20)} drawn ${`${drawn.toFixed(0)} ms`.padStart(8)} after the answer   ${check(drawn <= MAP_DRAWN_GOAL_MS)} <= ${MAP_DRAWN_GOAL_MS} ms;  longest task while dragged ${pan.toFixed(0)} ms`,
    );
  }
  const hours = chunkNamed(webDir, 'opening_hours', gzipSize);
  if (hours)
    out.push(
      `opening hours' chunk: ${hours.name}, ${kb(hours.size)} (${kb(hours.gzip)} gzip), fetched when first needed`,
    );
  const clusters = chunkNamed(webDir, 'LeafletClusterMap', gzipSize);
  if (clusters) out.push(`cluster map's chunk: ${clusters.name}, ${kb(clusters.size)} (${kb(clusters.gzip)} gzip)`);
  return out.join('\n');
}
