// Notices to residents in Chromium: the notices screen and its switches (permission granted and
// refused), a push delivered to the service worker through the DevTools protocol shown and its tap
// opening the record's page, and a clerk's notice from the editor reaching the push endpoint.
//
// Chromium here cannot reach a browser vendor's push service, so the browser's subscription is one
// the test makes with its own keys (at its own push endpoint); every other step is real: the app's
// screen, the service, its outbox and Web Push encryption, the built service worker.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import {
  makeCertificate,
  type PushEndpoint,
  startPushEndpoint,
  subscriptionIdOf,
} from '../server/testing/pushEndpoint';
import { type LaunchedService, launchService } from '../server/testing/service';
import { pageErrors, screenshot } from './browser';
import QUIET_CHROMIUM from './chromium-args.json';

/**
 * Base for the built app's folder, for the path to tsx and for the working directory of the
 * add-editor command, so the run does not depend on where it was started.
 */
const ROOT = path.join(__dirname, '..');
const WEB_DIR = path.join(ROOT, '.tmp', 'e2e', 'dist');
/**
 * Goes out as x-request-id when call() is given no headers of its own, which is how the requests
 * that stand for the app are made.
 */
const APP_TOKEN = 'cgapp0000000001';
/**
 * The password is the one set in beforeAll in place of the one-time password; the editor test
 * later types the same pair into the sign-in form.
 */
const CLERK = { email: 'clerk@notices.test', password: 'senha-do-clerk-1' };
/** A published news item with its picture and a published event. */
const SEED = {
  noticias: [
    {
      objectId: 'n1',
      status: 1,
      titulo: 'Vacinação na praça',
      data: '2026-12-20T12:00:00.000Z',
      texto: 'A campanha de vacinação vai à praça central no sábado, das 8h às 17h.',
    },
  ],
  agenda_local: [
    {
      objectId: 'ev1',
      status: 1,
      nome: 'Feira de rua',
      data_inicio: '2027-01-10T20:00:00.000Z',
      descricao: 'Artesanato.',
    },
  ],
};

/**
 * The certificate, the seed file and the service's data all live under this new folder, so a run
 * starts from the seed alone and one removal clears everything.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-notices-'));
let push: PushEndpoint;
let service: LaunchedService;
let browser: Browser;
/**
 * Filled at the end of beforeAll with the clerk's session cookie; devices() cannot ask the
 * editor's routes before that.
 */
let clerkHeaders: Record<string, string>;

/**
 * Headers passed in replace the defaults rather than adding to them, so an editor request does not
 * carry the app's token. An error status is returned, not thrown: a caller that cares has to look
 * at `status`.
 */
async function call(method: string, route: string, body?: unknown, headers?: Record<string, string>) {
  const res = await fetch(service.url + route, {
    method,
    headers: headers ?? { accept: 'application/json', 'content-type': 'application/json', 'x-request-id': APP_TOKEN },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because parsing an empty body as JSON would throw; an empty answer gives an
  // undefined body.
  const text = await res.text();
  // Keeps the name and value and drops the attributes, ready to be sent back as a cookie header:
  // `cg_editor=abc; Path=/` gives `cg_editor=abc`. An answer that does not start by setting this
  // cookie gives undefined.
  const session = /^cg_editor=[^;]+/.exec(res.headers.get('set-cookie') ?? '')?.[0];
  return { status: res.status, body: text ? JSON.parse(text) : undefined, session };
}

// The order matters: the push endpoint needs the certificate, and the service must be started with
// that certificate's file in its environment, since Node reads NODE_EXTRA_CA_CERTS once, when the
// process starts. The account comes after, in the same data folder as the service.
beforeAll(async () => {
  const cert = makeCertificate(folder);
  push = await startPushEndpoint(cert);
  const dataDir = path.join(folder, 'data');
  const seed = path.join(folder, 'seed.json');
  fs.writeFileSync(seed, JSON.stringify(SEED));
  service = await launchService({
    DATA_DIR: dataDir,
    SEED_FILE: seed,
    WEB_DIR,
    NODE_EXTRA_CA_CERTS: cert.file,
    NOTICES_POLL_MS: '200',
    NOTICES_PUSH_HOSTS: '127.0.0.1',
  });
  // The clerk's account, made as a deployment makes one, its one-time password changed.
  const made = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/contentCommand.ts', 'add-editor', CLERK.email],
    { cwd: ROOT, env: { ...process.env, DATA_DIR: dataDir }, encoding: 'utf8' },
  );
  // Takes the last word of the command's output when it follows a colon and a space: output ending
  // in `: abc123` and a newline gives `abc123`. If the command printed nothing of the kind, this
  // is undefined and the sign-in below has no password to send.
  const once = /: (\S+)\s*$/.exec(made.stdout || '')?.[1];
  // As the editor's page: its header on every request, the session in its cookie.
  const json = { accept: 'application/json', 'content-type': 'application/json', 'x-editor-request': '1' };
  // This first session serves to change the password: its cookie goes with the next request,
  // together with the one-time password as `current`.
  const first = await call('POST', '/v1/editor/signin', { email: CLERK.email, password: once }, json);
  await call(
    'POST',
    '/v1/editor/password',
    { current: once, password: CLERK.password },
    { ...json, cookie: first.session ?? '' },
  );
  // Signs in again with the new password, and it is this second session's cookie that devices()
  // uses from here on.
  const signed = await call('POST', '/v1/editor/signin', { email: CLERK.email, password: CLERK.password }, json);
  clerkHeaders = { ...json, cookie: signed.session ?? '' };
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true, args: QUIET_CHROMIUM });
});

