/*
 * Drives the console's member screens in a browser, as an administrator, against the demo backend.
 * The first journey adds a child and then finds it in the app itself; the second edits a deceased
 * member and deletes him. Each signs in, opens the console from the home page and works through
 * page objects that share one browser page. The expected totals belong to the seeded clan, which
 * the page fixture restores before each test, so neither journey relies on the other having run.
 */
import { test, expect } from './fixtures';
import { signIn } from './pages/sign_in';
import { ConsolePage, MembersPage } from './pages/console';
import { MemberPage } from './pages/member';

test.describe('member records', () => {
  test('an administrator adds a child with parents and a birth date, and the tree shows it', async ({
    page,
  }) => {
    const shell = await signIn(page, 'admin', 'admin123');
    const console = await ConsolePage.openFromHome(shell);
    const members = await MembersPage.open(console);
    // A locator is looked up anew at each check, so this one constant reads 22 here and 23 after
    // the save.
    const band = console.top.getByRole('group', { name: 'Thống kê' });
    await expect(band).toContainText('22');

    await console.top.getByRole('button', { name: 'Thêm thành viên' }).click();
    await expect(console.heading('Thêm Thành Viên Mới')).toBeVisible();
    await members.field('Họ và tên (*)').fill('Nguyễn Văn Thử');
    await members.field('Đời thứ (*)').fill('7');
    await console.top.getByRole('button', { name: 'Chọn Bố' }).click();
    await members.pick('Chọn Bố', 'Bảo', 'Nguyễn Văn Bảo');
    await expect(console.top.getByText('Nguyễn Văn Bảo (Đời 6)')).toBeVisible();
    await console.top.getByRole('button', { name: 'Chọn Mẹ' }).click();
    await members.pick('Chọn Mẹ', 'An Nhiên', 'Nguyễn Thị An Nhiên');

    await members.field('Ngày sinh').click();
    const picker = console.dialog('Chọn ngày');
    // The exact match matters: by substring, "1" would also fit 10 to 19, 21 and 31, and the click
    // would be refused as ambiguous.
    await picker.getByRole('gridcell', { name: '1', exact: true }).click();
    await picker.getByRole('button', { name: 'CHỌN' }).click();
    // Only the day is fixed, because the picker's month is not chosen here: 2031-05-01 would pass,
    // 2031-05-02 would not.
    await expect(members.field('Ngày sinh')).toHaveValue(/^\d{4}-\d{2}-01$/);

    // "2a" is there to be refused. The second save follows with only this field filled again, so
    // the form must stay open and keep the rest.
    await members.field('Thứ tự (Con cả/thứ)').fill('2a');
    await console.top.getByRole('button', { name: 'LƯU THÀNH VIÊN' }).click();
    await expect(console.message('Lỗi')).toContainText('Không thể lưu thông tin thành viên');
    await members.field('Thứ tự (Con cả/thứ)').fill('2');
    await console.top.getByRole('button', { name: 'LƯU THÀNH VIÊN' }).click();

    await expect(console.heading('Quản Lý Thành Viên Phả Hệ')).toBeVisible();
    await expect(console.message('Thành công')).toContainText('Đã thêm thành viên mới!');
    // One more than the 22 at the start, so the refused save added no record.
    await expect(band).toContainText('23');
    await members.search.fill('Thử');
    await expect(members.row('Nguyễn Văn Thử')).toContainText('Đ7');
    await expect(members.row('Nguyễn Văn Thử')).toContainText('Còn sống');

    // Two steps back, one for the member list and one for the console, because the member's page
    // is opened from the app's shell.
    await console.back();
    await console.back();
    const member = await MemberPage.open(shell, 'Nguyễn Văn Thử');
    await expect(member.title).toHaveText('Nguyễn Văn Thử');
  });

  test('an edit keeps a deceased member deceased; a delete asks first', async ({ page }) => {
    const shell = await signIn(page, 'admin', 'admin123');
    const console = await ConsolePage.openFromHome(shell);
    const members = await MembersPage.open(console);
    await members.search.fill('Cường');
    await members
      .row('Nguyễn Văn Cường')
      .getByRole('button', { name: 'Sửa Nguyễn Văn Cường' })
      .click();
    await expect(console.heading('Sửa Hồ Sơ Thành Viên')).toBeVisible();
    // Checked before the save, and again in the list after it: an edit of the phone number alone
    // must not bring the member back to life.
    await expect(console.top.getByRole('radio', { name: 'Đã mất' })).toBeChecked();
    await members.field('Số điện thoại').fill('0909000008');
    await console.top.getByRole('button', { name: 'CẬP NHẬT HỒ SƠ' }).click();
    await expect(console.heading('Quản Lý Thành Viên Phả Hệ')).toBeVisible();
    // The earlier search text is gone after the save. Searching by the new number then shows that
    // it was stored.
    await expect(members.search).toHaveValue('');
    await members.search.fill('0909000008');
    await expect(members.row('Nguyễn Văn Cường')).toContainText('Đã mất');

    await members
      .row('Nguyễn Văn Cường')
      .getByRole('button', { name: 'Xóa Nguyễn Văn Cường' })
      .click();
    await console.dialog('Xác nhận xóa').getByRole('button', { name: 'Xóa' }).click();
    await expect(console.message('Thành công')).toContainText('Đã xóa thành viên');
    await expect(console.top.getByText('Nguyễn Văn Cường')).toHaveCount(0);
    // The seeded 22 less the one deleted.
    await expect(console.top.getByRole('group', { name: 'Thống kê' })).toContainText('21');
  });
});
