import type { Locator } from '@playwright/test';
import { test, expect, type Page } from './fixtures';
import { openSignIn } from './pages/newcomer';
import { ShellPage } from './pages/shell';
import { signIn } from './pages/sign_in';

// A small phone: the screens must give way so everything stays reachable.
test.use({ viewport: { width: 360, height: 640 } });

/** Scrolls the column that holds the element to its very end, as a thumb does. */
async function scrollToEnd(element: Locator): Promise<void> {
  await element.evaluate((el) => {
    for (let box = el.parentElement; box; box = box.parentElement) {
      if (box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY === 'auto') {
        box.scrollTop = box.scrollHeight;
        return;
      }
    }
  });
}

/** A tap on the middle of the element, wherever it lies: what is on top there gets it. */
async function tapMiddle(page: Page, element: Locator): Promise<void> {
  const box = (await element.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function expectClearOfScanner(shell: ShellPage, element: Locator): Promise<void> {
  const link = (await element.boundingBox())!;
  const button = (await shell.scanner.boundingBox())!;
  expect(link.y + link.height).toBeLessThanOrEqual(button.y);
}

test.describe('a small phone', () => {
  test('the home and the profile scroll to their ends clear of the scanner button', async ({
    page,
  }) => {
    const shell = await signIn(page, 'member', 'member123');
    await shell.goTo('Trang chủ');
    const terms = page.getByRole('dialog', { name: 'ĐIỀU KHOẢN SỬ DỤNG (EULA)' });

    const homeLink = page
      .getByRole('region', { name: 'Trang chủ' })
      .getByRole('button', { name: 'Điều khoản sử dụng (EULA) & Chính sách bảo mật' });
    await scrollToEnd(homeLink);
    await expectClearOfScanner(shell, homeLink);
    await tapMiddle(page, homeLink);
    await expect(terms).toBeVisible();
    await terms.getByRole('button', { name: 'ĐÃ RÕ VÀ ĐÓNG' }).click();
    await expect(shell.current).toHaveAccessibleName('Trang chủ');

    await shell.goTo('Cá nhân');
    // The home's link is hidden with its tab: only the profile's is a button now.
    const profileLink = page.getByRole('button', {
      name: 'Điều khoản sử dụng (EULA) & Chính sách bảo mật',
    });
    await scrollToEnd(profileLink);
    await expectClearOfScanner(shell, profileLink);
    await tapMiddle(page, profileLink);
    await expect(terms).toBeVisible();
    await terms.getByRole('button', { name: 'ĐÃ RÕ VÀ ĐÓNG' }).click();
    await expect(shell.current).toHaveAccessibleName('Cá nhân');
  });

  test('the sign-in form and its button fit above the on-screen keyboard', async ({ page }) => {
    const form = await openSignIn(page);
    // The keyboard takes the lower half: the page is resized to what is left.
    await page.setViewportSize({ width: 360, height: 340 });
    const password = page.getByLabel('Mật khẩu', { exact: true });
    await password.focus();
    await form.signInButton.scrollIntoViewIfNeeded();
    await expect(form.signInButton).toBeInViewport({ ratio: 0.95 });
    await expect(password).toBeInViewport({ ratio: 0.95 });

    await page.getByLabel('Email hoặc Số điện thoại').fill('member');
    await password.fill('member123');
    await form.signInButton.click();
    await expect(new ShellPage(page).tab('Cá nhân')).toBeVisible();
  });

  test('the registration form reaches its button above the on-screen keyboard', async ({
    page,
  }) => {
    const register = await (await openSignIn(page)).openRegistration();
    await page.setViewportSize({ width: 360, height: 340 });
    const password = register.field('Mật khẩu (ít nhất 6 ký tự)');
    await password.focus();
    const submit = page.getByRole('button', { name: 'GỬI YÊU CẦU THAM GIA' });
    await submit.scrollIntoViewIfNeeded();
    await expect(submit).toBeInViewport({ ratio: 0.95 });
    await expect(password).toBeInViewport({ ratio: 0.95 });
  });
});
