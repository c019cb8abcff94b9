import { test, expect } from './fixtures';
import { ShellPage } from './pages/shell';

test.describe('starting the app', () => {
  test('shows the first screen', async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open();
    await expect(page).toHaveTitle('Ardelune');
    await expect(
      page
        .getByText('Trang chủ', { exact: true })
        .or(page.getByText('Ardelune', { exact: true }))
        .first(),
    ).toBeVisible();
  });

  test('an address inside the app opens the same app', async ({ page }) => {
    await page.goto('/some/deep/address');
    await expect(page.locator('#root')).not.toBeEmpty();
  });
});
