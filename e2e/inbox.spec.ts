/*
 * Opens the inbox from the bell as a member and as a guest. The member's path goes on from a
 * notification to the obituary page, whose notice is checked for its details, and then through the
 * email dialog to the message that it was sent. The guest gets the empty text instead.
 */
import { test, expect } from './fixtures';
import { signIn } from './pages/sign_in';
import { ShellPage } from './pages/shell';

test.describe('the notification inbox', () => {
  test('a member opens the bell, taps an obituary and reaches the obituary page', async ({
    page,
  }) => {
    const shell = await signIn(page, 'member', 'member123');
    await shell.goTo('Trang chủ');
    await page.getByRole('button', { name: 'Lịch sử thông báo' }).click();
    await expect(page.getByRole('heading', { name: 'HỘP THƯ THÔNG BÁO' })).toBeVisible();

    await page.getByRole('button', { name: /Cáo phó: Nguyễn Văn Long/ }).click();
    await expect(page.getByRole('heading', { name: 'CÁO PHÓ GIA TỘC' })).toBeVisible();
    // Scoping the checks to the article keeps the same name elsewhere on the page from satisfying
    // them.
    const notice = page.getByRole('article', { name: 'Cáo phó' });
    await expect(notice).toContainText('NGUYỄN VĂN LONG');
    await expect(notice).toContainText('14h07, ngày 5/3/2024');
    await expect(notice).toContainText('Bạo bệnh');
    await expect(notice).toContainText('8h00, ngày 6/3/2024 tại Nhà tang lễ Thôn Đông');

    // The recipient is typed into the dialog, so all lookups until sending go through it.
    await page.getByRole('button', { name: 'GỬI EMAIL CÁO PHÓ (IN ẤN)' }).click();
    const dialog = page.getByRole('dialog', { name: 'Gửi Email Cáo Phó' });
    await dialog.getByLabel('Email người nhận').fill('con.chau@example.vn');
    await dialog.getByRole('button', { name: 'Gửi Email' }).click();
    await expect(page.getByRole('alert')).toContainText('Đã gửi email Cáo phó thành công!');
  });

  test('a guest sees an empty inbox', async ({ page }) => {
    await new ShellPage(page).openPastRules();
    await page.getByRole('button', { name: 'Lịch sử thông báo' }).click();
    await expect(page.getByText('Chưa có thông báo nào')).toBeVisible();
  });
});
