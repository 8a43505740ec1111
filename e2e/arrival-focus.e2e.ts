import { expect, test } from './support/fixtures';

const NO_INTERNET = 'Отсутствует соединение с интернетом. Проверьте подключение';

/**
 * Lets the test hold the page's animation frames back, as a busy machine draws late:
 * `holdFrames = true` queues every frame callback until `releaseFrames()`.
 */
function frameControl(): void {
  const held: FrameRequestCallback[] = [];
  const real = window.requestAnimationFrame.bind(window);
  const page = window as unknown as { holdFrames: boolean; releaseFrames(): void };
  page.holdFrames = false;
  page.releaseFrames = () => {
    page.holdFrames = false;
    for (const callback of held.splice(0)) real(callback);
  };
  window.requestAnimationFrame = (callback) =>
    page.holdFrames ? (held.push(callback), 0) : real(callback);
}

// Fault: a screen moved the focus to its heading on its first frame even when the user had
// already tabbed elsewhere; on a busy machine that frame comes late, and the focus was taken from
// under a fast keyboard user.
test('a screen whose first frame comes late leaves the focus where the keyboard put it', async ({
  page,
  probes,
}) => {
  await page.addInitScript(frameControl);
  await probes.setReachable(false);
  await page.goto('/');
  const bar = page.getByRole('alert', { name: NO_INTERNET });
  await expect(bar).toBeVisible({ timeout: 15_000 });

  await page.evaluate(() => ((window as unknown as { holdFrames: boolean }).holdFrames = true));
  await page.getByRole('button', { name: 'Старт', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Закрыть', exact: true })).toBeVisible();
  // Before the tour's first frame, the user tabs on to the bar.
  for (let presses = 0; presses < 10; presses += 1) {
    if (await bar.evaluate((element) => element === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(bar).toBeFocused();

  await page.evaluate(() => (window as unknown as { releaseFrames(): void }).releaseFrames());
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await expect(bar).toBeFocused();
});

// Fault: Enter in the e-mail moved on to the password and then, a task later, the browser's text
// field blurred the e-mail; a keyboard user quick enough to go back to it within that task lost
// the focus to the page (a busy machine runs the task late).
test('Enter in the e-mail, then straight back to it, keeps the focus there', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Старт', exact: true }).click();
  await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
  const email = page.getByRole('textbox', { name: 'E-mail' });
  await expect(email).toBeFocused();
  // Enter and the way back in one task, before any task queued by the Enter can run.
  await email.evaluate((input: HTMLInputElement) => {
    input.dispatchEvent(
      new KeyboardEvent('keydown', {
        key: 'Enter',
        code: 'Enter',
        bubbles: true,
        cancelable: true,
      }),
    );
    input.focus();
  });
  // Timers of the same delay run in order: this one runs after any the Enter queued.
  await page.evaluate(() => new Promise((resolve) => setTimeout(() => setTimeout(resolve, 0), 0)));
  await expect(email).toBeFocused();
});
