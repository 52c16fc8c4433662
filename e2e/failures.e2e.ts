import type { Page, Request } from 'playwright-core';

import {
  baseUrl,
  FAILED,
  goBack,
  openApp,
  openFromDrawer,
  pageErrors,
  RETRY,
  screenshot,
  type Session,
  STALE,
  stopService,
  untilOfflineReady,
} from './browser';
import { openWithCode } from './camera';

// What two screens seen before show, as the user reads it.
const PHONE = 'Leituras Polícia';
const ABOUT = 'Onde a serra encontra o rio';

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const isList = (request: Request) => request.method() === 'POST' && request.url().endsWith('/v1/getAll');
const collectionOf = (request: Request) => JSON.parse(request.postData() || '{}').entidade;

describe('when the service or the connection goes away', () => {
  let session: Session;
  beforeAll(async () => {
    // What a device that never kept the whole guide sees: only what it was shown before.
    session = await openApp({ withoutPack: true });
  });
  afterAll(() => session?.browser.close());

  it('says so with a retry, shows the last answers, opens offline, and recovers once the service is back', async () => {
    const { page, context } = session;
    await page.getByText('Onde comer', { exact: true }).waitFor();
    // Seen once while the service answers: the phones and the about page.
    await openFromDrawer(page, 'Telefones úteis');
    await visible(page, PHONE).waitFor();
    await goBack(page);
    await openFromDrawer(page, 'KORVEN');
    await visible(page, ABOUT).waitFor();
    await goBack(page);
    await untilOfflineReady(page);

    const service = await stopService(context);
    // A screen never seen before: a message and a retry, not an empty list.
    await openFromDrawer(page, 'Eventos');
    await visible(page, FAILED).waitFor();
    await screenshot(page, 'failures-message');
    await page.getByRole('button', { name: RETRY }).click();
    await visible(page, FAILED).waitFor();
    await goBack(page);
    // The phones seen before: the last answer, with a line saying it may be old.
    await openFromDrawer(page, 'Telefones úteis');
    await visible(page, PHONE).waitFor();
    await visible(page, STALE).waitFor();
    await screenshot(page, 'failures-stale-phones');
    await goBack(page);

    // No connection at all: the page itself opens, and the last answers with it.
    await context.setOffline(true);
    await page.reload();
    await page.getByText('Onde comer', { exact: true }).waitFor();
    await visible(page, STALE).waitFor();
    await screenshot(page, 'failures-offline-home');
    await openFromDrawer(page, 'Telefones úteis');
    await visible(page, PHONE).waitFor();
    await goBack(page);
    await openFromDrawer(page, 'KORVEN');
    await visible(page, ABOUT).waitFor();
    await visible(page, STALE).waitFor();
    await screenshot(page, 'failures-offline-about');
    await goBack(page);

    // Still offline, a screen never seen: the message. Then the connection and the service
    // come back, and the retry brings the answer.
    await openFromDrawer(page, 'Eventos');
    await visible(page, FAILED).waitFor();
    await context.setOffline(false);
    await service.start();
    await page.getByRole('button', { name: RETRY }).filter({ visible: true }).click();
    await visible(page, 'Feira de Artesanato').waitFor();
    await visible(page, FAILED).waitFor({ state: 'detached' });
    // Home's kept menu is renewed by its own retry (the drawer, still open, closed first), and the line goes.
    await goBack(page);
    await page.mouse.click(380, 700);
    await page.waitForTimeout(700);
    await page.getByRole('button', { name: RETRY }).filter({ visible: true }).click();
    await visible(page, STALE).waitFor({ state: 'detached' });
    await page.getByText('Onde comer', { exact: true }).waitFor();
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('waiting, and an empty answer', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openApp();
  });
  afterAll(() => session?.browser.close());

  it('shows a named indicator while the list waits for a 4-second answer, and removes it with the answer', async () => {
    const { page, context } = session;
    await page.getByText('Onde comer', { exact: true }).waitFor();
    await context.route('**/v1/getAll', async (route) => {
      if (collectionOf(route.request()) === 'telefonesuteis') await new Promise((resolve) => setTimeout(resolve, 4000));
      await route.continue();
    });
    await openFromDrawer(page, 'Telefones úteis');
    const indicator = page.getByRole('progressbar', { name: 'Carregando' }).filter({ visible: true });
    await indicator.waitFor({ timeout: 1500 });
    await screenshot(page, 'failures-loading');
    await visible(page, PHONE).waitFor({ timeout: 8000 });
    await indicator.waitFor({ state: 'detached' });
    expect(pageErrors(page)).toEqual([]);
  });

  it('says "Nada encontrado" for a search that finds nothing', async () => {
    const { page } = session;
    await goBack(page);
    await openFromDrawer(page, 'Pesquisar ');
    const field = page.getByPlaceholder('Digite aqui sua busca');
    await field.fill('nada-por-aqui-xyz');
    await field.press('Enter');
    await visible(page, 'Nada encontrado').waitFor();
    await screenshot(page, 'failures-empty-search');
    expect(await visible(page, FAILED).count()).toBe(0);
  });
});

describe('the QR code reader without a camera', () => {
  let session: Session;
  beforeAll(async () => {
    // A camera the page is not allowed to use.
    session = await openApp({ args: ['--use-fake-device-for-media-stream'] });
  });
  afterAll(() => session?.browser.close());

  it('says the camera is refused and offers to ask again', async () => {
    const { page } = session;
    await openFromDrawer(page, 'QR Code');
    await visible(page, 'Sem acesso à câmera: não há câmera ou o acesso foi negado.').waitFor();
    const again = page.getByRole('button', { name: 'Permitir câmera' });
    await again.waitFor();
    expect(await page.locator('video').count()).toBe(0);
    await screenshot(page, 'failures-qrcode-refused');
    // Still refused: asked again, the text stays.
    await again.click();
    await page.waitForTimeout(500);
    await visible(page, 'Sem acesso à câmera: não há câmera ou o acesso foi negado.').waitFor();
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('the QR code reader with a code that is not the guide', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openWithCode('ID:falhas-nenhuma', 'failures-qr');
  });
  afterAll(() => session?.browser.close());

  it('looks the code up once while it stays in view, says so, and stays live', async () => {
    const { page } = session;
    const lookups: string[] = [];
    page.on('request', (request) => {
      if (isList(request) && (request.postData() || '').includes('falhas-nenhuma')) lookups.push(request.url());
    });
    await openFromDrawer(page, 'QR Code');
    await visible(page, 'Este QR code não é do guia.').waitFor({ timeout: 20000 });
    await screenshot(page, 'failures-qrcode-unknown');
    // The code stays in front of the camera for a while longer.
    await page.waitForTimeout(6000);
    expect(lookups).toHaveLength(1);
    await page.locator('video').waitFor();
    await page.getByTestId('qrcode-frame').waitFor();
    // Still on the reader: no page was opened for the code.
    expect(page.url()).toBe(baseUrl + '/qrcode');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('nearby with the location refused', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openApp();
  });
  afterAll(() => session?.browser.close());

  it('asks to allow location above the list by name, and asks again on its button', async () => {
    const { page, context } = session;
    await openFromDrawer(page, 'Perto de Mim');
    const line = visible(page, 'Permita o acesso à localização para ver o que está perto de você.');
    await line.waitFor();
    await visible(page, 'Achados Café Aurora').waitFor();
    await screenshot(page, 'failures-nearby-no-location');
    // Still refused: the line stays.
    await page.getByRole('button', { name: 'Permitir localização' }).click();
    await page.waitForTimeout(500);
    await line.waitFor();
    // Allowed now: the position comes, the line goes, the nearby list with its distances comes.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 10.5, longitude: 20.5 });
    await page.getByRole('button', { name: 'Permitir localização' }).click();
    await line.waitFor({ state: 'detached' });
    await page.getByTestId('1_cell').filter({ hasText: 'Achados Café Aurora' }).getByText('Poucos metros').waitFor();
    expect(pageErrors(page)).toEqual([]);
  });
});
