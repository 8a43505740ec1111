import { expect, test } from './support/fixtures';

interface ManifestAnswer {
  url: string;
  errors: { message: string; critical: number }[];
  data?: string;
}

interface Manifest {
  name?: string;
  start_url?: string;
  display?: string;
  theme_color?: string;
  background_color?: string;
  icons?: { src: string; sizes: string; type: string }[];
}

// A shop's counter PC installs the app from the browser: the browser must find the manifest,
// read it without errors, and reach every icon it names.
test(
  'the browser reads the web app manifest and its icons',
  { tag: '@desktop' },
  async ({ page, baseURL }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Старт' })).toBeVisible();

    const cdp = await page.context().newCDPSession(page);
    const answer = (await cdp.send('Page.getAppManifest')) as ManifestAnswer;
    expect(answer.url).toBe(new URL('/manifest.json', baseURL).href);
    expect(answer.errors).toEqual([]);
    const manifest = JSON.parse(answer.data ?? '{}') as Manifest;
    expect(manifest).toMatchObject({
      name: 'Telvo Music',
      start_url: '/',
      display: 'standalone',
      theme_color: '#141414',
      background_color: '#141414',
    });

    const sizes = (manifest.icons ?? []).map((icon) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons ?? []) {
      const response = await page.request.get(new URL(icon.src, answer.url).href);
      expect(response.status(), icon.src).toBe(200);
      expect(response.headers()['content-type']).toBe('image/png');
      // The PNG signature: the file is a picture, not the app's page served for a missing one.
      expect([...(await response.body()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
  },
);

// A reload in a shop whose line is down: the page and its scripts come from the service worker's
// cache, so the app itself says what is wrong instead of the browser's error page.
test('a reload without a network shows the app and its no-internet bar', async ({
  page,
  probes,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Старт' })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
  // The worker keeps the page and the entry script this visit fetched before it ran.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const names = await Promise.all(
          (await caches.keys()).map(async (name) =>
            (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname),
          ),
        );
        return names.flat().some((path) => /\/index-[0-9a-f]+\.js$/.test(path));
      }),
    )
    .toBe(true);

  await probes.setReachable(false);
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Старт' })).toBeVisible();
  await expect(
    page.getByRole('alert', { name: /Отсутствует соединение с интернетом/ }),
  ).toBeVisible({ timeout: 15_000 });
  await page.context().setOffline(false);
  await probes.setReachable(true);
});
