/*
 * Checks that the app starts both from its usual entry and from an address below it, by getting
 * past the rules dialog and looking for the shell's tabs.
 */
import { test, expect } from './fixtures';
import { ShellPage, TAB_LABELS } from './pages/shell';

test.describe('starting the app', () => {
  test('opens on the home tab of the shell, with nothing refused by the security policy', async ({
    page,
  }) => {
    // Listening begins before the page opens, so messages from the very first load are collected
    // too.
    const refused: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) refused.push(m.text());
    });
    const shell = new ShellPage(page);
    await shell.openPastRules();
    await expect(page).toHaveTitle('Ardelune');
    for (const label of TAB_LABELS) await expect(shell.tab(label)).toBeVisible();
    await expect(shell.scanner).toBeVisible();
    await expect(shell.current).toHaveAccessibleName('Trang chủ');
    await page.waitForLoadState('networkidle');
    // A plain expect does not retry: the list is read once, after the network has gone quiet.
    expect(refused).toEqual([]);
  });

  test('an address inside the app opens the same app', async ({ page }) => {
    await page.goto('/some/deep/address');
    await expect(page.getByRole('dialog', { name: /GIA HUẤN/ })).toBeVisible();
    await page.getByRole('button', { name: /ĐÃ RÕ/ }).click();
    await expect(new ShellPage(page).tab('Trang chủ')).toBeVisible();
  });
});
