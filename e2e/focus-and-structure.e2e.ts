import type { Page } from '@playwright/test';

import { tabTo } from './journeys/steps';
import { filterButton, signInToPlayerList } from './list/session';
import { AFTERNOON, card } from './playlists/session';
import { setTimeOfDay } from './support/control';
import { expect, NotablePlayers, test } from './support/fixtures';

const { name } = NotablePlayers.onlineV1_4;

test.beforeEach(async ({ control }) => {
  await setTimeOfDay(control, AFTERNOON);
});

interface Ring {
  readonly label: string;
  readonly width: number;
  readonly style: string;
  /** Against the colour behind the ring: the first painted background outside the element. */
  readonly contrast: number;
  readonly box: { top: number; bottom: number; left: number; right: number };
}

/** The focus ring of the focused element, as the browser draws it. */
function focusRing(page: Page): Promise<Ring> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    const rgb = (color: string) => (color.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
    };
    let behind = element.parentElement;
    let background = 'rgb(20, 20, 20)';
    while (behind) {
      const color = getComputedStyle(behind).backgroundColor;
      const parts = rgb(color);
      if (parts.length === 3 || (parts.length === 4 && parts[3]! > 0.5)) {
        background = color;
        break;
      }
      behind = behind.parentElement;
    }
    const [a, b] = [luminance(rgb(style.outlineColor)), luminance(rgb(background))];
    const rect = element.getBoundingClientRect();
    const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
    return {
      label: `${element.getAttribute('role') ?? element.tagName}: ${element.getAttribute('aria-label') ?? ''}`,
      width: parseFloat(style.outlineWidth),
      style: style.outlineStyle,
      contrast: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05),
      box: {
        top: rect.top - reach,
        bottom: rect.bottom + reach,
        left: rect.left - reach,
        right: rect.right + reach,
      },
    };
  });
}

async function expectRing(page: Page): Promise<Ring> {
  const ring = await focusRing(page);
  expect(ring.style, ring.label).toBe('solid');
  expect(ring.width, ring.label).toBeGreaterThanOrEqual(2);
  expect(ring.contrast, ring.label).toBeGreaterThanOrEqual(3);
  return ring;
}

// The ring was the browser's 1-pixel line, lost on the white filter segment; the filters were
// three Tab stops; every heading was a first-level one; "Показать ещё" did not say whether its
// card was open; a liked track's row was named as any other.
test(
  'focus rings that can be seen, one Tab stop for the filters, heading levels, the open state and the marks in names',
  {
    tag: '@desktop',
  },
  async ({ page }, testInfo) => {
    await signInToPlayerList(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Выберите плеер' })).toBeVisible();
    const online = filterButton(page, 'В сети');
    await online.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(online).toBeFocused();
    await expectRing(page);
    await page.screenshot({ path: testInfo.outputPath('filter-ring.png') });
    await page.keyboard.press('ArrowRight');
    await expect(filterButton(page, 'Не в сети')).toBeFocused();
    await expect(filterButton(page, 'Не в сети')).toBeChecked();
    await page.keyboard.press('ArrowLeft');
    await expect(online).toBeChecked();
    // The list is drawn again for the filter; a row the Tab lands on while the list is still
    // loading goes with the loading state.
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    // One stop: Tab leaves the group for the list.
    await page.keyboard.press('Tab');
    await expect(
      page.getByRole('radio', { name: /сети|Все/ }).filter({ has: page.locator(':focus') }),
    ).toHaveCount(0);
    await expect(filterButton(page, 'Не в сети')).not.toBeFocused();
    await expect(filterButton(page, 'Все')).not.toBeFocused();
    await expectRing(page);

    await tabTo(page, page.getByRole('button', { name, exact: true }));
    await expectRing(page);
    await page.keyboard.press('Enter');
    await page.waitForURL('**/player_control');
    const title = page.getByRole('heading', { level: 1, name, exact: true });
    await expect(title).toBeVisible();
    await tabTo(page, page.getByRole('tab', { name: 'Плеер' }));
    const tabRing = await expectRing(page);
    const titleBox = (await title.boundingBox())!;
    // The ring of the middle tab stays clear of the player's name under it.
    expect(tabRing.box.bottom).toBeLessThanOrEqual(titleBox.y + 0.5);
    await page.screenshot({ path: testInfo.outputPath('tab-ring.png') });

    await page.getByRole('tab', { name: 'Плейлисты' }).click();
    const playlists = card(page, 'Плейлисты');
    await expect(playlists.getByRole('heading', { level: 2, name: 'Плейлисты' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: 'События' })).toBeVisible();
    const more = playlists.getByRole('button', { name: 'Показать ещё' });
    await expect(more).toHaveAttribute('aria-expanded', 'false');
    await tabTo(page, more);
    await expectRing(page);
    await page.keyboard.press('Enter');
    const less = playlists.getByRole('button', { name: 'Скрыть' });
    await expect(less).toHaveAttribute('aria-expanded', 'true');
    await expect(
      playlists.getByRole('heading', { level: 3, name: 'Предыдущие плейлисты' }),
    ).toBeVisible();
    // Every stop of the tab's keyboard order shows the ring.
    for (let stop = 0; stop < 8; stop++) {
      await page.keyboard.press('Tab');
      await expectRing(page);
    }

    await playlists.getByRole('button', { name: 'Lunch Jazz', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Lunch Jazz' })).toBeVisible();
    const row = page.getByRole('button', { name: /^2\. / });
    await row.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Нравится', exact: true }).click();
    await expect(page.getByRole('button', { name: /^2\. .*, Нравится$/ })).toBeVisible();
    await page.getByRole('button', { name: /^2\. / }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: 'Не нравится', exact: true })
      .click();
    await expect(page.getByRole('button', { name: /^2\. .*, Скрыт$/ })).toBeVisible();
  },
);
