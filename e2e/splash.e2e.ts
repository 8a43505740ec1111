import { expect, test } from '@playwright/test';

for (const path of ['/', '/splash']) {
  test(`a newcomer opening ${path} sees the splash screen`, async ({ page }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('response', (response) => {
      if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
    });

    // The splash shows while start-up runs; holding the stores' opening keeps it there to be
    // measured (a newcomer's start otherwise moves on to the welcome at once).
    await page.addInitScript(() => {
      indexedDB.open = () => ({}) as IDBOpenDBRequest;
    });
    await page.goto(path);
    const logo = page.getByRole('img', { name: 'Telvo Music' });
    const spinner = page.getByRole('progressbar', { name: 'Загрузка' });
    await expect(logo).toBeVisible();
    await expect(spinner).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('splash.png') });

    const viewport = page.viewportSize();
    const logoBox = await logo.boundingBox();
    const spinnerBox = await spinner.boundingBox();
    if (!viewport || !logoBox || !spinnerBox) throw new Error('splash elements have no layout');
    const centre = (box: { x: number; y: number; width: number; height: number }) => ({
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
    // Within two pixels: layout rounds to device pixels.
    expect(Math.abs(centre(logoBox).x - viewport.width / 2)).toBeLessThan(2);
    expect(Math.abs(centre(logoBox).y - viewport.height / 2)).toBeLessThan(2);
    expect(Math.abs(centre(spinnerBox).x - viewport.width / 2)).toBeLessThan(2);
    expect(Math.abs(centre(spinnerBox).y - (viewport.height * 5) / 6)).toBeLessThan(2);

    // The screen behind the logo is the app's dark background, not the page's default white.
    const background = await page.evaluate(() => {
      let element = document.elementFromPoint(4, 4);
      while (element) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        element = element.parentElement;
      }
      return 'none';
    });
    expect(background).toBe('rgb(20, 20, 20)');
    expect(errors).toEqual([]);
  });
}
