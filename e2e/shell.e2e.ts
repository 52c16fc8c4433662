import { expectAccessible } from './accessibility';
import { openApp, pageErrors, screenshot, type Session } from './browser';

describe('app shell', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openApp();
  });

  afterAll(async () => {
    await session?.browser.close();
  });

  it('opens on Home, opens a drawer entry and comes back to Home', async () => {
    const { page } = session;
    const menu = page.getByRole('button', { name: 'Menu', exact: true });
    await menu.waitFor();
    await screenshot(page, 'shell-home');
    await expectAccessible(page, 'shell-home');
    await menu.click();
    // The about entry: its screen, built or still to come, has a way back.
    const entry = page.getByRole('button', { name: /KORVEN/ });
    await entry.waitFor();
    await entry.click();
    const back = page.getByLabel('Voltar', { exact: true }).filter({ visible: true });
    await back.first().waitFor();
    await screenshot(page, 'shell-sobre');
    await expectAccessible(page, 'shell-sobre');
    await back.first().click();
    // Home again, its drawer still open; a tap beside the drawer closes it.
    await entry.filter({ visible: true }).waitFor();
    await page.mouse.click(380, 400);
    await menu.filter({ visible: true }).waitFor();
    expect(pageErrors(page)).toEqual([]);
  });
});
