// The example city from the README's one command, on a fresh store: its own businesses, news and
// About with the profile's contact, its logo in Home's title bar, and nothing of the demo city
// (its texts, colour or ids) in any answer or page the browser got.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import type { Page, Response } from 'playwright-core';

import { openApp, pageErrors, screenshot, type Session } from './browser';

const ROOT = path.join(__dirname, '..');
const CITY_FILE = 'cities/vale-das-araras/city.json';
const example = JSON.parse(fs.readFileSync(path.join(ROOT, CITY_FILE), 'utf8'));
const demoProfile = JSON.parse(fs.readFileSync(path.join(ROOT, 'city.json'), 'utf8'));
const demoContent = JSON.parse(fs.readFileSync(path.join(ROOT, 'server/demo/city.json'), 'utf8')).collections;

/** What only the demo city has: its profile's name, organisation, colour and ids, and its records' names. */
const DEMO_MARKS: string[] = [
  demoProfile.name,
  demoProfile.org,
  demoProfile.colors.primary.toLowerCase(),
  demoProfile.colors.primary.toUpperCase(),
  `rgb(${[1, 3, 5].map((i) => parseInt(demoProfile.colors.primary.slice(i, i + 2), 16)).join(', ')})`,
  demoProfile.android.package,
  `${demoProfile.scheme}://`,
  ...['empresas_locais', 'agenda_local', 'videos'].flatMap((c) => demoContent[c].map((r: { nome: string }) => r.nome)),
  ...demoContent.noticias.map((r: { titulo: string }) => r.titulo),
  ...demoContent.sobre.flatMap((r: { titulo: string; slogan: string }) => [r.titulo, r.slogan]),
];

let start: ChildProcess;
let url: string;
let dataDir: string;
let session: Session;
let page: Page;
/** Every answer's body the browser got, by address. */
const answers = new Map<string, string>();
const TEXTUAL = /json|javascript|html|css|text|manifest|svg/;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'example-city-'));
  // The README's step, on a store of its own, with the build the journeys' runner made of that profile.
  start = spawn('npm', ['start'], {
    cwd: ROOT,
    env: {
      ...process.env,
      CITY_FILE,
      DATA_DIR: dataDir,
      PORT: '0',
      WEB_DIR: process.env.E2E_CITY_WEB_DIR,
      EXPO_PUBLIC_BACKEND_URL: '',
      SEED_FILE: undefined,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group: npm, the start script and the service stop together.
    detached: true,
  });
  let output = '';
  start.stderr!.on('data', (chunk) => (output += chunk));
  url = await new Promise<string>((resolve, reject) => {
    readline.createInterface({ input: start.stdout! }).on('line', (line) => {
      output += line + '\n';
      const first = new RegExp(`^${example.name}: (http://localhost:\\d+) \\(editor: /editor\\)$`).exec(line);
      if (first) resolve(first[1]);
    });
    start.on('exit', (code) => reject(new Error(`npm start stopped (${code}):\n${output}`)));
  });
  session = await openApp({ url: url + '/' });
  page = session.page;
  page.on('response', (response: Response) => {
    if (!TEXTUAL.test(response.headers()['content-type'] ?? '')) return;
    response.text().then(
      (body) => answers.set(response.url(), body),
      () => undefined,
    );
  });
}, 240_000);

afterAll(async () => {
  await session?.browser.close();
  if (start?.pid && start.exitCode === null) {
    const stopped = new Promise((resolve) => start.once('exit', resolve));
    process.kill(-start.pid, 'SIGTERM');
    await stopped;
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** The pages as they were drawn, to be searched with the answers. */
const drawn: string[] = [];
async function keep(name: string) {
  drawn.push(await page.content());
  await screenshot(page, `example-${name}`);
}

const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

describe('the example city from its README command', () => {
  it("draws its logo in Home's title bar, and its own menu", async () => {
    await shown('Sabores do vale').waitFor();
    const logo = page.getByTestId('title-logo').locator('img');
    const address = await logo.getAttribute('src');
    const served = await page.request.get(new URL(address!, url).href);
    expect(
      Buffer.compare(await served.body(), fs.readFileSync(path.join(ROOT, 'cities/vale-das-araras/logo.png'))),
    ).toBe(0);
    expect(await page.getByTestId('title-name').count()).toBe(0);
    await keep('home');
  });

  it('lists its own businesses by category, and opens one', async () => {
    await shown('Sabores do vale').click();
    await shown('Cozinhas caipiras').click();
    await shown('Tacho de Cobre').waitFor();
    await shown('Quintal da Dona Zica').waitFor();
    await keep('businesses');
    await shown('Tacho de Cobre').click();
    await shown('Frango caipira e angu no fogão a lenha').waitFor();
    await keep('business');
  });

  it('shows its news, events and useful phones', async () => {
    await page.goto(url + '/noticias');
    await shown('Araras voltam a fazer ninho no Ribeirão').waitFor();
    await keep('news');
    await page.goto(url + '/agenda');
    await shown('Festa da Revoada').waitFor();
    await page.goto(url + '/telefones-uteis');
    await shown('Guarda Municipal do Vale').waitFor();
    await keep('phones');
  });

  it('shows About with its own text and the contact of its profile', async () => {
    await page.goto(url + '/sobre');
    await shown('Onde as araras voltam todo verão').waitFor();
    for (const contact of [example.contact.email, example.contact.phone])
      await page.getByText(contact).first().waitFor();
    await keep('about');
  });

  it('got nothing of the demo city in any answer or page', async () => {
    await page.waitForTimeout(500);
    expect(answers.size).toBeGreaterThan(10);
    const found: string[] = [];
    for (const [where, body] of [...answers, ...drawn.map((html, i) => [`page ${i}`, html] as const)]) {
      for (const mark of DEMO_MARKS) if (body.includes(mark)) found.push(`${mark} in ${where}`);
    }
    expect(found).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });
});
