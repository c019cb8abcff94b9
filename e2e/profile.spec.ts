/*
 * Drives the profile tab as a member and as an administrator: editing personal details, entering
 * the admin console and having a password change refused. Each test signs in by itself, goes to
 * the tab and then finds its way by visible texts and labels, so none relies on a page left open
 * by another.
 */
import { test, expect } from './fixtures';
import { signIn } from './pages/sign_in';

test.describe('the profile tab', () => {
  test('a member edits the profile and sees the change on the profile tab', async ({ page }) => {
    const shell = await signIn(page, 'member', 'member123');
    await shell.goTo('Cá nhân');
    const header = page.locator('header', { hasText: 'HỒ SƠ CÁ NHÂN' });
    await expect(header.getByText('NGUYỄN VĂN MINH')).toBeVisible();
    // Comes after the member's name has shown; on a tab still loading, a count of zero would pass
    // without proving anything.
    await expect(page.getByText('QUẢN TRỊ DÒNG HỌ (ADMIN)')).toHaveCount(0);

    await page.getByText('Cập nhật thông tin cá nhân').click();
    await expect(page.getByLabel('Ngày sinh (DD/MM/YYYY)')).toHaveValue('15/06/1988');
    await page.getByLabel('Số điện thoại').fill('0988777666');
    // Typed without leading zeros: 7/5/1989 has to come back in the header as 07/05/1989.
    await page.getByLabel('Ngày sinh (DD/MM/YYYY)').fill('7/5/1989');
    await page.getByRole('button', { name: 'LƯU THAY ĐỔI' }).click();

    await expect(page.getByText('Chỉnh Sửa Hồ Sơ Cá Nhân')).toHaveCount(0);
    await expect(header.getByText('0988777666')).toBeVisible();
    await expect(header.getByText('07/05/1989')).toBeVisible();
  });

  test('an administrator sees the console entry and opens it', async ({ page }) => {
    const shell = await signIn(page, 'admin', 'admin123');
    await shell.goTo('Cá nhân');
    await page.getByText('Trung tâm điều hành Quản trị').click();
    await expect(page.getByRole('heading', { name: 'Hệ Thống Quản Trị Tộc Họ' })).toBeVisible();
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await expect(page.getByText('HỒ SƠ CÁ NHÂN')).toBeVisible();
  });

  test('a refused password change says why and the dialog starts empty again', async ({ page }) => {
    const shell = await signIn(page, 'member', 'member123');
    await shell.goTo('Cá nhân');
    await page.getByText('Đổi mật khẩu').click();
    const dialog = page.getByRole('dialog', { name: 'ĐỔI MẬT KHẨU' });
    await dialog.getByLabel('Mật khẩu hiện tại').fill('wrong-one');
    // exact is needed because the confirmation field's label also contains these words, and a
    // loose match ignores case, so it would find both fields.
    await dialog.getByLabel('Mật khẩu mới', { exact: true }).fill('next1234');
    await dialog.getByLabel('Xác nhận mật khẩu mới').fill('next1234');
    await dialog.getByRole('button', { name: 'CẬP NHẬT' }).click();
    await expect(
      page.getByRole('alert').getByText('Mật khẩu hiện tại không chính xác!'),
    ).toBeVisible();
    await expect(dialog).toBeHidden();
    await page.getByText('Đổi mật khẩu').click();
    await expect(
      page.getByRole('dialog', { name: 'ĐỔI MẬT KHẨU' }).getByLabel('Mật khẩu hiện tại'),
    ).toHaveValue('');
  });
});
