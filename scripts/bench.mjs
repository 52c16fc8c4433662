// `npm run bench`: the web build against a blank Expo app of the same SDK (bench/blank), both
// exported by the project's own build and served the same way, by the content service with the
// demo city. Prints the main chunk's gzip size, the bytes of the build's files a first visit
// fetches, and the time to the home menu's first row as a ratio to the blank app's first text,
// medians of interleaved cold visits, unthrottled and under Slow 4G with a 4x slower processor.
// A benchmark, not a test: it reports, it never fails on a figure.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { buildWeb, findChromium, root, startService } from './lib.mjs';

// The journeys' flags: Chromium's background traffic off.
const QUIET_CHROMIUM = JSON.parse(fs.readFileSync(path.join(root, 'e2e', 'chromium-args.json'), 'utf8'));

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 7));
const BASE_PORT = Number(process.env.BENCH_PORT || 18300);
const work = path.join(root, '.tmp', 'bench');
fs.mkdirSync(work, { recursive: true });
process.env.TMPDIR = work;

const GOALS = { mainChunk: 300 * 1024, firstVisit: 400 * 1024, ratio: 2.0 };

// Chromium DevTools' "Slow 4G" preset (bytes per second, milliseconds) and a 4x slower processor.
const CONDITIONS = [
  { name: 'unthrottled', network: null, cpu: 1 },
  {
    name: 'Slow 4G, 4x CPU',
    network: {
      latency: 150 * 3.75,
      downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
      uploadThroughput: ((750 * 1000) / 8) * 0.9,
    },
    cpu: 4,
  },
];

/** The texts whose appearance marks each build as drawn. */
function appMarks() {
  // The demo city's first menu row, in any of the interface languages.
  const city = JSON.parse(fs.readFileSync(path.join(root, 'server', 'demo', 'city.json'), 'utf8'));
  const first = city.collections.menu_app.filter((item) => item.status === 1).sort((a, b) => a.ordem - b.ordem)[0];
  return [first.nome, ...Object.values(first.nome_idiomas || {})];
}
const BLANK_MARKS = ['Open up App.tsx to start working on your app!'];

/**
 * Runs in the page before any of its scripts: notes the time of the first frame in which one of
 * `marks` is shown (laid out, inside the window, not hidden) in `window.__benchShown`.
 */
