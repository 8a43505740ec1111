import { expect, expectNoSeriousA11yViolations, test } from './support/fixtures';

test(
  'an unknown address shows a Russian page in the app look that leads back',
  { tag: '@desktop' },
  async ({ page }, testInfo) => {
    await page.goto('/no/such/page');
    const title = page.getByRole('heading', { name: 'Страница не найдена' });
    await expect(title).toBeVisible();
    await expect(page.getByText('Unmatched Route')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('not-found.png') });
    await expectNoSeriousA11yViolations(page);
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

    await page.getByRole('button', { name: 'На главную' }).click();
    await expect(title).toHaveCount(0);
    expect(new URL(page.url()).pathname).not.toBe('/no/such/page');
  },
);
