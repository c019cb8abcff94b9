// The session's journeys: signing out, a token the server no longer takes, a home that cannot
// load, and a registration that founds a clan.
import { test, expect } from './fixtures';
import { HomePage } from './pages/home';
import { createClanWith, openSignIn } from './pages/newcomer';
import { ProfilePage } from './pages/profile';
import { ShellPage } from './pages/shell';
import { signIn } from './pages/sign_in';

test.describe('the session', () => {
  test('a member signs out and the phone is a guest’s again, after a restart too', async ({
    page,
  }) => {
    const shell = await signIn(page, 'member', 'member123');
    const profile = await ProfilePage.open(shell);
    await expect(profile.header.getByText('NGUYỄN VĂN MINH')).toBeVisible();
    await profile.signOut();
    await expect(page.getByRole('button', { name: 'VÀO GIA PHẢ' })).toBeVisible();

    await page.reload();
    await new HomePage(page).passRules();
    await ProfilePage.open(shell);
    // The profile tab asks a guest to sign in; the member's header is gone.
    await expect(profile.signInButton).toBeVisible();
    await expect(profile.header).toHaveCount(0);
  });

  test('a token the server refuses at start leaves a guest, not a broken member', async ({
    page,
    demo,
  }) => {
    const shell = await signIn(page, 'member', 'member123');
    await demo.fail('/api/user/profile', 401, { message: 'Unauthenticated.' }, 1);
    await page.reload();
    await new HomePage(page).passRules();
    const profile = await ProfilePage.open(shell);
    await expect(profile.signInButton).toBeVisible();
    await expect(profile.header).toHaveCount(0);
    // The refused token was dropped: the next restart, answered normally, is still a guest's.
    await page.reload();
    await new HomePage(page).passRules();
    await ProfilePage.open(shell);
    await expect(profile.signInButton).toBeVisible();
  });

  test('a home that cannot load says so, and a restart shows it again', async ({ page, demo }) => {
    await demo.fail('/api/home', 500, { message: 'boom' }, 1);
    const shell = new ShellPage(page);
    await shell.open();
    const home = new HomePage(page);
    // The passing message, and the notice that stays where the totals go.
    await expect(home.message('Không thể đồng bộ dữ liệu mới nhất từ máy chủ.')).toHaveCount(2);
    await home.passRules();
    await expect(page.getByRole('button', { name: /^22 Thành Viên/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Thử lại' })).toBeVisible();

    await page.reload();
    await home.passRules();
    await expect(page.getByRole('button', { name: /^22 Thành Viên/ })).toBeVisible();
    await expect(home.message('Không thể đồng bộ')).toHaveCount(0);
  });

  test('a newcomer founds a clan and administers it at once', async ({ page }) => {
    const signInPage = await openSignIn(page);
    const register = await signInPage.openRegistration();
    await createClanWith(register, {
      clanName: 'Họ Lý Thôn Bắc',
      clanCode: 'holythonbac',
      name: 'Lý Văn Tổ',
      phone: '0912345679',
      password: 'khoitao123',
    });
    const shell = new ShellPage(page);
    await expect(shell.tab('Trang chủ')).toBeVisible();
    await expect(page.getByRole('heading', { name: /HỌ LÝ THÔN BẮC/i })).toBeVisible();
    const profile = await ProfilePage.open(shell);
    await expect(profile.consoleEntry).toBeVisible();
  });
});
