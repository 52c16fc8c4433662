import { openApp, pageErrors, screenshot, type Session } from './browser';

describe('app shell', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openApp();
  });

  afterAll(async () => {
    await session?.browser.close();
  });

  it('opens on Home, opens another route from it and goes back', async () => {
    const { page } = session;
    await page.getByText('Home', { exact: true }).first().waitFor();
    await screenshot(page, 'shell-home');
    await page.getByRole('button', { name: 'Sobre' }).click();
    await page.getByRole('button', { name: 'Voltar' }).waitFor();
    await screenshot(page, 'shell-sobre');
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Sobre' }).waitFor();
    expect(pageErrors(page)).toEqual([]);
  });
});