function watchForMarks(marks) {
  const holds = (node) => {
    const text = node.textContent;
    return !!text && marks.some((mark) => text.includes(mark));
  };
  const shownElement = () => {
    const walker = document.createTreeWalker(document.body || document.documentElement, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!holds(node) || !node.parentElement) continue;
      const element = node.parentElement;
      const box = element.getBoundingClientRect();
      const inWindow = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      if (inWindow && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
    }
    return false;
  };
  let armed = false;
  const onFrame = () => {
    if (shownElement()) {
      window.__benchShown = performance.now();
      observer.disconnect();
    } else {
      requestAnimationFrame(onFrame);
    }
  };
  const observer = new MutationObserver((records) => {
    if (armed) return;
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : record.addedNodes;
      for (const node of nodes) {
        if (holds(node)) {
          armed = true;
          requestAnimationFrame(onFrame);
          return;
        }
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Fails when something already listens on the port: the visits would measure that instead. */
function ensureFree(port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', () => reject(new Error(`port ${port} is taken; set BENCH_PORT to a free pair of ports`)));
    probe.listen(port, '127.0.0.1', () => probe.close(resolve));
  });
}

const gzipSizes = new Map();
function gzipSize(file) {
  if (!gzipSizes.has(file)) gzipSizes.set(file, zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length);
  return gzipSizes.get(file);
}

/** The build's file a request path names, or undefined (the API, pictures, nothing). */
function buildFile(webDir, url) {
  const { pathname } = new URL(url);
  if (pathname.startsWith('/v1') || pathname.startsWith('/images/')) return undefined;
  const file = path.join(webDir, decodeURIComponent(pathname === '/' ? '/index.html' : pathname));
  return file.startsWith(webDir + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile() ? file : undefined;
}

/** The scripts and style sheets index.html loads, and which of them is the entry chunk. */
function startFiles(webDir) {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const files = refs.map((ref) => path.join(webDir, ref.replace(/^\//, '')));
  const scripts = files.filter((file) => file.endsWith('.js'));
  const main = scripts.find((file) => /[\\/]index-[^\\/]*\.js$/.test(file)) ?? scripts[0];
  return { main, scripts, styles: files.filter((file) => file.endsWith('.css')) };
}

/** One cold visit in a fresh browser context; resolves with the time to the mark and the bytes fetched. */
async function visit(browser, target, condition) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.addInitScript(watchForMarks, target.marks);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (condition.network) {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
    }
    if (condition.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });

    const urls = new Map();
    const inFlight = new Set();
    let lastActivity = Date.now();
    let buildBytes = 0;
    let sentBytes = 0;
    const files = new Set();
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
      urls.set(requestId, request.url);
      inFlight.add(requestId);
      lastActivity = Date.now();
    });
    const done = (requestId) => {
      inFlight.delete(requestId);
      lastActivity = Date.now();
    };
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const file = buildFile(target.webDir, urls.get(requestId) ?? 'http://x/v1');
      if (file && !files.has(file)) {
        files.add(file);
        buildBytes += gzipSize(file);
        sentBytes += encodedDataLength;
      }
      done(requestId);
    });
    cdp.on('Network.loadingFailed', ({ requestId }) => done(requestId));

    await page.goto(target.url + '/', { waitUntil: 'commit' });
    const shown = await page.waitForFunction(() => window.__benchShown, null, { timeout: 120000, polling: 100 });
    const ms = await shown.jsonValue();
    // The first visit ends when the network has been quiet for a while after the mark.
    const quiet = condition.network ? 2000 : 1000;
    const deadline = Date.now() + 60000;
    while (Date.now() < deadline && (inFlight.size > 0 || Date.now() - lastActivity < quiet)) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return { ms, buildBytes, sentBytes, files: [...files].map((file) => path.relative(target.webDir, file)), errors };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const check = (ok) => (ok ? 'ok  ' : 'OVER');

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath)
    throw new Error('Chromium was not found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH.');

  const targets = [
    { name: 'app', projectDir: root, port: BASE_PORT, marks: appMarks() },
    { name: 'blank', projectDir: path.join(root, 'bench', 'blank'), port: BASE_PORT + 1, marks: BLANK_MARKS },
  ];
  for (const target of targets) {
    target.webDir = path.join(work, target.name);
    await buildWeb(
      target.webDir,
      { EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${target.port}/v1` },
      { projectDir: target.projectDir },
    );
    target.start = startFiles(target.webDir);
  }

  const services = [];
  let browser;
  // Interrupted, the run stops its services too.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      for (const { service } of services) service.child.kill('SIGTERM');
      process.exit(130);
    });
  }
  try {
    for (const target of targets) await ensureFree(target.port);
    for (const target of targets) {
      const dataDir = path.join(work, `data-${target.name}-${process.pid}`);
      fs.rmSync(dataDir, { recursive: true, force: true });
      const service = await startService({
        PORT: String(target.port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        SEED_FILE: 'demo',
        WEB_DIR: target.webDir,
        PUBLIC_URL: `http://127.0.0.1:${target.port}`,
        LOG_LEVEL: 'warn',
      });
      services.push({ service, dataDir });
      target.url = service.url;
    }

    browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: QUIET_CHROMIUM,
    });
    // One visit each to warm the service and the disk cache; not counted.
    for (const target of targets) await visit(browser, target, CONDITIONS[0]);

    const results = {};
    for (const condition of CONDITIONS) {
      results[condition.name] = { app: [], blank: [] };
      for (let run = 0; run < RUNS; run++) {
        // Interleaved, and each one first in turn.
        const order = run % 2 ? [...targets].reverse() : targets;
        for (const target of order) {
          const result = await visit(browser, target, condition);
          results[condition.name][target.name].push(result);
          if (result.errors.length) console.warn(`  ${target.name}: page errors: ${result.errors.join('; ')}`);
          process.stdout.write(
            `  ${condition.name}, run ${run + 1}/${RUNS}, ${target.name}: ${result.ms.toFixed(0)} ms\n`,
          );
        }
      }
    }
    report(targets, results);
  } finally {
    await browser?.close();
    for (const { service, dataDir } of services) {
      service.child.kill('SIGTERM');
      await new Promise((resolve) =>
        service.child.exitCode !== null ? resolve() : service.child.once('exit', resolve),
      );
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
}

function report(targets, results) {
  const [app, blank] = targets;
  const sum = (files) => files.reduce((total, file) => total + gzipSize(file), 0);
  const unthrottled = results[CONDITIONS[0].name];
  const firstVisit = (name) => median(unthrottled[name].map((r) => r.buildBytes));
  const sent = (name) => median(unthrottled[name].map((r) => r.sentBytes));
  const rows = [
    ['main chunk (gzip)', gzipSize(app.start.main), gzipSize(blank.start.main), GOALS.mainChunk],
    ['scripts index.html loads (gzip)', sum(app.start.scripts), sum(blank.start.scripts)],
    ['first visit, build files (gzip)', firstVisit('app'), firstVisit('blank'), GOALS.firstVisit],
    ['first visit, build files as sent', sent('app'), sent('blank')],
  ];
  const out = [];
  out.push('');
  out.push(`Web build against a blank Expo app (${RUNS} interleaved cold visits per condition; medians)`);
  out.push('');
  out.push(`${''.padEnd(36)}${'app'.padStart(12)}${'blank'.padStart(12)}   goal`);
  for (const [label, a, b, goal] of rows) {
    out.push(
      `${label.padEnd(36)}${kb(a).padStart(12)}${kb(b).padStart(12)}   ${goal ? `${check(a <= goal)} <= ${kb(goal)}` : ''}`,
    );
  }
  out.push('');
  out.push(
    `${'home menu vs first text'.padEnd(36)}${'app'.padStart(12)}${'blank'.padStart(12)}${'ratio'.padStart(8)}   goal`,
  );
  const summary = {};
  for (const condition of CONDITIONS) {
    const a = median(results[condition.name].app.map((r) => r.ms));
    const b = median(results[condition.name].blank.map((r) => r.ms));
    const ratio = a / b;
    summary[condition.name] = { app: a, blank: b, ratio };
    out.push(
      `${condition.name.padEnd(36)}${`${a.toFixed(0)} ms`.padStart(12)}${`${b.toFixed(0)} ms`.padStart(12)}${`${ratio.toFixed(2)}x`.padStart(8)}   ${check(ratio <= GOALS.ratio)} <= ${GOALS.ratio.toFixed(1)}x`,
    );
  }
  out.push('');
  out.push(`first visit's build files (app): ${unthrottled.app[0].files.join(', ')}`);
  console.log(out.join('\n'));
  const saved = path.join(work, `result-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  fs.writeFileSync(
    saved,
    JSON.stringify(
      {
        runs: RUNS,
        sizes: Object.fromEntries(rows.map(([label, a, b]) => [label, { app: a, blank: b }])),
        times: summary,
        results,
      },
      null,
      2,
    ),
  );
  console.log(`(all runs saved in ${path.relative(root, saved)})`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
