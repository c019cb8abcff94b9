// Signing in through the app, as a person does: the profile tab's gate, then the sign-in form.
import { expect, type Page } from '@playwright/test';
import { ShellPage } from './shell';

export async function signIn(page: Page, login: string, password: string): Promise<ShellPage> {
  const shell = new ShellPage(page);
  await shell.open();
  // The family rules greet a first start; close them when they show.
  const rules = page.getByRole('button', { name: /ĐÃ RÕ/ });
  if (
    await rules.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    )
  )
    await rules.click();
  await shell.goTo('Cá nhân');
  await page.getByRole('button', { name: 'Đăng nhập ngay' }).click();
  await page.getByLabel('Email hoặc Số điện thoại').fill(login);
  await page.getByLabel('Mật khẩu', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'VÀO GIA PHẢ' }).click();
  await expect(shell.tab('Cá nhân')).toBeVisible();
  return shell;
}
