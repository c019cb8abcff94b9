/*
 * Covers two things an administrator changes for the whole clan, its settings and a broadcast
 * notification. The first test saves a new history, sends a broadcast, then changes accounts in
 * the same browser to read both as a member. The second makes the settings unreadable and the
 * broadcast refused, and checks that nothing can be saved blindly and nothing typed is lost. The
 * two helpers at the top carry the change of account; signOut has to come before signInAgain,
 * which expects the sign-in form to be showing.
 */
import { test, expect } from './fixtures';
import { signIn } from './pages/sign_in';
import { ConsolePage } from './pages/console';
import type { Page } from '@playwright/test';

/**
 * Needs the tab bar in view, so the console must be left first. The last click is scoped to the
 * dialog because its button shares its name with the one on the profile.
 */
async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Cá nhân', exact: true }).click();
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  await page
    .getByRole('dialog', { name: 'Đăng xuất' })
    .getByRole('button', { name: 'Đăng xuất' })
    .click();
}

async function signInAgain(page: Page, login: string, password: string) {
  await page.getByLabel('Email hoặc Số điện thoại').fill(login);
  await page.getByLabel('Mật khẩu', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'VÀO GIA PHẢ' }).click();
  // Waiting for the home tab lets callers use the tabs straight away.
  await expect(page.getByRole('button', { name: 'Trang chủ', exact: true })).toBeVisible();
}

test.describe('the clan settings and the clan-wide notification', () => {
  test('an administrator rewrites the clan history and broadcasts; a member reads both', async ({
    page,
  }) => {
    const shell = await signIn(page, 'admin', 'admin123');
    const console = await ConsolePage.openFromHome(shell);
    await console.open('Hệ thống', 'Cấu Hình Hệ Thống Dòng Họ');
    const history = console.top.getByLabel('Lịch Sử Dòng Họ (Phả Ký)');
    // Waits until the stored text is in the field. Filling it earlier would risk the arriving
    // settings replacing what was typed.
    await expect(history).toHaveValue(/Dòng họ được khai lập tại Thôn Đông/);
    await expect(console.top.getByLabel('Mã Nhúng Bản Đồ Từ Đường (Iframe)')).toHaveValue(
      /^<iframe src="https:\/\/www.google.com\/maps\/embed/,
    );
    // The picture's source is not a real image, so a browser that kept the handler would run it
    // and set __historyRan. The member's view must show the paragraph without that happening.
    await history.fill(
      '<h3>Phả ký mới</h3><p>Con cháu họp mặt mỗi mùa xuân.</p><img src="x" onerror="window.__historyRan=1">',
    );
    await console.top.getByRole('button', { name: 'LƯU CẤU HÌNH' }).click();
    await expect(console.message('Thành công')).toContainText('Đã lưu cấu hình hệ thống!');
    await console.back();

    await console.open('Gửi thông báo', 'Phát Loa Thông Báo');
    // Three spaces stand for a title that is present but blank. The body is filled in, so the
    // title alone causes the missing-information message.
    await console.top.getByLabel('Tiêu đề thông báo').fill('   ');
    await console.top.getByLabel('Nội dung chi tiết').fill('Họp mặt đầu xuân tại nhà thờ họ.');
    const send = console.top.getByRole('button', { name: 'PHÁT THÔNG BÁO CHO TOÀN DÒNG HỌ' });
    await send.click();
    await expect(console.message('Thiếu thông tin')).toBeVisible();
    await console.top.getByLabel('Tiêu đề thông báo').fill('  Họp mặt đầu xuân ');
    await send.click();
    // A successful broadcast returns to the dashboard by itself, which is why a single step back
    // is enough to leave the console.
    await expect(console.heading('Hệ Thống Quản Trị Tộc Họ')).toBeVisible();
    await expect(console.message('Thành công')).toContainText('Đã phát thông báo');
    await console.back();

    await signOut(page);
    await signInAgain(page, 'member', 'member123');
    await page.getByRole('button', { name: 'Cá nhân', exact: true }).click();
    await page.getByText('Về dòng họ của chúng ta').click();
    await expect(page.getByText('Con cháu họp mặt mỗi mùa xuân.')).toBeVisible();
    // Read only after the new paragraph is visible, so the markup has been rendered by then and an
    // undefined flag means the handler did not run.
    expect(await page.evaluate(() => (window as { __historyRan?: number }).__historyRan)).toBe(
      undefined,
    );
    await page.getByRole('button', { name: 'ĐÓNG' }).click();

    await page.getByRole('button', { name: 'Trang chủ', exact: true }).click();
    await page.getByRole('button', { name: 'Lịch sử thông báo' }).click();
    // The broadcast's body begins with the same words as its title, so exact is needed to match
    // the title alone.
    await expect(page.getByText('Họp mặt đầu xuân', { exact: true })).toBeVisible();
  });

  test('the editor offers no save over settings it could not read', async ({ page, demo }) => {
    const shell = await signIn(page, 'admin', 'admin123');
    const console = await ConsolePage.openFromHome(shell);
    // Opening the settings screen sends this request, so the failure has to be in place
    // beforehand.
    await demo.fail('/api/settings', 500);
    await console.open('Hệ thống', 'Cấu Hình Hệ Thống Dòng Họ');
    await expect(console.message('Lỗi')).toContainText('Không thể tải cấu hình hệ thống');
    // Saving from fields that never loaded could overwrite the stored settings with blanks, so the
    // button must be absent until a retry succeeds.
    await expect(console.top.getByRole('button', { name: 'LƯU CẤU HÌNH' })).toHaveCount(0);
    await console.top.getByRole('button', { name: 'Thử lại' }).click();
    await expect(console.top.getByLabel('Lịch Sử Dòng Họ (Phả Ký)')).toHaveValue(/Thôn Đông/);

    await console.back();
    await console.open('Gửi thông báo', 'Phát Loa Thông Báo');
    // The delay of 1500 milliseconds holds the request open long enough to see the button disabled
    // with its sending label. The refusal then arrives on the same request.
    await demo.delay('/api/admin/send-notification', 1500);
    await demo.fail('/api/admin/send-notification', 403, {
      success: false,
      message: 'Chỉ trưởng tộc được phát loa.',
    });
    await console.top.getByLabel('Tiêu đề thông báo').fill('Thử');
    await console.top.getByLabel('Nội dung chi tiết').fill('Nội dung');
    await console.top.getByRole('button', { name: 'PHÁT THÔNG BÁO CHO TOÀN DÒNG HỌ' }).click();
    await expect(console.top.getByRole('button', { name: 'Đang phát đi...' })).toBeDisabled();
    await expect(console.message('Lỗi')).toContainText('Chỉ trưởng tộc được phát loa.');
    // After a refusal the text is still there and the button works again, so the administrator can
    // retry without typing anything twice.
    await expect(console.top.getByLabel('Tiêu đề thông báo')).toHaveValue('Thử');
    await expect(
      console.top.getByRole('button', { name: 'PHÁT THÔNG BÁO CHO TOÀN DÒNG HỌ' }),
    ).toBeEnabled();
  });
});
