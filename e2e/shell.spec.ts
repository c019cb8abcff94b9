/*
 * Checks what a guest meets in the shell: how it answers a tap on a members' tab or on the
 * scanner, and when the rules dialog shows. The tests begin with openPastRules, which gets the
 * rules out of the way and hands back the object that finds the tabs. The selected tab is read
 * from aria-current, so a dialog that moved the selection would be caught.
 */
import { test, expect, type Page } from './fixtures';
import { ShellPage } from './pages/shell';

const RULES = /GIA HUẤN & THÔNG BÁO GIA TỘC/;

async function openPastRules(page: Page): Promise<ShellPage> {
  const shell = new ShellPage(page);
  await shell.openPastRules();
  return shell;
}

test.describe('the main shell for a guest', () => {
  test('"Phả đồ" asks to sign in and "Để sau" keeps the home tab', async ({ page }) => {
    const shell = await openPastRules(page);
    await expect(shell.tab('Trang chủ')).toHaveAttribute('aria-current', 'page');
    await shell.goTo('Phả đồ');
    const gate = page.getByRole('dialog', { name: 'Yêu cầu đăng nhập' });
    await expect(gate).toBeVisible();
    await expect(gate).toContainText('dành riêng cho thành viên dòng họ');
    await gate.getByRole('button', { name: 'Để sau' }).click();
    await expect(gate).toBeHidden();
    await expect(shell.tab('Trang chủ')).toHaveAttribute('aria-current', 'page');
    await expect(shell.tab('Phả đồ')).not.toHaveAttribute('aria-current', 'page');
  });

  test('the centre button opens the scanner tab without a gate', async ({ page }) => {
    const shell = await openPastRules(page);
    await shell.openScanner();
    // This browser has no camera: the scanner explains that instead of a sign-in request.
    const camera = page.getByRole('dialog', { name: 'Yêu cầu quyền Camera' });
    await expect(camera).toBeVisible();
    // Counted only after the camera dialog is up, so the tap has already taken effect when the
    // absence is checked.
    await expect(page.getByRole('dialog', { name: 'Yêu cầu đăng nhập' })).toHaveCount(0);
    await camera.getByRole('button', { name: 'Để sau' }).click();
    await expect(camera).toBeHidden();
    await expect(shell.scanner).toHaveAttribute('aria-current', 'page');
    await expect(shell.tab('Trang chủ')).not.toHaveAttribute('aria-current', 'page');
  });
});

test.describe('the family rules', () => {
  test('open on the first start and not on a restart within the hour', async ({ page }) => {
    await openPastRules(page);
    // A reload keeps the browser context and its storage, which makes it a restart and not another
    // first start.
    await page.reload();
    const shell = new ShellPage(page);
    await expect(shell.tab('Trang chủ')).toBeVisible();
    // Past the 600 ms delay and the rules' load: nothing comes.
    await page.waitForLoadState('networkidle');
    // A count of zero passes at once while nothing has come yet, so the wait has to stand before
    // the check.
    await page.waitForTimeout(1500);
    await expect(page.getByRole('dialog', { name: RULES })).toHaveCount(0);
  });
});
