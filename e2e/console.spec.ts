/*
 * Takes the console dashboard through three journeys: an administrator who reads it, an
 * administrator whose requests are made to fail, and a member who must find no way in. All three
 * start with signIn, and the first two then work through ConsolePage. In the failing journey
 * demo.fail sets the answer for one path, so it has to be called before the step that sends the
 * request.
 */
import { test, expect } from './fixtures';
import { signIn } from './pages/sign_in';
import { ConsolePage } from './pages/console';

test.describe('the console dashboard', () => {
  test('an administrator reads the counters and the activity log', async ({ page }) => {
    const shell = await signIn(page, 'admin', 'admin123');
    const console = await ConsolePage.openFromHome(shell);
    await expect(console.card('Thành Viên')).toContainText('22');
    await expect(console.card('Tài Khoản')).toContainText('5');
    await expect(console.top.getByText('Hệ thống đang hoạt động ổn định, an toàn.')).toBeVisible();
    await expect(console.top.getByRole('img', { name: 'Logo dòng họ' })).toBeVisible();
    await expect(console.top.getByText('HỆ THỐNG QUẢN TRỊ GIA PHẢ ARDELUNE')).toBeVisible();

    await console.tile('Lịch sử hệ thống').click();
    const log = console.dialog('NHẬT KÝ TƯƠNG TÁC HỆ THỐNG');
    await expect(log.getByText('Đã thêm thành viên mới Nguyễn Thị An Nhiên')).toBeVisible();
    await expect(log.getByText('2025-02-20 20:05:12')).toBeVisible();
    await log.getByRole('button', { name: 'ĐÓNG' }).click();
    await expect(log).toBeHidden();

    await console.back();
    await expect(page.getByRole('button', { name: 'Khu vực Quản trị' })).toBeVisible();
  });

  test('a failing, a refused and a malformed load each say so', async ({ page, demo }) => {
    const shell = await signIn(page, 'newadmin', 'newadmin123');
    // Set before the console is entered, because the dashboard asks for its counters on arrival.
    await demo.fail('/api/admin/stats', 403, {
      success: false,
      message: 'Phiên quản trị đã hết hạn.',
    });
    await shell.goTo('Trang chủ');
    await page.getByRole('button', { name: 'Khu vực Quản trị' }).click();
    const console = new ConsolePage(page);
    await expect(console.message('Lỗi')).toContainText('Phiên quản trị đã hết hạn.');
    // The counter reads 22 when loading succeeds, a figure without a 0, so this text shows that
    // the refused load left the card at zero.
    await expect(console.card('Thành Viên')).toContainText('0');

    // This failure carries no message of its own, so the console must supply one, whereas the 403
    // above had its own wording shown.
    await demo.fail('/api/admin/activity-logs', 500);
    await console.tile('Lịch sử hệ thống').click();
    await expect(console.message('Lỗi')).toContainText('Không thể tải lịch sử hệ thống');
    // A failed load must also take its progress indicator away, or the screen would seem to be
    // waiting still.
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    // Status and success flag both look fine here, but data is a string instead of a list. That
    // has to count as a failure, with no log dialog opened.
    await demo.fail('/api/admin/activity-logs', 200, { success: true, data: 'nhật ký' });
    await console.tile('Lịch sử hệ thống').click();
    await expect(console.message('Lỗi')).toContainText('Không thể tải lịch sử hệ thống');
    await expect(console.dialog('NHẬT KÝ TƯƠNG TÁC HỆ THỐNG')).toHaveCount(0);
  });

  test('a member is offered no console entry', async ({ page }) => {
    const shell = await signIn(page, 'member', 'member123');
    await shell.goTo('Trang chủ');
    // A button that ought to be there is awaited first. The count of zero below would pass at once
    // on a home that had not rendered yet.
    await expect(page.getByRole('button', { name: 'Lịch sử thông báo' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Khu vực Quản trị' })).toHaveCount(0);
    await shell.goTo('Cá nhân');
    await expect(page.getByText('HỒ SƠ CÁ NHÂN')).toBeVisible();
    await expect(page.getByText('Trung tâm điều hành Quản trị')).toHaveCount(0);
  });
});
