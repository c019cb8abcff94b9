/*
 * Follows the link between a login account and a person in the family tree. One test makes the
 * link as an administrator, signs out and signs in with the linked account to show that it now
 * gets in. The other has the link refused and then the account list fail, and checks that the
 * screen explains itself and recovers. AccountsPage works inside the console opened by
 * ConsolePage, and both tests find an account by the name on its card.
 */
import { test, expect } from './fixtures';
import { signIn } from './pages/sign_in';
import { AccountsPage, ConsolePage } from './pages/console';
import { ShellPage } from './pages/shell';

test.describe('account administration', () => {
  test('an administrator approves the pending account, which then reaches the shell', async ({
    page,
  }) => {
    const shell = await signIn(page, 'admin', 'admin123');
    const console = await ConsolePage.openFromHome(shell);
    const accounts = await AccountsPage.open(console);
    // A locator is looked up afresh at each use, so this one variable shows the card both before
    // and after the link.
    const pending = accounts.card('Người Chờ Duyệt');
    await expect(pending).toContainText('Chưa liên kết với hồ sơ phả hệ nào');

    await accounts.link('Người Chờ Duyệt', 'khang', 'Nguyễn Văn Khang');
    await expect(console.message('Thành công')).toContainText('Nguyễn Văn Khang');
    await expect(pending).toContainText('Đã nối phả hệ: Nguyễn Văn Khang (Đời 5)');
    await expect(pending.getByRole('button', { name: 'Hủy kết nối' })).toBeVisible();

    await console.back();
    // The first step back lands on the dashboard, where the total is still 5: linking changes an
    // existing account and adds none. The second step back leaves the console, which must happen
    // before the tabs can be used.
    await expect(console.card('Tài Khoản')).toContainText('5');
    await console.back();
    await shell.goTo('Cá nhân');
    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    // The confirmation button has the same name as the one that opened the dialog, so the search
    // is confined to the dialog.
    await page
      .getByRole('dialog', { name: 'Đăng xuất' })
      .getByRole('button', { name: 'Đăng xuất' })
      .click();

    await page.getByLabel('Email hoặc Số điện thoại').fill('pending');
    await page.getByLabel('Mật khẩu', { exact: true }).fill('pending123');
    await page.getByRole('button', { name: 'VÀO GIA PHẢ' }).click();
    const member = new ShellPage(page);
    await expect(member.tab('Trang chủ')).toBeVisible();
    // Checked after the home tab has appeared, since a heading that is merely late would also
    // count as absent.
    await expect(page.getByRole('heading', { name: 'Xác thực hồ sơ' })).toHaveCount(0);
    await member.goTo('Cá nhân');
    // The profile header writes the name in capitals; the home tab kept behind lists it too.
    await expect(page.getByText('NGUYỄN VĂN KHANG', { exact: true })).toBeVisible();
  });

  test('a refused link says why and leaves the account as it was', async ({ page, demo }) => {
    const shell = await signIn(page, 'newadmin', 'newadmin123');
    const console = await ConsolePage.openFromHome(shell);
    const accounts = await AccountsPage.open(console);
    // The path carries the id of the account to be linked, so only that account's link is refused.
    await demo.fail('/api/admin/users/3/link', 403, {
      success: false,
      message: 'Quyền quản trị của bạn đã bị thu hồi.',
    });
    await accounts.link('Người Chờ Duyệt', 'Minh', 'Nguyễn Văn Minh');
    await expect(console.message('Lỗi')).toContainText('Quyền quản trị của bạn đã bị thu hồi.');
    await expect(accounts.card('Người Chờ Duyệt')).toContainText(
      'Chưa liên kết với hồ sơ phả hệ nào',
    );

    // Leaving the screen and opening it again sends a new request for the list, and that request
    // meets this failure.
    await demo.fail('/api/admin/users', 500);
    await console.back();
    await AccountsPage.open(console);
    await expect(console.message('Lỗi')).toContainText('Không thể tải danh sách tài khoản');
    await expect(console.top.getByText('Không thể tải danh sách tài khoản')).toBeVisible();
    // Nothing lifts the failure before the retry, so the test relies on demo.fail having covered
    // just the load already made.
    await console.top.getByRole('button', { name: 'Thử lại' }).click();
    await expect(accounts.card('Người Chờ Duyệt')).toBeVisible();
  });
});