// The optional calls let the cleanup run when beforeAll stopped halfway. The folder goes last,
// once the service that keeps its data there has stopped.
afterAll(async () => {
  await browser?.close();
  await service?.stop();
  await push?.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Reads how many devices a notice on this topic would reach, from the editor's draft for a seeded
 * record. 'eventos' asks with agenda_local and ev1; any other topic, 'urgentes' included, falls to
 * noticias and n1. The service is shared by the tests, so they compare with a count taken
 * beforehand rather than with a fixed number.
 */
const devices = async (topic: string, collection = topic === 'eventos' ? 'agenda_local' : 'noticias') =>
  (
    await call(
      'GET',
      `/v1/editor/notices/draft?collection=${collection}&objectId=${collection === 'noticias' ? 'n1' : 'ev1'}&topic=${topic}`,
      undefined,
      clerkHeaders,
    )
  ).body.devices as number;

/**
 * A browser context whose Push API hands out a subscription the test made (the browser's own push
 * service is out of reach); the page keeps it across reloads as a browser would.
 */
async function pushContext(granted: boolean): Promise<{ context: BrowserContext; endpoint: string }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // Permission is granted per origin, so it has to name the service's own address. Without the
  // grant the page meets the refused case.
  if (granted) await context.grantPermissions(['notifications'], { origin: service.url });
  // A new subscription for each context, so that one test's device is not counted as another's.
  const subscription = push.subscribe();
  // A plain script: the page runs it as it stands (the test's own code is compiled).
  await context.addInitScript(`(() => {
    const sub = ${JSON.stringify(subscription)};
    const made = () => ({
      endpoint: sub.endpoint,
      expirationTime: null,
      options: { userVisibleOnly: true },
      toJSON: () => ({ endpoint: sub.endpoint, expirationTime: null, keys: sub.keys }),
      unsubscribe: () => { localStorage.removeItem('test-push'); return Promise.resolve(true); },
    });
    PushManager.prototype.subscribe = function () { localStorage.setItem('test-push', '1'); return Promise.resolve(made()); };
    PushManager.prototype.getSubscription = function () {
      return Promise.resolve(localStorage.getItem('test-push') === '1' ? made() : null);
    };
  })();`);
  return { context, endpoint: subscription.endpoint };
}

/**
 * The error listener is attached before the first navigation, so an error thrown while the page
 * loads is caught too. The list is kept on the page object because the page is all this function
 * returns.
 */
async function openApp(context: BrowserContext, address: string): Promise<Page> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  (page as any).errors = errors;
  await page.goto(service.url + address);
  return page;
}

/**
 * A locator looks the switch up anew each time it is used, so the same call works after a reload.
 */
const topicSwitch = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

