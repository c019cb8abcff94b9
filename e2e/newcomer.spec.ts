/*
 * Follows people who have no place in the tree yet, and the sign-in screen they start from.
 * Registering leads to the approval-pending screen, which holds the account until it is linked to
 * a member record and a refresh picks that up. Other tests reload that screen, cut its network,
 * switch the language, and use or hide the demo button.
 */
import { test, expect } from './fixtures';
import { ShellPage } from './pages/shell';
import { openSignIn, PendingPage } from './pages/newcomer';

test.describe('a newcomer', () => {
  test('registers by clan code, waits for approval and reaches the shell once linked', async ({
    page,
    demo,
  }) => {
    const signIn = await openSignIn(page);
    const register = await signIn.openRegistration();
    const phone = '0912345670';
    // The code is typed with spaces around it and must still find the clan. The phone is kept in a
    // constant because the account is linked by it later.
    await register.joinClan({
      code: ' ARDELUNE ',
      name: 'Nguyễn Văn Mới',
      phone,
      password: 'matkhau123',
    });

    const pending = new PendingPage(page);
    await expect(pending.title).toBeVisible();
    await expect(page.getByRole('heading', { name: 'ARDELUNE' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Nhắn hỗ trợ: 0987654321' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tham gia Nhóm Zalo' })).toBeVisible();

    // Refreshing before the link exists shows that the button alone does not let anybody in.
    await pending.refreshButton.click();
    await expect(pending.message('Chưa được duyệt')).toBeVisible();
    await expect(pending.title).toBeVisible();

    // Linking happens on the backend, so the open page learns of it at the next refresh.
    await demo.linkAccount(phone, 18);
    await pending.message('Chưa được duyệt').click(); // dismiss it
    await pending.refreshButton.click();
    await expect(pending.message('Thành công')).toContainText('Hồ sơ của bạn đã được ghép nối!');
    await expect(new ShellPage(page).tab('Trang chủ')).toBeVisible();
    await expect(pending.title).toHaveCount(0);
  });

  test('an account still waiting is held on the approval-pending screen after a restart', async ({
    page,
  }) => {
    const signIn = await openSignIn(page);
    await page.getByLabel('Email hoặc Số điện thoại').fill('pending');
    // Labels match by substring unless exact is set, so this keeps out others that merely contain
    // the words.
    await page.getByLabel('Mật khẩu', { exact: true }).fill('pending123');
    await signIn.signInButton.click();
    const pending = new PendingPage(page);
    await expect(pending.title).toBeVisible();

    // A reload drops the page's memory, so the waiting state has to be found again from what
    // outlives it.
    await page.reload();
    await expect(pending.title).toBeVisible();
    await expect(pending.refreshButton).toBeVisible();
    // Nothing of the shell stays behind it: no tabs to reach the tree or the profile.
    await expect(new ShellPage(page).bar).toHaveCount(0);
  });

  test('a refresh without a network says the network failed', async ({ page, context }) => {
    const signIn = await openSignIn(page);
    const register = await signIn.openRegistration();
    await register.joinClan({
      code: 'HOTRAN',
      name: 'Trần Văn Khách',
      phone: '0912345671',
      password: 'abc123',
    });
    const pending = new PendingPage(page);
    await expect(pending.title).toBeVisible();
    await expect(page.getByRole('heading', { name: 'HỌ TRẦN THÔN ĐÔNG' })).toBeVisible();
    // The network goes after registration, which needs it, and comes back at the end.
    await context.setOffline(true);
    await pending.refreshButton.click();
    await expect(pending.message('Lỗi kết nối')).toBeVisible();
    await context.setOffline(false);
  });
});

test.describe('the sign-in screen', () => {
  test('switches language and signs in with the demo account', async ({ page }) => {
    const signIn = await openSignIn(page);
    await signIn.chooseLanguage('🇬🇧 English');
    await expect(signIn.signInButton).toHaveText('ENTER GENEALOGY');
    // Both fields are empty, and the English answer shows that the chosen language reaches
    // messages as well as labels.
    await signIn.signInButton.click();
    await expect(page.getByRole('alert')).toContainText('Please enter account and password!');
    await signIn.demoButton.click();
    await expect(new ShellPage(page).tab('Trang chủ')).toBeVisible();
    await expect(signIn.signInButton).toHaveCount(0);
  });

  test('hides the demo button when the backend turns the demo mode off', async ({ page, demo }) => {
    // Set before the screen is opened, so its first reading of the configuration already has the
    // demo mode off.
    await demo.fail('/api/system-config', 200, { success: true, enable_demo_mode: false }, 5);
    const signIn = await openSignIn(page);
    // Waiting for this button first means the screen is drawn when the demo button is found
    // missing.
    await expect(signIn.signInButton).toBeVisible();
    await expect(signIn.demoButton).toHaveCount(0);
  });
});
