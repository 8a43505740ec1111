/*
 * Takes the expected shops from the demo list itself: each query is filtered out of demoPlayers by
 * name, and the online flag decides what a row must show. Both halves run on one page in order, so
 * the second starts from the filter and search text that the first left.
 */
import { demoPlayers, filterButton, row, signInToPlayerList } from './list/session';
import { expect, expectNoSeriousA11yViolations, test } from './support/fixtures';

const query = 'Бутик у';
const found = demoPlayers.filter((p) => p.name.includes(query));

// Under the default "В сети" a search for an offline shop said "Плееры не найдены" although the
// shop exists, and under "Все" nothing told an offline shop from an online one but its colour.
test(
  'a search that finds nothing online offers the offline shops in one tap, and "Все" says which are offline',
  {
    tag: '@desktop',
  },
  async ({ page }, testInfo) => {
    // The offer's label below spells out this 2, so a changed demo list fails here first, not at a
    // missing button.
    expect(found.length).toBe(2);
    // A single online match would be listed under "В сети", and the empty message would not show.
    expect(found.every((p) => !p.online)).toBe(true);
    await signInToPlayerList(page);
    await page.getByRole('textbox', { name: 'Найти плеер' }).fill(query);
    await expect(page.getByText('Плееры не найдены', { exact: true })).toBeVisible();
    const offer = page.getByRole('button', { name: 'Не в сети: 2 — показать', exact: true });
    await expect(offer).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('offline-offer.png') });
    await expectNoSeriousA11yViolations(page);

    await offer.click();
    await expect(filterButton(page, 'Не в сети')).toBeChecked();
    for (const player of found) await expect(row(page, player.name)).toBeVisible();
    // The search stays as typed.
    await expect(page.getByRole('textbox', { name: 'Найти плеер' })).toHaveValue(query);

    await filterButton(page, 'Все').click();
    await page.getByRole('textbox', { name: 'Найти плеер' }).fill('у Фонтанки');
    const mixed = demoPlayers.filter((p) => p.name.includes('у Фонтанки'));
    // Two distinct online values mean both kinds are present, so both branches of the loop run.
    expect(new Set(mixed.map((p) => p.online)).size).toBe(2);
    for (const player of mixed) {
      const shown = row(page, player.name);
      await expect(shown).toBeVisible();
      if (player.online) {
        await expect(shown).toHaveAccessibleDescription('');
        // Without exact, this also rules out longer texts that contain the words.
        await expect(shown.getByText('Не в сети')).toHaveCount(0);
      } else {
        await expect(shown).toHaveAccessibleDescription('Не в сети');
        await expect(shown.getByText('Не в сети', { exact: true })).toBeVisible();
      }
    }
    await page.screenshot({ path: testInfo.outputPath('all-marked.png') });
  },
);