/** Waits for `what`; on giving up, the page as it was is kept beside the other pictures. */
async function until(what: () => Promise<boolean> | boolean, page?: Page, step = 'step', ms = 15_000) {
  // The deadline is looked at after a failed try, so `what` runs at least once, even with `ms` at
  // 0. It is not interrupted while it runs, and an error it throws ends the wait at once.
  const end = Date.now() + ms;
  while (!(await what())) {
    if (Date.now() > end) {
      if (page) await screenshot(page, `notices-waited-${step}`);
      throw new Error(`waited too long: ${step}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('notices', () => {
  it('opens from the drawer; a switch subscribes, is kept, and all off unsubscribes', async () => {
    const { context } = await pushContext(true);
    const page = await openApp(context, '/');
    const entry = page.getByText('Notificações', { exact: true });
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await entry.click();
    await page.waitForURL(/\/notificacoes$/);
    for (const name of ['Notícias', 'Eventos', 'Avisos urgentes']) {
      await topicSwitch(page, name).waitFor();
      expect(await topicSwitch(page, name).isChecked()).toBe(false);
    }
    // Taken before the first click: the checks below expect one more than this after switching on,
    // and exactly this again after switching off.
    const before = { noticias: await devices('noticias'), eventos: await devices('eventos') };
    await topicSwitch(page, 'Notícias').click();
    // Waits for both sides: the switch as the resident sees it and the count the service holds.
    // The switch alone would not prove that the choice was saved.
    await until(
      async () =>
        (await topicSwitch(page, 'Notícias').isChecked()) && (await devices('noticias')) === before.noticias + 1,
      page,
      'noticias-on',
    );
    await screenshot(page, 'notices-screen');
    // The init script runs again on the new load, and its flag in localStorage makes
    // getSubscription hand back the same subscription, as a browser would after a reload.
    await page.reload();
    await topicSwitch(page, 'Notícias').waitFor();
    await until(() => topicSwitch(page, 'Notícias').isChecked(), page, 'kept');
    await topicSwitch(page, 'Eventos').click();
    await until(async () => (await devices('eventos')) === before.eventos + 1, page, 'eventos-on');
    // Eventos is still on here, so this takes away one topic while the subscription itself stays
    // in use.
    await topicSwitch(page, 'Notícias').click();
    await until(async () => (await devices('noticias')) === before.noticias, page, 'noticias-off');
    await topicSwitch(page, 'Eventos').click();
    await until(
      async () => (await devices('eventos')) === before.eventos && !(await topicSwitch(page, 'Eventos').isChecked()),
      page,
      'all-off',
    );
    // The flag is removed nowhere but in the made subscription's unsubscribe(), so null shows that
    // the page called it once the last topic was off.
    expect(await page.evaluate(() => localStorage.getItem('test-push'))).toBeNull();
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('explains a refused permission with the way to the settings and subscribes nothing', async () => {
    const { context } = await pushContext(false);
    const page = await openApp(context, '/notificacoes');
    const before = await devices('urgentes');
    await topicSwitch(page, 'Avisos urgentes').click();
    await page.getByText(/As notificações estão bloqueadas neste navegador/).waitFor();
    await screenshot(page, 'notices-refused');
    expect(await topicSwitch(page, 'Avisos urgentes').isChecked()).toBe(false);
    // The switch staying off is not enough: the service's count must not have moved either.
    expect(await devices('urgentes')).toBe(before);
    await context.close();
  });

  it.each([
    [
      'refuses the subscription itself (an incognito window)',
      `PushManager.prototype.subscribe = () => Promise.reject(new DOMException('Registration failed - push service not available', 'AbortError'));
       PushManager.prototype.getSubscription = () => Promise.resolve(null);`,
      true,
    ],
    ['has no Push at all', 'delete window.PushManager;', false],
  ])('says when the browser %s, and hides the switches', async (_case, script, switches) => {
    // Not pushContext: its working Push API is what these cases must not have. Permission is
    // granted, so the message can't come from a refusal.
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.grantPermissions(['notifications'], { origin: service.url });
    await context.addInitScript(script);
    const page = await openApp(context, '/notificacoes');
    const before = await devices('noticias');
    // A refusing browser looks capable until subscribe() is called, so a click is needed to find
    // out. With no PushManager the message comes without one.
    if (switches) await topicSwitch(page, 'Notícias').click();
    await page.getByText('Este navegador não recebe notificações.', { exact: true }).waitFor();
    await screenshot(page, `notices-unsupported-${switches ? 'refused' : 'absent'}`);
    // count() does not wait, so this stands after the wait for the message, when the screen has
    // settled.
    expect(await page.getByRole('switch').count()).toBe(0);
    // A subscription the browser rejects must not be reported as a connection problem, which is
    // the message for a failed request.
    expect(await page.getByText(/Verifique sua conexão/).count()).toBe(0);
    expect(await devices('noticias')).toBe(before);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it('keeps its own message for a request that fails, and the switches', async () => {
    const { context } = await pushContext(true);
    // The made subscription still succeeds in the browser; what fails is the request that hands it
    // to the service.
    await context.route('**/notices/subscriptions', (route) => route.abort('internetdisconnected'));
    const page = await openApp(context, '/notificacoes');
    await topicSwitch(page, 'Eventos').click();
    await page.getByText(/^Não foi possível salvar sua escolha\. Verifique sua conexão/).waitFor();
    expect(await topicSwitch(page, 'Eventos').isChecked()).toBe(false);
    // The switches stay so that the resident can try again, unlike on a browser without push.
    expect(await page.getByRole('switch').count()).toBe(3);
    await context.close();
  });

  it('shows a push delivered to the service worker, and its tap opens the record in the app', async () => {
    const { context } = await pushContext(true);
    const page = await openApp(context, '/');
    // A push needs an active worker to receive it. The registration is replaced by undefined
    // because it cannot usefully be carried out of the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await context.newCDPSession(page);
    // Listens before ServiceWorker.enable is sent, since the registrations are reported in events
    // after it and could otherwise be missed.
    const registration = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const found = registrations.find(
          (r: { scopeURL: string; isDeleted: boolean }) => r.scopeURL === `${service.url}/` && !r.isDeleted,
        );
        if (found) resolve(found.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    const registrationId = await registration;
    const notice = { title: 'Vacina no sábado', text: 'Na praça central, das 8h às 17h.', url: '/noticia/n1' };
    // Hands the payload straight to the worker, past the push endpoint and its encryption; the
    // clerk's test below covers that road.
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: service.url,
      registrationId,
      data: JSON.stringify(notice),
    });
    // Notifications are turned into plain fields inside the page, because the objects themselves
    // would not survive the trip to the test.
    const shown = (): Promise<{ title: string; body: string; icon: string; data: unknown }[]> =>
      page.evaluate(`navigator.serviceWorker.ready
        .then((r) => r.getNotifications())
        .then((list) => list.map((n) => ({ title: n.title, body: n.body, icon: n.icon, data: n.data })))`);
    await until(async () => (await shown()).length === 1);
    // The notice's `text` becomes the body, and its `url` travels in `data`, where the tap can
    // find it.
    expect(await shown()).toEqual([
      { title: notice.title, body: notice.text, icon: `${service.url}/icon-192.png`, data: { url: '/noticia/n1' } },
    ]);
    // Headless Chromium draws no notifications to tap: the tap is sent to the worker as the browser would.
    const [worker] = context.serviceWorkers();
    // Dispatched inside the worker with the notification that is really shown, so the worker's own
    // click handler decides which page opens.
    await worker.evaluate(`self.registration.getNotifications().then(([shown]) => {
      self.dispatchEvent(new NotificationEvent('notificationclick', { notification: shown }));
    })`);
    await page.waitForURL(`${service.url}/noticia/n1`);
    await page.getByText('Vacinação na praça', { exact: true }).first().waitFor();
    await screenshot(page, 'notices-opened');
    await context.close();
  });

  it("takes a clerk's notice from the editor to the push endpoint", async () => {
    const webpush = push.subscribe();
    // Subscribed directly through the service, with the app's headers and no browser, so that the
    // push endpoint has a device to receive the clerk's notice.
    expect((await call('POST', '/v1/notices/subscriptions', { webpush, topics: ['noticias'] })).status).toBe(201);
    const id = subscriptionIdOf(webpush.endpoint);
    const context = await browser.newContext({ viewport: { width: 1100, height: 900 } });
    const page = await openApp(context, '/editor');
    const byTestId = (testId: string) => page.getByTestId(testId).filter({ visible: true });
    await byTestId('signin-email').click();
    await byTestId('signin-email').fill(CLERK.email);
    await byTestId('signin-password').fill(CLERK.password);
    await page.waitForTimeout(650);
    await byTestId('signin-submit').click();
    await byTestId('list-title').waitFor();
    await byTestId('tab-noticias').click();
    await byTestId('row-n1').click();
    await byTestId('form-notify').click();
    await byTestId('notice-devices')
      .filter({ hasText: `: ${await devices('noticias')}` })
      .waitFor();
    // The form starts with the record's own title; it is changed below so that the payload can be
    // told from the untouched draft.
    expect(await byTestId('notice-title').locator('input').or(byTestId('notice-title')).first().inputValue()).toBe(
      'Vacinação na praça',
    );
    await byTestId('notice-title').locator('input').or(byTestId('notice-title')).first().fill('Vacina no sábado');
    await screenshot(page, 'notices-editor');
    // Read before sending, as the number the delivery line must show at the end.
    const reached = await devices('noticias');
    await byTestId('notice-send').click();
    await page.getByRole('button', { name: 'Enviar aviso' }).last().click();
    await byTestId('notice-info').waitFor();
    // Delivery goes on after the editor has confirmed, so the endpoint is polled until it holds
    // the one message.
    await until(() => push.held(id).length === 1);
    expect(push.held(id)[0].payload).toMatchObject({ title: 'Vacina no sábado', url: '/noticia/n1' });
    await byTestId('tab-notices').click();
    // With a `reached` of 1 the line reads `1 entregues · 0 recusados · 0 pendentes`: every device
    // counted beforehand got the notice, with none refused or still waiting.
    await page.getByText(`${reached} entregues · 0 recusados · 0 pendentes`).first().waitFor();
    await screenshot(page, 'notices-sent');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
