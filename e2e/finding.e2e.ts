/*
 * Checks the ways a user reaches a business: by position, by typed text and by a QR code held
 * before the camera. The groups open separate browsers because the starting position and the fake
 * camera are chosen when the app is opened. For the code journey a video is drawn first and handed
 * to Chromium as its camera picture. The journeys enter through the drawer, wait for their result,
 * and finish with no page errors.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import QRCode from 'qrcode';

import { expectAccessible } from './accessibility';
import { openApp, pageErrors, screenshot, type Session } from './browser';

// The journeys' businesses stand far from every other fixture, around this point.
const START = { latitude: 10.5, longitude: 20.5 };
// Beside "Achados Livraria Zimbro", 2.5 km north of the start.
const MOVED = { latitude: 10.522483, longitude: 20.5 };

/** Writes a video file for Chromium's fake camera: the code of `text`, black on white, in every frame. */
function writeCodeVideo(text: string, file: string) {
  const width = 640;
  const height = 480;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // The 8 extra modules leave a light margin of at least four on each side, which QR readers need
  // to find the code. With 25 modules the scale is floor(480 / 33) = 14, the side 350, and the
  // code starts at left 145, top 65.
  const scale = Math.floor(Math.min(width, height) / (modules.size + 8));
  const side = modules.size * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        // Paints one pixel row of a dark module; the end offset is exclusive. In that example, row
        // 0, column 1, y 0 fills bytes 41759 up to 41773, which is 14 pixels.
        luma.fill(
          0,
          (top + row * scale + y) * width + left + col * scale,
          (top + row * scale + y) * width + left + (col + 1) * scale,
        );
      }
    }
  }
  // Two quarter-size colour planes follow the brightness plane, 320 x 240 bytes each. The middle
  // value 128 means no colour, so the picture stays black and white.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  // Ten equal frames at the header's 10 frames per second make one second of video, which Chromium
  // repeats for as long as the camera is open.
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
}

async function openFromDrawer(session: Session, entry: string) {
  const { page } = session;
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText(entry, { exact: true }).filter({ visible: true }).click();
}

describe('finding a business', () => {
  describe('near me', () => {
    let session: Session;
    beforeAll(async () => {
      session = await openApp({ geolocation: START });
    });
    afterAll(() => session?.browser.close());

    it('lists the nearest businesses with distances that follow the moving position', async () => {
      const { page, context } = session;
      await openFromDrawer(session, 'Perto de Mim');
      const first = page.getByTestId('1_cell').filter({ hasText: 'Achados Café Aurora' });
      const second = page.getByTestId('2_cell').filter({ hasText: 'Achados Livraria Zimbro' });
      await first.getByText('Poucos metros').waitFor();
      await second.getByText('2 km').waitFor();
      await screenshot(page, 'finding-nearby');
      await expectAccessible(page, 'finding-nearby');

      // Only the distances swap: both locators tie a business to its row number, so the café must
      // still be in row 1 and the bookshop in row 2 after the move.
      await context.setGeolocation(MOVED);
      await second.getByText('Poucos metros').waitFor();
      await first.getByText('2 km').waitFor();
      await screenshot(page, 'finding-nearby-moved');
      await expectAccessible(page, 'finding-nearby-moved');

      await first.getByText('Achados Café Aurora').click();
      await page.getByText('Rua do Achado, 1').waitFor();
      await screenshot(page, 'finding-nearby-page');
      await expectAccessible(page, 'finding-nearby-page');
      expect(pageErrors(page)).toEqual([]);
    });
  });

  describe('search', () => {
    let session: Session;
    beforeAll(async () => {
      session = await openApp();
    });
    afterAll(() => session?.browser.close());

    it('lists what a typed and submitted text finds in a description', async () => {
      const { page } = session;
      await openFromDrawer(session, 'Pesquisar ');
      const field = page.getByPlaceholder('Digite aqui sua busca');
      await field.waitFor();
      // Seen before the search, so its later disappearance shows that the submitted text narrowed
      // the list.
      await page.getByText('Achados Café Aurora').waitFor();
      await field.fill('ZIMBRORAMA');
      await field.press('Enter');
      await page.getByText('Achados Livraria Zimbro').waitFor();
      await page.getByText('Achados Café Aurora').waitFor({ state: 'detached' });
      await screenshot(page, 'finding-search');
      await expectAccessible(page, 'finding-search');
      expect(await field.inputValue()).toBe('ZIMBRORAMA');
      expect(pageErrors(page)).toEqual([]);
    });
  });

  describe('QR code reader', () => {
    let session: Session;
    beforeAll(async () => {
      // Chromium's own fake camera picture: moving shapes, no code.
      session = await openApp({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
    });
    afterAll(() => session?.browser.close());

    it('shows the camera behind the aiming frame and stays there without a code', async () => {
      const { page } = session;
      await openFromDrawer(session, 'QR Code');
      await page.locator('video').waitFor();
      await page.getByTestId('qrcode-frame').waitFor();
      // Gives the reader time to act on the moving shapes; the frame is then looked for again to
      // show that no page replaced it.
      await page.waitForTimeout(1500);
      await screenshot(page, 'finding-qrcode-reader');
      await expectAccessible(page, 'finding-qrcode-reader');
      await page.getByTestId('qrcode-frame').waitFor();
      expect(pageErrors(page)).toEqual([]);
    });
  });

  describe('QR code', () => {
    let session: Session;
    beforeAll(async () => {
      // The process id keeps runs in separate processes from overwriting each other's video. The
      // file must be complete before the browser starts with it as camera.
      const video = path.join(process.env.TMPDIR || os.tmpdir(), `finding-qr-${process.pid}.y4m`);
      writeCodeVideo('ID:finding-polar', video);
      session = await openApp({
        args: [
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      });
    });
    afterAll(() => session?.browser.close());

    it('opens the page of the business whose code the camera shows', async () => {
      const { page } = session;
      await openFromDrawer(session, 'QR Code');
      // Not filtered by visibility, so the counts below would also notice a second copy of the
      // page hidden under the first.
      const address = page.getByText('Rua do Achado, 3');
      await address.waitFor({ timeout: 20000 });
      await screenshot(page, 'finding-qrcode-page');
      await expectAccessible(page, 'finding-qrcode-page');
      // The reader rests under the page: the code still in front of the camera opens no second page.
      await page.waitForTimeout(2000);
      expect(await address.count()).toBe(1);

      // Back on the reader, the same code opens the page again.
      await page.getByLabel('Voltar', { exact: true }).filter({ visible: true }).click();
      // The old page must be gone first; otherwise the next wait could be met by the page that is
      // still closing.
      await address.waitFor({ state: 'detached' });
      await address.waitFor({ timeout: 20000 });
      expect(await address.count()).toBe(1);
      expect(pageErrors(page)).toEqual([]);
    });
  });
});
