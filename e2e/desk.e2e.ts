import type { Locator, Page } from '@playwright/test';

import { button, playerListHeading, scan, showsWhatPlays } from './journeys/steps';
import type { SimulatorControl } from './support/control';
import { NotablePlayers, expect, signInAsDemo, test } from './support/fixtures';

// A manager at a desk: the list of shops beside the shop being controlled, at the two window
// sizes such desks have.
const shops = [NotablePlayers.onlineV1_4, NotablePlayers.onlineV1_3, NotablePlayers.onlineV1_7];

const listPane = (page: Page): Locator => page.getByRole('navigation', { name: 'Плееры' });
const row = (page: Page, name: string): Locator => button(listPane(page), name);
const search = (page: Page): Locator =>
  listPane(page).getByRole('textbox', { name: 'Найти плеер' });
const controlPage = (page: Page, name: string): Locator =>
  page.getByRole('main', { name: `Пульт плеера «${name}»` });

async function nextCount(control: SimulatorControl, id: number): Promise<number> {
  return (await control.player(id)).requests.filter((r) => r.path === 'player/next').length;
}

/** The right pane drives shop `shop`: its name shows there, and N skips a track at that shop. */
async function drives(page: Page, control: SimulatorControl, shop: (typeof shops)[number]) {
  await expect(controlPage(page, shop.name)).toBeVisible();
  await showsWhatPlays(page, control, shop.id);
  const before = await Promise.all(shops.map((s) => nextCount(control, s.id)));
  await page.keyboard.press('KeyN');
  await expect.poll(() => nextCount(control, shop.id)).toBe(before[shops.indexOf(shop)]! + 1);
  for (const [i, other] of shops.entries()) {
    if (other !== shop) expect(await nextCount(control, other.id)).toBe(before[i]);
  }
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1600, height: 900 },
]) {
  test.describe(
    `on a desk at ${viewport.width}×${viewport.height}`,
    { tag: '@desktop-only' },
    () => {
      test.use({ viewport });

      test('switches among shops by mouse, keeping the search, and marks the one controlled', async ({
        page,
        control,
      }) => {
        test.setTimeout(90_000);
        await signInAsDemo(page);
        await expect(playerListHeading(page)).toBeVisible();
        await expect(page.getByText('Выберите плеер в списке слева')).toBeVisible();
        await scan(page, `desk-${viewport.width}-list`);

        // Only the Latin names: the search keeps them, every switch leaves it as it is.
        await search(page).fill('o');
        for (const shop of shops.slice(1)) await expect(row(page, shop.name)).toBeVisible();
        for (const shop of [shops[1]!, shops[2]!, shops[1]!]) {
          await row(page, shop.name).click();
          await expect(page).toHaveURL(/\/player_control$/);
          await drives(page, control, shop);
          await expect(search(page)).toHaveValue('o');
          await expect(row(page, shop.name)).toHaveAttribute('aria-current', 'true');
        }
        await page.screenshot({
          path: `/work/notes/shots/i33-${viewport.width}x${viewport.height}.png`,
        });
        await scan(page, `desk-${viewport.width}-player`);
      });
    },
  );
}
